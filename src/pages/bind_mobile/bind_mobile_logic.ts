import { reaction } from 'mobx';
import { debugLog } from '../../common/log.ts';
import { BindDistributionRes, BindMobileRes } from '../../common/models/network/bind_res.ts';
import { ValidateUtils } from '../../common/utils/validate_utils.ts';
import type { CountDownButton } from '../../common/widgets/count_down_button.ts';
import { Controller, SingleFlight } from '../../kit/index.ts';
import { type BindMobileServices, defaultBindMobileServices } from './bind_mobile_services.ts';
import { BindMobileState } from './bind_mobile_state.ts';

const NOTICE = '提示';
/** Shown when only the invitation code was bound and the server's reply says nothing. */
const INVITE_BOUND = '绑定成功';

/** A result made here for an entry that failed its check, in the form of a server reply. */
const inputError = (msg: string) => ({ code: 0, show: 1, msg });

/** The binding page's controller: phone number and invitation code for an account signed in by Alipay. */
export class BindMobileLogic extends Controller {
  readonly state = new BindMobileState();
  readonly appLogic: ReturnType<BindMobileServices['findAppLogic']>;
  readonly loginLogic: ReturnType<BindMobileServices['findLoginLogic']>;
  private stopWaiting: (() => void) | undefined;
  /** "绑定" and "获取验证码" each run once per tap, never twice at a time. */
  readonly bindFlight = new SingleFlight(() => this.bindOnce());
  readonly captchaFlight = new SingleFlight((button: CountDownButton) =>
    this.state.requestCaptcha(
      button,
      (phone) => this.services.userApi.getMobileCaptcha(phone),
      this.services.navigator,
    ),
  );

  constructor(private readonly services: BindMobileServices = defaultBindMobileServices()) {
    super();
    this.appLogic = services.findAppLogic();
    this.loginLogic = services.findLoginLogic();
  }

  override onInit(): void {
    this.state.tempToken = this.services.navigator.args.tempToken ?? '';
    // The flags follow the configuration alone once it is fresh; only the first answer counts.
    this.stopWaiting = reaction(
      () => this.appLogic.state.configData,
      (configData) => {
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.loginLogic.state.isNeedBindMobile = configData.coerce_mobile === 1;
        this.loginLogic.state.isNeedBindInviteCode = configData.is_register_invite_code === 1;
      },
    );
    void this.appLogic.initAppConfig({ isInit: false });
    debugLog('bindMobile: waiting for the configuration');
  }

  override onClose(): void {
    // A late answer must not change the flags under a login screen the user went back to.
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  onInviteCodeChange(value: string): void {
    this.state.inviteCode = value;
  }

  getMobileCaptcha(button: CountDownButton): Promise<void> {
    return this.captchaFlight.run(button);
  }

  /** Resolves with the server's reply or an input error; rejects when the server call fails. */
  bindMobile(): Promise<BindMobileRes> {
    const { phone, code } = this.state;
    if (!ValidateUtils.isPhone(phone))
      return Promise.resolve(new BindMobileRes(inputError('请输入正确手机号')));
    if (code === '') return Promise.resolve(new BindMobileRes(inputError('请输入验证码')));
    return this.services.userApi.bindMobile(code, phone);
  }

  /** Resolves with the server's reply or an input error; rejects when the server call fails. */
  bindDistributionCode(): Promise<BindDistributionRes> {
    const { inviteCode } = this.state;
    if (inviteCode === '') return Promise.resolve(new BindDistributionRes(inputError('请输入邀请码')));
    return this.services.userApi.bindDistributionCode(inviteCode);
  }

  bind(): Promise<void> {
    return this.bindFlight.run();
  }

  private async bindOnce(): Promise<void> {
    const login = this.loginLogic;
    if (!login.state.isAgreementChecked) {
      login.showCheckAgreementTips();
      return;
    }
    // The rows the user filled in are the ones asked for at the tap; a number already accepted is done.
    const { isNeedBindInviteCode } = login.state;
    const isNeedBindMobile = login.state.isNeedBindMobile && !this.isPhoneBound;
    let phoneResult: BindMobileRes | undefined;
    let inviteResult: BindDistributionRes | undefined;
    try {
      if (isNeedBindMobile) {
        phoneResult = await this.bindMobile();
        if (phoneResult.code === 1) this.state.boundPhone = this.state.phone;
      }
      if (isNeedBindInviteCode) inviteResult = await this.bindDistributionCode();
    } catch {
      // The HTTP layer has shown the failure; the page stays with its entries for another tap.
      return;
    }
    if (phoneResult?.code === 1 || inviteResult?.code === 1) {
      // Either binding is enough; the phone's word is shown whenever the phone was asked for.
      const msg = phoneResult ? phoneResult.msg : inviteResult?.msg || INVITE_BOUND;
      this.services.navigator.showNotice(NOTICE, msg);
      this.endSignIn();
      return;
    }
    // Only input errors get here (a server reply that arrives at all has code 1); the phone's comes first.
    const shown = [phoneResult, inviteResult].find((result) => result?.show === 1);
    if (shown) this.services.navigator.showNotice(NOTICE, shown.msg);
  }

  /** The server has accepted a number in this visit: the invitation code alone is left to try. */
  get isPhoneBound(): boolean {
    return this.state.boundPhone !== '';
  }

  /**
   * "跳过" is there unless both bindings are asked for and none has succeeded yet: once the number is
   * accepted, the sign-in may end without the invitation code, so a code the server refuses is no dead end.
   */
  get canSkip(): boolean {
    const { isNeedBindMobile, isNeedBindInviteCode } = this.loginLogic.state;
    return !(isNeedBindMobile && isNeedBindInviteCode) || this.isPhoneBound;
  }

  skipBind(): void {
    debugLog('------------------------------------------');
    this.endSignIn();
  }

  private endSignIn(): void {
    this.loginLogic
      .handleLoginSuccess(this.state.tempToken)
      .catch((error: unknown) => debugLog('handleLoginSuccess failed', error));
  }
}
