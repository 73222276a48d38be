// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { buildRecordRow, countRecordRow } from './record_row.ts';

/**
 * Status and money type are the inputs that vary; the fixed 9.00, 900 and time give each expected
 * text the same start.
 */
const record = (status: number, moneyType: number) =>
  ListElement.fromJson({
    id: 7,
    sn: 'WD7',
    money_type: moneyType,
    user_id: 1,
    type: 1,
    money: '9.00',
    left_money: '9.00',
    virt_money: 900,
    status,
    sid: 0,
    aid: 0,
    create_time: '2024-01-31 08:05:09',
  });

describe('buildRecordRow', () => {
  it('draws the amount and time on one line, the kind and status on the other, at its place in the list', () => {
    // The index counts from 0: 4 gives `aria-posinset` 5, since ARIA positions count from 1, while
    // `--row` keeps the 4 that places the row.
    const li = buildRecordRow(record(3, 1), 4, 35);

    expect(li.tagName).toBe('LI');
    expect(li.className).toBe('withdrawal-record__row');
    expect(li.dataset.testid).toBe('withdraw-record');
    expect(li.getAttribute('aria-posinset')).toBe('5');
    expect(li.getAttribute('aria-setsize')).toBe('35');
    expect(li.style.getPropertyValue('--row')).toBe('4');
    // Flattened to class, text and test id per element, so one comparison also pins the order. An
    // element without a test id reads null, and the kind's class is empty because `span` skips an
    // empty name.
    const lines = [...li.children].map((line) => [
      line.className,
      ...[...line.children].map((text) => [
        text.className,
        text.textContent,
        text.getAttribute('data-testid'),
      ]),
    ]);
    expect(lines).toEqual([
      [
        'withdrawal-record__line',
        ['withdrawal-record__money', '+9.00', null],
        ['withdrawal-record__time', '2024-01-31 08:05:09.000', null],
      ],
      [
        'withdrawal-record__line',
        ['', '提现金币：900', null],
        ['withdrawal-record__status withdrawal-record__status--paid', '提现成功', 'withdraw-status'],
      ],
    ]);
  });

  // `textContent` joins the spans with no separator, hence the run-together strings. Money type 7
  // reads 佣金 just as 3 does, and status 5 has no label, so its text ends at 900.
  it.each([
    { status: 1, moneyType: 2, text: '+9.002024-01-31 08:05:09.000提现红包：900待提现' },
    { status: 2, moneyType: 3, text: '+9.002024-01-31 08:05:09.000提现佣金：900提现中' },
    { status: 4, moneyType: 1, text: '+9.002024-01-31 08:05:09.000提现金币：900提现失败' },
    { status: 5, moneyType: 7, text: '+9.002024-01-31 08:05:09.000提现佣金：900' },
  ])('status $status, money type $moneyType reads "$text"', ({ status, moneyType, text }) => {
    const li = buildRecordRow(record(status, moneyType), 0, 1);
    expect(li.textContent).toBe(text);
    // For status 5 the element itself is absent, not merely empty.
    expect(li.querySelectorAll('[data-testid="withdraw-status"]')).toHaveLength(status === 5 ? 0 : 1);
  });

  it('learns a new count of records', () => {
    const li = buildRecordRow(record(3, 1), 0, 20);
    countRecordRow(li, 40);
    expect(li.getAttribute('aria-setsize')).toBe('40');
  });
});
