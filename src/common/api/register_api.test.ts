/*
 * Exercises the two RegisterApi calls against a test server that answers by path. Registration is
 * read into a RegisterRes, for success and failure alike, while the captcha request hands back the
 * envelope undecoded and rejects with it as it stands. As the tests share one `replies` object, a
 * test sets its path's answer before making the call.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../models/network/record.ts';
import { RegisterRes } from '../models/network/register_res.ts';
import { failureOf, ok, transportFailure, withEndpointServer } from './endpoint.test_support.ts';
import { RegisterApi } from './register_api.ts';

const endpoint = withEndpointServer();
const { replies, showNotice } = endpoint;

describe('requests', () => {
  endpoint.itPostsInOrder([
    {
      name: 'getRegisterCaptcha',
      call: () => RegisterApi.getRegisterCaptcha('13800138000'),
      path: '/gameapi/register/captcha',
      body: { mobile: '13800138000', env: 'prod' },
    },
    {
      name: 'register',
      // The captcha is the first argument but comes after the passwords in the body, just before
      // `env`, so the two orders must not be confused when either is changed.
      call: () => RegisterApi.register('123456', '13800138000', 'secret1', 'secret1'),
      path: '/gameapi/register/register',
      body: {
        register_source: 6,
        mobile: '13800138000',
        password: 'secret1',
        password_confirm: 'secret1',
        code: '123456',
        env: 'prod',
      },
    },
    {
      name: 'register without a captcha',
      // An empty captcha is sent as an empty string, neither null nor left out. The passwords
      // differ on purpose: 'secret1' and 'secret2' must each land under its own key, and the call
      // sends them without comparing them.
      call: () => RegisterApi.register('', '13800138000', 'secret1', 'secret2'),
      path: '/gameapi/register/register',
      body: {
        register_source: 6,
        mobile: '13800138000',
        password: 'secret1',
        password_confirm: 'secret2',
        code: '',
        env: 'prod',
      },
    },
  ]);
});

describe('register', () => {
  it('completes with the reply and its data list', async () => {
    // An object and a string in one list: the record accepts mixed items and passes them on
    // unchanged.
    replies['/gameapi/register/register'] = ok([{ id: 5 }, 'x']);

    const res = await RegisterApi.register('123456', '13800138000', 'secret1', 'secret1');

    expect(res).toBeInstanceOf(RegisterRes);
    expect(res.data).toEqual([{ id: 5 }, 'x']);
  });

  it('fails with the decoding error when a success carries data that is not a list', async () => {
    // The same item without its list is refused, so a reply of the wrong shape does not pass for a
    // registration.
    replies['/gameapi/register/register'] = ok({ id: 5 });

    await expect(RegisterApi.register('1', '13800138000', 'a', 'a')).rejects.toThrow(RecordParseError);
  });

  it('fails with the server failure as a RegisterRes', async () => {
    replies['/gameapi/register/register'] = { body: { code: 0, show: 1, msg: '手机号已注册' } };

    const failure = await failureOf(RegisterApi.register('1', '13800138000', 'a', 'a'));

    expect(failure).toBeInstanceOf(RegisterRes);
    // The answer has no `data` key at all, and the failure record still has one, set to null.
    expect(failure).toMatchObject({ code: 0, show: 1, msg: '手机号已注册', data: null });
    expect(showNotice).toHaveBeenCalledWith('提示', '手机号已注册');
  });

  it('fails with the transport failure as a RegisterRes', async () => {
    // The body is plain text and not an envelope, so the failure is built from the status, 503,
    // and "busy" is not read as a reply.
    replies['/gameapi/register/register'] = { status: 503, body: 'busy', contentType: 'text/plain' };

    const failure = await failureOf(RegisterApi.register('1', '13800138000', 'a', 'a'));

    expect(failure).toBeInstanceOf(RegisterRes);
    expect(failure).toMatchObject(transportFailure(503));
  });
});

describe('getRegisterCaptcha', () => {
  it('completes with the body map', async () => {
    const body = { code: 1, show: 0, msg: '发送成功', data: [] };
    replies['/gameapi/register/captcha'] = { body };

    // The whole map comes back, with `data` still an empty list. The sign-in captcha differs: its
    // reply is read into a CaptchaRes.
    await expect(RegisterApi.getRegisterCaptcha('13800138000')).resolves.toEqual(body);
  });

  it('fails with the failed envelope itself', async () => {
    replies['/gameapi/register/captcha'] = { body: { code: 2, show: 0, msg: '手机号已注册' } };

    // Without a record class to read it, the failed envelope is itself the rejection value, so
    // callers find the server's message in `msg`.
    await expect(RegisterApi.getRegisterCaptcha('13800138000')).rejects.toEqual({
      code: 2,
      show: 0,
      msg: '手机号已注册',
    });
  });
});
