import type { PluginListenerHandle } from '@capacitor/core';

/** Options of `auth`. */
export type AlipayAuthOptions = {
  /** The signed authorisation-information string, as the game server made it. */
  authInfo: string;
  /** Whether the SDK shows its own loading indicator while Alipay opens. */
  isShowLoading: boolean;
};

/** The answer of `auth`. */
export type AlipayResult = {
  /** Whether the SDK launched the authorisation; the outcome comes later on "onAuthResp". */
  value: boolean;
};

/** The SDK's answer to an authorisation, as it delivers it. */
export type AlipayAnswer = {
  /** A whole number as text: "9000" success, "6001" cancelled, "6002" network error, "4000" system error, … */
  resultStatus?: string;
  /** On success, a URL query string with "result_code", "auth_code" and the user's ids. */
  result?: string;
  /** Alipay's own explanation; free text. */
  memo?: string;
};

/**
 * The bridge to the Alipay SDK's app authorisation, registered as the Capacitor plugin "Alipay": `auth`
 * resolves once Alipay has been opened, then exactly one "onAuthResp" carries the user's answer (the
 * web simulator in `web.ts` is the reference).
 */
export interface AlipayPlugin {
  /**
   * Hands the authorisation information to Alipay and resolves once Alipay has been launched, not when
   * the user has answered; rejects when the bridge is not available.
   */
  auth(options: AlipayAuthOptions): Promise<AlipayResult>;
  /** Every answer of an authorisation that `auth` started. */
  addListener(
    eventName: 'onAuthResp',
    listenerFunc: (answer: AlipayAnswer) => void,
  ): Promise<PluginListenerHandle>;
  /** Removes every listener of this plugin. */
  removeAllListeners(): Promise<void>;
}
