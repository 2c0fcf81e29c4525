import { PackageInfo } from '../platform/packageInfo/port';

let installed: number | null = null;

/** The installed package's build number as an integer; 0 when it is not numeric. */
export async function installedBuildNumber(info: PackageInfo): Promise<number> {
  const text = (await info.buildNumber()).trim();
  return /^\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** Stores the build number once for the request headers and the realtime handshake. */
export async function loadInstalledBuildNumber(info: PackageInfo): Promise<void> {
  try {
    installed = await installedBuildNumber(info);
  } catch {
    // the identification headers are then left out
  }
}

/** Empty until read: while empty no app identification is sent. */
export function currentBuildNumber(): number | null {
  return installed;
}

export function setBuildNumberForTest(n: number | null): void {
  installed = n;
}
