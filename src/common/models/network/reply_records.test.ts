/*
 * Runs one set of checks over a table of reply classes, pairing each with the class of its `data`
 * and a valid sample. A sample is wrapped by `envelope` and read with `Reply.fromJson`; the tests
 * then look at the instances built, at the placeholders that count as no data, and at the JSON
 * written back. A new reply of this kind is covered by adding a row to the table.
 */
import { describe, expect, it } from 'vitest';
import { AliAppLoginData, AliAppLoginResponse } from './ali_app_login_res.ts';
import { AdData, AppAdRes } from './app_ad_res.ts';
import { AppUpgradeData, AppUpgradeRes } from './app_upgrade_res.ts';
import { AgreementData, ConfigAgreementRes } from './config_agreement_res.ts';
import { AnswerLog, GameAnswerLog } from './game_answer_log.ts';
import { GameTopicRes, TopicData } from './game_topic_res.ts';
import { LoginAccountData, LoginAccountRes } from './login_account_res.ts';
import { MoneyData, MoneyWithdraw } from './money_withdraw.ts';
import {
  agreementSample,
  alipayAccountSample,
  envelope,
  offerSample,
  phoneAccountSample,
  placementSample,
  progressSample,
  rankPageSample,
  upgradeSample,
  userSample,
  verdictSample,
  withdrawalPageSample,
} from './reply_samples.test_support.ts';
import { UserCenterRes, UserData } from './user_center_res.ts';
import { RankData, UserRanpingRes } from './user_ranping_res.ts';
import { LogData, WithdrawLogRes } from './withdraw_log_res.ts';

// Every reply whose `data` is a nested record: the server's empty placeholders read as no record.
const replies = [
  {
    name: 'AliAppLoginResponse',
    Reply: AliAppLoginResponse,
    Data: AliAppLoginData,
    sample: alipayAccountSample,
  },
  { name: 'AppAdRes', Reply: AppAdRes, Data: AdData, sample: placementSample },
  { name: 'AppUpgradeRes', Reply: AppUpgradeRes, Data: AppUpgradeData, sample: upgradeSample },
  { name: 'ConfigAgreementRes', Reply: ConfigAgreementRes, Data: AgreementData, sample: agreementSample },
  { name: 'GameAnswerLog', Reply: GameAnswerLog, Data: AnswerLog, sample: verdictSample },
  { name: 'GameTopicRes', Reply: GameTopicRes, Data: TopicData, sample: progressSample },
  { name: 'LoginAccountRes', Reply: LoginAccountRes, Data: LoginAccountData, sample: phoneAccountSample },
  { name: 'MoneyWithdraw', Reply: MoneyWithdraw, Data: MoneyData, sample: offerSample },
  { name: 'UserCenterRes', Reply: UserCenterRes, Data: UserData, sample: userSample },
  { name: 'UserRanpingRes', Reply: UserRanpingRes, Data: RankData, sample: rankPageSample },
  { name: 'WithdrawLogRes', Reply: WithdrawLogRes, Data: LogData, sample: withdrawalPageSample },
];

describe.each(replies)('$name', ({ Reply, Data, sample }) => {
  it('reads its sample reply', () => {
    const res = Reply.fromJson(envelope(sample));

    // Both levels must be real class instances, since a plain object with the right keys would
    // lack the methods of `Data`.
    expect(res).toBeInstanceOf(Reply);
    expect(res.data).toBeInstanceOf(Data);
  });

  // The second case wraps a sample that is valid on its own, so a null result shows that the list
  // is not unwrapped. `toBeNull` also refuses undefined, so an absent key must be turned into
  // null.
  it.each([
    { name: 'an empty list', json: envelope([]) },
    { name: 'a list with an entry', json: envelope([sample]) },
    { name: 'null', json: envelope(null) },
    { name: 'absent', json: envelope() },
  ])('gives no data when data is $name', ({ json }) => {
    expect(Reply.fromJson(json).data).toBeNull();
  });

  it('writes no data back as null after the envelope', () => {
    // Comparing the serialised text checks key order too, which `toEqual` ignores. An empty list
    // goes in and null comes out, so the placeholder's original form is not kept.
    expect(JSON.stringify(Reply.fromJson(envelope([])).toJson())).toBe(JSON.stringify(envelope(null)));
  });
});
