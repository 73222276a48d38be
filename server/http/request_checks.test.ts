/*
 * Sends requests through a complete test server and checks the status and envelope that come back.
 * One well-formed POST is the base, and most refusals are that request with a single thing broken,
 * so the expected message can come from one check only. Refusals by the request checks or a
 * route's field schema arrive with HTTP 200 and code 0; body parsing errors and unknown routes
 * keep their 4xx status but use the same envelope.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_HEADERS, buildTestServer } from '../server.test_support.ts';

let app: FastifyInstance;
// One server is built for the whole file and closed once at the end; inject calls it without
// opening a port.
beforeAll(async () => {
  app = await buildTestServer();
});
afterAll(() => app.close());

const kaiping = '/gameapi/game_config/getKaiping';
/**
 * Carries env three times, in the query, the headers and the body, since each is checked
 * separately. The object payload makes inject send it as JSON with a matching content type.
 */
const validPost = {
  method: 'POST',
  url: kaiping,
  query: { env: 'prod' },
  headers: APP_HEADERS,
  payload: { env: 'prod', platform: 'csj' },
} satisfies InjectOptions;

describe('request checks on the game API', () => {
  it('accepts a request made the way the app makes it', async () => {
    const response = await app.inject(validPost);
    expect(response.json()).toMatchObject({ code: 1 });
  });

  it.each<[string, InjectOptions, string]>([
    [
      'GET without env in the query',
      { method: 'GET', url: '/gameapi/config/getconfig', headers: APP_HEADERS },
      '缺少参数 env',
    ],
    [
      'GET with another env',
      { method: 'GET', url: '/gameapi/config/getconfig?env=dev', headers: APP_HEADERS },
      '参数 env 必须为 prod',
    ],
    [
      'GET without the env header',
      { method: 'GET', url: '/gameapi/config/getconfig?env=prod', headers: { version: '1.0.0' } },
      '缺少请求头 env',
    ],
    [
      'GET without the version header',
      { method: 'GET', url: '/gameapi/config/getconfig?env=prod', headers: { env: 'prod' } },
      '缺少请求头 version',
    ],
    ['POST without env in the query', { ...validPost, query: {} }, '缺少参数 env'],
    [
      'POST without env in the JSON body',
      { ...validPost, payload: { platform: 'csj' } },
      '请求体缺少参数 env',
    ],
    [
      'POST with another env in the body',
      { ...validPost, payload: { env: 'test', platform: 'csj' } },
      '请求体参数 env 必须为 prod',
    ],
    ['POST with a JSON array body', { ...validPost, payload: [{ env: 'prod' }] }, '请求体必须是 JSON 对象'],
    [
      'POST as a form',
      {
        ...validPost,
        headers: { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'env=prod&platform=csj',
      },
      '请求头 content-type 必须为 application/json',
    ],
    [
      'POST with no body',
      { method: 'POST', url: `${kaiping}?env=prod`, headers: APP_HEADERS },
      '请求头 content-type 必须为 application/json',
    ],
    [
      'POST with an unknown field',
      { ...validPost, payload: { env: 'prod', platform: 'csj', plat: 'csj' } },
      '未知参数 plat',
    ],
    ['POST missing a field', { ...validPost, payload: { env: 'prod' } }, '缺少参数 platform'],
  ])('refuses %s with code 0 and a clear message', async (_name, request, msg) => {
    // The checks stop at the first failure: query env, env header, version, then content type, and
    // the body's env only after parsing. The form and the missing body are therefore refused by
    // their content type before a parser sees them.
    const response = await app.inject(request);
    // ApiFailure's default status: the refusal shows in the envelope's code, not in HTTP.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });

  it('answers a malformed JSON body with HTTP 400 in the envelope', async () => {
    // A text payload gets no content type from inject, so it is set here; without it the header
    // check would refuse the request with HTTP 200 before the JSON parser could fail.
    const response = await app.inject({
      ...validPost,
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      payload: '{"env": "prod",',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 0, show: 1, msg: '请求体不是有效的 JSON', data: [] });
  });

  it('answers a body over the size limit with HTTP 413, saying it is too large, in the envelope', async () => {
    // The padding alone is 1048576 bytes, so the JSON around it pushes the body over a 1 MB limit.
    // Parsing fails before the fields are read, so the unknown `padding` field is not what gets
    // reported.
    const response = await app.inject({
      ...validPost,
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      payload: JSON.stringify({ env: 'prod', platform: 'csj', padding: 'x'.repeat(1_048_576) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ code: 0, show: 1, msg: '请求体过大，不能超过 1 MB', data: [] });
  });

  it.each<[string, number, InjectOptions, string]>([
    [
      'an unknown path',
      404,
      { method: 'GET', url: '/gameapi/config/nothing?env=prod', headers: APP_HEADERS },
      '接口不存在',
    ],
    [
      'a POST endpoint called with GET',
      405,
      { method: 'GET', url: `${kaiping}?env=prod`, headers: APP_HEADERS },
      '请求方法错误，该接口只接受 POST',
    ],
    [
      'a GET endpoint called with POST',
      405,
      { ...validPost, url: '/gameapi/config/getconfig' },
      '请求方法错误，该接口只接受 GET',
    ],
  ])('answers %s with HTTP %i and the envelope', async (_name, status, request, msg) => {
    // For the 405 cases the not-found handler drops the query string and looks up the same path
    // under the other method, which it then names in the message.
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});
