import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const agreementDataFields = z.object({ content: text });

type AgreementDataFields = z.output<typeof agreementDataFields>;

/** One legal text; `content` is HTML. */
export class AgreementData {
  readonly content: string;

  constructor(f: AgreementDataFields) {
    this.content = f.content;
  }

  static fromJson(json: unknown): AgreementData {
    return new AgreementData(parseWith(agreementDataFields, json, 'AgreementData'));
  }

  toJson(): JsonMap {
    return { content: this.content };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const configAgreementResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      agreementDataFields,
      z.transform((f: AgreementDataFields) => new AgreementData(f)),
    ),
  ),
});

type ConfigAgreementResFields = z.output<typeof configAgreementResFields>;

export class ConfigAgreementRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: AgreementData | null;

  constructor(f: ConfigAgreementResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): ConfigAgreementRes {
    return new ConfigAgreementRes(parseWith(configAgreementResFields, json, 'ConfigAgreementRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
