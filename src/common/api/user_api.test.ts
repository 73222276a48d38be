import { describe, expect, it } from 'vitest';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { RecordParseError } from '../models/network/record.ts';
import {
  offerSample as offer,
  rankPageSample as rankPage,
  userSample as user,
  withdrawalPageSample,
  withdrawalRowSample,
} from '../models/network/reply_samples.test_support.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import { isLostReply } from '../utils/http_utils.ts';
import { failureOf, ok, serverDown, transportFailure, withEndpointServer } from './endpoint.test_support.ts';
import { UserApi } from './user_api.ts';

const logRow = withdrawalRowSample(1);
const endpoint = withEndpointServer();
/**
 * These names are bound once, when the module loads, so tests set entries on replies and must not
 * replace the object. The requests are read as endpoint.seen each time instead.
 */
const { replies, showNotice, removeToken, goToLogin } = endpoint;

describe('requests', () => {
  it.each([
    {
      name: 'getGameUserCenter',
      call: () => UserApi.getGameUserCenter(),
      path: '/gameapi/user/gameUserCenter',
      query: { env: 'prod' },
    },
    {
      name: 'getCommissionRankList',
      call: () => UserApi.getCommissionRankList(),
      path: '/gameapi/user/commissionRankList',
      query: { page_no: '1', page_size: '30', env: 'prod' },
    },
  ])('$name sends GET to its path with its query', async ({ call, path, query }) => {
    // No reply is set up here, so the outcome of the call is swallowed: only the request that went
    // out matters to this test.
    await call().catch(() => undefined);

    expect(endpoint.seen).toHaveLength(1);
    expect(endpoint.seen[0]).toMatchObject({ method: 'GET', path, body: undefined });
    // Query values arrive as text, so the number 1 in the call is '1' here. UserApi does not pass
    // env itself; the layer under it adds the field. toEqual also fails on a field too many.
    expect(endpoint.seen[0]?.query).toEqual(query);
  });
});

describe('getGameUserCenter', () => {
  it('completes with the user record', async () => {
    replies['/gameapi/user/gameUserCenter'] = ok(user);

    const res = await UserApi.getGameUserCenter();

    expect(res).toBeInstanceOf(UserCenterRes);
    expect(res.data).toMatchObject({ id: user.id, code: user.code, gold_money: user.gold_money });
    // Months count from 0, so this is 5 March 2024, 08:09:10.250 in the machine's local time. The
    // record has to read the sample as local time as well for the two to agree.
    expect(res.data?.create_time.getTime()).toBe(new Date(2024, 2, 5, 8, 9, 10, 250).getTime());
  });

  // An empty list stands for "no data" in a reply, so it must give null and not a decoding error.
  it('completes without a user when data is an empty list', async () => {
    replies['/gameapi/user/gameUserCenter'] = ok([]);

    await expect(UserApi.getGameUserCenter()).resolves.toMatchObject({ code: 1, data: null });
  });

  it('fails with the token-invalid answer as a UserCenterRes after signing out', async () => {
    // Given a server that no longer accepts the sign-in token
    replies['/gameapi/user/gameUserCenter'] = { body: { code: -1, show: 0, msg: '请重新登录' } };
    // When the user record is fetched
    const failure = await failureOf(UserApi.getGameUserCenter());
    // Then the failure is the typed record and the layer has signed the user out
    expect(failure).toBeInstanceOf(UserCenterRes);
    // The reply carries no data field at all, and the typed record still holds null for it.
    expect(failure).toMatchObject({ code: -1, msg: '请重新登录', data: null });
    expect(removeToken).toHaveBeenCalledOnce();
    expect(goToLogin).toHaveBeenCalledOnce();
  });
});

describe('getCommissionRankList', () => {
  it('completes with the first page of the ranking', async () => {
    replies['/gameapi/user/commissionRankList'] = ok(rankPage);

    const res = await UserApi.getCommissionRankList();

    expect(res).toBeInstanceOf(UserRanpingRes);
    expect(res.data?.lists.map((r) => r.user_earnings)).toEqual([880, 640]);
  });

  it('fails with the decoding error when a success has no lists', async () => {
    // Takes lists out of the sample by destructuring and keeps the rest, so the missing field is
    // the only thing wrong with the reply.
    const { lists: _lists, ...withoutLists } = rankPage;
    replies['/gameapi/user/commissionRankList'] = ok(withoutLists);

    // The server reported success, so there is no refusal to hand back as a UserRanpingRes; the
    // caller gets the decoding error itself.
    await expect(UserApi.getCommissionRankList()).rejects.toThrow(RecordParseError);
  });

  it('fails with the server failure as a UserRanpingRes', async () => {
    replies['/gameapi/user/commissionRankList'] = { body: { code: 2, show: 0, msg: '排行榜维护中' } };

    const failure = await failureOf(UserApi.getCommissionRankList());

    expect(failure).toBeInstanceOf(UserRanpingRes);
    expect(failure).toMatchObject({ code: 2, show: 0, msg: '排行榜维护中', data: null });
    // The notice appears although the reply says show: 0, so that flag does not silence a failure.
    expect(showNotice).toHaveBeenCalledWith('提示', '排行榜维护中');
  });
});

describe('account requests', () => {
  endpoint.itPostsInOrder([
    {
      name: 'getMobileCaptcha',
      call: () => UserApi.getMobileCaptcha('13800138000'),
      path: '/gameapi/user/bindMobileCaptcha',
      body: { mobile: '13800138000', env: 'prod' },
    },
    {
      name: 'bindMobile',
      // The function takes the code first and the mobile second, while the body has them the other
      // way round. Both are strings, so this case is what catches a swap.
      call: () => UserApi.bindMobile('123456', '13800138000'),
      path: '/gameapi/user/bindMobile',
      body: { mobile: '13800138000', code: '123456', env: 'prod' },
    },
    {
      name: 'bindDistributionCode',
      call: () => UserApi.bindDistributionCode('INV8'),
      path: '/gameapi/distribution/code',
      body: { code: 'INV8', env: 'prod' },
    },
  ]);
});

describe('getMobileCaptcha', () => {
  endpoint.itReadsCaptchaStatus('/gameapi/user/bindMobileCaptcha', () =>
    UserApi.getMobileCaptcha('13800138000'),
  );
});

// Both bindings answer with a message and nothing else, so one set of tests covers them, run once
// with each path and record class.
describe.each([
  {
    name: 'bindMobile',
    call: () => UserApi.bindMobile('123456', '13800138000'),
    path: '/gameapi/user/bindMobile',
    Record: BindMobileRes,
  },
  {
    name: 'bindDistributionCode',
    call: () => UserApi.bindDistributionCode('INV8'),
    path: '/gameapi/distribution/code',
    Record: BindDistributionRes,
  },
])('$name', ({ call, path, Record }) => {
  it('completes with the reply, ignoring its data', async () => {
    replies[path] = { body: { code: 1, show: 1, msg: '绑定成功', data: { id: 8 } } };

    const res = await call();

    expect(res).toBeInstanceOf(Record);
    // The id 8 sent as data must be gone: toEqual would fail if toJson still carried a data field.
    expect(res.toJson()).toEqual({ code: 1, show: 1, msg: '绑定成功' });
  });

  it('fails with the server failure as its record', async () => {
    replies[path] = { body: { code: 0, show: 1, msg: '验证码错误' } };

    const failure = await failureOf(call());

    expect(failure).toBeInstanceOf(Record);
    expect(failure).toMatchObject({ code: 0, show: 1, msg: '验证码错误' });
    expect(showNotice).toHaveBeenCalledWith('提示', '验证码错误');
  });

  it('fails with the transport failure as its record', async () => {
    // Given a server that answers with an error page
    replies[path] = serverDown;
    // When the binding is sent
    const failure = await failureOf(call());
    // Then the failure is the record of the transport error: code 0, show 0, the error text
    expect(failure).toBeInstanceOf(Record);
    expect(failure).toMatchObject({ code: 0, show: 0, msg: transportFailure(500).msg });
  });
});

describe('wallet requests', () => {
  // JSON.stringify would write the number 3 as 3, but the server expects 3.0. moneyWithdraw wraps
  // the amount in JsonDouble for this, and 0.3, which already has a fraction, must come out as it
  // is.
  it.each([
    { name: 'a whole amount', money: 3, text: '{"type":2,"money":3.0,"env":"prod"}' },
    { name: 'a fraction', money: 0.3, text: '{"type":2,"money":0.3,"env":"prod"}' },
  ])('moneyWithdraw writes $name as a floating-point number, fields in order', async ({ money, text }) => {
    await UserApi.moneyWithdraw(2, money).catch(() => undefined);

    expect(endpoint.seen[0]).toMatchObject({
      method: 'POST',
      path: '/gameapi/user/moneyWithdraw',
      query: { env: 'prod' },
    });
    // Compares the raw text because a parsed body could not show the difference: 3 and 3.0 parse
    // to the same number. The text also fixes the order of the fields.
    expect(endpoint.seen[0]?.bodyText).toBe(text);
  });

  it('getMoneyWithdrawDetail posts the type', async () => {
    await UserApi.getMoneyWithdrawDetail(3).catch(() => undefined);

    expect(endpoint.seen[0]).toMatchObject({ method: 'POST', path: '/gameapi/user/moneyWithdrawDetail' });
    expect(endpoint.seen[0]?.bodyText).toBe('{"type":3,"env":"prod"}');
  });

  it('getWithdrawLog asks for 20 records of the page, whatever the last reply said', async () => {
    // The reply claims a page size of 50, unlike the 20 that the request asks for, so a client
    // that adopted the server's value would be noticed in the second request.
    replies['/gameapi/user/withdrawLog'] = ok({
      ...withdrawalPageSample,
      lists: [logRow],
      count: 41,
      page_size: 50,
    });
    await UserApi.getWithdrawLog(1, 1);
    await UserApi.getWithdrawLog(1, 2);

    expect(endpoint.seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/gameapi/user/withdrawLog'],
      ['GET', '/gameapi/user/withdrawLog'],
    ]);
    // Index 1 is the request for page 2, sent after the reply with page_size 50 had been read. It
    // still asks for 20.
    expect(endpoint.seen[1]?.query).toEqual({ type: '1', page_no: '2', page_size: '20', env: 'prod' });
  });
});

describe('wallet replies', () => {
  it('completes with the offer', async () => {
    replies['/gameapi/user/moneyWithdrawDetail'] = ok(offer);

    const res = await UserApi.getMoneyWithdrawDetail(1);

    expect(res).toBeInstanceOf(MoneyWithdraw);
    // The amounts of the offer stay text, '0.3' and not 0.3, unlike the number that moneyWithdraw
    // takes.
    expect(res.data?.money_list).toEqual(['0.3', '1', '5']);
  });

  it('completes a withdrawal with its message and no data', async () => {
    // An accepted withdrawal also answers with an empty list, which the record turns into null;
    // the message is what the caller has to show.
    replies['/gameapi/user/moneyWithdraw'] = { body: { code: 1, show: 1, msg: '提现申请已提交', data: [] } };

    await expect(UserApi.moneyWithdraw(1, 1)).resolves.toMatchObject({ msg: '提现申请已提交', data: null });
  });

  it('fails with the refusal as a MoneyWithdraw after the layer showed it', async () => {
    replies['/gameapi/user/moneyWithdraw'] = { body: { code: 0, show: 1, msg: '余额不足', data: [] } };

    const failure = await failureOf(UserApi.moneyWithdraw(1, 5));

    expect(failure).toBeInstanceOf(MoneyWithdraw);
    expect(failure).toMatchObject({ code: 0, msg: '余额不足', data: null });
    // Exactly once matters: the layer has already told the user, so a page that showed the failure
    // again would repeat it.
    expect(showNotice).toHaveBeenCalledExactlyOnceWith('提示', '余额不足');
  });

  // Three ways to be left without a usable answer: JSON that breaks off, a success whose data has
  // the wrong shape, and a 502 page. In each the server may already have taken the withdrawal, so
  // none may look like a refusal.
  it.each([
    { name: 'a cut body', reply: { body: '{"code":1,"show":1,"msg":"提现申' } },
    { name: 'a success whose data cannot be read', reply: ok({ money_list: 'x' }) },
    { name: 'a gateway error', reply: { status: 502, body: 'bad gateway' } },
  ])('a withdrawal answered with $name is not confirmed, and says where to look', async ({ reply }) => {
    replies['/gameapi/user/moneyWithdraw'] = reply;

    const failure = await failureOf(UserApi.moneyWithdraw(1, 5));

    expect(isLostReply(failure)).toBe(true);
    // This is the text moneyWithdraw passes as lostReplyNotice. It sends the user to the
    // withdrawal records, because trying again could withdraw twice.
    expect(showNotice).toHaveBeenCalledExactlyOnceWith('提示', '提现结果未能确认，请在提现记录中查看');
  });

  it('a refused withdrawal is a refusal, not a lost reply', async () => {
    replies['/gameapi/user/moneyWithdraw'] = { body: { code: 0, show: 1, msg: '余额不足', data: [] } };

    // Code 0 in a complete reply is a definite answer: the withdrawal was turned down, so the
    // failure must not be marked as lost.
    expect(isLostReply(await failureOf(UserApi.moneyWithdraw(1, 5)))).toBe(false);
  });

  it('other requests keep the transport’s own words for a cut body', async () => {
    replies['/gameapi/user/moneyWithdrawDetail'] = { body: '{"code":1,' };

    expect(isLostReply(await failureOf(UserApi.getMoneyWithdrawDetail(1)))).toBe(true);
    // The reply is just as lost as a cut withdrawal reply, but getMoneyWithdrawDetail passes no
    // lostReplyNotice, so the general text for an unreadable body is shown.
    expect(showNotice).toHaveBeenCalledExactlyOnceWith('提示', transportFailure('unreadable').msg);
  });

  it('fails with the decoding error when an accepted offer is incomplete', async () => {
    // Removes only remark, which shows that a single missing field is enough to reject an offer.
    const { remark: _remark, ...withoutRemark } = offer;
    replies['/gameapi/user/moneyWithdrawDetail'] = ok(withoutRemark);

    await expect(UserApi.getMoneyWithdrawDetail(1)).rejects.toThrow(RecordParseError);
  });

  it('completes with a page of records', async () => {
    replies['/gameapi/user/withdrawLog'] = ok({ ...withdrawalPageSample, lists: [logRow], count: 1 });

    const res = await UserApi.getWithdrawLog(2, 1);

    expect(res).toBeInstanceOf(WithdrawLogRes);
    expect(res.data?.lists.map((r) => r.sn)).toEqual([logRow.sn]);
  });

  it('completes without the one unreadable record, and shows no notice for it', async () => {
    // The middle row is given 'yesterday', which cannot be read, between two good ones. One bad
    // row must not cost the user the whole page.
    replies['/gameapi/user/withdrawLog'] = ok({
      ...withdrawalPageSample,
      lists: [logRow, withdrawalRowSample(2, 'yesterday'), withdrawalRowSample(3)],
      count: 3,
    });

    const res = await UserApi.getWithdrawLog(2, 1);

    // Rows 1 and 3 remain in their order. The reply's count was 3, so the number of rows in hand
    // can be smaller than the count the server gives.
    expect(res.data?.lists.map((r) => r.id)).toEqual([1, 3]);
    expect(showNotice).not.toHaveBeenCalled();
  });
});
