/*
 * Turns environment variables into the options for starting the server. Unset and empty variables
 * take defaults, except that an empty `STATIC_DIR` differs from an unset one. Malformed numbers
 * and switches throw, so a typo stops the start instead of being ignored.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerOptions } from './context.ts';

export type StartOptions = ServerOptions & { port: number; host: string };

type Env = Record<string, string | undefined>;

/** The dev server's options from the environment; relative paths are taken from the repository root. */
export function readEnvOptions(env: Env, repoRoot: string): StartOptions {
  const options: StartOptions = {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(repoRoot, env.DATA_DIR || '.data'),
    devControl: readSwitch('DEV_CONTROL', env.DEV_CONTROL, true),
    logger: true,
  };
  // Built from the resolved data directory, so the log moves along with `DATA_DIR`.
  options.logFile = join(options.dataDir, 'server.log');
  if (env.DEV_SMS_CODE) options.devSmsCode = env.DEV_SMS_CODE;
  if (env.SESSION_DAYS) options.sessionDays = readSessionDays(env.SESSION_DAYS);
  // An empty STATIC_DIR serves no web app, for running beside Vite's own dev server.
  const staticDir = env.STATIC_DIR === undefined ? defaultStaticDir(repoRoot) : env.STATIC_DIR;
  if (staticDir) options.staticDir = resolve(repoRoot, staticDir);
  return options;
}

/**
 * Without a `dist` directory the result is undefined, and no web app is served.
 */
function defaultStaticDir(repoRoot: string): string | undefined {
  const dist = join(repoRoot, 'dist');
  return existsSync(dist) ? dist : undefined;
}

function readPort(text: string | undefined): number {
  // Only an empty or missing text gives 8787; the text "0" is truthy and passes through as port 0.
  if (!text) return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0..65535, got "${text}"`);
  return port;
}

function readSwitch(name: string, text: string | undefined, fallback: boolean): boolean {
  if (!text) return fallback;
  if (['1', 'true', 'on'].includes(text)) return true;
  if (['0', 'false', 'off'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

function readSessionDays(text: string): number {
  const days = Number(text);
  // Fractions are accepted, so "0.5" means half a day; "Infinity" and "abc" are both refused as
  // not finite.
  if (!Number.isFinite(days) || days <= 0)
    throw new Error(`SESSION_DAYS must be a positive number, got "${text}"`);
  return days;
}
