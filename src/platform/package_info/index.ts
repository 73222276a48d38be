import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { PackageInfoPlugin } from './definitions';

export * from './definitions';

/** The version name Android reports for the installed package; the package's own version in the browser. */
export const PackageInfo: PackageInfoPlugin = Capacitor.isNativePlatform()
  ? {
      async getInfo() {
        const { App } = await import('@capacitor/app');
        return { version: (await App.getInfo()).version };
      },
    }
  : registerPlugin<PackageInfoPlugin>('PackageInfo', {
      web: loadOnce(() => import('./web').then((m) => new m.PackageInfoWeb())),
    });
