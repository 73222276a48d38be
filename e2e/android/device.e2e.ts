/*
 * Runs the release bundle on a simulated Android phone and checks what reaches its native side:
 * the back key, the app update and the integrity check. The usual path is to set up the server,
 * start through signedIn, and then read the calls, events and screens the phone recorded. Native
 * work finishes later than the page action that caused it, so results are polled first and
 * absences are checked after that.
 */
import { expect, signedIn, test } from './fixtures.ts';

test('the back key on the home screen with nothing to close minimises the app; it never quits', async ({
  page,
  phone,
  gameServer,
}) => {
  await signedIn(page, phone, gameServer, { settings: { 'ads.scenario': 'false' } });
  await expect(page.getByTestId('topic-title')).toBeVisible();
  await phone.pressBack();
  // Polled because the key press passes through the app first. Once the minimise has been counted,
  // the zeros below say something about this press.
  await expect.poll(() => phone.app.minimises).toBe(1);
  expect(phone.app.exits).toBe(0);
  expect(phone.app.unhandledBacks).toBe(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a forced update: the service fetches the check itself, the app parses it, the native dialog offers it and installs', async ({
  page,
  phone,
  gameServer,
}) => {
  // Set before the start, as the app checks for updates while starting. 1.0.10 is newer than the
  // installed 1.0, so hasUpdate becomes true.
  await gameServer.setSettings({
    app_version: {
      android_version_code: '1.0.10',
      android_download_description: '1. 修复已知问题',
      android_download_url: 'https://download.example.com/quiz/quiz-1.0.10.apk',
    },
  });
  await signedIn(page, phone, gameServer, {
    settings: { 'ads.scenario': 'false', 'update.download_ms': '100' },
  });
  // The version compared is the installed package's, from the Android project.
  expect(phone.callsOf('App', 'getInfo').length).toBeGreaterThan(0);
  await expect.poll(() => phone.screens.map((s) => s.kind), { timeout: 10_000 }).toEqual(['update']);
  const [check] = phone.callsOf('AppUpdate', 'checkUpdate');
  expect(String(check?.options.url)).toContain('/gameapi/config/getDownloadAppUrl');
  const [dialog] = phone.callsOf('AppUpdate', 'dialog');
  expect(dialog?.options).toMatchObject({
    hasUpdate: true,
    isForce: true,
    versionName: '1.0.10',
    updateContent: '1. 修复已知问题',
    downloadUrl: 'https://download.example.com/quiz/quiz-1.0.10.apk',
  });
  const screen = phone.screens[0];
  // Narrows the screen to the update kind, the one on which download() can be called.
  if (screen?.kind !== 'update') throw new Error('no update dialog');
  screen.download();
  // Compares the whole list in order, so a repeated or extra plugin call fails as well as a
  // missing one.
  await expect
    .poll(() => phone.callsOf('AppUpdate').map((c) => c.method))
    .toEqual(['init', 'checkUpdate', 'answerCustomUpdateParse', 'dialog', 'download', 'install']);
});

test.describe('a device that failed the integrity check', () => {
  for (const device of ['rooted', 'emulator'] as const) {
    test(`${device}: the warning stays up and no ad SDK starts`, async ({ page, phone, gameServer }) => {
      // signedIn cannot be used here: it waits for one splash ad, and on this device none may
      // start. The token is therefore stored by hand, JSON-encoded, before the launch.
      const { token } = await gameServer.createSession();
      phone.putSecure('token', JSON.stringify(token));
      await phone.launch({ preferences: { isShowGuide: true }, settings: { root: device } });
      await expect(page.getByTestId('integrity-warning')).toBeVisible();
      await phone.pressBack();
      await expect(page.getByTestId('integrity-warning')).toBeVisible();
      // The release bundle asks the detector that also flags emulators.
      expect(phone.callsOf('IsRoot').map((c) => c.method)).toEqual(['isRootedWithEmulator']);
      expect(phone.callsOf('GroMore', 'initAd')).toEqual([]);
      expect(phone.callsOf('GroMore', 'showSplashAd')).toEqual([]);
      await page.screenshot({ path: `test-results/android/screens/integrity-${device}.png` });
      // Its only button quits the app through App.exitApp.
      await page.getByRole('button', { name: '退出应用' }).click();
      await expect.poll(() => phone.app.exits).toBe(1);
      // Tells quitting apart from what back does on the home screen, and shows that the earlier
      // back press did not minimise the app either.
      expect(phone.app.minimises).toBe(0);
    });
  }

  test('a clean device shows no warning', async ({ page, phone, gameServer }) => {
    await signedIn(page, phone, gameServer, { settings: { root: 'clean', 'ads.scenario': 'false' } });
    await expect(page.getByTestId('topic-title')).toBeVisible();
    await expect(page.getByTestId('integrity-warning')).toHaveCount(0);
    // The list holds one entry, so the check runs once per start and the plain root check is not
    // asked in addition.
    expect(phone.callsOf('IsRoot').map((c) => c.method)).toEqual(['isRootedWithEmulator']);
  });
});

test("a server announcing the installed version (the Android project's 1.0) offers nothing: the service reports 2004", async ({
  page,
  phone,
  gameServer,
}) => {
  expect(phone.callsOf('App')).toEqual([]);
  await gameServer.setSettings({
    app_version: {
      android_version_code: '1.0',
      android_download_description: '无',
      android_download_url: 'https://download.example.com/quiz.apk',
    },
  });
  await signedIn(page, phone, gameServer, { settings: { 'ads.scenario': 'false' } });
  // The 2004 event marks the end of the check. Without waiting for it, the empty screen list below
  // could just mean that the dialog had not come up yet.
  await expect
    .poll(() => phone.events.filter((e) => e.event === 'onUpdateError').map((e) => e.data.code), {
      timeout: 10_000,
    })
    .toEqual([2004]);
  expect(phone.screens).toEqual([]);
  const [answer] = phone.callsOf('AppUpdate', 'answerCustomUpdateParse');
  expect(answer?.options.entity).toMatchObject({ hasUpdate: false });
});
