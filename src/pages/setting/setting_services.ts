import { LoginApi } from '../../common/api/login_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
import { type Session, session } from '../../common/session/session.ts';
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
  /** The sign-in session, ended by a sign-out or the account's deletion. */
  session: Pick<Session, 'signOut'>;
  openAgreementDialog: (type: number) => Promise<void>;
};

export const defaultSettingServices = (): SettingServices => ({
  userApi: UserApi,
  loginApi: LoginApi,
  store: keyValueStore,
  navigator,
  session,
  openAgreementDialog,
});
