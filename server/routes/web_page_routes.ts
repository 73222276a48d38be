import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const webPagesDir = fileURLToPath(new URL('../web_pages/', import.meta.url));

/** Styles and scripts come only from files next to the pages, so injected markup cannot run. */
const WEB_PAGE_CSP = "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'";

const PAGE_FILE = /\.(html|css|js|svg)$/;

/**
 * The help list, game list and invitation pages under /game/, hash-routed in the browser. Browsers and
 * web views open them directly, so they live outside the game API scope and its request checks.
 */
export async function webPageRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: webPagesDir,
    // Without the trailing slash the plugin also redirects "/game" to "/game/", keeping the query.
    prefix: '/game',
    redirect: true,
    allowedPath: (pathName) => pathName.endsWith('/') || PAGE_FILE.test(pathName),
    setHeaders: (res) => {
      res.setHeader('content-security-policy', WEB_PAGE_CSP);
    },
    decorateReply: false,
  });
}
