const NOW = `(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

// Players for a ranking that looks alive on a fresh server. Their invite codes are seven
// characters long, so they never collide with the six-character codes of real users, and
// they have no phone number, so nobody can sign in as them.
const demoPlayers: readonly [nickname: string, commission: number][] = [
  ['答题小达人', 98600],
  ['快乐星球', 91250],
  ['知识就是力量', 87420],
  ['清风徐来', 80310],
  ['学霸本霸', 76880],
  ['早起的鸟儿', 71500],
  ['一路向北', 66240],
  ['满天星', 62170],
  ['不服来战', 58930],
  ['橘子汽水', 54010],
  ['山海之间', 50660],
  ['小小书虫', 47320],
  ['追光者', 43890],
  ['云朵棉花糖', 40150],
  ['今天也要加油', 37020],
  ['慢慢来', 33680],
  ['向日葵', 30540],
  ['月亮不睡我不睡', 27700],
  ['好奇宝宝', 24960],
  ['夏天的风', 22310],
  ['答对就开心', 19880],
  ['白开水', 17450],
  ['闪闪发光', 15200],
  ['咸鱼翻身', 13090],
  ['海边的猫', 11160],
  ['春暖花开', 9420],
  ['小确幸', 7830],
  ['南山南', 6350],
  ['奔跑的蜗牛', 5010],
  ['晴天', 3860],
  ['无敌小旋风', 2740],
  ['新手上路', 1650],
  ['路过的人', 820],
  ['试试看', 300],
];

const demoRows = demoPlayers
  .map(([nickname, commission], index) => {
    const code = `DEMO${String(index + 1).padStart(3, '0')}`;
    return `('${nickname}', '${code}', '/dev-assets/avatar.png', ${commission}, ${commission})`;
  })
  .join(',\n    ');

/** Balances on users, the day's questions per user, answer logs and the demo players. Applied: never edit. */
export const quizAndBalancesMigration = `
  ALTER TABLE users ADD COLUMN gold_money INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN lucky_money INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN commission INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN total_commission INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX users_total_commission ON users (total_commission DESC, id);

  CREATE TABLE daily_topics (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    position INTEGER NOT NULL,
    topic_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, position),
    UNIQUE (user_id, day, topic_id)
  );

  CREATE TABLE answer_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    topic_id INTEGER NOT NULL,
    chosen_option INTEGER NOT NULL,
    is_true INTEGER NOT NULL,
    order_id TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT ${NOW},
    UNIQUE (user_id, day, topic_id)
  );
  CREATE INDEX answer_logs_user_id ON answer_logs (user_id);

  INSERT INTO users (nickname, invite_code, avatar, commission, total_commission) VALUES
    ${demoRows};
`;
