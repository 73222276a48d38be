import { reaction } from 'mobx';
import type { LoginAccountRes } from '../../common/models/network/login_account_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { ValidateUtils } from '../../common/utils/validate_utils.ts';
import type { CountDownButton } from '../../common/widgets/count_down_button.ts';
import { Controller, type PageHandle, SingleFlight } from '../../kit/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import type { LoginLogic } from '../login/login_logic.ts';
import { defaultLoginMobileServices, type LoginMobileServices } from './login_mobile_services.ts';
import { LoginMobileState } from './login_mobile_state.ts';

const NOTICE = '提示';

/** An invitation code typed at registration, bound once that phone number signs in here. */
type KeptInviteCode = { mobile: string; code: string };

/** The phone sign-in page's controller: password (scene "1") or SMS captcha (scene "2"). */
export class LoginMobileLogic extends Controller {
  readonly state = new LoginMobileState();
  readonly appLogic: Pick<AppLogic, 'initAppConfig' | 'state'>;
  readonly loginLogic: LoginLogic;
  private readonly page: PageHandle;
  private keptInviteCode: KeptInviteCode | undefined;
  private stopConfigWait: (() => void) | undefined;
  /** "登录" and "获取验证码" each run once per tap, never twice at a time. */
  readonly loginFlight = new SingleFlight(() => this.loginOnce());
  readonly captchaFlight = new SingleFlight((button: CountDownButton) =>
    this.state.requestCaptcha(button, (phone) => this.sendCaptcha(phone), this.services.navigator),
  );

  constructor(private readonly services: LoginMobileServices = defaultLoginMobileServices()) {
    super();
    // Built with the page, so this is the page's own handle.
    this.page = services.navigator.pageHandle();
    this.appLogic = services.findAppLogic();
    this.loginLogic = services.findLoginLogic();
  }

  override onInit(): void {
    // Taken while the page is being built, so its first frame already shows the chosen scene's row.
    this.state.scene = this.services.navigator.args.scene ?? this.state.scene;
  }

  override onReady(): void {
    this.stopConfigWait = reaction(
      () => this.appLogic.state.configData,
      (config) => {
        this.stopConfigWait?.();
        if (config.login_way.includes(Number(this.state.scene))) return;
        this.closePage();
        this.services.navigator.showNotice(NOTICE, '暂不支持该登录方式');
      },
    );
    void this.appLogic.initAppConfig({ isInit: false });
  }

  override onClose(): void {
    // A configuration arriving after the page has gone must not close whatever is on top by then.
    this.stopConfigWait?.();
  }

  get canSwitchScene(): boolean {
    const ways = this.appLogic.state.configData.login_way;
    return ways.includes(1) && ways.includes(2);
  }

  // Each scene keeps its own entry, so switching back shows what was typed there.
  switchLoginScene(): void {
    this.state.scene = this.state.scene === '1' ? '2' : '1';
  }

  toRegisterPage(): void {
    this.services.navigator.toNamed(Routes.register);
  }

  /** The registration page hands over its invitation code: registration itself cannot carry it. */
  keepInviteCode(mobile: string, code: string): void {
    this.keptInviteCode = code === '' ? undefined : { mobile, code };
  }

  onPwdChange(value: string): void {
    this.state.pwd = value;
  }

  getMobileCaptcha(button: CountDownButton): Promise<void> {
    return this.captchaFlight.run(button);
  }

  /** Sign-in captchas tell the server's own words once sent. */
  private async sendCaptcha(phone: string): Promise<void> {
    const { loginApi, navigator } = this.services;
    navigator.showNotice(NOTICE, (await loginApi.getLoginCaptcha(phone)).msg);
  }

  login(): Promise<void> {
    return this.loginFlight.run();
  }

  private async loginOnce(): Promise<void> {
    if (!this.loginLogic.state.isAgreementChecked) {
      this.loginLogic.showCheckAgreementTips();
      return;
    }
    if (!ValidateUtils.isPhone(this.state.phone)) {
      this.services.navigator.showNotice(NOTICE, '请输入正确手机号');
      return;
    }
    if (this.state.scene === '1') await this.loginByPassword();
    else await this.loginByCaptcha();
  }

  async loginByPassword(): Promise<void> {
    const { phone, pwd } = this.state;
    if (pwd === '') {
      this.services.navigator.showNotice(NOTICE, '请输入密码');
      return;
    }
    await this.signIn(() => this.services.loginApi.accountLogin(phone, 1, { password: pwd }));
  }

  async loginByCaptcha(): Promise<void> {
    const { phone, code } = this.state;
    if (code === '') {
      this.services.navigator.showNotice(NOTICE, '请输入验证码');
      return;
    }
    await this.signIn(() => this.services.loginApi.accountLogin(phone, 2, { code }));
  }

  private async signIn(request: () => Promise<LoginAccountRes>): Promise<void> {
    const phone = this.state.phone;
    let res: LoginAccountRes;
    try {
      res = await request();
    } catch {
      return;
    }
    const token = res.data?.token ?? '';
    await this.bindKeptInviteCode(phone, token);
    void this.loginLogic.handleLoginSuccess(token);
  }

  private async bindKeptInviteCode(phone: string, token: string): Promise<void> {
    const kept = this.keptInviteCode;
    if (!kept || kept.mobile !== phone || token === '') return;
    this.keptInviteCode = undefined;
    // The binding must run as the account that has just signed in.
    this.services.session.carry(token);
    try {
      const res = await this.services.userApi.bindDistributionCode(kept.code);
      this.services.navigator.showNotice(NOTICE, res.msg);
    } catch {
      // The HTTP layer has shown why; the sign-in goes on without the code.
    }
  }

  /** Leaves this page and no other: a reply that arrives after the user went back pops nothing. */
  private closePage(): void {
    this.page.close();
  }
}
