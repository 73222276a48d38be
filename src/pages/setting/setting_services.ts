import { LoginApi } from '../../common/api/login_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
import { HttpUtils } from '../../common/utils/http_utils.ts';
import { openAgreementDialog } from '../../common/widgets/dialog_agreement.tsx';
import { navigator } from '../../kit/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the settings controller talks to; tests hand in fakes. */
export type SettingServices = {
  userApi: Operations<typeof UserApi, 'getGameUserCenter'>;
  loginApi: Operations<typeof LoginApi, 'goLoginLogout' | 'goDelUser'>;
  store: Pick<typeof keyValueStore, 'opened'>;
  navigator: Pick<typeof navigator, 'toNamed' | 'offAllNamed' | 'openDialog'>;
  /** Stops the HTTP layer sending the ended session's token. */
  dropToken: () => void;
  openAgreementDialog: (type: number) => Promise<void>;
};

export const defaultSettingServices = (): SettingServices => ({
  userApi: UserApi,
  loginApi: LoginApi,
  store: keyValueStore,
  navigator,
  dropToken: () => HttpUtils.instance.dropToken(),
  openAgreementDialog,
});
