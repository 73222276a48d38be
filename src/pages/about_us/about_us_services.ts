import { AppUpgradeUtils } from '../../common/utils/app_upgrade_utils.ts';
import { openAgreementDialog } from '../../common/widgets/dialog_agreement.tsx';
import { navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import type { AppState } from '../app/app_state.ts';

/** What the about controller talks to; tests hand in fakes. */
export type AboutUsServices = {
  findAppLogic: () => { readonly state: Pick<AppState, 'configData'> };
  openAgreementDialog: (type: number) => Promise<void>;
  upgrade: Pick<typeof AppUpgradeUtils, 'checkForUpdate'>;
  navigator: Pick<typeof navigator, 'showNotice'>;
};

export const defaultAboutUsServices = (): AboutUsServices => ({
  findAppLogic: () => registry.find(AppLogic),
  openAgreementDialog,
  upgrade: AppUpgradeUtils,
  navigator,
});
