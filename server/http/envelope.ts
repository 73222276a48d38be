// A PHP-style game server sends an empty list, not null, when a reply has no payload.
export type NoData = never[];

export type Envelope<T = unknown> = {
  code: number;
  show: number;
  msg: string;
  data: T | NoData;
};

export function ok<T>(data?: T | null, msg = '成功'): Envelope<T> {
  return { code: 1, show: 0, msg, data: data ?? [] };
}

export function fail(msg: string, code = 0, show = 1): Envelope<never> {
  return { code, show, msg, data: [] };
}
