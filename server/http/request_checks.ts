import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure } from './api_failure.ts';
import { fail } from './envelope.ts';

/** Checks a game API route may switch off, for callers that are not the app's HTTP layer. */
export type RequestCheckOptions = {
  /** `env=prod` in the query string. */
  envQuery?: boolean;
  /** The `env: prod` header. */
  envHeader?: boolean;
  /** The `version` header. */
  version?: boolean;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    requestChecks?: RequestCheckOptions;
  }
}

/** Installs the checks on every route of the given scope, so client mistakes surface at once. */
export function installRequestChecks(api: FastifyInstance): void {
  // onRequest runs before body parsing, so a wrong content type is reported in the envelope.
  api.addHook('onRequest', async (request) => {
    checkHead(request, request.routeOptions.config.requestChecks ?? {});
  });
  api.addHook('preValidation', async (request) => {
    if (request.method === 'POST') checkBody(request.body);
  });
}

function checkHead(request: FastifyRequest, checks: RequestCheckOptions): void {
  if (checks.envQuery !== false) {
    const env = fieldOf(request.query, 'env');
    if (env === undefined) reject('缺少参数 env');
    if (env !== 'prod') reject('参数 env 必须为 prod');
  }
  if (checks.envHeader !== false) {
    const env = request.headers.env;
    if (env === undefined) reject('缺少请求头 env');
    if (env !== 'prod') reject('请求头 env 必须为 prod');
  }
  if (checks.version !== false && !request.headers.version) reject('缺少请求头 version');
  if (request.method === 'POST' && !isJson(request.headers['content-type'])) {
    reject('请求头 content-type 必须为 application/json');
  }
}

function checkBody(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) reject('请求体必须是 JSON 对象');
  const env = fieldOf(body, 'env');
  if (env === undefined) reject('请求体缺少参数 env');
  if (env !== 'prod') reject('请求体参数 env 必须为 prod');
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

export function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function reject(msg: string): never {
  throw new ApiFailure(fail(msg));
}
