import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { nativeCalls } from '../native_calls';
import type { HttpTransport } from './definitions';
import { createNativeTransport } from './native_transport';
import { fetchTransport } from './web';

export type { HttpTransport, NativeHttp, TransportRequest, TransportResponse } from './definitions';

/** Native HTTP on the phone (no WebView origin, no CORS), fetch in the browser. */
export const httpTransport: HttpTransport = Capacitor.isNativePlatform()
  ? createNativeTransport(nativeCalls('CapacitorHttp', CapacitorHttp, ['request']))
  : fetchTransport;
