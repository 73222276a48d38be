// Hot-reloading development: the dev game server on its port and Vite in front of it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The parent of scripts/, so both commands start in the project root wherever this is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8787';
const env = { ...process.env, PORT: port, STATIC_DIR: '', DEV_SERVER_URL: `http://127.0.0.1:${port}` };

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env }),
];
const stop = (signal) => {
  for (const child of children) child.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const child of children)
  child.on('exit', (code) => {
    // Either child ending stops the other, so neither the server nor Vite is left running without
    // its partner.
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  });
