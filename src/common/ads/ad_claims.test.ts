/*
 * Drives `ClaimReplay` and `claimAdMoney` against a scripted server and checks what was asked,
 * what stays pending and whether the balances are fetched. `replayWorld` joins a real
 * `PendingClaims`, kept in an in-memory map, to a fake `getAdMoney` that resolves or throws
 * according to the answer set for the order id. The rule under test is that any answer settles an
 * order, while a lost reply leaves it pending for a later replay.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { ClaimReplay, claimAdMoney } from './ad_claims.ts';
import { PendingClaims } from './pending_claims.ts';

const paid = { code: 1, show: 0, msg: '成功', data: { ad_gold_money: 100, ad_lucky_money: 2 } };
const refusal = (msg: string) => ({ code: 0, show: 1, msg, data: [] });
/**
 * Recognised by identity: `isLostReply` in these tests compares with this very object, so a copy
 * with the same fields would count as a refusal and settle the order.
 */
const lostReply = { code: 0, show: 0, msg: '网络连接失败，请检查网络后重试' };

type Answer = 'paid' | 'already claimed' | 'unknown order' | 'lost' | 'no amounts';

function replayWorld(answers: Record<string, Answer>, { live = [] as string[] } = {}) {
  const values = new Map<string, StoreValue>();
  const pending = new PendingClaims({
    read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  const asked: { orderId: string; quiet: boolean | undefined }[] = [];
  const getAdMoney = vi.fn(async (orderId: string, notices?: { quiet?: boolean }) => {
    asked.push({ orderId, quiet: notices?.quiet });
    switch (answers[orderId]) {
      case 'paid':
        return paid;
      case 'no amounts':
        // An array does not count as readable amounts, so the claim comes out as 'unreadable'; the
        // replay still removes the order and has the balances fetched.
        return { ...paid, data: [] };
      case 'already claimed':
        throw refusal('奖励已领取');
      case 'unknown order':
        throw refusal('订单不存在');
      // Both 'lost' and an order missing from `answers` end here, so an unlisted order stays
      // pending.
      default:
        throw lostReply;
    }
  });
  const credited = vi.fn();
  const replay = new ClaimReplay({
    getAdMoney,
    isLostReply: (failure) => failure === lostReply,
    pending,
    isClaimedLive: (orderId) => live.includes(orderId),
    credited,
  });
  return { replay, pending, asked, credited };
}

describe('ClaimReplay', () => {
  it.each<{ name: string; answer: Answer; stays: boolean; balances: boolean }>([
    { name: 'paid now', answer: 'paid', stays: false, balances: true },
    { name: 'answered code 1 without amounts', answer: 'no amounts', stays: false, balances: true },
    { name: 'refused as already claimed', answer: 'already claimed', stays: false, balances: false },
    { name: 'refused as an unknown order', answer: 'unknown order', stays: false, balances: false },
    { name: 'without a readable reply', answer: 'lost', stays: true, balances: false },
  ])(
    'an order $name: pending afterwards $stays, balances fetched $balances',
    async ({ answer, stays, balances }) => {
      const w = replayWorld({ A: answer });
      await w.pending.add(7, 'A');

      await w.replay.replay(7);

      expect(w.asked).toEqual([{ orderId: 'A', quiet: true }]);
      expect(w.pending.orders(7)).toEqual(stays ? ['A'] : []);
      expect(w.credited).toHaveBeenCalledTimes(balances ? 1 : 0);
    },
  );

  it('claims each order of the user once, and fetches the balances once for them all', async () => {
    const w = replayWorld({ A: 'paid', B: 'lost', C: 'paid', D: 'paid' });
    for (const order of ['A', 'B', 'C']) await w.pending.add(7, order);
    await w.pending.add(8, 'D');

    await w.replay.replay(7);
    await w.replay.replay(7);

    // The first pass settles A and C and keeps B, so the second asks for B alone. B is lost again
    // and credits nothing, which leaves `credited` at the single call from the first pass.
    expect(w.asked.map((a) => a.orderId)).toEqual(['A', 'B', 'C', 'B']);
    expect(w.pending.orders(7)).toEqual(['B']);
    expect(w.pending.orders(8)).toEqual(['D']);
    expect(w.credited).toHaveBeenCalledOnce();
  });

  it('leaves alone an order the screen that played its video is claiming', async () => {
    const w = replayWorld({ A: 'paid', B: 'paid' }, { live: ['A'] });
    await w.pending.add(7, 'A');
    await w.pending.add(7, 'B');

    await w.replay.replay(7);

    expect(w.asked.map((a) => a.orderId)).toEqual(['B']);
    expect(w.pending.orders(7)).toEqual(['A']);
  });

  it('a second replay while the first is on its way claims nothing twice', async () => {
    const w = replayWorld({ A: 'paid' });
    await w.pending.add(7, 'A');

    // The first call runs without a break up to its first await, so A is already in `#running`
    // when the second call filters its orders and finds nothing left to claim.
    await Promise.all([w.replay.replay(7), w.replay.replay(7)]);

    expect(w.asked).toHaveLength(1);
  });
});

describe('claimAdMoney', () => {
  it.each([
    { name: 'amounts', reply: () => Promise.resolve(paid), kind: 'credited' },
    { name: 'a refusal', reply: () => Promise.reject(refusal('奖励已领取')), kind: 'refused' },
    { name: 'a lost reply', reply: () => Promise.reject(lostReply), kind: 'lost' },
    {
      name: 'code 1 with data as text',
      reply: () => Promise.resolve({ ...paid, data: 'ok' }),
      kind: 'unreadable',
    },
  ])('reads $name as $kind', async ({ reply, kind }) => {
    const outcome = await claimAdMoney({ getAdMoney: reply, isLostReply: (f) => f === lostReply }, 'A');

    expect(outcome.kind).toBe(kind);
  });
});
