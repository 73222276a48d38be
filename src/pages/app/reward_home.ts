/** What the ad layer needs of the home controller. */
export type RewardHome = {
  readonly state: { readonly userData: { readonly id: number }; isPangleRewardCoinVerify: boolean };
  getUserInfo(): Promise<void>;
  openRewardCoinConfirmDialog(): Promise<void>;
};
