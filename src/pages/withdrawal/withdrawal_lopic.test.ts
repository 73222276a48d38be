import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyWithdraw } from '../../common/models/network/money_withdraw.ts';
import { UserData } from '../../common/models/network/user_center_res.ts';
import { WithdrawLogRes } from '../../common/models/network/withdraw_log_res.ts';
import { deferred } from '../../deferred.test_support.ts';
import type { RouteArgs } from '../../kit/index.ts';
import { WithdrawalLogic } from './withdrawal_lopic.ts';
import type { WithdrawalServices } from './withdrawal_services.ts';

/**
 * The shape shared by the replies here. Code 1 is success, and failures spread this and set code
 * 0. An empty array as `data` plays a reply that carries no data.
 */
const envelope = (data: unknown, msg = 'ok') => ({ code: 1, show: 0, msg, data });
/**
 * `fields` is spread last, so a test overrides just what it is about. The defaults give mode 1
 * with three presets, where index 1 is '1'.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  MoneyWithdraw.fromJson(
    envelope({
      money_list: ['0.3', '1', '5'],
      to_money_rate: '10000',
      return_ad: 0,
      remark: '',
      qq_group: '',
      withdraw_money_type: '1',
      ...fields,
    }),
  );
const row = (id: number) => ({
  id,
  sn: `W${id}`,
  money_type: 1,
  user_id: 1,
  type: 1,
  money: '1.00',
  left_money: '1.00',
  virt_money: 10000,
  status: 3,
  sid: 0,
  aid: 0,
  create_time: '2024-01-31 08:05:09',
});
/**
 * Ids run on from `from`: `rows(21, 15)` gives 21 to 35, so a test can tell by id which page a
 * record came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * `count` is the total over the whole log, not the length of `lists`: a page of 20 rows may say
 * 35. `page_no` stays 1 whichever page the test is playing.
 */
const logPage = (lists: unknown[], count: number) =>
  WithdrawLogRes.fromJson(envelope({ lists, count, page_no: 1, page_size: 20, return_ad: 0, extend: [] }));

function world(args: RouteArgs | undefined = { type: '1' }) {
  // The three balances differ, so the amount sent shows which one was read: 15 can come only from
  // `lucky_money`.
  const userData = UserData.fromJson({
    ...UserData.initial().toJson(),
    gold_money: 25000,
    lucky_money: 15,
    commission: 86,
  });
  // `getUserInfo` resolves at once and leaves the balances as they are; the tests look at when it
  // is called and when it settles.
  const home = { state: { userData }, revision: 0, getUserInfo: vi.fn(async () => undefined) };
  // Lost replies are marked by object identity, so a failure counts as lost only if `lostReply`
  // made it. An equal-looking failure built elsewhere is an ordinary refusal.
  const lost = new WeakSet<object>();
  const clock = { ms: 10_000 };
  const services = {
    userApi: {
      getMoneyWithdrawDetail: vi.fn(async (_type: number) => offer()),
      moneyWithdraw: vi.fn(async (_type: number, _money: number) =>
        MoneyWithdraw.fromJson(envelope([], '已提交')),
      ),
      getWithdrawLog: vi.fn(async (_type: number, _page: number) => logPage([], 0)),
    },
    findAppLogic: () => ({ preloadAdsInfo: vi.fn(async () => undefined) }),
    findHome: () => home,
    navigator: { showNotice: vi.fn(), args: args as RouteArgs },
    isLostReply: (failure: unknown) => typeof failure === 'object' && failure !== null && lost.has(failure),
    // Reads `clock.ms` at each call, so a test moves time by changing the field after the
    // controller has been built.
    now: () => clock.ms,
  } satisfies WithdrawalServices;
  const logic = new WithdrawalLogic(services);
  /** A failure the HTTP layer reports as having no readable reply. */
  const lostReply = () => {
    const failure = MoneyWithdraw.fromJson({ ...envelope([], '请求超时，请稍后再试'), code: 0 });
    lost.add(failure);
    return failure;
  };
  return { logic, services, home, clock, lostReply };
}

describe('opening', () => {
  it.each([
    { name: 'a type', args: { type: '2' }, type: 2 },
    { name: 'no type', args: {}, type: 1 },
    { name: 'a type that is no number', args: { type: 'x' }, type: 1 },
  ])(
    'reads $name from the route arguments after the first frame and loads its offer',
    async ({ args, type }) => {
      const { logic, services } = world(args);
      // The route arguments are not read on construction: whatever they say, the type is 1 until
      // `onReady` runs.
      expect(logic.type).toBe(1);

      logic.onReady();
      // `onReady` is not awaited, so the test polls until the offer has reached the state.
      await vi.waitFor(() => expect(logic.state.moneyData.money_list).toEqual(['0.3', '1', '5']));

      expect(logic.type).toBe(type);
      expect(services.userApi.getMoneyWithdrawDetail).toHaveBeenCalledExactlyOnceWith(type);
    },
  );
});

describe('getWithdrawDetail', () => {
  it('keeps the newest offer when an earlier one answers late', async () => {
    const { logic, services } = world();
    const first = deferred<MoneyWithdraw>();
    const second = deferred<MoneyWithdraw>();
    services.userApi.getMoneyWithdrawDetail
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);

    // Both loads start before either is answered. The mocks are used up in call order, so `a`
    // waits on `first` and `b` on `second`.
    const a = logic.getWithdrawDetail(1);
    const b = logic.getWithdrawDetail(2);
    second.resolve(offer({ money_list: ['8'] }));
    await b;
    // The older request answers last. Its '1' must not replace the '8' already shown, or the page
    // would offer the presets of a type the user has left.
    first.resolve(offer({ money_list: ['1'] }));
    await a;

    expect(logic.state.moneyData.money_list).toEqual(['8']);
  });

  // `return_ad` works as a switch here, not as a number of ads: 2 still plays one.
  it.each([
    { returnAd: 0, ads: 0 },
    { returnAd: 1, ads: 1 },
    { returnAd: 2, ads: 1 },
  ])('with return_ad $returnAd plays $ads interstitials', async ({ returnAd, ads }) => {
    const { services } = world();
    const preload = vi.fn(async () => undefined);
    // The default `findAppLogic` makes a new spy at each call, which a test could not inspect
    // afterwards. This one hands out the same `preload`, and is set before the controller is
    // built.
    services.findAppLogic = () => ({ preloadAdsInfo: preload });
    const fresh = new WithdrawalLogic(services);
    services.userApi.getMoneyWithdrawDetail.mockResolvedValueOnce(offer({ return_ad: returnAd }));

    await fresh.getWithdrawDetail(1);

    expect(preload.mock.calls).toEqual(Array.from({ length: ads }, () => [3]));
  });

  it('resets the selection and keeps the old offer when a load fails or has no data', async () => {
    const { logic, services } = world();
    await logic.getWithdrawDetail(1);
    // Moves the selection off 0, so that the reset to 0 can be seen.
    logic.selectMoney(2);
    // The first reload rejects and the second resolves without data. Neither may wipe the presets
    // loaded before them.
    services.userApi.getMoneyWithdrawDetail
      .mockRejectedValueOnce(offer())
      .mockResolvedValueOnce(MoneyWithdraw.fromJson(envelope([])));

    await logic.getWithdrawDetail(1);
    await logic.getWithdrawDetail(1);

    expect(logic.state.sindex).toBe(0);
    expect(logic.state.moneyData.money_list).toEqual(['0.3', '1', '5']);
  });
});

describe('goMoneyWithdraw', () => {
  it.each([
    {
      name: 'mode 1 sends the selected preset',
      fields: { withdraw_money_type: '1' },
      type: 1,
      select: 1,
      sent: 1,
    },
    {
      name: 'mode 2 sends the whole balance of the type',
      fields: { withdraw_money_type: '2' },
      type: 2,
      sent: 15,
    },
    {
      name: 'mode 2 with a type outside 1 to 3 sends 3.0',
      fields: { withdraw_money_type: '2' },
      type: 7,
      sent: 3,
    },
    { name: 'an unknown mode sends 3.0', fields: { withdraw_money_type: '9' }, type: 1, sent: 3 },
  ])('$name', async ({ fields, type, select, sent }) => {
    // Route arguments are text, so the type goes in as a string and is expected back as a number
    // in the request.
    const { logic, services } = world({ type: String(type) });
    services.userApi.getMoneyWithdrawDetail.mockResolvedValue(offer(fields));
    logic.onReady();
    await vi.waitFor(() =>
      expect(logic.state.moneyData.withdraw_money_type).toBe(fields.withdraw_money_type),
    );
    if (select !== undefined) logic.selectMoney(select);

    await logic.goMoneyWithdraw();

    expect(services.userApi.moneyWithdraw).toHaveBeenCalledExactlyOnceWith(type, sent);
  });

  it('sends 3.0 before the offer has loaded', async () => {
    // With no `onReady` and no load, the state still holds its initial offer, and the amount falls
    // back to 3.
    const { logic, services } = world();

    await logic.goMoneyWithdraw();

    expect(services.userApi.moneyWithdraw).toHaveBeenCalledExactlyOnceWith(1, 3);
  });

  it('mode 3 sends the last typed amount that parsed, an emptied field included', async () => {
    const { logic, services } = world({ type: '3' });
    services.userApi.getMoneyWithdrawDetail.mockResolvedValue(offer({ withdraw_money_type: '3' }));
    logic.onReady();
    await vi.waitFor(() => expect(logic.state.moneyData.withdraw_money_type).toBe('3'));
    // ' 5 ' parses to 5 despite its spaces; '5x', the empty text and 'NaN' do not parse and leave
    // that 5 in place, so 5 is sent.
    for (const text of [' 5 ', '5x', '', 'NaN']) logic.inputMoney(text);

    await logic.goMoneyWithdraw();

    expect(services.userApi.moneyWithdraw).toHaveBeenCalledExactlyOnceWith(3, 5);
  });

  it('shows the reply and refreshes the balances on success; a refusal refreshes nothing', async () => {
    const { logic, services, home } = world();
    await logic.goMoneyWithdraw();
    // The notice's text is the reply's own `msg`.
    expect(services.navigator.showNotice).toHaveBeenCalledWith('提示', '已提交');
    expect(home.getUserInfo).toHaveBeenCalledOnce();

    services.userApi.moneyWithdraw.mockRejectedValueOnce(
      MoneyWithdraw.fromJson({ ...envelope([]), code: 0 }),
    );
    await logic.goMoneyWithdraw();
    expect(home.getUserInfo).toHaveBeenCalledOnce();
    expect(logic.state.withdrawing).toBe(false);
  });

  it('sends nothing more while a withdrawal is on its way', async () => {
    const { logic, services, clock } = world();
    const reply = deferred<MoneyWithdraw>();
    services.userApi.moneyWithdraw.mockReturnValueOnce(reply.promise);

    const first = logic.goMoneyWithdraw();
    expect(logic.state.withdrawing).toBe(true);
    // Two seconds is well past the 500 ms gap between taps, so what stops the next two calls is
    // the withdrawal still under way.
    clock.ms += 2000;
    await logic.goMoneyWithdraw();
    await logic.goMoneyWithdraw();
    reply.resolve(MoneyWithdraw.fromJson(envelope([], '已提交')));
    await first;
    await logic.goMoneyWithdraw();

    // One for the first tap and one for the tap after its reply; the two in between sent nothing.
    expect(services.userApi.moneyWithdraw).toHaveBeenCalledTimes(2);
  });

  // Each gap is added to the clock before another tap, and `sent` includes the first withdrawal.
  // With 300 and 300, the tap at 300 ms is dropped without restarting the gap, so the one at 600
  // ms goes out. With 200 and 200, the last tap is at 400 ms, still under 500. A clock set back
  // gives a negative gap, which must not block taps until the old time comes round again.
  it.each([
    { name: 'a second touch 150 ms after a fast reply', gaps: [150], sent: 1 },
    { name: 'a touch 499 ms after', gaps: [499], sent: 1 },
    { name: 'a touch 500 ms after', gaps: [500], sent: 2 },
    { name: 'three touches 200 ms apart', gaps: [200, 200], sent: 1 },
    { name: 'touches 300 then 300 ms apart: the gap counts from the one sent', gaps: [300, 300], sent: 2 },
    { name: 'a touch after the clock was set back', gaps: [-60_000], sent: 2 },
  ])('$name: $sent withdrawal(s)', async ({ gaps, sent }) => {
    // Given a server that answers and a balance that refreshes at once
    const { logic, services, clock } = world();
    await logic.goMoneyWithdraw();

    // When more touches follow
    for (const gap of gaps) {
      clock.ms += gap;
      await logic.goMoneyWithdraw();
    }

    // Then only deliberate taps send
    expect(services.userApi.moneyWithdraw).toHaveBeenCalledTimes(sent);
  });

  it('stays inert after the reply until the refreshed balances are in', async () => {
    const { logic, services, home, clock } = world();
    const refreshed = deferred<undefined>();
    home.getUserInfo.mockReturnValueOnce(refreshed.promise);

    const first = logic.goMoneyWithdraw();
    // Once the refresh has been asked for, the reply has been handled, so the tap below falls
    // between the reply and the new balances.
    await vi.waitFor(() => expect(home.getUserInfo).toHaveBeenCalledOnce());
    // Rules out the 500 ms gap as the reason the tap is ignored. It also lets the last tap of the
    // test through, with no further move of the clock.
    clock.ms += 5000;
    await logic.goMoneyWithdraw();
    expect(logic.state.withdrawing).toBe(true);
    expect(services.userApi.moneyWithdraw).toHaveBeenCalledOnce();

    refreshed.resolve(undefined);
    await first;
    expect(logic.state.withdrawing).toBe(false);
    await logic.goMoneyWithdraw();
    expect(services.userApi.moneyWithdraw).toHaveBeenCalledTimes(2);
  });

  it('a lost reply fetches the balances again and adds no notice to the HTTP layer’s', async () => {
    const { logic, services, home, lostReply } = world();
    // The rejection is one that `isLostReply` recognises. The withdrawal may have gone through
    // without its answer arriving, so the balances are fetched to show what really happened.
    services.userApi.moneyWithdraw.mockRejectedValueOnce(lostReply());

    await logic.goMoneyWithdraw();

    expect(home.getUserInfo).toHaveBeenCalledOnce();
    expect(services.navigator.showNotice).not.toHaveBeenCalled();
    expect(logic.state.withdrawing).toBe(false);
  });

  it('frees the button when the balances cannot be fetched after a lost reply', async () => {
    const { logic, services, home, lostReply } = world();
    services.userApi.moneyWithdraw.mockRejectedValueOnce(lostReply());
    home.getUserInfo.mockRejectedValueOnce(new Error('offline'));

    // The failed refresh must not escape either: a rejection here would fail the test before the
    // flag is checked.
    await logic.goMoneyWithdraw();

    expect(logic.state.withdrawing).toBe(false);
  });

  it('sends nothing for a preset that is no number, and says so', async () => {
    const { logic, services } = world();
    services.userApi.getMoneyWithdrawDetail.mockResolvedValue(offer({ money_list: ['abc'] }));
    // The selection is still at index 0, so 'abc' is the preset about to be sent.
    await logic.getWithdrawDetail(1);

    await logic.goMoneyWithdraw();

    expect(services.userApi.moneyWithdraw).not.toHaveBeenCalled();
    expect(services.navigator.showNotice).toHaveBeenCalledWith('提示', '提现金额无效，请稍后再试');
  });
});

describe('getWithdrawList', () => {
  let w: ReturnType<typeof world>;
  // A new world for each test, so records, page number and unused one-time replies do not carry
  // over.
  beforeEach(() => {
    w = world();
  });
  const loaded = () => w.logic.state.logData.lists.map((r) => r.id);

  it('replaces the records with page 1 and appends later pages until the count is reached', async () => {
    w.services.userApi.getWithdrawLog
      .mockResolvedValueOnce(logPage(rows(1, 20), 35))
      .mockResolvedValueOnce(logPage(rows(21, 15), 35))
      .mockResolvedValueOnce(logPage([], 35));

    await w.logic.getWithdrawList(1, 1);
    // `pageNo` is the page to ask for next, not the one last loaded: it is 2 after page 1.
    expect([loaded().length, w.logic.state.pageNo]).toEqual([20, 2]);
    await w.logic.getWithdrawList(1, 2);
    expect([loaded().length, w.logic.state.pageNo]).toEqual([35, 3]);
    await w.logic.getWithdrawList(1, 3);

    // With 35 of 35 loaded, the third call changes neither the records nor the page, and the
    // notice tells the user there are no more.
    expect([loaded().length, w.logic.state.pageNo]).toEqual([35, 3]);
    expect(w.services.navigator.showNotice).toHaveBeenCalledExactlyOnceWith('提示', '没有更多记录了');
  });

  // `reply` is a function so that the rejected promise is made when the request is. One made in
  // this table would be reported as unhandled before its test ran.
  it.each([
    { name: 'a failed request', reply: () => Promise.reject(logPage([], 0)) },
    { name: 'a reply without data', reply: () => Promise.resolve(WithdrawLogRes.fromJson(envelope([]))) },
  ])('keeps the records and the page after $name', async ({ reply }) => {
    w.services.userApi.getWithdrawLog.mockResolvedValueOnce(logPage(rows(1, 20), 40));
    await w.logic.getWithdrawList(1, 1);
    // Queued twice, for page 2 and then for a reload of page 1. A reload that fails must keep the
    // old records too, so they cannot be cleared before its answer is in.
    w.services.userApi.getWithdrawLog.mockImplementationOnce(reply).mockImplementationOnce(reply);

    await w.logic.getWithdrawList(1, 2);
    await w.logic.getWithdrawList(1, 1);

    expect([loaded().length, w.logic.state.pageNo]).toEqual([20, 2]);
  });

  it('an empty page while the count differs appends nothing and still moves on a page', async () => {
    w.services.userApi.getWithdrawLog
      .mockResolvedValueOnce(logPage(rows(1, 20), 40))
      .mockResolvedValueOnce(logPage([], 40));
    await w.logic.getWithdrawList(1, 1);

    await w.logic.getWithdrawList(1, 2);

    // 20 loaded is not the 40 counted, so the empty page is not taken for the end: the next page
    // becomes 3.
    expect([loaded().length, w.logic.state.pageNo]).toEqual([20, 3]);
  });

  it('asks once for a page that is already on its way', async () => {
    w.services.userApi.getWithdrawLog.mockResolvedValueOnce(logPage(rows(1, 20), 40));
    await w.logic.getWithdrawList(1, 1);
    const next = deferred<WithdrawLogRes>();
    w.services.userApi.getWithdrawLog.mockReturnValueOnce(next.promise);

    // Three calls in a row before any answer, as a scroll near the end of the list can make them.
    const scrolls = [
      w.logic.getWithdrawList(1, 2),
      w.logic.getWithdrawList(1, 2),
      w.logic.getWithdrawList(1, 2),
    ];
    next.resolve(logPage(rows(21, 20), 40));
    await Promise.all(scrolls);

    // One request for page 1 and one for page 2. The 40 records show that the shared answer was
    // appended once.
    expect(w.services.userApi.getWithdrawLog).toHaveBeenCalledTimes(2);
    expect(loaded()).toHaveLength(40);
  });

  it('drops a next page that answers after a pull-down has reloaded page 1', async () => {
    w.services.userApi.getWithdrawLog.mockResolvedValueOnce(logPage(rows(1, 20), 40));
    await w.logic.getWithdrawList(1, 1);
    const next = deferred<WithdrawLogRes>();
    // Used in call order: the scroll's page 2 gets the held-back reply, and the reload gets ids
    // 100 to 119.
    w.services.userApi.getWithdrawLog
      .mockReturnValueOnce(next.promise)
      .mockResolvedValueOnce(logPage(rows(100, 20), 41));

    const scroll = w.logic.getWithdrawList(1, 2);
    // The reload goes ahead although page 2 is still pending; a request on its way holds back
    // repeats of itself, not a fresh page 1.
    await w.logic.getWithdrawList(1, 1);
    next.resolve(logPage(rows(21, 20), 40));
    await scroll;

    // Ids 21 to 40 belong to the list as it was before the reload. Appending them would mix two
    // lists, and counting them would move `pageNo` to 3 and skip the new page 2.
    expect(loaded()).toEqual(rows(100, 20).map((r) => r.id));
    expect(w.logic.state.pageNo).toBe(2);
  });
});
