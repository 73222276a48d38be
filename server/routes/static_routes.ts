import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const devAssetsDir = fileURLToPath(new URL('../assets/', import.meta.url));

/** The server's own images (logo, avatars, share poster) and, when given, the built web app. */
export async function staticRoutes(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: devAssetsDir,
    prefix: '/dev-assets/',
    allowedPath: (pathName) => pathName.endsWith('.png'),
    decorateReply: false,
  });
  if (staticDir !== undefined) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
  }
}
