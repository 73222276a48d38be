const NOW = `(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

// The demo account a newcomer signs in with (13900000000, password "demo1234", or an SMS captcha from
// the server log). Its seven-character invite code never collides with the six-character codes of real
// users; a data file where the number is already taken keeps its own account and gets no demo rows.
const DEMO_CODE = 'DEMOUSR';
const DEMO_PASSWORD_HASH =
  'scrypt:64656d6f2d77616c6c65742d73616c74:b7e8cbef0124c301954a488fc186afa10d7738e4fb3609dc21d0a49749111505664e43a252a7ba212ab047ff6b63e3285ea9ed522c6afa5cc904d741b6d9c9d6';

type DemoRow = { type: number; yuan: number; units: number; status: number; hoursAgo: number };

// A page and more of gold-coin withdrawals, a few of red packets and of commission, in every status.
function demoLedger(): DemoRow[] {
  const rows: DemoRow[] = [];
  const goldPresets = [0.3, 1, 5];
  for (let i = 0; i < 26; i += 1) {
    const yuan = goldPresets[i % 3] ?? 1;
    rows.push({
      type: 1,
      yuan,
      units: Math.round(yuan * 10000),
      status: [3, 3, 4, 2, 1][i % 5] ?? 3,
      hoursAgo: 600 - i * 23,
    });
  }
  for (let i = 0; i < 8; i += 1) {
    const yuan = 2 + (i % 4) * 3;
    rows.push({ type: 2, yuan, units: yuan, status: [3, 4, 3, 2][i % 4] ?? 3, hoursAgo: 500 - i * 53 });
  }
  for (let i = 0; i < 5; i += 1) {
    const yuan = 10 + i * 5;
    rows.push({ type: 3, yuan, units: yuan, status: [3, 3, 1, 4, 2][i] ?? 3, hoursAgo: 400 - i * 71 });
  }
  // The ledger counts up in time, like the rows a running server writes.
  return rows.sort((a, b) => b.hoursAgo - a.hoursAgo);
}

const ledgerRows = demoLedger()
  .map((row, index) => {
    const when = `strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime', '-${row.hoursAgo} hours')`;
    const sn = `'WD' || strftime('%Y%m%d', 'now', 'localtime', '-${row.hoursAgo} hours') || '${String(index + 1).padStart(6, '0')}'`;
    const yuan = row.yuan.toFixed(2);
    return `SELECT ${sn}, id, ${row.type}, '${yuan}', '${yuan}', ${row.units}, ${row.status}, ${when} FROM demo`;
  })
  .join('\n    UNION ALL ');

/** The withdrawal ledger and the demo account with balances and a history. Applied: never edit. */
export const walletMigration = `
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- 1 gold coins, 2 red-packet money, 3 commission
    money_type INTEGER NOT NULL,
    -- yuan asked for and yuan paid out, as decimal texts with two places
    money TEXT NOT NULL,
    left_money TEXT NOT NULL,
    -- what left the balance, in the balance's own whole units
    virt_money INTEGER NOT NULL,
    -- 1 waiting, 2 in progress, 3 paid, 4 failed (the balance was given back)
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL DEFAULT ${NOW}
  );
  CREATE INDEX withdrawals_user_type ON withdrawals (user_id, money_type, id DESC);

  INSERT OR IGNORE INTO users (nickname, mobile, invite_code, avatar, password_hash, gold_money, lucky_money, commission, total_commission)
  VALUES ('演示账号', '13900000000', '${DEMO_CODE}', '/dev-assets/avatars/3.png', '${DEMO_PASSWORD_HASH}', 128000, 15, 86, 260);

  INSERT INTO withdrawals (sn, user_id, money_type, money, left_money, virt_money, status, created_at)
    WITH demo AS (SELECT id FROM users WHERE invite_code = '${DEMO_CODE}' AND mobile = '13900000000')
    ${ledgerRows};
`;
