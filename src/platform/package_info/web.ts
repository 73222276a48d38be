import { WebPlugin } from '@capacitor/core';
import { simulator } from '../simulator';
import type { PackageInfo, PackageInfoPlugin } from './definitions';

/** The web build reports the package's version; the setting "app.version" stands in for another build. */
export class PackageInfoWeb extends WebPlugin implements PackageInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    simulator.record('PackageInfo', 'getInfo', {});
    return { version: simulator.setting('app.version') ?? __APP_VERSION__ };
  }
}
