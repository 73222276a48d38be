/** The ad placements the server configures, by the number `getAdSetting` asks for. */
export const AdType = {
  banner: 1,
  rewardedVideo: 2,
  /** Full screen. */
  interstitial: 3,
  /** Half screen. */
  halfInterstitial: 4,
} as const;

export type AdType = (typeof AdType)[keyof typeof AdType];
