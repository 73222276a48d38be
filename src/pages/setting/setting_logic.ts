import { debugLog } from '../../common/log.ts';
import { UserData } from '../../common/models/network/user_center_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { Controller } from '../../kit/index.ts';
import type { OpenedStore } from '../../platform/kv_store/index.ts';
import { defaultSettingServices, type SettingServices } from './setting_services.ts';
import { type SettingRow, SettingState } from './setting_state.ts';
import { openLogOffDialog } from './widgets/log_off_dialog.tsx';

/** The eleven rows, in order, from a user record. */
export function buildInfoList(user: UserData): SettingRow[] {
  const row = (id: number, icon: string, name: string, text: string | number = '', image = '') => ({
    id,
    icon: `/assets/img/user/${icon}.png`,
    name,
    text,
    image,
  });
  return [
    row(0, 'avatar', '头像', '', user.avatar),
    row(1, 'nickname', '昵称', user.nickname),
    row(2, 'id', 'ID', user.id),
    row(3, 'code', '邀请码', user.code),
    row(4, 'lv', '等级', `${user.level_name}.${user.level}`),
    row(5, 'protocol', '用户协议'),
    row(6, 'policy', '隐私政策'),
    row(7, 'about', '关于我们'),
    row(8, 'recom', '个性化推荐'),
    row(9, 'log_off', '账户注销'),
    row(10, 'exit', '退出登录'),
  ];
}

/** The settings screen's controller: profile rows, agreements, the recommendation switch, sign-out. */
export class SettingLogic extends Controller {
  readonly state = new SettingState();
  readonly store: OpenedStore;
  /** A sign-out or a deletion is on its way; further taps send nothing. */
  private leaving = false;

  constructor(private readonly services: SettingServices = defaultSettingServices()) {
    super();
    this.store = services.store.opened();
  }

  override onInit(): void {
    // A failure has been shown by the HTTP layer; the list keeps its rows.
    void this.getUserInfo().catch(() => {});
    this.state.isRecommend = this.store.read('isRecommend') === true;
  }

  async getUserInfo(): Promise<void> {
    const res = await this.services.userApi.getGameUserCenter();
    this.state.userData = res.data ?? UserData.initial();
    this.state.infoList = buildInfoList(this.state.userData);
    this.update();
  }

  clickEvent(id: number): void {
    debugLog(`object--------------------${id}`);
    switch (id) {
      case 5:
        void this.openAgreementDialog(1);
        return;
      case 6:
        void this.openAgreementDialog(2);
        return;
      case 7:
        this.services.navigator.toNamed(Routes.aboutUs);
        return;
      case 9:
        this.goLogoff();
        return;
      case 10:
        void this.goLogout();
        return;
      default:
        // The profile rows and the switch row do nothing on a tap.
        return;
    }
  }

  clickSwitch(value: boolean): void {
    this.state.isRecommend = value;
    void this.store.write('isRecommend', value).catch((error: unknown) => debugLog('isRecommend', error));
    this.update();
  }

  /** Signs out at once, without a question. */
  async goLogout(): Promise<void> {
    await this.leave(() => this.services.loginApi.goLoginLogout());
  }

  /** Opens the account-deletion dialog; its "同意" deletes the account. */
  goLogoff(): void {
    openLogOffDialog(this.services.navigator, { html: this.state.html, logic: this });
  }

  /** "同意" of the deletion dialog; a refusal leaves the dialog open under the server's notice. */
  async delUser(): Promise<void> {
    await this.leave(() => this.services.loginApi.goDelUser());
  }

  openAgreementDialog(type: number): Promise<void> {
    return this.services.openAgreementDialog(type);
  }

  private async leave(request: () => Promise<unknown>): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await request();
    } catch {
      // The HTTP layer has shown why; the user stays signed in here.
      return;
    } finally {
      this.leaving = false;
    }
    this.services.session.signOut();
    this.services.navigator.offAllNamed(Routes.login);
  }
}
