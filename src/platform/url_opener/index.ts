/*
 * Checks that an address is http(s), then opens it in Capacitor's Browser on a native platform or
 * in a new tab elsewhere.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlOpenerPlugin } from './definitions';
import { openWebUrl } from './web';
import { toWebUrl } from './web_url';

export * from './definitions';

export const urlOpener: UrlOpenerPlugin = {
  async open(url: string): Promise<void> {
    const address = toWebUrl(url);
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: address });
      return;
    }
    openWebUrl(address);
  },
};
