/** A number the server reads as floating point: the request body writes it with its decimal point. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Plain `JSON.stringify` (the debug log) still sees a number. */
  toJSON(): number {
    return this.value;
  }
}

/** The shortest decimal text that reads back as the same number, with ".0" on whole numbers (3000.0). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `JSON.stringify` for request bodies, except that a `JsonDouble` keeps its decimal point; key order kept. */
export function encodeJson(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item) ?? 'null').join(',')}]`;
  if (isPlainObject(value)) return encodeJsonObject(value);
  return JSON.stringify(value);
}

/** The JSON text of a request body map. */
export function encodeJsonObject(map: Readonly<Record<string, unknown>>): string {
  const members: string[] = [];
  for (const [key, item] of Object.entries(map)) {
    const encoded = encodeJson(item);
    if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${members.join(',')}}`;
}
