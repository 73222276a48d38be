/** What the ad layer needs of the home controller. */
export type RewardHome = {
  readonly state: { readonly userData: { readonly id: number } };
  /** The network has verified the reward of the rewarded video raised for the answer's order. */
  rewardVerified(orderId: string): void;
  /** Fetches the user record, and with it the balances, again. */
  getUserInfo(): Promise<void>;
  /** The rewarded video of the order has closed: claims and shows its reward when it was verified. */
  openRewardCoinConfirmDialog(orderId: string): Promise<void>;
};

let bound: RewardHome | undefined;

/**
 * Where the home controller makes itself known to the ad layer, so the ad layer never loads the home
 * screen's code. A new home may bind before the one it replaces has closed, so an unbind removes only
 * its own binding.
 */
export const rewardHomePort = {
  /** Binds the home controller; the returned function unbinds it while it is still the bound one. */
  bind(home: RewardHome): () => void {
    bound = home;
    return () => {
      if (bound === home) bound = undefined;
    };
  },

  /** The bound home controller; throws when the home screen is not open. */
  find(): RewardHome {
    if (!bound) throw new Error('the home screen is not open');
    return bound;
  },
};
