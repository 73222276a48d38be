import { createRoot } from 'react-dom/client';

// The smallest React page; with `?requests` it first makes the app's two start-up calls in parallel, and
// with `?list` it offers a plain-DOM list of withdrawal rows, the floor for the app's records page.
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

type Row = { id: number; left_money: string; create_time: string; virt_money: number; status: string };

declare global {
  interface Window {
    __floorRows?: Row[];
    __floorBuildList?: (count: number) => void;
  }
}

/** The same rows as the app's records, as the least a page can do: plain elements in a scroll box. */
function buildList(count: number): void {
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    left_money: `${(1 + (i % 5)).toFixed(2)}`,
    create_time: `2024-01-31 08:${String(i % 60).padStart(2, '0')}:09.000`,
    virt_money: (1 + (i % 5)) * 10000,
    status: '提现成功',
  }));
  window.__floorRows = rows;
  const list = document.createElement('div');
  list.id = 'floor-list';
  Object.assign(list.style, { position: 'fixed', inset: '0', overflowY: 'auto', padding: '78px 21px 21px' });
  const line = (left: string, right: string): HTMLDivElement => {
    const div = document.createElement('div');
    Object.assign(div.style, { display: 'flex', justifyContent: 'space-between' });
    const a = document.createElement('span');
    a.textContent = left;
    const b = document.createElement('span');
    b.textContent = right;
    div.append(a, b);
    return div;
  };
  for (const row of rows) {
    const card = document.createElement('div');
    Object.assign(card.style, {
      boxSizing: 'border-box',
      height: '100px',
      marginBottom: '10px',
      padding: '16px 21px 23px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      background: '#fff6e0',
    });
    card.append(line(`+${row.left_money}`, row.create_time), line(`提现金币：${row.virt_money}`, row.status));
    list.append(card);
  }
  document.body.append(list);
}

async function main(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (query.has('requests')) await startUpCalls();
  if (query.has('list')) window.__floorBuildList = buildList;
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<h1>Floor</h1>);
}

void main();
