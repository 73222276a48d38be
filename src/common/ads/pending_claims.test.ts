/*
 * Runs sequences of add and remove on a PendingClaims over an in-memory store, then checks the raw
 * value left under the single key. A second instance over the same store must read the same
 * orders, so nothing may depend on the state of the first object. Separate cases start from a
 * value of another shape, or have the device refuse the write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { PENDING_CLAIMS_KEY, PendingClaims } from './pending_claims.ts';

/** A key-value store over a map, as the app's store reads and writes. */
function memoryStore(initial?: StoreValue) {
  const values = new Map<string, StoreValue>();
  // With no initial value the key stays absent, so the first read gives undefined and not an empty
  // record.
  if (initial !== undefined) values.set(PENDING_CLAIMS_KEY, initial);
  const store = {
    // The cast checks nothing at run time, so a seeded value of the wrong shape reaches
    // PendingClaims as it is.
    read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
    write: vi.fn(async (key: string, value: StoreValue) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  return { store, stored: () => values.get(PENDING_CLAIMS_KEY) };
}

type Step = ['add' | 'remove', number, string];

describe('PendingClaims', () => {
  it.each<{ name: string; steps: Step[]; stored: StoreValue | undefined }>([
    { name: 'one verified order', steps: [['add', 7, 'A']], stored: { '7': ['A'] } },
    {
      name: 'orders in the order verified',
      steps: [
        ['add', 7, 'A'],
        ['add', 7, 'B'],
      ],
      stored: { '7': ['A', 'B'] },
    },
    {
      name: 'an order verified twice, once',
      steps: [
        ['add', 7, 'A'],
        ['add', 7, 'A'],
      ],
      stored: { '7': ['A'] },
    },
    {
      name: 'each user their own orders',
      steps: [
        ['add', 7, 'A'],
        ['add', 8, 'A'],
        ['add', 8, 'C'],
      ],
      stored: { '7': ['A'], '8': ['A', 'C'] },
    },
    {
      name: 'an answered order forgotten',
      steps: [
        ['add', 7, 'A'],
        ['add', 7, 'B'],
        ['remove', 7, 'A'],
      ],
      stored: { '7': ['B'] },
    },
    {
      name: 'the last order forgotten, and the key with it',
      steps: [
        ['add', 7, 'A'],
        ['remove', 7, 'A'],
      ],
      stored: undefined,
    },
    {
      name: "one user's answer leaving another's order",
      steps: [
        ['add', 7, 'A'],
        ['add', 8, 'A'],
        ['remove', 8, 'A'],
      ],
      stored: { '7': ['A'] },
    },
    {
      name: 'an unknown order forgotten: nothing',
      steps: [
        ['add', 7, 'A'],
        ['remove', 7, 'Z'],
        ['remove', 9, 'A'],
      ],
      stored: { '7': ['A'] },
    },
    { name: 'an empty order id is no order', steps: [['add', 7, '']], stored: undefined },
  ])('keeps $name', async ({ steps, stored }) => {
    const { store, stored: read } = memoryStore();
    const pending = new PendingClaims(store);

    // The step's first item picks the method. Each call is awaited because the next one reads the
    // whole stored record and builds its own from it.
    for (const [step, user, order] of steps) await pending[step](user, order);

    expect(read()).toEqual(stored);
    // What another start reads back from the device.
    const next = new PendingClaims(store);
    // When nothing is stored, both users must read an empty list; a user without an entry reads
    // the same.
    for (const user of [7, 8]) {
      expect(next.orders(user)).toEqual(
        (stored as Record<string, string[]> | undefined)?.[String(user)] ?? [],
      );
    }
  });

  it.each([
    { name: 'text', value: 'A' },
    { name: 'a list', value: ['A'] },
    { name: 'a user with a number for orders', value: { '7': 5 } },
    { name: 'an order id that is a number', value: { '7': ['A', 3] } },
  ])('reads $name written by something else as nothing pending, and writes over it', async ({ value }) => {
    // One bad entry discards the whole value: with `['A', 3]` the valid 'A' is not pending either.
    const { store, stored } = memoryStore(value);
    const pending = new PendingClaims(store);

    expect(pending.orders(7)).toEqual([]);
    await pending.add(7, 'B');
    // Exact equality shows that the new record replaces the old value and merges nothing from it.
    expect(stored()).toEqual({ '7': ['B'] });
  });

  it('a write the device refuses costs the memory, not the caller', async () => {
    const { store } = memoryStore();
    // The rejection replaces the map's write for this one call, so add only resolves if
    // PendingClaims catches the error itself.
    store.write.mockRejectedValueOnce(new Error('disk full'));

    await expect(new PendingClaims(store).add(7, 'A')).resolves.toBeUndefined();
  });
});
