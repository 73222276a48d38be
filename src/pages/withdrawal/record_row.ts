import type { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { moneyTypeName, recordTime, statusLabel } from './withdrawal_texts.ts';

function span(className: string, text: string): HTMLSpanElement {
  const el = document.createElement('span');
  if (className) el.className = className;
  el.textContent = text;
  return el;
}

function line(...texts: HTMLSpanElement[]): HTMLDivElement {
  const el = document.createElement('div');
  el.className = 'withdrawal-record__line';
  el.append(...texts);
  return el;
}

/** Tells a drawn row how many records the list now holds. */
export function countRecordRow(li: HTMLLIElement, count: number): void {
  li.setAttribute('aria-setsize', String(count));
}

/**
 * One withdrawal, at its place in the whole list, as plain elements: a row costs no virtual tree to build
 * or to compare, so rows can be added between frames a few at a time.
 */
export function buildRecordRow(row: ListElement, index: number, count: number): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'withdrawal-record__row';
  li.setAttribute('aria-posinset', String(index + 1));
  countRecordRow(li, count);
  li.dataset.testid = 'withdraw-record';
  // Where it stands: withdrawal.css places the row by its number.
  li.style.setProperty('--row', String(index));
  const kind = span('', `提现${moneyTypeName(row.money_type)}：${row.virt_money}`);
  const second = line(kind);
  const status = statusLabel(row.status);
  if (status) {
    const label = span(`withdrawal-record__status withdrawal-record__status--${status.tone}`, status.text);
    label.dataset.testid = 'withdraw-status';
    second.append(label);
  }
  li.append(
    line(
      span('withdrawal-record__money', `+${row.left_money}`),
      span('withdrawal-record__time', recordTime(row.create_time, row.createTimeIsUtc)),
    ),
    second,
  );
  return li;
}
