import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  type AppNavigator,
  type DialogHandle,
  designUnits,
  SingleFlight,
  useDialog,
} from '../../kit/index.ts';
import { ScrollArea } from '../../kit/widgets/scroll_area.tsx';
import { appExit } from '../../platform/app_exit/index.ts';
import type { OpenedStore } from '../../platform/kv_store/index.ts';
import { StoreKeys } from '../config/store_keys.ts';
import type { ConfigData } from '../models/network/config_res.ts';
import { openAgreementDialog } from './dialog_agreement.tsx';

/** What the guide needs of the application controller that opens it. */
export type GuideAppLogic = {
  readonly state: { readonly configData: ConfigData };
  readonly store: OpenedStore;
  init(): Promise<boolean>;
  initPangleAd(): Promise<void>;
};

/**
 * The privacy guide. Accepting it records the consent and only then starts the ad networks; refusing it
 * closes the app. It refuses every other close request (back key, taps outside).
 */
export class ProtectGuideDialog {
  readonly store: OpenedStore;
  /** "同意并继续" runs once per tap: a second tap while the first starts the networks does nothing. */
  readonly agreeFlight = new SingleFlight(() => this.agreeWith());
  /** The ad networks still wait for this guide's consent to start (until one start has gone through). */
  private startsAds: boolean;

  constructor(
    readonly appLogic: GuideAppLogic,
    private readonly handle: DialogHandle | undefined,
  ) {
    this.store = appLogic.store;
    this.startsAds = this.store.read(StoreKeys.guideAgreed) !== true;
  }

  openAgreementDialog(type: number): void {
    void openAgreementDialog(type);
  }

  /**
   * Records the consent and starts the ad networks. When their start fails (no splash setting) the ad
   * events are routed all the same, the guide stays and the next tap tries the start again.
   */
  async agreeWith(): Promise<void> {
    await this.store.write(StoreKeys.guideAgreed, true);
    if (this.startsAds) {
      try {
        await this.appLogic.init();
      } finally {
        // Without the routing no later ad could ever close its overlay.
        await this.appLogic.initPangleAd();
      }
      this.startsAds = false;
    }
    this.handle?.close();
  }

  refuse(): void {
    appExit.exit();
  }
}

const link = { color: '#f5a000', cursor: 'pointer' } as const;

/** An agreement's title in the guide's text, opening that agreement (1 user agreement, 2 privacy policy). */
function AgreementLink({ guide, type, title }: { guide: ProtectGuideDialog; type: number; title: string }) {
  return (
    <button type="button" className="text-link" style={link} onClick={() => guide.openAgreementDialog(type)}>
      {title}
    </button>
  );
}

const ProtectGuideView = observer(function ProtectGuideView({ appLogic }: { appLogic: GuideAppLogic }) {
  const handle = useDialog();
  const [guide] = useState(() => new ProtectGuideDialog(appLogic, handle));
  // The name is read once: a guide built before the configuration arrives keeps an empty name.
  const [gameName] = useState(() => guide.appLogic.state.configData.game_name);
  const agree = () => {
    guide.agreeFlight.run().catch(() => {
      // The consent is stored; the guide stays open and a second tap starts the ad networks again.
    });
  };

  return (
    <div className="protect-guide" data-testid="protect-guide">
      <ScrollArea className="protect-guide__text">
        <p>
          {'    欢迎您信任并使用《'}
          {gameName}
          {
            '》，我们非常重视您的个人信息和隐私保护，依据最新法律制定了《用户协议》和《隐私政策》保住您了解我们收集、使用、储存和共享信息的情况，我们会基于最小必要原则收集设备信息，这些信息不会用户识别您的身份。'
          }
        </p>
        <p>
          {
            '    为向您提供更好的服务，在使用我们的产品前，请您仔细阅读并充分理解所有条款，重点条款以为您标注，方便您了解自己的相关权利，我们将通过《隐私政策》向您说明：'
          }
        </p>
        <p>
          {
            '    1.我们可能会基于具体业务场景收集您的个人信息，如您不希望开启相关功能，可停止使用对应服务，我们将不会开启与用户使用服务无关的功能：;'
          }
        </p>
        <div className="protect-guide__box" style={{ minHeight: designUnits(150) }}>
          您可阅读
          <AgreementLink guide={guide} type={1} title="《用户协议》" />
          和
          <AgreementLink guide={guide} type={2} title="《隐私政策》" />
          了解详细信息，如果你同意！请点击“同意并继续”允许我们调用相关权限。
        </div>
      </ScrollArea>
      <div className="protect-guide__buttons" style={{ marginTop: designUnits(20) }}>
        <button type="button" className="protect-guide__refuse" onClick={() => guide.refuse()}>
          拒绝并退出
        </button>
        <button
          type="button"
          className="protect-guide__agree"
          aria-busy={guide.agreeFlight.busy || undefined}
          onClick={agree}
        >
          同意并继续
        </button>
      </div>
    </div>
  );
});

/** Opens the guide; only its own two buttons leave it. */
export function openProtectGuide(
  navigator: Pick<AppNavigator, 'openDialog'>,
  appLogic: GuideAppLogic,
): DialogHandle {
  return navigator.openDialog(<ProtectGuideView appLogic={appLogic} />, {
    barrierDismissible: false,
    canPop: false,
    name: 'protect-guide',
    label: '隐私保护指引',
  });
}
