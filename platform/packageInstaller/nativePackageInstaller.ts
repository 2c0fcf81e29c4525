import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import type { PackageInstaller } from './port';
import { stepsInstaller } from './stepsInstaller';

const PACKAGE_MIME = 'application/vnd.android.package-archive';
// Intent flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK.
const GRANT_READ_NEW_TASK = 0x00000001 | 0x10000000;

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads into "ota_update" under the app's documents directory with progress, hashes the file
 * with SHA-256 and opens the system installer on a content URI of it.
 */
export const nativePackageInstaller: PackageInstaller = stepsInstaller({
  async destination(fileName) {
    const dir = `${Legacy.documentDirectory ?? ''}ota_update/`;
    await Legacy.makeDirectoryAsync(dir, { intermediates: true });
    return `${dir}${fileName}`;
  },
  async download(url, path, onProgress, signal) {
    const task = Legacy.createDownloadResumable(url, path, {}, (p) => {
      if (p.totalBytesExpectedToWrite > 0) onProgress(p.totalBytesWritten / p.totalBytesExpectedToWrite);
    });
    const onAbort = () => void task.cancelAsync().catch(() => {});
    signal.addEventListener('abort', onAbort);
    try {
      const result = await task.downloadAsync();
      if (!result) throw new Error('Download cancelled');
      if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  },
  async sha256(path) {
    const bytes = await new File(path).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
  async install(path) {
    // Android's installer reads the package through a content URI granted for reading.
    const contentUri = await Legacy.getContentUriAsync(path);
    await startActivityAsync('android.intent.action.VIEW', { data: contentUri, flags: GRANT_READ_NEW_TASK, type: PACKAGE_MIME });
  },
  async delete(path) {
    await Legacy.deleteAsync(path, { idempotent: true });
  },
});
