import { debugLog } from '../common/log.ts';
import type { AppUpgradeUtils } from '../common/utils/app_upgrade_utils.ts';
import { registry as appRegistry, type ControllerRegistry } from '../kit/index.ts';
import { AppLogic } from '../pages/app/app_logic.ts';
import { AppState } from '../pages/app/app_state.ts';
import { launchScreen } from '../platform/launch_screen/index.ts';

type Upgrade = Pick<typeof AppUpgradeUtils, 'init' | 'checkUpdate'>;

// The update client is needed only once start-up is through, so the first screen does not carry it.
const loadUpgrade = async (): Promise<Upgrade> =>
  (await import('../common/utils/app_upgrade_utils.ts')).AppUpgradeUtils;

/**
 * Resolves once the start-up chain no longer waits on this thread: it has handed over to the native side,
 * ended, or let the first screen show.
 */
export const startUpHandedOver = (): Promise<void> =>
  Promise.race([AppState.instance.adSdkStartDecided, launchScreen.whenReleased()]);

/** Runs once, when the root view is first built, beside the initial page's own start. */
export async function runStartUp(
  upgrade?: Upgrade,
  registry: ControllerRegistry = appRegistry,
  firstScreen: () => Promise<void> = () => launchScreen.whenGone(),
): Promise<void> {
  await registry.find(AppLogic).initAppConfig({ isInit: true });
  // The update is offered over the first screen, never under the launch screen, and its check is no
  // request the first screen waits behind.
  await firstScreen();
  registry.find(AppLogic).warmAdCode();
  let service: Upgrade;
  try {
    service = upgrade ?? (await loadUpgrade());
  } catch (error) {
    // Its code did not arrive (offline): no check this run.
    debugLog('the update client could not load', error);
    return;
  }
  const ready = await service.init();
  debugLog(`isAppUpgradeInit ${ready}`);
  if (ready) service.checkUpdate();
}
