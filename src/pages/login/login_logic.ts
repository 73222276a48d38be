import { debugLog, maskSecrets } from '../../common/log.ts';
import type { AliAppLoginResponse } from '../../common/models/network/ali_app_login_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { openAgreementDialog } from '../../common/widgets/first_start_dialogs.ts';
import { openLoadingPage } from '../../common/widgets/loading_page.tsx';
import { Controller, SingleFlight } from '../../kit/index.ts';
import type { AlipayAnswer } from '../../platform/alipay/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import { defaultLoginServices, type LoginServices } from './login_services.ts';
import { LoginState } from './login_state.ts';

const NOTICE = '提示';
const ALIPAY_UNAVAILABLE = '支付宝授权暂不可用，请使用其他方式登录';
const TOKEN_NOT_KEPT = '登录成功，但登录状态未能保存在本机，下次打开应用需重新登录';
/** How long "正在登录" waits for Alipay's answer before it gives the screen back (a late answer still counts). */
export const ALIPAY_ANSWER_LIMIT_MS = 30_000;

const statusNotices: Readonly<Record<number, string>> = {
  4000: '系统异常',
  6001: '用户中途取消',
  6002: '网络连接出错',
};
const resultCodeNotices: Readonly<Record<string, string>> = {
  '1005': '账户已冻结，如有疑问，请联系支付宝技术支持',
  '202': '系统异常，请稍后再试或联系支付宝技术支持',
};

/** A whole number held in text, as Alipay sends its status; anything else is no status. */
function statusOf(value: unknown): number | undefined {
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** The login screen's controller, shared by the phone sign-in, registration and binding pages. */
export class LoginLogic extends Controller {
  readonly state = new LoginState();
  readonly appLogic: AppLogic;
  _authSubs: Promise<{ remove(): Promise<void> }> | undefined;
  /** One Alipay sign-in at a time: a tap while one is under way starts nothing. */
  readonly alipayFlight = new SingleFlight(() => this.alipaySignIn());

  constructor(private readonly services: LoginServices = defaultLoginServices()) {
    super();
    this.appLogic = services.findAppLogic();
  }

  override onInit(): void {
    // One subscription per process: the first login controller keeps answering Alipay for good. A build
    // without the Alipay plugin has no answers to listen for.
    if (!this.appLogic.state.isListenAlipayAuth && this.services.alipay.isAvailable()) {
      this._authSubs = this.services.alipay.addListener(
        'onAuthResp',
        (answer) => void this._listenAuth(answer),
      );
      this._authSubs.catch((error: unknown) => debugLog('alipay: no answers will arrive', error));
    }
    this.appLogic.state.isListenAlipayAuth = true;
  }

  loginByPhone(scene: string): void {
    this.services.navigator.toNamed(Routes.loginMobile, { scene });
  }

  loginByWechat(): void {
    this.services.navigator.showNotice(NOTICE, '暂不支持该登录方式');
  }

  switchAgreementStatus(_value?: unknown): void {
    this.state.isAgreementChecked = !this.state.isAgreementChecked;
  }

  showCheckAgreementTips(): void {
    this.services.navigator.showNotice(NOTICE, '请先阅读并同意《隐私协议》和《用户协议》');
  }

  openAgreementDialog(type: number): void {
    void openAgreementDialog(Math.trunc(type));
  }

  loginByAlipay(): Promise<void> {
    return this.alipayFlight.run();
  }

  /** "正在登录" stays from the tap until the answer has been handled, its exchange with the server included. */
  private async alipaySignIn(): Promise<void> {
    if (!this.state.isAgreementChecked) {
      this.showCheckAgreementTips();
      return;
    }
    const { navigator, loginApi, alipay, alipayAnswers } = this.services;
    if (!alipay.isAvailable()) {
      navigator.showNotice(NOTICE, ALIPAY_UNAVAILABLE);
      return;
    }
    const overlay = openLoadingPage(navigator, '正在登录');
    const authInfo = await loginApi.getAlipayLoginInfoStr();
    if (!authInfo || authInfo === 'failed') {
      overlay.close();
      navigator.showNotice(NOTICE, '获取授权失败');
      return;
    }
    // Asked before the command: a scripted answer can come before the command returns.
    const answered = alipayAnswers.next();
    try {
      await alipay.auth({ authInfo, isShowLoading: true });
    } catch (error) {
      // Without the bridge no answer will ever come: say so instead of waiting on the overlay.
      debugLog('alipay auth failed', error);
      overlay.close();
      navigator.showNotice(NOTICE, ALIPAY_UNAVAILABLE);
      return;
    }
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((settle) => {
      limit = setTimeout(() => settle('timeout'), ALIPAY_ANSWER_LIMIT_MS);
    });
    const outcome = await Promise.race([answered, timedOut]);
    clearTimeout(limit);
    if (outcome === 'timeout') debugLog(`alipay: no answer within ${ALIPAY_ANSWER_LIMIT_MS} ms`);
    overlay.close();
  }

  async _listenAuth(answer: AlipayAnswer): Promise<void> {
    try {
      await this.handleAuthAnswer(answer);
    } catch (error) {
      debugLog('alipay answer handling failed', error);
    } finally {
      this.services.alipayAnswers.handled();
    }
  }

  private async handleAuthAnswer(answer: AlipayAnswer): Promise<void> {
    const status = statusOf(answer.resultStatus);
    debugLog('------------------------------------------');
    debugLog(`alipay resultStatus ${status ?? 'none'}`);
    const { navigator, loginApi } = this.services;
    if (status !== 9000) {
      navigator.showNotice(NOTICE, (status !== undefined && statusNotices[status]) || '授权未知错误');
      return;
    }
    const result = new URLSearchParams(typeof answer.result === 'string' ? answer.result : '');
    const resultCode = result.get('result_code') ?? '';
    if (resultCode !== '200') {
      navigator.showNotice(NOTICE, resultCodeNotices[resultCode] ?? '账户未知错误');
      return;
    }
    const authCode = result.get('auth_code');
    if (!authCode) {
      // Alipay said yes but handed over nothing to sign in with.
      navigator.showNotice(NOTICE, '授权失败，请重试');
      return;
    }
    let reply: AliAppLoginResponse;
    try {
      reply = await loginApi.aliAppLogin(authCode);
    } catch (failure) {
      if (
        typeof failure === 'object' &&
        failure !== null &&
        'msg' in failure &&
        typeof failure.msg === 'string'
      ) {
        navigator.showNotice(NOTICE, failure.msg);
      }
      return;
    }
    debugLog('aliAppLogin', maskSecrets(reply.toJson(), ['token']));
    await this.handleLoginResult(reply);
  }

  /** Settles once the sign-in's next screen is on its way. */
  handleLoginResult(response: AliAppLoginResponse): Promise<void> {
    const { coerce_mobile, is_register_invite_code } = this.appLogic.state.configData;
    const data = response.data;
    const token = data?.token ?? '';
    const mobile = data?.mobile ?? '';
    const code = data?.code ?? '';
    this.state.isNeedBindMobile = mobile === '' && coerce_mobile === 1;
    this.state.isNeedBindInviteCode = code === '' && is_register_invite_code === 1;
    // The binding calls must already run as this account.
    if (token !== '') this.services.setTokenHeader(token);
    if (mobile !== '') return this.handleLoginSuccess(token);
    this.handleLoginBind(token);
    return Promise.resolve();
  }

  /** Ends every sign-in: the token into the header and the store, then home replaces everything. */
  async handleLoginSuccess(token: string): Promise<void> {
    this.services.setTokenHeader(token);
    try {
      await this.services.store.opened().write('token', token);
    } catch (error) {
      // The store keeps the token in memory and the header carries it: this run stays signed in, only
      // the next start asks again. Staying on the login page would leave the user nowhere.
      debugLog('storing the token failed', error);
      this.services.navigator.showNotice(NOTICE, TOKEN_NOT_KEPT);
    }
    this.services.navigator.offAllNamed(Routes.home);
  }

  handleLoginBind(token: string): void {
    this.services.navigator.toNamed(Routes.bindMobile, { tempToken: token });
  }
}
