/*
 * Checks the generated OpenAPI document in two ways. The first group builds it once and reads it:
 * its validity, its equality with what the script writes, its list of operations, and the schemas
 * and parameters of chosen endpoints. The second group calls the real API functions against a
 * loopback server and compares each request with its endpoint entry, so the document cannot drift
 * from what the app sends.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import { AppApi } from './app_api.ts';
import { buildContract } from './contract.ts';
import { ok, withEndpointServer } from './endpoint_test_harness.ts';
import { endpoints } from './endpoints.ts';
import { GameApi } from './game_api.ts';
import { LoginApi } from './login_api.ts';
import { RegisterApi } from './register_api.ts';
import { UserApi } from './user_api.ts';

// biome-ignore lint/suspicious/noExplicitAny: the tests walk a generated JSON document
type Json = Record<string, any>;

/**
 * The shorthand keys matter: joined with a function's name they give the operation, such as
 * `AppApi.getNotice`.
 */
const groups = { AppApi, GameApi, LoginApi, RegisterApi, UserApi };
/**
 * Built once and shared by the tests below, which must only read it.
 */
const contract = buildContract() as Json;

describe('the server contract', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();

    const result = await validator.validate(contract);

    // The errors are compared before the flag, so a failing run prints what is invalid and not
    // just false.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it('is what `npm run contract` writes', () => {
    // A fresh directory keeps the output away from the project's files and from parallel runs.
    const dir = mkdtempSync(join(tmpdir(), 'contract-'));
    const file = join(dir, 'openapi.json');
    try {
      // The script's path is relative, so the child process starts three levels above this
      // directory, at the project root.
      const run = spawnSync('node', ['scripts/contract.mjs', file], {
        cwd: join(import.meta.dirname, '../../..'),
        encoding: 'utf8',
      });
      // The second argument makes the script's error output the failure message.
      expect(run.status, run.stderr).toBe(0);
      // Comparing parsed values leaves indentation and key order out of the test.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(contract);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names every operation of every endpoint group', () => {
    // Entries with `fetchedBy` are requested outside the API groups, so no exported function
    // matches them.
    const listed = endpoints
      .filter((e) => e.fetchedBy === undefined)
      .map((e) => e.operation)
      .sort();
    // Both lists are sorted because only membership counts. They stay lists, so an operation
    // entered twice also fails.
    const exported = Object.entries(groups)
      .flatMap(([group, api]) => Object.keys(api).map((name) => `${group}.${name}`))
      .sort();
    // A new operation needs its line in endpoints.ts.
    expect(listed).toEqual(exported);
  });

  it('writes a record with every key it requires, nested records that may be null or a list, and optional keys', () => {
    const { AppAdRes, ConfigResponse } = contract.components.schemas;

    expect(ConfigResponse.required).toEqual(['code', 'show', 'msg', 'data']);
    expect(ConfigResponse.properties.data.required).toContain('game_name');
    // Integers and whole numbers written as text both pass: 2 and '1' fit, while '1.5' fails the
    // pattern.
    expect(ConfigResponse.properties.data.properties.login_way.items).toEqual({
      anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[+-]?\\d+$' }],
    });
    expect(AppAdRes.required).toEqual(['code', 'show', 'msg']);
    // The first alternative is the placement itself; the rest are the ways the server says there
    // is none.
    const [placement, ...absent] = AppAdRes.properties.data.anyOf;
    expect(absent.map((s: Json) => s.type)).toEqual(['null', 'array']);
    // The list is exact, so `reward_amount` has to stay optional.
    expect(placement.required).toEqual(['platform', 'site_id', 'position_id']);
  });

  it('sends the fixed headers, env in the query and the body fields in order', () => {
    const withdraw = contract.paths['/gameapi/user/moneyWithdraw'].post;
    const log = contract.paths['/gameapi/user/withdrawLog'].get;

    // Each parameter is flattened to place, name and whether it is required, so one comparison
    // covers all three and their order.
    expect(withdraw.parameters.map((p: Json) => `${p.in}:${p.name}:${p.required}`)).toEqual([
      'header:env:true',
      'header:version:true',
      'header:token:true',
      'query:env:true',
    ]);
    const body = withdraw.requestBody.content['application/json'].schema;
    // In a POST body `env` follows the operation's own fields, while in a GET query, checked
    // below, it comes first.
    expect(Object.keys(body.properties)).toEqual(['type', 'money', 'env']);
    expect(body.properties.money).toEqual({ type: 'number' });
    expect(log.parameters.filter((p: Json) => p.in === 'query').map((p: Json) => p.name)).toEqual([
      'env',
      'type',
      'page_no',
      'page_size',
    ]);
    expect(withdraw.responses['200'].content['application/json'].schema).toEqual({
      $ref: '#/components/schemas/MoneyWithdraw',
    });
  });

  it('gives the version description the update service fetches no app headers, only env in the query', () => {
    const check = contract.paths['/gameapi/config/getDownloadAppUrl'].get;

    // The whole list is compared, so a header added to this request would fail here.
    expect(check.parameters).toEqual([
      { name: 'env', in: 'query', required: true, schema: { const: 'prod' } },
    ]);
    // `data` is not among the required keys, so a reply without it still fits the schema.
    expect(contract.components.schemas.AppUpgradeRes.required).toEqual(['code', 'show', 'msg']);
  });

  it('gives the Alipay information string its bare request: version header only, text reply', () => {
    const info = contract.paths['/gameapi/login/getInfoStr'].get;

    // This request has no `env` in the query either, unlike the others checked here.
    expect(info.parameters).toEqual([
      { name: 'version', in: 'header', required: true, schema: { const: '1.0.0' } },
    ]);
    expect(Object.keys(info.responses['200'].content)).toEqual(['text/plain']);
  });
});

describe('the endpoint list', () => {
  const endpoint = withEndpointServer();

  // One call of each operation, as the app makes it.
  const calls: Record<string, () => Promise<unknown>> = {
    'AppApi.getAppConfig': () => AppApi.getAppConfig(),
    'AppApi.getKaipingAd': () => AppApi.getKaipingAd(),
    'AppApi.getAdSetting': () => AppApi.getAdSetting(2),
    'AppApi.getAdMoney': () => AppApi.getAdMoney('o-1'),
    'AppApi.getNotice': () => AppApi.getNotice(),
    'AppApi.getAgreement': () => AppApi.getAgreement(1),
    'GameApi.getGameTopic': () => GameApi.getGameTopic(),
    'GameApi.submitGameAnswerLog': () => GameApi.submitGameAnswerLog(3, 1),
    'LoginApi.accountLogin': () => LoginApi.accountLogin('13800000000', 1, { password: 'pw' }),
    'LoginApi.getLoginCaptcha': () => LoginApi.getLoginCaptcha('13800000000'),
    'LoginApi.getAlipayLoginInfoStr': () => LoginApi.getAlipayLoginInfoStr(),
    'LoginApi.aliAppLogin': () => LoginApi.aliAppLogin('auth'),
    'LoginApi.goLoginLogout': () => LoginApi.goLoginLogout(),
    'LoginApi.goDelUser': () => LoginApi.goDelUser(),
    'RegisterApi.getRegisterCaptcha': () => RegisterApi.getRegisterCaptcha('13800000000'),
    'RegisterApi.register': () => RegisterApi.register('1234', '13800000000', 'pw', 'pw'),
    'UserApi.getGameUserCenter': () => UserApi.getGameUserCenter(),
    'UserApi.getCommissionRankList': () => UserApi.getCommissionRankList(),
    'UserApi.getMobileCaptcha': () => UserApi.getMobileCaptcha('13800000000'),
    'UserApi.bindMobile': () => UserApi.bindMobile('1234', '13800000000'),
    'UserApi.bindDistributionCode': () => UserApi.bindDistributionCode('ABC'),
    'UserApi.getMoneyWithdrawDetail': () => UserApi.getMoneyWithdrawDetail(1),
    'UserApi.moneyWithdraw': () => UserApi.moneyWithdraw(1, 3),
    'UserApi.getWithdrawLog': () => UserApi.getWithdrawLog(1, 1),
  };

  // Only entries with a call above are run, so a new operation needs its line in `calls` to be
  // compared. Entries left out of the API groups drop out here too.
  it.each(endpoints.filter((e) => e.operation in calls))(
    '$operation is what the app sends',
    async (entry) => {
      // Null data does not suit every record, so some calls may reject after sending; the catch
      // below absorbs that.
      endpoint.replies[entry.path] = ok(null);

      // Success or failure does not matter here, only what went out.
      await calls[entry.operation]?.().catch(() => undefined);

      const [seen] = endpoint.seen;
      // The fields of a GET travel in the query and those of a POST in the body.
      const sent = entry.method === 'GET' ? seen?.query : seen?.body;
      // `env` is dropped because the entries do not declare it. For `moneyWithdraw(1, 3)` the body
      // keys `type`, `money`, `env` leave `type` and `money`.
      const own = Object.keys((sent ?? {}) as object).filter((key) => key !== 'env');
      expect([seen?.method, seen?.path]).toEqual([entry.method, entry.path]);
      // The schema's shape lists its keys in the order declared, so a field sent in another order
      // fails just as a missing or extra one does.
      expect(own).toEqual(Object.keys(entry.fields._zod.def.shape));
    },
  );
});
