import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { GallerySaverPlugin } from './definitions';
import { createMediaGallerySaver } from './media_gallery_saver';

export * from './definitions';

// The album the app's pictures go to.
const ALBUM = '答题乐园';

/** The photo gallery: the media plugin on the phone, a recording download in the browser. */
export const GallerySaver: GallerySaverPlugin = Capacitor.isNativePlatform()
  ? {
      async saveImage(options) {
        const { Media } = await import('@capacitor-community/media');
        return createMediaGallerySaver(Media, ALBUM).saveImage(options);
      },
    }
  : registerPlugin<GallerySaverPlugin>('GallerySaver', {
      web: loadOnce(() => import('./web').then((m) => new m.GallerySaverWeb())),
    });
