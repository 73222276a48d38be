import type { StoreValue } from './definitions';

export function encodeStoreValue(value: StoreValue): string {
  return JSON.stringify(value);
}

/** Undefined for text that is not JSON, so a damaged entry reads as absent instead of breaking start-up. */
export function decodeStoreValue(text: string): StoreValue | undefined {
  try {
    return JSON.parse(text) as StoreValue;
  } catch {
    return undefined;
  }
}
