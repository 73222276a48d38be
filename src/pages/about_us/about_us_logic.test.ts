/*
 * Drives AboutUsLogic with fake services: which row opens which agreement, what the user is told
 * after an update check, and that taps during a check do not start another. The fake check stays
 * open until the test calls finish, which settles it with the outcome given to about().
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfigData } from '../../common/models/network/config_res.ts';
import type { CheckOutcome } from '../../common/utils/app_upgrade_utils.ts';
import { AboutUsLogic } from './about_us_logic.ts';
import type { AboutUsServices } from './about_us_services.ts';

function about(outcome: CheckOutcome = 'none') {
  let finish: (value: CheckOutcome) => void = () => {};
  const services: AboutUsServices = {
    appState: () => ({ configData: ConfigData.initial() }),
    openAgreementDialog: vi.fn(async () => {}),
    upgrade: {
      checkForUpdate: vi.fn(
        () =>
          new Promise<CheckOutcome>((resolve) => {
            finish = resolve;
          }),
      ),
    },
    navigator: { showNotice: vi.fn() },
  };
  // finish is wrapped because the inner variable gets its real resolver only when checkForUpdate
  // is called; returning it directly would hand out the initial no-op.
  return { logic: new AboutUsLogic(services), services, finish: () => finish(outcome) };
}

describe('the about rows', () => {
  it('are the two agreements and the update check, each with a chevron', () => {
    const { logic } = about();
    expect(logic.state.infoList.map((row) => [row.name, row.text, row.image])).toEqual([
      ['用户协议', '', ''],
      ['隐私政策', '', ''],
      ['检查更新', '', ''],
    ]);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('position %i opens agreement %i', (position, type) => {
    const { logic, services } = about();
    logic.clickEvent2(position);
    expect(services.openAgreementDialog).toHaveBeenCalledExactlyOnceWith(type);
  });

  it('any other position does nothing', () => {
    const { logic, services } = about();
    logic.clickEvent2(3);
    expect(services.openAgreementDialog).not.toHaveBeenCalled();
    expect(services.upgrade.checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('"检查更新"', () => {
  // Only 'none' and 'failed' lead to a notice here. For 'update' and 'reported' the list must stay
  // empty, or the user would get a second message.
  it.each([
    ['no newer version', 'none', [['提示', '已是最新版本']]],
    ['a newer version (the service offers it)', 'update', []],
    ['a failure already reported', 'reported', []],
    ['a failure nobody reported', 'failed', [['提示', '检查更新失败，请稍后再试']]],
  ] as const)('%s', async (_name, outcome, notices) => {
    const { logic, services, finish } = about(outcome);
    // checkUpdate runs synchronously as far as the service call, so the resolver is in place when
    // finish is called on the next line.
    const check = logic.checkUpdate();
    finish();
    await check;
    expect(vi.mocked(services.navigator.showNotice).mock.calls).toEqual(notices);
  });

  it('checks once for taps while a check is on its way', async () => {
    const { logic, services, finish } = about();
    logic.clickEvent2(2);
    logic.clickEvent2(2);
    finish();
    // clickEvent2 does not return the check's promise, so the test polls for the notice. The
    // checking flag is cleared in the same stretch of code that shows it, so the next tap starts a
    // second check.
    await vi.waitFor(() => expect(services.navigator.showNotice).toHaveBeenCalledOnce());
    expect(services.upgrade.checkForUpdate).toHaveBeenCalledOnce();
    logic.clickEvent2(2);
    expect(services.upgrade.checkForUpdate).toHaveBeenCalledTimes(2);
  });
});
