/*
 * Shares one network status, created without a window where none exists.
 */
import { createNetworkStatus } from './network_status';

export type { NetworkStatus } from './definitions';

export const networkStatus = createNetworkStatus(typeof window === 'undefined' ? undefined : window);
