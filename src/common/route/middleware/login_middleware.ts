import type { Middleware } from '../../../kit/index.ts';
import { keyValueStore } from '../../../platform/kv_store/index.ts';
import { debugLog } from '../../log.ts';

/** A stored token counts even when empty; read afresh, since it may have been removed since. */
export function hasStoredToken(): boolean {
  const token = keyValueStore.opened().read('token');
  return token !== undefined && token !== null;
}

/** Sends a user without a stored token to the login screen instead of the guarded route. */
export class LoginMiddleware implements Middleware {
  redirect(route: string): string | null {
    debugLog(`LoginMiddleware route--- {${route}}`);
    return hasStoredToken() ? null : '/login';
  }
}
