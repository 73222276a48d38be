/**
 * The in-app update service's side in the app. Until the update service bridge is wired in, the service
 * is reported as not initialised, so no check is made at start.
 */
export const AppUpgradeUtils = {
  async init(): Promise<boolean> {
    return false;
  },
  checkUpdate(): void {},
};
