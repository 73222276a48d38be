import { playSimAd, type SimAdScenario, simRewardUnder } from '../simulator';
import { simTransId } from './sim_trans_id';

/** The kinds of full-screen ad, as events name them. */
export type SimAdType = 'rewardAd' | 'interactAd';
type Reward = { rewardName: string; rewardAmount: number };
type Emit = (adType: SimAdType, onAdMethod: string, details?: Record<string, unknown>) => void;

const loadMs = 100;
// The SDK's codes for "no matching ad" (also what showing an unloaded ad reports) and an unknown failure.
const noAdCode = 5004;
const unknownErrorCode = 6000;
const bidLevel = 'A1';
const bidWinPrice = 320;

/** The ad loaded for each kind; a show plays it once. */
export class SimTencentAds {
  private readonly loaded = new Map<SimAdType, { posId: string; reward: Reward | undefined }>();

  constructor(private readonly emit: Emit) {}

  /** Starts loading; the outcome is an event a moment later. */
  load(adType: SimAdType, posId: string, scenario: SimAdScenario, reward?: Reward): void {
    this.loaded.delete(adType);
    // Says nothing at all, ever.
    if (scenario === 'silent') return;
    setTimeout(() => {
      if (scenario === 'unready') {
        this.emit(adType, 'onUnReady');
        return;
      }
      if (scenario === 'nofill') {
        this.emit(adType, 'onFail', { code: noAdCode, message: '模拟：没有可填充的广告' });
        return;
      }
      this.loaded.set(adType, { posId, reward });
      if (scenario === 'bidwin' || scenario === 'bidloss') {
        this.emit(adType, 'onECPM', { ecpmLevel: bidLevel, ecpm: scenario === 'bidwin' ? bidWinPrice : 0 });
      } else {
        this.emit(adType, 'onReady');
      }
    }, loadMs);
  }

  /** Plays the loaded ad of `adType`; false when there is none or it fails. */
  show(adType: SimAdType, scenario: SimAdScenario): boolean {
    const ad = this.loaded.get(adType);
    if (ad === undefined) {
      this.emit(adType, 'onFail', { code: noAdCode, message: '模拟：广告尚未加载' });
      return false;
    }
    this.loaded.delete(adType);
    if (scenario === 'error') {
      this.emit(adType, 'onFail', { code: unknownErrorCode, message: '模拟：广告播放失败' });
      return false;
    }

    const { reward } = ad;
    playSimAd({
      posId: ad.posId,
      ...(reward === undefined
        ? {}
        : {
            reward: simRewardUnder(scenario, () => {
              this.emit(adType, 'onVerify', { transId: simTransId(), ...reward });
              this.emit(adType, 'onFinish');
              return undefined;
            }),
          }),
      onClosed: () => this.emit(adType, 'onClose'),
    });
    this.emit(adType, 'onShow');
    this.emit(adType, 'onExpose');
    return true;
  }
}
