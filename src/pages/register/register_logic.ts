import { debugLog } from '../../common/log.ts';
import type { RegisterRes } from '../../common/models/network/register_res.ts';
import { ValidateUtils } from '../../common/utils/validate_utils.ts';
import type { CountDownButton } from '../../common/widgets/count_down_button.ts';
import { Controller, type PageHandle, SingleFlight } from '../../kit/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import type { LoginLogic } from '../login/login_logic.ts';
import { defaultRegisterServices, type RegisterServices } from './register_services.ts';
import { RegisterState } from './register_state.ts';

const NOTICE = '提示';

/** The registration page's controller. Registration does not sign in: it returns to phone sign-in. */
export class RegisterLogic extends Controller {
  readonly state = new RegisterState();
  readonly appLogic: Pick<AppLogic, 'initAppConfig' | 'state'>;
  readonly loginLogic: LoginLogic;
  private readonly page: PageHandle;
  /** "注册" and "获取验证码" each run once per tap, never twice at a time. */
  readonly registerFlight = new SingleFlight(() => this.registerOnce());
  readonly captchaFlight = new SingleFlight((button: CountDownButton) =>
    this.state.requestCaptcha(
      button,
      (phone) => this.services.registerApi.getRegisterCaptcha(phone),
      this.services.navigator,
    ),
  );

  constructor(private readonly services: RegisterServices = defaultRegisterServices()) {
    super();
    // Built with the page, so this is the page's own handle.
    this.page = services.navigator.pageHandle();
    this.appLogic = services.findAppLogic();
    this.loginLogic = services.findLoginLogic();
  }

  override onInit(): void {
    // The captcha and invitation rows follow the fresh configuration when it arrives.
    void this.appLogic.initAppConfig({ isInit: false });
  }

  get isCodeRequired(): boolean {
    return this.appLogic.state.configData.is_mobile_register_code === 1;
  }

  get isInviteCodeShown(): boolean {
    return this.appLogic.state.configData.is_register_invite_code === 1;
  }

  onPasswordChange(value: string): void {
    this.state.password = value;
  }

  onPasswordConfirmChange(value: string): void {
    this.state.passwordConfirm = value;
  }

  onInviteCodeChange(value: string): void {
    this.state.inviteCode = value;
  }

  /** The title bar's "登录": back to the phone sign-in page. */
  backToLogin(): void {
    this.closePage();
  }

  getRegisterCaptcha(button: CountDownButton): Promise<void> {
    return this.captchaFlight.run(button);
  }

  register(): Promise<void> {
    return this.registerFlight.run();
  }

  private async registerOnce(): Promise<void> {
    if (!this.loginLogic.state.isAgreementChecked) {
      this.loginLogic.showCheckAgreementTips();
      return;
    }
    const problem = this.inputProblem();
    if (problem) {
      this.services.navigator.showNotice(NOTICE, problem);
      return;
    }
    const { code, phone, password, passwordConfirm, inviteCode } = this.state;
    let res: RegisterRes;
    try {
      res = await this.services.registerApi.register(code, phone, password, passwordConfirm);
    } catch (failure) {
      debugLog('register failed', failure);
      return;
    }
    this.closePage();
    this.services.navigator.showNotice(NOTICE, res.msg);
    // The registration request has no field for it; the code is bound when this number signs in.
    if (this.isInviteCodeShown) this.services.findLoginMobileLogic()?.keepInviteCode(phone, inviteCode);
  }

  /** The first entry that stops a registration; the captcha is judged after the passwords. */
  private inputProblem(): string | undefined {
    const { phone, password, passwordConfirm, code } = this.state;
    if (!ValidateUtils.isPhone(phone)) return '请输入正确手机号';
    if (password === '') return '请输入密码';
    if (passwordConfirm === '') return '请输入确认密码';
    if (password !== passwordConfirm) return '两次密码输入不一致';
    if (this.isCodeRequired && code === '') return '请输入验证码';
    return undefined;
  }

  /** Leaves this page and no other: a reply that arrives after the user went back pops nothing. */
  private closePage(): void {
    this.page.close();
  }
}
