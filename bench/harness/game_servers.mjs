// Runs bench/serve.ts as a child process and reads the two addresses it prints.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const startTimeoutMs = 30_000;

/** Starts the servers; resolves to { app, floor, stop() }. */
export function startGameServers(root) {
  const child = spawn('npx', ['tsx', 'bench/serve.ts'], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    // Its own process group, so stopping it reaches npx's children too.
    detached: true,
  });

  let exited = false;
  const exitedPromise = new Promise((resolve) => {
    child.on('exit', () => {
      exited = true;
      resolve();
    });
  });

  async function stop() {
    if (exited) return;
    child.stdin.end();
    const timer = setTimeout(() => {
      if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, 3000);
    await exitedPromise;
    clearTimeout(timer);
  }

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('the game servers did not start in time'));
    }, startTimeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`bench/serve.ts exited with ${code}`));
    });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      let urls;
      try {
        urls = JSON.parse(line);
      } catch {
        console.log(line);
        return;
      }
      clearTimeout(timer);
      resolve({ app: urls.app, floor: urls.floor, stop });
    });
  });
}
