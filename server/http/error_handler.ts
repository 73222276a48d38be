/*
 * Turns errors thrown while a request is handled into replies: the envelope for paths under
 * /gameapi/, a plain error object elsewhere. A 4xx keeps its status, while the rest is logged and
 * answered with a generic 500.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure } from './api_failure.ts';
import { fail } from './envelope.ts';

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiFailure>(async (error, request, reply) => {
    // Comes first because an ApiFailure has status 200 by default, which would miss the 4xx branch
    // below and end as a logged 500.
    if (error instanceof ApiFailure) return reply.code(error.statusCode).send(error.envelope);
    const isApi = request.url.startsWith('/gameapi/');
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(isApi ? fail(clientErrorMessage(error, request)) : { error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(isApi ? fail('服务器内部错误') : { error: 'Internal Server Error' });
  });
}

function clientErrorMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const limit = request.routeOptions.bodyLimit ?? request.server.initialConfig.bodyLimit;
    return limit === undefined ? '请求体过大' : `请求体过大，不能超过 ${sizeText(limit)}`;
  }
  // The other body parsing errors: malformed JSON, an empty JSON body.
  return error.code?.startsWith('FST_ERR_CTP') ? '请求体不是有效的 JSON' : '请求无效';
}

/**
 * Uses the largest unit that divides evenly: 1048576 gives "1 MB", 2048 "2 KB", 1536 stays "1536
 * 字节".
 */
function sizeText(bytes: number): string {
  if (bytes % 1_048_576 === 0) return `${bytes / 1_048_576} MB`;
  return bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} 字节`;
}
