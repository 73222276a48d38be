import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiFailure } from './api_failure.ts';
import { fail } from './envelope.ts';

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiFailure>(async (error, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.statusCode).send(error.envelope);
    const isApi = request.url.startsWith('/gameapi/');
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Body parsing errors: malformed JSON, an empty JSON body, a body over the size limit.
      const msg = error.code?.startsWith('FST_ERR_CTP') ? '请求体不是有效的 JSON' : '请求无效';
      return reply.code(status).send(isApi ? fail(msg) : { error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(isApi ? fail('服务器内部错误') : { error: 'Internal Server Error' });
  });
}
