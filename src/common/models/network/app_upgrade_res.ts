import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const appUpgradeDataFields = z.object({
  ios_download_url: text,
  android_download_url: text,
  android_download_description: text,
  ios_download_description: text,
  android_version_code: text,
  ios_version_code: text,
});

type AppUpgradeDataFields = z.output<typeof appUpgradeDataFields>;

/** The newest builds the server offers; only the Android fields are read. */
export class AppUpgradeData {
  readonly ios_download_url: string;
  readonly android_download_url: string;
  readonly android_download_description: string;
  readonly ios_download_description: string;
  /** Dotted numbers, such as "1.0.3". */
  readonly android_version_code: string;
  readonly ios_version_code: string;

  constructor(f: AppUpgradeDataFields) {
    this.ios_download_url = f.ios_download_url;
    this.android_download_url = f.android_download_url;
    this.android_download_description = f.android_download_description;
    this.ios_download_description = f.ios_download_description;
    this.android_version_code = f.android_version_code;
    this.ios_version_code = f.ios_version_code;
  }

  static fromJson(json: unknown): AppUpgradeData {
    return new AppUpgradeData(parseWith(appUpgradeDataFields, json, 'AppUpgradeData'));
  }

  toJson(): JsonMap {
    return {
      ios_download_url: this.ios_download_url,
      android_download_url: this.android_download_url,
      android_download_description: this.android_download_description,
      ios_download_description: this.ios_download_description,
      android_version_code: this.android_version_code,
      ios_version_code: this.ios_version_code,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const appUpgradeResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      appUpgradeDataFields,
      z.transform((f: AppUpgradeDataFields) => new AppUpgradeData(f)),
    ),
  ),
});

type AppUpgradeResFields = z.output<typeof appUpgradeResFields>;

/** The version description, fetched by the update service itself and handed back for parsing. */
export class AppUpgradeRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: AppUpgradeData | null;

  constructor(f: AppUpgradeResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): AppUpgradeRes {
    return new AppUpgradeRes(parseWith(appUpgradeResFields, json, 'AppUpgradeRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
