import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';

const METHODS = ['GET', 'POST'] as const;

/**
 * Unknown game API paths get the envelope; other unknown page paths get the web app's index.html
 * when it is served, so its client-side routes survive a reload.
 */
export function installNotFound(app: FastifyInstance, serveAppShell: boolean): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (path === '/gameapi' || path.startsWith('/gameapi/')) {
      const allowed = METHODS.find(
        (method) => method !== request.method && app.hasRoute({ url: path, method }),
      );
      if (allowed) return reply.code(405).send(fail(`请求方法错误，该接口只接受 ${allowed}`));
      return reply.code(404).send(fail('接口不存在'));
    }
    if (serveAppShell && isPagePath(request.method, path))
      return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found', path });
  });
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0] ?? '/';
}

// A path with a file extension is a missing asset, which should fail loudly rather than get HTML.
function isPagePath(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path.startsWith('/__dev/') || path.startsWith('/dev-assets/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}
