/*
 * Builds the fake surroundings in which the controller and view tests of the binding page run.
 * bindServices resets the shared app state, sets the login flags from its options and wires fakes
 * whose server answers come from the two reply tables. The fakes write requests and notices into
 * plain arrays in call order, while the app and login calls are spies. A test drives the
 * controller through the returned services, reads those records, and assigns appState itself when
 * a new configuration should arrive.
 */
import { vi } from 'vitest';
import { BindDistributionRes, BindMobileRes } from '../../common/models/network/bind_res.ts';
import { CaptchaRes } from '../../common/models/network/captcha_res.ts';
import { ConfigData } from '../../common/models/network/config_res.ts';
import type { RouteArgs } from '../../kit/index.ts';
import { AppState } from '../app/app_state.ts';
import { LoginState } from '../login/login_state.ts';
import type { BindMobileServices } from './bind_mobile_services.ts';

export const PHONE = '13800138000';
/** What the fake login controller records for its agreement notice. */
export const AGREEMENT_TIPS = 'agreement tips';

/**
 * A refusal reaches the controller as a rejected promise, not as a resolved reply with code 0, so
 * it ends a tap through the catch branch.
 */
export type Reply = 'accepted' | 'accepted without a message' | 'refused';

/**
 * Functions rather than ready promises: the rejected one is made when a fake is called, where the
 * controller can catch it. Made while the module loads, it would count as an unhandled rejection.
 */
const phoneReply: Record<Reply, () => Promise<BindMobileRes>> = {
  accepted: async () => BindMobileRes.fromJson({ code: 1, show: 1, msg: '手机号绑定成功' }),
  'accepted without a message': async () => BindMobileRes.fromJson({ code: 1, show: 0, msg: '' }),
  // The HTTP layer has already shown this one.
  refused: () => Promise.reject(BindMobileRes.fromJson({ code: 0, show: 1, msg: '验证码错误' })),
};
const inviteReply: Record<Reply, () => Promise<BindDistributionRes>> = {
  accepted: async () => BindDistributionRes.fromJson({ code: 1, show: 1, msg: '邀请码绑定成功' }),
  'accepted without a message': async () => BindDistributionRes.fromJson({ code: 1, show: 0, msg: '' }),
  refused: () => Promise.reject(BindDistributionRes.fromJson({ code: 0, show: 1, msg: '邀请码不存在' })),
};

export const config = (coerce: number, invite: number) =>
  ConfigData.fromJson({
    ...ConfigData.initial().toJson(),
    coerce_mobile: coerce,
    is_register_invite_code: invite,
  });

export type WorldOptions = {
  args?: () => RouteArgs;
  ticked?: boolean;
  needMobile?: boolean;
  needInvite?: boolean;
  phoneAnswer?: Reply;
  inviteAnswer?: Reply;
  captchaSent?: boolean;
};

/** Fake services of the binding controller over a fresh process state, recording what reaches them. */
export function bindServices({
  args = () => ({ tempToken: 'tmp-42' }),
  ticked = true,
  needMobile = false,
  needInvite = false,
  phoneAnswer = 'accepted',
  inviteAnswer = 'accepted',
  captchaSent = true,
}: WorldOptions = {}) {
  AppState.resetForTests();
  const appState = AppState.instance;
  const loginState = new LoginState();
  loginState.isAgreementChecked = ticked;
  loginState.isNeedBindMobile = needMobile;
  loginState.isNeedBindInviteCode = needInvite;
  const notices: string[] = [];
  const requests: string[] = [];
  // Resolves without touching configData, so the test decides when the fresh configuration
  // arrives, or that it never does.
  const initAppConfig = vi.fn(async (_options?: { isInit?: boolean }) => {});
  const handleLoginSuccess = vi.fn(async (_token: string) => {});
  const services: BindMobileServices = {
    userApi: {
      getMobileCaptcha: async (mobile) => {
        // Recorded before the failure below, so a failed request still shows up in the list.
        requests.push(`getMobileCaptcha ${mobile}`);
        if (!captchaSent) throw new Error('shown by the HTTP layer');
        return CaptchaRes.fromJson({ status: 1, msg: '发送成功' });
      },
      bindMobile: (code, mobile) => {
        requests.push(`bindMobile ${code} ${mobile}`);
        return phoneReply[phoneAnswer]();
      },
      bindDistributionCode: (code) => {
        requests.push(`bindDistributionCode ${code}`);
        return inviteReply[inviteAnswer]();
      },
    },
    findAppLogic: () => ({ state: appState, initAppConfig }),
    findLoginLogic: () => ({
      state: loginState,
      showCheckAgreementTips: () => void notices.push(AGREEMENT_TIPS),
      handleLoginSuccess,
    }),
    navigator: {
      // A getter, so the arguments are looked up when the controller reads them and not when the
      // fakes are built; the view test navigates in between.
      get args() {
        return args();
      },
      showNotice: (title, message) => void notices.push(`${title}: ${message}`),
    },
  };
  return { services, appState, loginState, notices, requests, initAppConfig, handleLoginSuccess };
}
