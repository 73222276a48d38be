import { navigator } from '../../kit/index.ts';
import {
  AppUpdate,
  type AppUpdatePlugin,
  type CheckUpdateOptions,
  type UpdateEntity,
  type UpdateErrorEvent,
  type UpdateInitOptions,
} from '../../platform/app_update/index.ts';
import { PackageInfo, type PackageInfoPlugin } from '../../platform/package_info/index.ts';
import type { VendorBridge } from '../../platform/vendor_bridge.ts';
import { type EndpointTable, get, noFields } from '../api/endpoints.ts';
import { gameServerUrl } from '../config/game_server.ts';
import { debugLog } from '../log.ts';
import { AppUpgradeRes } from '../models/network/app_upgrade_res.ts';

export const upgradeEndpoints = {
  // Fetched by the in-app update service itself, without the app's headers; the app parses the body.
  checkUpdate: get('/gameapi/config/getDownloadAppUrl', noFields, AppUpgradeRes, {
    signedIn: false,
    fetchedBy: 'update service',
    check: [{}],
  }),
} as const satisfies EndpointTable;

const INIT_SETTINGS: UpdateInitOptions = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 25000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: null,
};

const checkSettings = (): CheckUpdateOptions => ({
  url: gameServerUrl(`${upgradeEndpoints.checkUpdate.path}?env=prod`),
  params: null,
  supportBackgroundUpdate: true,
  isAutoMode: false,
  isCustomParse: true,
  themeColor: '#FF1384FA',
  topImageRes: 'app_upgrade_bg_top',
  buttonTextColor: '',
  widthRatio: null,
  heightRatio: null,
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
});

/** Error codes whose `detailMsg` the user is shown: the check request failed, the download failed. */
const SHOWN_ERRORS = new Set([2000, 4000]);
// Longer than the service's own request time-out, so a check that never reports back still ends.
const CHECK_RESULT_MS = 30_000;

/** What a check came to: an update offered, none, or a failure (`reported`: the user saw a notice). */
export type CheckOutcome = 'update' | 'none' | 'failed' | 'reported';

/** A version part that is not a decimal integer. */
export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
}

function versionPart(part: string): bigint {
  if (!/^[+-]?\d+$/.test(part)) throw new VersionFormatError(`Invalid version part: "${part}"`);
  return BigInt(part);
}

/**
 * 1 when `a` is the newer version, -1 when `b` is, 0 when they are the same: dotted parts compared as
 * integers, and the longer text is newer only through a remaining part above 0. A part that is not an
 * integer (empty, "7-beta") throws, but only when the comparison reaches it.
 */
export function compareVersion(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const n = Math.min(left.length, right.length);
  for (let i = 0; i < n; i += 1) {
    const x = versionPart(left[i] ?? '');
    const y = versionPart(right[i] ?? '');
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (left.length === right.length) return 0;
  const [rest, sign] = left.length > right.length ? [left, 1] : [right, -1];
  for (const part of rest.slice(n)) {
    if (versionPart(part) > 0n) return sign;
  }
  return 0;
}

export type UpgradeDeps = {
  service: VendorBridge<AppUpdatePlugin>;
  packageInfo: PackageInfoPlugin;
  showNotice: (title: string, message: string) => void;
  /** Release builds install only from an https address. */
  isRelease: boolean;
};

/** The app's side of the in-app update service: its set-up, the parse call-back and the error call-back. */
export class AppUpgrade {
  private waiters: ((outcome: CheckOutcome) => void)[] = [];
  private ready: Promise<boolean> | undefined;
  private listening: Promise<unknown> | undefined;

  constructor(private readonly deps: UpgradeDeps) {}

  /** Installs the two call-back handlers and sets the service up; false when that fails. */
  init(): Promise<boolean> {
    this.ready ??= this.setUp();
    return this.ready;
  }

  /** Sends the check; its outcome comes through the call-backs and the service's own dialog. */
  checkUpdate(): void {
    this.deps.service.checkUpdate(checkSettings()).catch((error: unknown) => {
      debugLog('checkUpdate failed', error);
      this.settle('failed');
    });
  }

  /** A check whose outcome the caller waits for (the about page's "检查更新"). */
  async checkForUpdate(): Promise<CheckOutcome> {
    if (!(await this.init())) return 'failed';
    const outcome = new Promise<CheckOutcome>((resolve) => {
      const timer = setTimeout(() => finish('failed'), CHECK_RESULT_MS);
      const finish = (value: CheckOutcome) => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== finish);
        resolve(value);
      };
      this.waiters.push(finish);
    });
    this.checkUpdate();
    return outcome;
  }

  /** The parse handler: the fetched body to the update description; throws when it cannot be read. */
  async onCustomUpdateParse(updateJson: string | null): Promise<UpdateEntity> {
    if (updateJson === null) throw new Error('no update_json');
    const json: unknown = JSON.parse(updateJson);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('update_json is not a JSON object');
    }
    // The envelope's code is not looked at: a complete `data` is acted on whatever the code says.
    const res = AppUpgradeRes.fromJson(json);
    const { version } = await this.deps.packageInfo.getInfo();
    const data = res.data;
    if (data === null) throw new Error('no version description');
    const hasUpdate = compareVersion(data.android_version_code, version) === 1;
    if (hasUpdate && this.deps.isRelease && !/^https:\/\//i.test(data.android_download_url)) {
      throw new Error(`refusing a download address that is not https: ${data.android_download_url}`);
    }
    return {
      hasUpdate,
      isForce: true,
      isIgnorable: null,
      versionCode: 1,
      versionName: data.android_version_code,
      updateContent: data.android_download_description,
      downloadUrl: data.android_download_url,
      apkSize: null,
      apkMd5: null,
    };
  }

  /** The error handler: logged always, shown for the failed check request and the failed download. */
  onUpdateError(error: UpdateErrorEvent): void {
    debugLog('onUpdateError', error);
    const shown = SHOWN_ERRORS.has(error.code);
    if (shown) this.deps.showNotice('提示', error.detailMsg);
    // "No newer version" arrives here as well, after its parse already settled the check.
    this.settle(shown ? 'reported' : 'failed');
  }

  private async setUp(): Promise<boolean> {
    if (!this.deps.service.isAvailable()) {
      // A build without the update service makes no check, now or later.
      debugLog('AppUpgradeUtils.init: the update service is not in this build');
      return false;
    }
    try {
      this.listening ??= this.listen();
      await this.listening;
      const reply = await this.deps.service.init(INIT_SETTINGS);
      debugLog(`初始化成功: ${reply.message}`);
      return true;
    } catch (error) {
      debugLog('AppUpgradeUtils.init failed', error);
      // A later check tries again.
      this.ready = undefined;
      return false;
    }
  }

  private listen(): Promise<unknown> {
    const { service } = this.deps;
    return Promise.all([
      service.addListener('onUpdateError', (event) => this.onUpdateError(event)),
      service.addListener('onCustomUpdateParse', ({ requestId, update_json: updateJson }) => {
        this.onCustomUpdateParse(updateJson)
          .then(
            (entity) => {
              this.settle(entity.hasUpdate ? 'update' : 'none');
              return service.answerCustomUpdateParse({ requestId, entity });
            },
            (error: unknown) => {
              debugLog('onCustomUpdateParse failed', error);
              this.settle('failed');
              return service.answerCustomUpdateParse({ requestId, error: String(error) });
            },
          )
          .catch((error: unknown) => debugLog('answerCustomUpdateParse failed', error));
      }),
    ]);
  }

  private settle(outcome: CheckOutcome): void {
    const waiter = this.waiters[0];
    waiter?.(outcome);
  }
}

/** The process's one update-service client. */
export const AppUpgradeUtils = new AppUpgrade({
  service: AppUpdate,
  packageInfo: PackageInfo,
  showNotice: (title, message) => navigator.showNotice(title, message),
  isRelease: import.meta.env.MODE === 'release',
});
