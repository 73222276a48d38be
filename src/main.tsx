import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { assertReleaseSafeBaseUrl, gameServerBase } from './common/config/game_server.ts';
import { MyApp } from './my_app.tsx';
import { keyValueStore } from './platform/kv_store/index.ts';
import './common/widgets/widgets.css';

// Controllers assign observable fields directly, as plain fields.
configure({ enforceActions: 'never' });

async function main(): Promise<void> {
  assertReleaseSafeBaseUrl(gameServerBase(), import.meta.env.MODE === 'release');
  // The launch screen stays up until the start-up chain releases it.
  await keyValueStore.open();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<MyApp />);
}

void main();
