import { ALL_STORE_KEYS } from '../common/config/store_keys.ts';
import { keyValueStore } from '../platform/kv_store/index.ts';

// Imported first by the entry, for this effect: the key-value store starts opening as soon as its own
// code is evaluated, so its reads (round trips over the bridge on the phone, the keystore's among them)
// are under way while the rest of the app's code is still being evaluated. `main()` waits for the same
// opening; a failure here is its to handle (a failed opening is tried again by the next `open()`).
keyValueStore.open({ expected: ALL_STORE_KEYS }).catch(() => undefined);
