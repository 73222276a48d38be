import { keyValueStore } from '../platform/kv_store/index.ts';

/**
 * The key-value store's opening, begun as this module is evaluated: the entry imports it first, so its
 * reads (round trips over the bridge on the phone, the keystore's among them) are under way while the
 * rest of the app's code is still being evaluated, not only after it.
 */
export const storeOpening = keyValueStore.open();
