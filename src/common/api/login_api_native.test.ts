/*
 * Repeats two sign-in calls with the app's transport replaced by the native one, running on a fake
 * Capacitor HTTP plugin. Requests can be checked at two points: `nativeHttp.calls` holds what was
 * handed to the plugin, and `endpoint.seen` what the test server received. One call uses the bare
 * client and the other goes through HttpUtils, so both users of the transport are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitorHttp } from '../../platform/http/capacitor_http.test_support.ts';
import { withEndpointServer } from './endpoint.test_support.ts';
import { LoginApi } from './login_api.ts';

// As on the phone: every request of the app, the bare information-string client's too, over native HTTP.
const nativeHttp = vi.hoisted(() => ({ calls: [] as { url: string; headers?: Record<string, string> }[] }));
// Vitest lifts this call above the imports, so the factory may run before ordinary constants of
// this module are set; `nativeHttp` is made with `vi.hoisted` for that reason.
vi.mock('../../platform/http/index.ts', async () => {
  // Taken from its own file, since index.ts is the very module being replaced.
  const { createNativeTransport } = await import('../../platform/http/native_transport.ts');
  const fake = fakeCapacitorHttp();
  // Shares the fake's own array, so calls recorded later are visible to the tests.
  nativeHttp.calls = fake.calls;
  return { httpTransport: createNativeTransport(fake) };
});

describe('over native HTTP', () => {
  const endpoint = withEndpointServer();

  it('the Alipay information string is fetched natively, with the version header alone', async () => {
    endpoint.replies['/gameapi/login/getInfoStr'] = {
      body: 'app_id=2021&sign=abc%3D',
      contentType: 'text/plain',
    };

    await expect(LoginApi.getAlipayLoginInfoStr()).resolves.toBe('app_id=2021&sign=abc%3D');

    expect(nativeHttp.calls.at(-1)).toMatchObject({ method: 'GET', headers: { version: '1.0.0' } });
    // Checked separately because `toMatchObject` above would let extra headers pass.
    expect(endpoint.seen[0]?.headers).not.toHaveProperty('env');
  });

  it('a sign-in goes natively through HttpUtils with its headers and body', async () => {
    endpoint.replies['/gameapi/login/captcha'] = { body: { code: 1, show: 0, msg: '已发送', status: 1 } };

    await expect(LoginApi.getLoginCaptcha('13800000000')).resolves.toMatchObject({ status: 1 });

    // By this point the body is already JSON text, with `env` after the endpoint's own field; the
    // server then parses it back to the same two values.
    expect(nativeHttp.calls.at(-1)).toMatchObject({
      method: 'POST',
      headers: { env: 'prod', version: '1.0.0', token: 'tok', 'Content-Type': 'application/json' },
      data: '{"mobile":"13800000000","env":"prod"}',
    });
    expect(endpoint.seen[0]?.body).toEqual({ mobile: '13800000000', env: 'prod' });
  });
});
