import type { Middleware } from '../../../kit/index.ts';
import { keyValueStore } from '../../../platform/kv_store/index.ts';
import { debugLog } from '../../log.ts';

/** Sends a user without a stored token to the login screen instead of the guarded route. */
export class LoginMiddleware implements Middleware {
  redirect(route: string): string | null {
    debugLog(`LoginMiddleware route--- {${route}}`);
    // Read afresh each time: the token may have been removed since the last check.
    const token = keyValueStore.box().read('token');
    return token === undefined || token === null ? '/login' : null;
  }
}
