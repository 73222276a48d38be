import type { PluginListenerHandle } from '@capacitor/core';

/** The service's settings, given once at start. */
export type UpdateInitOptions = {
  /** Logs the service's steps. */
  debug: boolean;
  /** Fetches the check address with GET (otherwise POST). */
  isGet: boolean;
  /** Sends a POST body as JSON (otherwise as a form). */
  isPostJson: boolean;
  /** Time-out of the check request, in milliseconds. */
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  /** Extra request parameters, or null. */
  params: Record<string, unknown> | null;
};

/** One check: where the version description is, and how the update dialog looks. */
export type CheckUpdateOptions = {
  /** The full check address; the service fetches it itself, without the app's headers. */
  url: string;
  params: Record<string, unknown> | null;
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  /** The service hands the fetched body to the app ("onCustomUpdateParse") instead of reading it itself. */
  isCustomParse: boolean;
  /** ARGB, such as "#FF1384FA". */
  themeColor: string;
  /** The name of an image resource of the Android package, drawn above the dialog. */
  topImageRes: string;
  buttonTextColor: string;
  widthRatio: number | null;
  heightRatio: number | null;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
};

/** The update as the app describes it to the service after parsing. */
export type UpdateEntity = {
  hasUpdate: boolean;
  /** A forced update cannot be dismissed. */
  isForce: boolean;
  isIgnorable: boolean | null;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  apkSize: number | null;
  apkMd5: string | null;
};

/** The fetched version description, for the app to parse; answered with `answerCustomUpdateParse`. */
export type CustomUpdateParseEvent = {
  /** Ties the answer to this call-back. */
  requestId: string;
  /** The fetched body as text; null when there was none. */
  update_json: string | null;
};

/**
 * A failure of the service: 2000 the check request failed, 4000 the download failed; others are its own.
 * The app shows the `detailMsg` of 2000 and 4000 in its own notice, which the service's dialog, still
 * offering to download again after a 4000, must not hide (the web simulator draws it under the notices).
 */
export type UpdateErrorEvent = {
  code: number;
  detailMsg: string;
};

/** The answer to one "onCustomUpdateParse": the description, or why parsing failed. */
export type CustomUpdateParseAnswer =
  { requestId: string; entity: UpdateEntity } | { requestId: string; error: string };

/** The in-app update service: checks the server, shows the update dialog, downloads and installs. */
export interface AppUpdatePlugin {
  /** Sets the service up; resolves with the service's reply text. */
  init(options: UpdateInitOptions): Promise<{ message: string }>;
  /** Starts a check and returns at once; the outcome arrives as call-backs and the service's own dialog. */
  checkUpdate(options: CheckUpdateOptions): Promise<void>;
  /** Answers an "onCustomUpdateParse" call-back. */
  answerCustomUpdateParse(answer: CustomUpdateParseAnswer): Promise<void>;
  addListener(
    eventName: 'onCustomUpdateParse',
    listener: (event: CustomUpdateParseEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'onUpdateError',
    listener: (event: UpdateErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}
