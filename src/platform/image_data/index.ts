import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { ImageDataPlugin } from './definitions';
import { createNativeImageData } from './native_image_data';
import { webImageData } from './web';

export * from './definitions';

/** Pictures fetched natively on the phone, for captures; false in the browser. */
export const imageData: ImageDataPlugin = Capacitor.isNativePlatform()
  ? createNativeImageData(CapacitorHttp)
  : webImageData;
