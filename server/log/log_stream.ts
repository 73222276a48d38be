import { appendFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** Where the server's JSON log lines go: a terminal, a pipe, and a file that stays small. */
export type LogStreamOptions = {
  /** A terminal gets one short coloured line per entry; anything else the JSON lines as they are. */
  pretty: boolean;
  out: { write(text: string): unknown };
  /** Kept beside the data; at `maxBytes` it moves to `<file>.1` (replacing the older one) and starts afresh. */
  file?: { path: string; maxBytes: number };
};

export const DEFAULT_LOG_FILE_BYTES = 1_000_000;

type Entry = {
  level?: number;
  time?: number;
  msg?: string;
  devSms?: boolean;
  method?: string;
  url?: string;
  status?: number;
  ms?: number;
  err?: { message?: string };
};

const RESET = '\x1b[0m';
const DIM = '\x1b[2m';
const RED = '\x1b[31m';
const YELLOW = '\x1b[33m';
const SMS_BADGE = '\x1b[30;43m';

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** One short line for a terminal, or undefined for a line that is not one of ours. */
export function prettyLine(json: string): string | undefined {
  let entry: Entry;
  try {
    entry = JSON.parse(json) as Entry;
  } catch {
    return undefined;
  }
  const at = `${DIM}${clock(entry.time)}${RESET}`;
  if (entry.devSms) return `${at} ${SMS_BADGE} 短信 ${RESET} ${YELLOW}${entry.msg ?? ''}${RESET}`;
  if (entry.method !== undefined && entry.url !== undefined) {
    const status = entry.status ?? 0;
    const colour = status >= 500 ? RED : status >= 400 ? YELLOW : '';
    const ms = entry.ms === undefined ? '' : ` ${DIM}${Math.round(entry.ms)} ms${RESET}`;
    return `${at} ${entry.method} ${entry.url} ${colour}${status}${colour ? RESET : ''}${ms}`;
  }
  const level = entry.level ?? 30;
  const text = [entry.msg, entry.err?.message].filter(Boolean).join(': ');
  return level >= 50 ? `${at} ${RED}${text}${RESET}` : `${at} ${text}`;
}

function rotateIfFull(path: string, maxBytes: number, adding: number): void {
  if (!existsSync(path)) return;
  if (statSync(path).size + adding <= maxBytes) return;
  renameSync(path, `${path}.1`);
}

/** The stream Fastify's logger writes to: each call is one JSON line. */
export function createLogStream({ pretty, out, file }: LogStreamOptions): { write(line: string): void } {
  if (file) mkdirSync(dirname(file.path), { recursive: true });
  return {
    write(line) {
      if (file) {
        try {
          rotateIfFull(file.path, file.maxBytes, Buffer.byteLength(line));
          appendFileSync(file.path, line);
        } catch {
          // A full disk or a removed directory must not take the server down; the terminal still shows it.
        }
      }
      if (!pretty) {
        out.write(line);
        return;
      }
      const short = prettyLine(line);
      out.write(`${short ?? line.trimEnd()}\n`);
    },
  };
}
