import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';

/** The token in index.html's policy that stands for the game server's origin. */
export const GAME_SERVER_TOKEN = '%GAME_SERVER_ORIGIN%';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The origin of the configured game server, or '' when the app talks to its own origin. */
export function gameServerOrigin(url: string | undefined): string {
  const text = (url ?? '').trim();
  if (text === '') return '';
  try {
    return new URL(text).origin;
  } catch {
    return '';
  }
}

/** The policy with the game server filled in; an empty origin leaves 'self' alone to cover it. */
export function fillPolicy(policy: string, origin: string): string {
  return policy.replaceAll(GAME_SERVER_TOKEN, origin).replace(/ {2,}/g, ' ').replace(/ ;/g, ';').trim();
}

/** Adds sources to one directive of a policy. */
export function widen(policy: string, directive: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  return policy
    .split(';')
    .map((part) => {
      const trimmed = part.trim();
      return trimmed === directive || trimmed.startsWith(`${directive} `)
        ? `${trimmed} ${sources.join(' ')}`
        : trimmed;
    })
    .join('; ');
}

/** The policy of an HTML page's meta tag, if it has one. */
export function policyOf(html: string): string | undefined {
  return META.exec(html)?.[2];
}

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const body = match[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * Fills the game server into index.html's Content-Security-Policy. Vite's dev server (and only it)
 * puts an inline React Refresh preamble into the page and talks over a websocket: there those two are
 * allowed by hash and by scheme, so development keeps the same policy otherwise.
 */
export function appShellCsp(): Plugin {
  let origin = '';
  let serving = false;
  return {
    name: 'app-shell-csp',
    configResolved(config) {
      serving = config.command === 'serve';
      origin = gameServerOrigin(
        loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_').VITE_GAME_SERVER_URL,
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyOf(html);
        if (policy === undefined) throw new Error('index.html has no Content-Security-Policy meta tag');
        let filled = fillPolicy(policy, origin);
        if (serving) {
          filled = widen(filled, 'script-src', inlineScriptHashes(html));
          filled = widen(filled, 'connect-src', ['ws:', 'wss:']);
        }
        return html.replace(
          META,
          (_all, start: string, _old: string, end: string) => `${start}${filled}${end}`,
        );
      },
    },
  };
}
