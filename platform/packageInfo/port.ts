export interface PackageInfo {
  packageName(): string;
  versionName(): string;
  /** The installed build number as the platform gives it (text). */
  buildNumber(): Promise<string>;
}
