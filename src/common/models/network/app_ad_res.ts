import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const adDataFields = z.object({
  platform: text,
  site_id: text,
  position_id: text,
  reward_amount: z.pipe(
    z.nullish(strictInt),
    z.transform((value: number | null | undefined) => value ?? null),
  ),
});

type AdDataFields = z.output<typeof adDataFields>;

/** One ad placement; `platform` "csj" is GroMore, anything else the Tencent network. */
export class AdData {
  readonly platform: string;
  readonly site_id: string;
  readonly position_id: string;
  readonly reward_amount: number | null;

  constructor(f: AdDataFields) {
    this.platform = f.platform;
    this.site_id = f.site_id;
    this.position_id = f.position_id;
    this.reward_amount = f.reward_amount;
  }

  /** The splash placement in force before the server's answer. */
  static initialKaiping(): AdData {
    return new AdData({ platform: 'tencent', site_id: '', position_id: '', reward_amount: 0 });
  }

  static fromJson(json: unknown): AdData {
    return new AdData(parseWith(adDataFields, json, 'AdData'));
  }

  toJson(): JsonMap {
    return {
      platform: this.platform,
      site_id: this.site_id,
      position_id: this.position_id,
      reward_amount: this.reward_amount,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const appAdResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      adDataFields,
      z.transform((f: AdDataFields) => new AdData(f)),
    ),
  ),
});

type AppAdResFields = z.output<typeof appAdResFields>;

export class AppAdRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: AdData | null;

  constructor(f: AppAdResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): AppAdRes {
    return new AppAdRes(parseWith(appAdResFields, json, 'AppAdRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
