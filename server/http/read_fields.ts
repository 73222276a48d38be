import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { ApiFailure } from './api_failure.ts';
import { fail } from './envelope.ts';

type RawIssue = z.core.$ZodRawIssue;

/** Reads the JSON body's own fields (`env` is checked by the request checks) or fails with a clear message. */
export function readBody<T>(request: FastifyRequest, schema: z.ZodType<T>): T {
  return readFields(request.body, schema);
}

/** Reads the query's own fields; query values always arrive as texts. */
export function readQuery<T>(request: FastifyRequest, schema: z.ZodType<T>): T {
  return readFields(request.query, schema);
}

/**
 * A field's own message, used only when the field is present, so a missing field still reads
 * "缺少参数 ...".
 */
export function whenPresent(msg: string): (issue: RawIssue) => string | undefined {
  return (issue) => (issue.input === undefined ? undefined : msg);
}

function readFields<T>(source: unknown, schema: z.ZodType<T>): T {
  const entries = typeof source === 'object' && source !== null ? Object.entries(source) : [];
  const fields = Object.fromEntries(entries.filter(([key]) => key !== 'env'));
  const result = schema.safeParse(fields, { error: describeIssue });
  if (result.success) return result.data;
  throw new ApiFailure(fail(result.error.issues[0]?.message ?? '参数错误'));
}

function describeIssue(issue: RawIssue): string {
  if (issue.code === 'unrecognized_keys') return `未知参数 ${issue.keys.join('、')}`;
  const field = (issue.path ?? []).map(String).join('.');
  return issue.input === undefined ? `缺少参数 ${field}` : `参数 ${field} 格式错误`;
}
