import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { createImageData } from './image_data';

/** Pictures fetched natively on the phone, for captures; false in the browser. */
export const imageData = createImageData(Capacitor.isNativePlatform() ? CapacitorHttp : undefined);
