/** Resolves after `ms` milliseconds; simulators use it to answer no faster than a device would. */
export function simDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
