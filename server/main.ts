/*
 * Starts the server with options from the environment, prints its address, and closes it on SIGINT
 * or SIGTERM before exiting.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app.ts';
import { readEnvOptions } from './env_options.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const options = { ...readEnvOptions(process.env, repoRoot), prettyLog: Boolean(process.stdout.isTTY) };
const server = await startServer(options);
console.log(`Dev game server: ${server.url}/`);

/**
 * A second signal during the close returns early, so the server is closed once.
 */
let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
