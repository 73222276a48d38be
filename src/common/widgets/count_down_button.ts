/** What a captcha request gets of the button that asked for it: the start of its countdown. */
export type CountDownButton = { begin(): void };
