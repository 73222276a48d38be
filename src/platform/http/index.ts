import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpTransport } from './definitions';
import { createNativeTransport } from './native_transport';
import { fetchTransport } from './web';

export type { HttpTransport, NativeHttp, TransportRequest, TransportResponse } from './definitions';

/** Native HTTP on the phone (no WebView origin, no CORS), fetch in the browser. */
export const httpTransport: HttpTransport = Capacitor.isNativePlatform()
  ? createNativeTransport(CapacitorHttp)
  : fetchTransport;
