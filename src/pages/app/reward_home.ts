/** What the ad layer needs of the home controller. */
export type RewardHome = {
  readonly state: { readonly userData: { readonly id: number } };
  /** The network has verified the reward of the rewarded video raised for the answer's order. */
  rewardVerified(orderId: string): void;
  /** The rewarded video of the order has closed: claims and shows its reward when it was verified. */
  openRewardCoinConfirmDialog(orderId: string): Promise<void>;
};
