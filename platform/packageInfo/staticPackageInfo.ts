import { PackageInfo } from './port';

/** Web and tests: the build number comes from the build settings. */
export function staticPackageInfo(build: string, version = '1.0.0'): PackageInfo {
  return {
    packageName: () => 'com.zorvat.app',
    versionName: () => version,
    buildNumber: async () => build,
  };
}
