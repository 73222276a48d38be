import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page. With `?requests` it first makes the app's two start-up calls in parallel;
// with `&sdk=&load=&splash=` (ms) it also waits, after the splash setting, for the same simulated native
// steps as the app (ad SDK start, splash load) before its heading, and for the splash's time on screen
// before its button, so against it only the app's own work is compared. With `?list` it offers
// plain-DOM lists of rows, the floor for the app's lists.
const headers = { env: 'prod', version: '1.0.0' };
const query = new URLSearchParams(location.search);
const waitMs = (name: string) => Number(query.get(name) ?? 0);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startUpCalls(): Promise<void> {
  const json = (reply: Response) => reply.json();
  await Promise.all([
    fetch('/gameapi/config/getconfig?env=prod', { headers }).then(json),
    fetch('/gameapi/game_config/getKaiping', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'csj', env: 'prod' }),
    })
      .then(json)
      .then(() => pause(waitMs('sdk')))
      .then(() => pause(waitMs('load'))),
  ]);
}

type Row = { id: number; left_money: string; create_time: string; virt_money: number; status: string };
type RankRow = { id: number; nickname: string; avatar: string; user_earnings: number };

declare global {
  interface Window {
    __floorRows?: unknown[];
    __floorBuildList?: (count: number) => void;
    __floorBuildRanking?: (count: number) => void;
    __floorClearList?: () => void;
  }
}

/** Drops the list and its rows, so a list built again measures only what it adds. */
function clearList(): void {
  delete window.__floorRows;
  document.getElementById('floor-list')?.remove();
}

/** The same rows as the app's records, as the least a page can do: plain elements in a scroll box. */
function buildList(count: number): void {
  clearList();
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

/** The ranking's rows as plain elements: place, avatar, name and earnings in a line. */
function buildRanking(count: number): void {
  clearList();
  const rows: RankRow[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    nickname: `用户${i + 1}`,
    avatar: '/favicon.ico',
    user_earnings: 1000 - i,
  }));
  window.__floorRows = rows;
  const list = document.createElement('div');
  list.id = 'floor-list';
  Object.assign(list.style, { position: 'fixed', inset: '0', overflowY: 'auto' });
  rows.forEach((row, i) => {
    const line = document.createElement('div');
    Object.assign(line.style, {
      display: 'flex',
      height: '45px',
      marginBottom: '10px',
      alignItems: 'center',
    });
    const place = document.createElement('span');
    place.textContent = String(i + 1);
    const avatar = document.createElement('img');
    avatar.src = row.avatar;
    avatar.alt = '';
    Object.assign(avatar.style, { width: '30px', height: '30px' });
    const name = document.createElement('span');
    name.textContent = row.nickname;
    const earnings = document.createElement('span');
    earnings.textContent = String(row.user_earnings);
    line.append(place, avatar, name, earnings);
    list.append(line);
  });
  document.body.append(list);
}

function Page({ usableAfterMs }: { usableAfterMs: number | null }) {
  const [usable, setUsable] = useState(false);
  useEffect(() => {
    if (usableAfterMs === null) return;
    const timer = setTimeout(() => setUsable(true), usableAfterMs);
    return () => clearTimeout(timer);
  }, [usableAfterMs]);
  return (
    <>
      <h1>Floor</h1>
      {usable ? <button type="button">Go</button> : null}
    </>
  );
}

async function main(): Promise<void> {
  if (query.has('requests')) await startUpCalls();
  if (query.has('list')) {
    window.__floorBuildList = buildList;
    window.__floorBuildRanking = buildRanking;
    window.__floorClearList = clearList;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<Page usableAfterMs={query.has('requests') ? waitMs('splash') : null} />);
}

void main();
