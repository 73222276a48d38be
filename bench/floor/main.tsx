import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

// The smallest React page. With `?requests` it first makes the app's two start-up calls in parallel;
// with `&sdk=&load=&splash=` (ms) it also waits, after the splash setting, for the same simulated native
// steps as the app (ad SDK start, splash load) before its heading, and for the splash's time on screen
// before its button, so against it only the app's own work is compared. With `?list` it offers the
// floors for the app's lists: the records as plain elements, the ranking as a plain React list.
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

type RankRow = { id: number; nickname: string; avatar: string; user_earnings: number };

declare global {
  interface Window {
    __floorRows?: unknown[];
    __floorBuildReplies?: (texts: string[]) => void;
    __floorBuildRanking?: (count: number) => void;
    __floorClearList?: () => void;
  }
}

let rankingRoot: Root | undefined;

/** Drops the list and its rows, so a list built again measures only what it adds. */
function clearList(): void {
  delete window.__floorRows;
  rankingRoot?.unmount();
  rankingRoot = undefined;
  document.getElementById('floor-list')?.remove();
}

/** A withdrawal as the server sends it. */
type Row = { id: number; left_money: string; create_time: string; virt_money: number; status: number };

const STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '提现成功', 4: '提现失败' };

/** The app's records, as the least a page can do: the rows of the server's replies kept, plain elements in a scroll box. */
function buildList(rows: Row[]): void {
  clearList();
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
    card.append(
      line(`+${row.left_money}`, row.create_time),
      line(`提现金币：${row.virt_money}`, STATUS_TEXT[row.status] ?? ''),
    );
    list.append(card);
  }
  document.body.append(list);
}

function RankingList({ rows }: { rows: RankRow[] }) {
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      {rows.map((row, i) => (
        <div key={row.id} style={{ display: 'flex', height: 45, marginBottom: 10, alignItems: 'center' }}>
          <span>{i + 1}</span>
          <img src={row.avatar} alt="" style={{ width: 30, height: 30 }} />
          <span>{row.nickname}</span>
          <span>{row.user_earnings}</span>
        </div>
      ))}
    </div>
  );
}

/** The ranking's rows as the least a React page can do: place, avatar, name and earnings in a line. */
function buildRanking(count: number): void {
  clearList();
  const rows: RankRow[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    nickname: `用户${i + 1}`,
    avatar: '/favicon.ico',
    user_earnings: 1000 - i,
  }));
  window.__floorRows = rows;
  const host = document.createElement('div');
  host.id = 'floor-list';
  document.body.append(host);
  const root = createRoot(host);
  rankingRoot = root;
  flushSync(() => root.render(<RankingList rows={rows} />));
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
    window.__floorBuildReplies = (texts) =>
      buildList(texts.flatMap((text) => (JSON.parse(text) as { data: { lists: Row[] } }).data.lists));
    window.__floorBuildRanking = buildRanking;
    window.__floorClearList = clearList;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<Page usableAfterMs={query.has('requests') ? waitMs('splash') : null} />);
}

void main();
