import { WebPlugin } from '@capacitor/core';
import { simDelay, simulator } from '../simulator';
import type { AlipayAnswer, AlipayAuthOptions, AlipayPlugin, AlipayResult } from './definitions';
import { isSimAnswerKey, type SimAnswerKey, simAnswer } from './sim_answers';
import { drawSimAuthSheet, type SimAuthSheet } from './sim_auth_sheet';
import { simUserKey } from './sim_user_key';

const plugin = 'Alipay';
const launchMs = 100;
const answerMs = 150;

/**
 * Simulates Alipay's app authorisation with a sheet of answers; setting "alipay.answer" answers at once
 * without the sheet, "alipay.auth" = "fail" makes the bridge missing, "alipay.user" names the user.
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  private sheet: SimAuthSheet | undefined;

  async auth(options: AlipayAuthOptions): Promise<AlipayResult> {
    // The information is signed material: its length shows what arrived without keeping it.
    simulator.record(plugin, 'auth', {
      authInfoLength: options.authInfo.length,
      isShowLoading: options.isShowLoading,
    });
    if (simulator.setting('alipay.auth') === 'fail') throw this.unimplemented('模拟：支付宝桥不可用');

    await simDelay(launchMs);
    const userKey = simUserKey();
    const scripted = simulator.setting('alipay.answer');
    if (isSimAnswerKey(scripted)) {
      this.answerLater(scripted, userKey);
      return { value: true };
    }
    // A second launch replaces the first, whose answer then never comes, as when Alipay is reopened.
    this.sheet?.remove();
    this.sheet = drawSimAuthSheet(userKey, (key) => {
      this.sheet = undefined;
      this.answerLater(key, userKey);
    });
    return { value: true };
  }

  private answerLater(key: SimAnswerKey, userKey: string): void {
    const answer: AlipayAnswer = simAnswer(key, userKey);
    setTimeout(() => this.notifyListeners('onAuthResp', answer), answerMs);
  }
}
