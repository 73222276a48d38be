import type { ImageDataPlugin } from './definitions';

/** The browser has no fetch outside the page's origin rules, so the page's own fetch is always used. */
export const webImageData: ImageDataPlugin = {
  async fetchAsDataUrl() {
    return false;
  },
};
