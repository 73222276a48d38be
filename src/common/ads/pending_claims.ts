import type { OpenedStore, StoreValue } from '../../platform/kv_store/index.ts';
import { StoreKeys } from '../config/store_keys.ts';
import { debugLog } from '../log.ts';

export const PENDING_CLAIMS_KEY = StoreKeys.pendingAdClaims;

type Stored = Record<string, string[]>;

function isStored(value: StoreValue | undefined): value is Stored {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (orders) => Array.isArray(orders) && orders.every((order) => typeof order === 'string'),
  );
}

/**
 * The rewarded videos whose reward the network verified and whose claim the server has not answered,
 * kept per user in the key-value store: a reward outlives an app that dies before its claim is answered.
 */
export class PendingClaims {
  constructor(private readonly store: Pick<OpenedStore, 'read' | 'write' | 'remove'>) {}

  /** The user's pending orders, oldest first. */
  orders(userId: number): string[] {
    return this.#all()[String(userId)] ?? [];
  }

  /** Remembers a verified order; an order already pending stays once. */
  add(userId: number, orderId: string): Promise<void> {
    const all = this.#all();
    const orders = all[String(userId)] ?? [];
    if (orderId === '' || orders.includes(orderId)) return Promise.resolve();
    return this.#save({ ...all, [String(userId)]: [...orders, orderId] });
  }

  /** Forgets an order once the server has answered its claim. */
  remove(userId: number, orderId: string): Promise<void> {
    const all = this.#all();
    const orders = all[String(userId)];
    if (!orders?.includes(orderId)) return Promise.resolve();
    const left = orders.filter((order) => order !== orderId);
    const { [String(userId)]: _gone, ...others } = all;
    return this.#save(left.length > 0 ? { ...others, [String(userId)]: left } : others);
  }

  #all(): Stored {
    const value = this.store.read(PENDING_CLAIMS_KEY);
    if (value === undefined || isStored(value)) return value ?? {};
    // Written by something else: there is nothing to claim in it, and it is no reason to fail a reward.
    debugLog(`${PENDING_CLAIMS_KEY}: unreadable value dropped`, value);
    return {};
  }

  #save(all: Stored): Promise<void> {
    const write =
      Object.keys(all).length === 0
        ? this.store.remove(PENDING_CLAIMS_KEY)
        : this.store.write(PENDING_CLAIMS_KEY, all);
    // The store already reads the new value; a device write that fails costs the memory of a reward, not the app.
    return write.catch((error: unknown) => debugLog(`${PENDING_CLAIMS_KEY}: not written`, error));
  }
}
