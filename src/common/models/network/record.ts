import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import './record_messages.ts';

/** The one error every record's `fromJson` throws; `issues` lists each failing path with its reason. */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';
  readonly record: string;
  readonly issues: string;

  constructor(record: string, issues: string) {
    super(`${record}: ${issues}`);
    this.record = record;
    this.issues = issues;
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    out += typeof key === 'number' ? `[${key}]` : `${out === '' ? '' : '.'}${String(key)}`;
  }
  return out === '' ? '(root)' : out;
}

export function parseWith<S extends z.core.$ZodType>(
  schema: S,
  json: unknown,
  recordName: string,
): z.output<S> {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => `${formatPath(issue.path)}: ${issue.message}`).join('; ');
  throw new RecordParseError(recordName, issues);
}

/** A nested record that is absent, null or a JSON array (the server's empty placeholder) reads as null. */
export function nestedRecord<S extends z.core.SomeType>(schema: S) {
  return z.pipe(
    z.transform((value: unknown): unknown => (value == null || Array.isArray(value) ? null : value)),
    z.nullable(schema),
  );
}

/** `make`'s value, made at the first call and kept: schemas are built when first needed, not when their module loads. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

// The shared field types, each built at its first use like the records made of them.
export const strictInt = once(() => z.int());
export const text = once(() => z.string());

/** An integer, or a text holding a decimal integer with an optional sign. */
export const intOrDecimalText = once(() =>
  z.union([
    strictInt(),
    z.pipe(
      z.pipe(
        z.string().check(z.regex(/^[+-]?\d+$/, 'expected an integer or the text of a decimal integer')),
        z.transform(Number),
      ),
      strictInt(),
    ),
  ]),
);

// Date and time in the extended form (2024-01-31T08:05:09) or the basic one (20240131T080509), "T" or a
// space between them; seconds and a fraction (after "." or ",") optional; the zone as Z, ±hh:mm, ±hhmm or ±hh.
const ISO_DATE_TIME = new RegExp(
  [
    '^(?:(\\d{4})-(\\d{2})-(\\d{2})[Tt ](\\d{2}):(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?',
    '|(\\d{4})(\\d{2})(\\d{2})[Tt ](\\d{2})(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)',
    '([Zz]|[+-]\\d{2}(?::?\\d{2})?)?$',
  ].join(''),
);

type IsoParts = { fields: number[]; fraction: string; zone: string | undefined };

function isoParts(value: string): IsoParts | undefined {
  const m = ISO_DATE_TIME.exec(value);
  if (m === null) return undefined;
  const basic = m[1] === undefined;
  const at = basic ? 8 : 1;
  const fields = m.slice(at, at + 6).map((part) => Number(part ?? 0));
  return { fields, fraction: m[at + 6] ?? '', zone: m[15] };
}

/** The zone's offset east of UTC in minutes; undefined for an offset no clock uses. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date-time as servers send it: "YYYY-MM-DD[ T]HH:MM[:SS[.fff]]" (or the basic
 * "YYYYMMDDTHHMMSS"), with an optional zone; no zone means local time.
 */
export function parseIsoDateTime(value: string): Date | undefined {
  const parts = isoParts(value);
  if (parts === undefined) return undefined;
  const [year, month, day, hour, minute, second] = parts.fields as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number(parts.fraction.padEnd(3, '0').slice(0, 3));
  const { zone } = parts;
  // Build from UTC fields first so that out-of-range parts (Feb 30, 25:00) can be caught by a round trip.
  const fields = new Date(0);
  fields.setUTCFullYear(year, month - 1, day);
  fields.setUTCHours(hour, minute, second, millis);
  const sameFields =
    fields.getUTCFullYear() === year &&
    fields.getUTCMonth() === month - 1 &&
    fields.getUTCDate() === day &&
    fields.getUTCHours() === hour &&
    fields.getUTCMinutes() === minute &&
    fields.getUTCSeconds() === second;
  if (!sameFields) return undefined;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  return new Date(fields.getTime() - offset * 60_000);
}

/** True when the text names a zone (and so reads as a moment in UTC). */
export function namesZone(value: string): boolean {
  return isoParts(value)?.zone !== undefined;
}

/** ISO date-time text read by `read` once it names a real moment, else one issue naming the text. */
function dateTimeText<T>(read: (date: Date, value: string) => T) {
  return z.pipe(
    z.string(),
    z.transform((value: string, ctx) => {
      const date = parseIsoDateTime(value);
      if (date === undefined) {
        ctx.issues.push({
          code: 'custom',
          message: `expected an ISO-8601 date-time, got "${value}"`,
          input: value,
        });
        return z.NEVER;
      }
      return read(date, value);
    }),
  );
}

export const isoDateTime = once(() => dateTimeText((date) => date));

/** Like `isoDateTime`, also telling whether the text named a zone, as a time then reads in UTC. */
export const isoDateTimeZoned = once(() =>
  dateTimeText((date, value) => ({
    date,
    utc: namesZone(value),
  })),
);

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:SS.mmm" in local time, without a zone. */
export function formatIsoLocal(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** "YYYY-MM-DDTHH:MM:SS.mmmZ" in UTC. */
export function formatIsoUtc(date: Date): string {
  return date.toISOString();
}

/** A parsed record's fields as its instances expose them: read-only, lists included. */
export type RecordFields<F> = {
  readonly [K in keyof F]: F[K] extends readonly (infer E)[] ? readonly E[] : F[K];
};

/** A record class made by `record`: its name, its schema, and a reader that throws `RecordParseError`. */
export type RecordClass<S extends z.ZodMiniObject> = {
  new (fields: z.output<S>): RecordFields<z.output<S>> & { toJson(): JsonMap };
  readonly recordName: string;
  readonly fields: S;
  /** Reads `json` into an instance of the class it is taken from; it may be passed on unbound. */
  readonly fromJson: (json: unknown) => RecordFields<z.output<S>> & { toJson(): JsonMap };
};

/** The JSON form of one field: nested records write themselves, dates as local ISO text. */
function writeValue(value: unknown): unknown {
  if (value instanceof Date) return formatIsoLocal(value);
  if (Array.isArray(value)) return value.map(writeValue);
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** Lists and dates are copied, so a record never shares them with what it was made from. */
function copyValue(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return [...value];
  return value;
}

/**
 * The base class of a record whose fields are the schema's keys: it writes them back in the
 * schema's order. Subclasses add behaviour only, never fields of their own. The schema is built the
 * first time the record is read or made, so loading a module of records builds none.
 */
export function record<S extends z.ZodMiniObject>(recordName: string, fieldsOf: () => S): RecordClass<S> {
  const fields = once(fieldsOf);
  const keys = once(() => Object.keys(fields()._zod.def.shape));
  class Record {
    static readonly recordName = recordName;

    static get fields(): S {
      return fields();
    }

    // A getter, so that `Sub.fromJson` builds a `Sub` even when the reader is passed on unbound.
    static get fromJson(): (json: unknown) => Record {
      return (json: unknown) => new this(parseWith(fields(), json, recordName) as z.output<S>);
    }

    constructor(values: z.output<S>) {
      const own = this as unknown as JsonMap;
      for (const key of keys()) own[key] = copyValue((values as JsonMap)[key]);
    }

    toJson(): JsonMap {
      const own = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const key of keys()) out[key] = writeValue(own[key]);
      return out;
    }
  }
  return Record as unknown as RecordClass<S>;
}

/** The envelope every reply of the game server carries. */
export const envelopeShape = () => ({ code: strictInt(), show: strictInt(), msg: text() });

/** A reply record: the envelope and `data` read with the schema `dataOf` builds. */
export function reply<D extends z.core.$ZodType>(recordName: string, dataOf: () => D) {
  return record(recordName, () => z.object({ ...envelopeShape(), data: dataOf() }));
}

/**
 * Reads JSON with a record class's schema into an instance of it, for use inside another schema (built
 * in that schema's builder, so the class's own schema is built no earlier).
 */
export function recordOf<S extends z.ZodMiniObject, T>(Made: {
  readonly fields: S;
  new (fields: z.output<S>): T;
}) {
  return z.pipe(
    Made.fields,
    z.transform((values: z.output<S>) => new Made(values)),
  );
}

/** One page of a paged listing: its rows in the order sent, then the paging keys. */
export function pageOf<S extends z.core.$ZodType>(row: S) {
  return z.object({
    lists: z.array(row),
    count: strictInt(),
    page_no: strictInt(),
    page_size: strictInt(),
    return_ad: strictInt(),
    // Carried as received; the client never looks inside.
    extend: z.array(z.unknown()),
  });
}
