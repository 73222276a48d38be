import { debugLog } from '../../common/log.ts';
import { Controller } from '../../kit/index.ts';
import { type AboutUsServices, defaultAboutUsServices } from './about_us_services.ts';
import { AboutUsState } from './about_us_state.ts';

/** The 关于我们 screen's controller: the two agreements and the update check. */
export class AboutUsLogic extends Controller {
  readonly state = new AboutUsState();
  readonly appState: ReturnType<AboutUsServices['appState']>;
  /** An update check is on its way; further taps wait for it. */
  private checking = false;

  constructor(private readonly services: AboutUsServices = defaultAboutUsServices()) {
    super();
    this.appState = services.appState();
  }

  clickEvent2(position: number): void {
    debugLog(`object--------------------${position}`);
    switch (position) {
      case 0:
        void this.openAgreementDialog(1);
        return;
      case 1:
        void this.openAgreementDialog(2);
        return;
      case 2:
        void this.checkUpdate();
        return;
      default:
        return;
    }
  }

  openAgreementDialog(type: number): Promise<void> {
    return this.services.openAgreementDialog(type);
  }

  /**
   * Asks the server through the update service: a newer version opens the service's forced update,
   * otherwise the user hears that this one is the newest (or that the check failed).
   */
  async checkUpdate(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const outcome = await this.services.upgrade.checkForUpdate();
      if (outcome === 'none') this.services.navigator.showNotice('提示', '已是最新版本');
      if (outcome === 'failed') this.services.navigator.showNotice('提示', '检查更新失败，请稍后再试');
    } finally {
      this.checking = false;
    }
  }
}
