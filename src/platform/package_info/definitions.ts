/** The installed package, as the platform reports it. */
export type PackageInfo = {
  /** The version name shown to users, such as "1.0.3". */
  version: string;
};

/** Reads the installed app's own package information. */
export interface PackageInfoPlugin {
  /** The installed package's version name. */
  getInfo(): Promise<PackageInfo>;
}
