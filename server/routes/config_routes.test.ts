/*
 * Pins the replies of the configuration routes as a client sees them, from key sets and JSON types
 * to exact refusal texts. Tests that need other content change the settings through the dev
 * controls and then ask the public route. Such changes must not reach the next test, since others
 * expect the default game name and notice.
 */
import { describe, expect, it } from 'vitest';
import { apiGet, apiPost, devSession, postDevSettings, useTestServer } from '../server.test_support.ts';

const server = useTestServer();

describe('GET /gameapi/config/getconfig', () => {
  // These have to go out as JSON integers; a boolean or a numeric string fails the type check
  // below.
  const integerKeys = [
    'is_mobile_register_code',
    'coerce_mobile',
    'is_register_invite_code',
    'h5_wechat_auth',
    'h5_auto_wechat_auth',
    'mnp_wechat_auth',
    'mnp_auto_wechat_auth',
    'toutiao_auth',
    'toutiao_auto_auth',
    'app_wechat_auth',
    'app_alipay_auth',
    'share_page',
  ];
  const textKeys = ['oss_domain', 'logo', 'share_title', 'share_intro', 'share_image', 'game_name'];

  it('sends every configuration key with its JSON type', async () => {
    const { code, data } = (await apiGet(server.app, '/gameapi/config/getconfig')).json();
    expect(code).toBe(1);
    // Comparing the full sorted lists catches a missing key as well as an extra one, whatever
    // order the server sends them in.
    expect(Object.keys(data).sort()).toEqual(
      [...integerKeys, ...textKeys, 'login_way', 'register_way'].sort(),
    );
    // The key serves as the failure message, so a failing loop names the setting at fault.
    for (const key of integerKeys) expect(Number.isInteger(data[key]), key).toBe(true);
    for (const key of textKeys) expect(typeof data[key], key).toBe('string');
    expect(data).toMatchObject({ login_way: [4, 1, 2], register_way: ['mobile'], game_name: '答题乐园' });
  });

  it('points the logo at an image the server serves', async () => {
    const { data } = (await apiGet(server.app, '/gameapi/config/getconfig')).json();
    // The logo value is requested exactly as sent, so it must lead to an image on this server.
    const image = await server.app.inject({ method: 'GET', url: data.logo });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
  });

  it('refuses query parameters it does not know', async () => {
    const response = await apiGet(server.app, '/gameapi/config/getconfig', { page: '1' });
    expect(response.json()).toMatchObject({ code: 0, msg: '未知参数 page' });
  });
});

describe('GET /gameapi/config/getPolicyAgreement', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
  ])('type %s sends the HTML of the %s under the game name', async (type, title) => {
    const { code, data } = (await apiGet(server.app, '/gameapi/config/getPolicyAgreement', { type })).json();
    expect(code).toBe(1);
    expect(data.content).toContain(`<h3>《答题乐园》${title}</h3>`);
    // A leftover placeholder would mean the game name was filled in at some places only.
    expect(data.content).not.toContain('{{game_name}}');
  });

  it('follows a change of the game name, escaped as HTML', async () => {
    // The name holds angle brackets, which must arrive as entities; raw ones would be read as
    // markup inside the HTML.
    await postDevSettings(server.app, { config: { game_name: '<答题>' } });
    const { data } = (await apiGet(server.app, '/gameapi/config/getPolicyAgreement', { type: '1' })).json();
    expect(data.content).toContain('《&lt;答题&gt;》用户协议');
  });

  // The rows stop at different stages: "3" is a valid integer without an agreement, "1.5" fails
  // the pattern, and a missing type gets its own message instead of the pattern's.
  it.each([
    ['an unknown type', { type: '3' }, '协议不存在'],
    ['a type that is not an integer', { type: '1.5' }, '参数 type 必须为整数'],
    ['no type', {}, '缺少参数 type'],
  ])('refuses %s', async (_name, query, msg) => {
    const response = await apiGet(server.app, '/gameapi/config/getPolicyAgreement', query);
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});

describe('POST /gameapi/config/getNotice', () => {
  // The unknown token has the form of a real one, 64 hex digits, so it is refused because no
  // session holds it.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('ends the sign-in with code -1 for %s', async (_name, headers) => {
    const response = await apiPost(server.app, '/gameapi/config/getNotice', {}, headers);
    expect(response.json()).toEqual({ code: -1, show: 1, msg: '登录已失效，请重新登录', data: [] });
  });

  it('sends the notice to a signed-in user', async () => {
    const token = await devSession(server.app);
    const { code, data } = (await apiPost(server.app, '/gameapi/config/getNotice', {}, { token })).json();
    expect(code).toBe(1);
    expect(data.name).toBe('答题活动公告');
    // Only the opening tag and the game name are matched, which leaves the rest of the text free
    // to change. The dot does not cross a line break, so the name must stand on the first line.
    expect(data.content).toMatch(/^<p>.*答题乐园/);
  });

  it('sends an empty name when there is no notice', async () => {
    const token = await devSession(server.app);
    // A cleared notice keeps both fields as empty strings, so the client still receives an object
    // with the usual keys.
    await postDevSettings(server.app, { notice: { name: '', content: '' } });
    const { data } = (await apiPost(server.app, '/gameapi/config/getNotice', {}, { token })).json();
    expect(data).toEqual({ name: '', content: '' });
  });
});

describe('GET /gameapi/config/getDownloadAppUrl', () => {
  it('answers the update service, which sends only env=prod in the query', async () => {
    // A bare request without the app's headers, which passes because this route turns off the
    // header and version checks.
    const response = await server.app.inject({
      method: 'GET',
      url: '/gameapi/config/getDownloadAppUrl?env=prod',
    });
    const { code, data } = response.json();
    expect(code).toBe(1);
    expect(Object.keys(data).sort()).toEqual([
      'android_download_description',
      'android_download_url',
      'android_version_code',
      'ios_download_description',
      'ios_download_url',
      'ios_version_code',
    ]);
    expect(Object.values(data).every((value) => typeof value === 'string')).toBe(true);
    expect(data.android_version_code).toBe('1.0.0');
  });

  // Turning those two checks off leaves the one on env in force. The handler never reads the
  // query, so the refusal comes before it runs.
  it('still requires env=prod', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/gameapi/config/getDownloadAppUrl' });
    expect(response.json()).toMatchObject({ code: 0, msg: '缺少参数 env' });
  });
});
