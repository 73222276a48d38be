/** The named routes of the app. */
export const Routes = {
  home: '/home',
  login: '/login',
  loginMobile: '/loginMobile',
  bindMobile: '/bindMobile',
  register: '/register',
  splashAd: '/splashAd',
  setting: '/setting',
  withdraw: '/withdraw',
  aboutUs: '/aboutUs',
  help: '/help',
} as const;
