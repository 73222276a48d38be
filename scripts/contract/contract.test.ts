/*
 * Checks the OpenAPI document built from the endpoint list: that it is valid, that the command
 * writes the same thing, that it covers the exported API groups, and that chosen records and calls
 * have the expected shape. The document is built once when the module loads and the tests only
 * read it, so their order does not matter. The later tests pin details by path and record name, so
 * a deliberate change to one of those calls needs its expectation changed too.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import { AppApi } from '../../src/common/api/app_api.ts';
import { GameApi } from '../../src/common/api/game_api.ts';
import { LoginApi } from '../../src/common/api/login_api.ts';
import { RegisterApi } from '../../src/common/api/register_api.ts';
import { UserApi } from '../../src/common/api/user_api.ts';
import { buildContract } from './contract.ts';
import { endpoints } from './endpoint_list.ts';

// biome-ignore lint/suspicious/noExplicitAny: the tests walk a generated JSON document
type Json = Record<string, any>;

/**
 * The keys double as the prefix of operation names, as in "UserApi.getWithdrawLog", so each must
 * equal the group name used in the endpoint list. A group left out here has its listed operations
 * reported as a difference.
 */
const groups = { AppApi, GameApi, LoginApi, RegisterApi, UserApi };
const contract = buildContract() as Json;

describe('the server contract', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();

    const result = await validator.validate(contract);

    // Comparing the errors before the valid flag makes a failure print what is wrong.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it('is what `npm run contract` writes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'contract-'));
    const file = join(dir, 'openapi.json');
    try {
      // The file path is absolute, so the script's resolve against the project root leaves it as
      // it is and the default contract file is not touched.
      const run = spawnSync('node', ['scripts/contract.mjs', file], {
        cwd: join(import.meta.dirname, '../..'),
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      // Parsing first makes this a comparison of content; indentation and key order do not count.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(contract);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names every operation of every endpoint group', () => {
    // Endpoints fetched by something other than these groups have no exported function to match,
    // so they are left out. Both lists are sorted because their natural orders differ.
    const listed = endpoints
      .filter((e) => e.fetchedBy === undefined)
      .map((e) => e.operation)
      .sort();
    const exported = Object.entries(groups)
      .flatMap(([group, api]) => Object.keys(api).map((name) => `${group}.${name}`))
      .sort();
    // A new operation needs its entry in its group's endpoint table.
    expect(listed).toEqual(exported);
  });

  it('writes a record with every key it requires, nested records that may be null or a list, and optional keys', () => {
    const { AppAdRes, ConfigResponse } = contract.components.schemas;

    // Arrays compare in order, so this also pins the order in which the record declares its keys.
    expect(ConfigResponse.required).toEqual(['code', 'show', 'msg', 'data']);
    expect(ConfigResponse.properties.data.required).toContain('game_name');
    expect(ConfigResponse.properties.data.properties.login_way.items).toEqual({
      anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[+-]?\\d+$' }],
    });
    expect(AppAdRes.required).toEqual(['code', 'show', 'msg']);
    // The record comes first and null second; the array alternative is appended by the override in
    // jsonSchemaOf.
    const [placement, ...absent] = AppAdRes.properties.data.anyOf;
    expect(absent.map((s: Json) => s.type)).toEqual(['null', 'array']);
    expect(placement.required).toEqual(['platform', 'site_id', 'position_id']);
  });

  it('sends the fixed headers, env in the query and the body fields in order', () => {
    const withdraw = contract.paths['/gameapi/user/moneyWithdraw'].post;
    const log = contract.paths['/gameapi/user/withdrawLog'].get;

    // Each parameter is flattened to place, name and required flag. This shows env twice, once as
    // a header and once in the query.
    expect(withdraw.parameters.map((p: Json) => `${p.in}:${p.name}:${p.required}`)).toEqual([
      'header:env:true',
      'header:version:true',
      'header:token:true',
      'query:env:true',
    ]);
    const body = withdraw.requestBody.content['application/json'].schema;
    // The key list is compared as an array because toEqual on the object itself would ignore field
    // order.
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

    expect(check.parameters).toEqual([
      { name: 'env', in: 'query', required: true, schema: { const: 'prod' } },
    ]);
    expect(contract.components.schemas.AppUpgradeRes.required).toEqual(['code', 'show', 'msg']);
  });

  it('gives the Alipay information string its bare request: version header only, text reply', () => {
    const info = contract.paths['/gameapi/login/getInfoStr'].get;

    expect(info.parameters).toEqual([
      { name: 'version', in: 'header', required: true, schema: { const: '1.0.0' } },
    ]);
    // With text/plain as the sole content type, the reply is not described as a JSON envelope.
    expect(Object.keys(info.responses['200'].content)).toEqual(['text/plain']);
  });
});
