/** Anything the store can hold: JSON values. */
export type StoreValue = string | number | boolean | null | StoreValue[] | { [key: string]: StoreValue };

/** The store once opened, every key loaded into memory: reads come from memory, writes go to memory at once and to the device after. */
export type OpenedStore = {
  /** The value under `key`, or undefined when absent or unreadable. */
  read<T extends StoreValue = StoreValue>(key: string): T | undefined;
  /** Stores `value` under `key`; later reads see it at once, the promise settles once it is persisted. */
  write(key: string, value: StoreValue): Promise<void>;
  /** Deletes `key`; later reads see it gone at once. */
  remove(key: string): Promise<void>;
};

/** The app's one key-value store. */
export type KeyValueStore = {
  /**
   * Loads every key into memory; idempotent, always yields the same opened store. `expected`: the keys a
   * start usually finds, read beside the key list (the first call's count).
   */
  open(options?: { expected?: readonly string[] }): Promise<OpenedStore>;
  /** What `open` yielded; throws when `open` has not completed yet. */
  opened(): OpenedStore;
};
