/** Mainland mobile numbers, the same test the app makes before sending one. */
export const MOBILE_PATTERN = /^1[356789]\d{9}$/;

/** The last four digits, all of a number that a log line may show. */
export function mobileTail(mobile: string): string {
  return mobile.slice(-4);
}
