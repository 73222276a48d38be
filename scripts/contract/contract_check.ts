import { z } from 'zod/mini';
import { debugLog } from '../../src/common/log.ts';
import { HttpUtils, type JsonMap } from '../../src/common/utils/http_utils.ts';
import { httpTransport } from '../../src/platform/http/index.ts';
import { type ListedEndpoint as Endpoint, endpoints } from './endpoint_list.ts';

/** The outcome of one call of the check. */
export type CheckResult = {
  operation: string;
  /** The fields sent, shown when an operation is called more than once. */
  fields: JsonMap;
  verdict: 'ok' | 'mismatch' | 'refused' | 'skipped';
  /** Why, one line per field for a mismatch. */
  details: string[];
};

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function valueAt(json: unknown, path: readonly PropertyKey[]): { found: boolean; value: unknown } {
  let value: unknown = json;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || !(key in value))
      return { found: false, value: undefined };
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return { found: true, value };
}

function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path)
    out += typeof key === 'number' ? `[${key}]` : `${out === '' ? '' : '.'}${String(key)}`;
  return out === '' ? '(the reply)' : out;
}

/** One line per field the app cannot read: missing, or of the wrong type, with what it expects. */
export function fieldProblems(schema: z.core.$ZodType, json: unknown): string[] {
  const result = z.safeParse(schema, json);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    const { found, value } = valueAt(json, issue.path);
    const expected = 'expected' in issue ? ` (expected ${String(issue.expected)})` : '';
    if (!found) return `${pathText(issue.path)}: missing${expected}`;
    if (issue.code === 'invalid_type') {
      return `${pathText(issue.path)}: wrong type, ${typeName(value)}${expected}`;
    }
    return `${pathText(issue.path)}: ${issue.message} (got ${JSON.stringify(value)})`;
  });
}

async function checkCall(
  http: HttpUtils,
  base: string,
  endpoint: Endpoint,
  fields: JsonMap,
  token: string | undefined,
): Promise<CheckResult> {
  const result = (verdict: CheckResult['verdict'], details: string[]): CheckResult => ({
    operation: endpoint.operation,
    fields,
    verdict,
    details,
  });
  if (endpoint.signedIn && token === undefined) return result('skipped', ['needs a sign-in token']);
  const url = base + endpoint.path;
  if (endpoint.reply === 'text') {
    try {
      const reply = await httpTransport({
        method: 'GET',
        url,
        headers: { version: '1.0.0' },
        timeoutMs: 5000,
      });
      if (reply.status < 200 || reply.status > 299) return result('refused', [`HTTP ${reply.status}`]);
      return reply.body === '' ? result('mismatch', ['(the reply): empty text']) : result('ok', []);
    } catch (error) {
      return result('refused', [error instanceof Error ? `${error.name}: ${error.message}` : String(error)]);
    }
  }
  let body: JsonMap;
  try {
    body =
      endpoint.method === 'GET'
        ? await http.get(url, { queryParameters: fields })
        : await http.post(url, { data: fields });
  } catch (failure) {
    const { code, msg } = failure as JsonMap;
    return result('refused', [`code ${String(code)}: ${String(msg)}`]);
  }
  const schema = 'fromJson' in endpoint.reply ? endpoint.reply.fields : endpoint.reply.envelope;
  const problems = fieldProblems(schema, body);
  return result(problems.length === 0 ? 'ok' : 'mismatch', problems);
}

/**
 * Calls every read-only endpoint of the game server at `base` the way the app does (same headers,
 * `env`, token) and reads each reply with the app's own record schemas.
 */
export async function checkServer(
  base: string,
  token?: string,
  list: readonly Endpoint[] = endpoints,
): Promise<CheckResult[]> {
  const http = new HttpUtils({
    readToken: () => token,
    removeToken: async () => {},
    // Each failure is in the report instead.
    showNotice: () => {},
    goToLogin: () => {},
    transport: httpTransport,
  });
  const root = base.replace(/\/+$/, '');
  const results: CheckResult[] = [];
  // The report says what matters; the app's own diagnostics would only repeat every reply.
  const logging = debugLog.enabled;
  debugLog.enabled = false;
  try {
    for (const endpoint of list) {
      for (const fields of endpoint.check ?? []) {
        results.push(await checkCall(http, root, endpoint, fields, token));
      }
    }
  } finally {
    debugLog.enabled = logging;
  }
  return results;
}

/** The report: one line per call, the fields of a mismatch indented under it. */
export function formatReport(results: readonly CheckResult[]): string {
  const repeated = new Set(results.map((r) => r.operation).filter((op, i, all) => all.indexOf(op) !== i));
  const lines = results.map((r) => {
    const name = repeated.has(r.operation) ? `${r.operation} ${JSON.stringify(r.fields)}` : r.operation;
    const mark = { ok: 'ok      ', mismatch: 'MISMATCH', refused: 'REFUSED ', skipped: 'skipped ' }[
      r.verdict
    ];
    const head = `${mark} ${name}`;
    if (r.verdict === 'mismatch') return [head, ...r.details.map((d) => `           ${d}`)].join('\n');
    return r.details.length > 0 ? `${head}: ${r.details.join('; ')}` : head;
  });
  const count = (verdict: CheckResult['verdict']) => results.filter((r) => r.verdict === verdict).length;
  const bad = count('mismatch') + count('refused');
  const skipped = count('skipped');
  lines.push(
    bad === 0
      ? `${count('ok')} of ${results.length} calls read as the app reads them.`
      : `${bad} of ${results.length} calls do not read as the app reads them.`,
  );
  if (skipped > 0) lines.push(`${skipped} skipped: they need a sign-in token (the second argument).`);
  return lines.join('\n');
}

/** Whether the server passes: every call made was answered and read; skipped calls do not count. */
export function passed(results: readonly CheckResult[]): boolean {
  return results.every((r) => r.verdict === 'ok' || r.verdict === 'skipped');
}
