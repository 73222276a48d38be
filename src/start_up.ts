import { debugLog } from './common/log.ts';
import { AppUpgradeUtils } from './common/utils/app_upgrade_utils.ts';
import { registry as appRegistry, type ControllerRegistry } from './kit/index.ts';
import { AppLogic } from './pages/app/app_logic.ts';

type Upgrade = Pick<typeof AppUpgradeUtils, 'init' | 'checkUpdate'>;

/** Runs once, when the root view is first built, beside the initial page's own start. */
export async function runStartUp(
  upgrade: Upgrade = AppUpgradeUtils,
  registry: ControllerRegistry = appRegistry,
): Promise<void> {
  await registry.find(AppLogic).initAppConfig({ isInit: true });
  const ready = await upgrade.init();
  debugLog(`isAppUpgradeInit ${ready}`);
  if (ready) upgrade.checkUpdate();
}
