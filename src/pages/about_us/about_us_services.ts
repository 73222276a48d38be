import { AppUpgradeUtils } from '../../common/utils/app_upgrade_utils.ts';
import { openAgreementDialog } from '../../common/widgets/dialog_agreement.tsx';
import { navigator } from '../../kit/index.ts';
import { AppState } from '../app/app_state.ts';

/** What the about controller talks to; tests hand in fakes. */
export type AboutUsServices = {
  /** The application state, read directly: the application controller's module would close an import cycle. */
  appState: () => Pick<AppState, 'configData'>;
  openAgreementDialog: (type: number) => Promise<void>;
  upgrade: Pick<typeof AppUpgradeUtils, 'checkForUpdate'>;
  navigator: Pick<typeof navigator, 'showNotice'>;
};

export const defaultAboutUsServices = (): AboutUsServices => ({
  appState: () => AppState.instance,
  openAgreementDialog,
  upgrade: AppUpgradeUtils,
  navigator,
});
