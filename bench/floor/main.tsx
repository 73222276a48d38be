import { createRoot } from 'react-dom/client';

// The smallest React page; with `?requests` it first makes the app's two start-up calls in parallel.
const headers = { env: 'prod', version: '1.0.0' };

async function startUpCalls(): Promise<void> {
  const replies = await Promise.all([
    fetch('/gameapi/config/getconfig?env=prod', { headers }),
    fetch('/gameapi/game_config/getKaiping', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'csj', env: 'prod' }),
    }),
  ]);
  await Promise.all(replies.map((reply) => reply.json()));
}

async function main(): Promise<void> {
  if (new URLSearchParams(location.search).has('requests')) await startUpCalls();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<h1>Floor</h1>);
}

void main();
