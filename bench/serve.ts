import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StartedServer, startServer } from '../server/app.ts';

// Two dev game servers with fresh databases: one serves the built app, the other the floor page,
// so both pages talk to the same kind of API over the same kind of loopback connection.
const benchRoot = import.meta.dirname;
const repoRoot = join(benchRoot, '..');

const dataDirs: string[] = [];
const servers: StartedServer[] = [];

async function serve(staticDir: string): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quiz-bench-'));
  dataDirs.push(dataDir);
  const server = await startServer({ dataDir, staticDir, devControl: true, port: 0 });
  servers.push(server);
  return server.url;
}

let closing = false;
async function shutdown(code: number): Promise<void> {
  if (closing) return;
  closing = true;
  await Promise.allSettled(servers.map((server) => server.close()));
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  process.exit(code);
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
// The runner closes our stdin when it is done, or when it dies.
process.stdin.on('end', () => void shutdown(0));
process.stdin.resume();

try {
  const app = await serve(join(repoRoot, 'dist'));
  const floor = await serve(join(benchRoot, 'results', 'floor_dist'));
  // One JSON line on stdout is the runner's handshake.
  console.log(JSON.stringify({ app, floor }));
} catch (error) {
  console.error(error);
  await shutdown(1);
}
