// A machine kept busy on purpose, for the bench's run "under load": worker threads that each spin on a
// core, as a phone's other apps or a CI neighbour would take it.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const spin = `
const { parentPort } = require('node:worker_threads');
let stop = false;
parentPort.on('message', () => { stop = true; });
(function loop() {
  const until = Date.now() + 50;
  while (Date.now() < until) Math.sqrt(Math.random());
  if (!stop) setImmediate(loop);
})();
`;

/** Starts `count` spinning workers (default: every core but two); resolves to { count, stop() }. */
export function startLoad(count = Math.max(1, availableParallelism() - 2)) {
  const workers = Array.from({ length: count }, () => new Worker(spin, { eval: true }));
  return {
    count,
    async stop() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
