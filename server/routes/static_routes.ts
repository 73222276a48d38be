import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
    // The app draws these into pictures (the share poster); an app served from another origin may too.
    setHeaders: (res) => res.setHeader('access-control-allow-origin', '*'),
  });
  if (staticDir !== undefined) {
    const policy = appShellPolicy(staticDir);
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('Content-Security-Policy', policy);
      },
    });
  }
}

// The app shell's own policy (index.html's meta tag), sent as a header too, where it can also forbid
// framing the app; a build without one still gets the strict core.
const CORE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'";
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

export function appShellPolicy(staticDir: string): string {
  const index = join(staticDir, 'index.html');
  const meta = existsSync(index) ? META.exec(readFileSync(index, 'utf8'))?.[1] : undefined;
  return `${meta ?? CORE_POLICY}; frame-ancestors 'none'`;
}
