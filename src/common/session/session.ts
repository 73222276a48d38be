import { keyValueStore } from '../../platform/kv_store/index.ts';
import { StoreKeys } from '../config/store_keys.ts';
import { debugLog } from '../log.ts';

const TOKEN_KEY = StoreKeys.token;

/** The token header every request to the game server carries. */
export type TokenHeader = {
  carry(token: string): void;
  drop(): void;
};

export type SessionDeps = {
  store: Pick<typeof keyValueStore, 'opened'>;
  header: TokenHeader;
};

/**
 * The sign-in session: the one owner of the stored token and of the token header. Sign-in, sign-out,
 * account deletion, the server's "token invalid" reply and the route guard all go through it.
 */
export class Session {
  /** The token this session last gave the header, so one sign-in sets the header once. */
  #carried: string | undefined;

  constructor(private readonly deps: SessionDeps) {}

  /** The stored token, read afresh (it may have been removed since); undefined when none is a string. */
  storedToken(): string | undefined {
    const token = this.deps.store.opened().read(TOKEN_KEY);
    return typeof token === 'string' ? token : undefined;
  }

  /** A stored token counts even when empty; read afresh, since it may have been removed since. */
  isSignedIn(): boolean {
    const token = this.deps.store.opened().read(TOKEN_KEY);
    return token !== undefined && token !== null;
  }

  /** Requests run as this account from now on; nothing is stored until the sign-in ends (`signIn`). */
  carry(token: string): void {
    if (this.#carried === token) return;
    this.#carried = token;
    this.deps.header.carry(token);
  }

  /**
   * Ends a sign-in: the header carries the token and the store keeps it. Rejects when the device refused
   * the write; the header and the store's memory still hold it, so this run stays signed in.
   */
  signIn(token: string): Promise<void> {
    this.carry(token);
    return this.deps.store.opened().write(TOKEN_KEY, token);
  }

  /** Sign-out and account deletion: the stored token goes and no request carries it any more. */
  signOut(): void {
    void this.deps.store
      .opened()
      .remove(TOKEN_KEY)
      .catch((error: unknown) => debugLog('removing the token failed', error));
    this.#carried = undefined;
    this.deps.header.drop();
  }

  /**
   * The server said the token is no longer valid: the HTTP gateway has stopped sending it already; the
   * stored token goes. Rejects when the store could not remove it.
   */
  expired(): Promise<void> {
    this.#carried = undefined;
    return this.deps.store.opened().remove(TOKEN_KEY);
  }
}

let gatewayHeader: TokenHeader | undefined;

/** The HTTP gateway hands its header over here as it loads: no request leaves before that. */
export function bindTokenHeader(header: TokenHeader): void {
  gatewayHeader = header;
}

/** The app's session, over the app's key-value store and the gateway's header. */
export const session = new Session({
  store: keyValueStore,
  header: {
    carry: (token) => gatewayHeader?.carry(token),
    drop: () => gatewayHeader?.drop(),
  },
});
