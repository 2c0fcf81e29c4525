import type { InstallerEvent, InstallRequest } from './port';
import { STATUS_NO_CHECKSUM } from './port';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The platform steps of one install; the order and the checksum rule live in `runVerifiedInstall`. */
export interface InstallSteps {
  /** Where the package is written. */
  destination(fileName: string): Promise<string>;
  /** Downloads to `path`, reporting the fraction done (0..1) when known. */
  download(url: string, path: string, onProgress: (fraction: number) => void, signal: AbortSignal): Promise<void>;
  /** Lower-case hex SHA-256 of the file. */
  sha256(path: string): Promise<string>;
  /** Opens the system installer on the file. */
  install(path: string, authority: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/**
 * Download, verify, install. Without a well-formed checksum nothing is downloaded; a file whose
 * checksum differs is deleted and never reaches the installer. Errors reject (after deleting a
 * partial download); a cancelled run emits nothing more.
 */
export async function runVerifiedInstall(
  request: InstallRequest,
  steps: InstallSteps,
  emit: (event: InstallerEvent) => void,
  signal: AbortSignal,
): Promise<void> {
  const expected = request.sha256?.trim().toLowerCase() ?? '';
  if (!SHA256_HEX.test(expected)) {
    emit({ status: STATUS_NO_CHECKSUM });
    return;
  }
  const path = await steps.destination(request.fileName);
  let lastPercent = -1;
  emit({ status: 'downloading', value: '0' });
  try {
    await steps.download(
      request.url,
      path,
      (fraction) => {
        const percent = Math.max(0, Math.min(100, Math.floor(fraction * 100)));
        if (percent === lastPercent || signal.aborted) return;
        lastPercent = percent;
        emit({ status: 'downloading', value: String(percent) });
      },
      signal,
    );
    if (signal.aborted) throw new Error('Cancelled');
    const actual = (await steps.sha256(path)).toLowerCase();
    if (actual !== expected) {
      await steps.delete(path).catch(() => {});
      if (!signal.aborted) emit({ status: 'checksumMismatch' });
      return;
    }
  } catch (e) {
    await steps.delete(path).catch(() => {});
    throw e;
  }
  if (signal.aborted) return;
  emit({ status: 'installing' });
  await steps.install(path, request.authority);
}
