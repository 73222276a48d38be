import { WebPlugin } from '@capacitor/core';
import { simDelay, simulator } from '../simulator';
import type { RegisterOptions, TencentAdPlugin, TencentResult } from './definitions';

/** Simulates the ad-network SDK; setting "tencent.register" scripts it. */
export class TencentAdWeb extends WebPlugin implements TencentAdPlugin {
  async register(options: RegisterOptions): Promise<TencentResult> {
    simulator.record('TencentAd', 'register', options);
    await simDelay(150);
    return { value: simulator.setting('tencent.register') !== 'fail' };
  }
}
