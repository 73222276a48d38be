import type { Db } from './db/open_db.ts';

export type ServerOptions = {
  /** Created if missing; the SQLite file lives there. */
  dataDir: string;
  /** The built web app to serve, with an index.html fallback for unknown page paths. */
  staticDir?: string;
  /** Enables the /__dev routes. */
  devControl?: boolean;
  /** Fixes every SMS captcha to this code (for tests). */
  devSmsCode?: string;
  /** How long a sign-in lasts, in days; 30 unless set. */
  sessionDays?: number;
  logger?: boolean;
  /** Where the log lines go when `logger` is on; standard output when absent. */
  logStream?: { write(line: string): void };
  /** Standard output is a terminal: short coloured lines there instead of JSON. */
  prettyLog?: boolean;
  /** A copy of the JSON lines, moved aside at about 1 MB so at most two files are kept. */
  logFile?: string;
};

/** What every route group is given. */
export type ServerContext = {
  db: Db;
  options: ServerOptions;
};
