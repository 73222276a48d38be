/** The key-value store's keys. */
export const StoreKeys = {
  /** The sign-in token (the store keeps it in the secure store on Android). */
  token: 'token',
  /** `true` once the privacy guide has been agreed to. */
  guideAgreed: 'isShowGuide',
  /** User id (as text) to the order ids verified for that user and not yet answered. */
  pendingAdClaims: 'pendingAdClaims',
} as const;

/** Every key the app stores: a returning start finds these, and the store reads them first. */
export const ALL_STORE_KEYS: readonly string[] = Object.values(StoreKeys);
