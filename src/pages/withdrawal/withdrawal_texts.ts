import type { MoneyData } from '../../common/models/network/money_withdraw.ts';
import { parseDecimal } from '../../common/utils/decimal_text.ts';
import { doubleText } from '../../common/utils/json_double.ts';

/** Stands where a figure cannot be worked out from what the server sent. */
export const NO_FIGURE = '--';

/** The coins the selected preset costs at the offer's rate, as "3000.0"; `NO_FIGURE` when either is no number. */
export function costText(offer: MoneyData, sindex: number): string {
  const preset = offer.money_list[sindex];
  const amount = preset === undefined ? undefined : parseDecimal(preset);
  const rate = parseDecimal(offer.to_money_rate);
  if (amount === undefined || rate === undefined) return NO_FIGURE;
  return doubleText(amount * rate);
}

/** The selected preset as the server wrote it. */
export function presetText(offer: MoneyData, sindex: number): string {
  return offer.money_list[sindex] ?? NO_FIGURE;
}

export function moneyTypeName(moneyType: number): string {
  if (moneyType === 1) return '金币';
  if (moneyType === 2) return '红包';
  return '佣金';
}

export type StatusLabel = { text: string; tone: 'waiting' | 'progress' | 'paid' | 'failed' };

const STATUS_LABELS: Record<number, StatusLabel> = {
  1: { text: '待提现', tone: 'waiting' },
  2: { text: '提现中', tone: 'progress' },
  3: { text: '提现成功', tone: 'paid' },
  4: { text: '提现失败', tone: 'failed' },
};

/** The status shown on a record; undefined for a status this app does not know. */
export function statusLabel(status: number): StatusLabel | undefined {
  return STATUS_LABELS[status];
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "2024-01-31 08:05:09.000" in local time, or in UTC with a "Z" for a time the server gave with a zone. */
export function recordTime(date: Date, utc: boolean): string {
  const [y, mo, d, h, mi, s, ms] = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo + 1)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}
