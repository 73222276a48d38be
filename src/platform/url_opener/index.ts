import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { openWebUrl } from './web';
import { toWebUrl } from './web_url';

/** Opens web pages outside the app. */
export const urlOpener = {
  /** Opens an http(s) `url` in the system's browser; rejects, opening nothing, for any other scheme. */
  async open(url: string): Promise<void> {
    const address = toWebUrl(url);
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: address });
      return;
    }
    openWebUrl(address);
  },
};
