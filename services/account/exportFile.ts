// The file an account export writes to the temporary folder, and its removal. Start-up and
// sign-out need only this, not the settings' operations.
import { joinPath, type FileSystem } from '../../platform/files/port';

export const EXPORT_FILE_NAME = 'zorvat-export.json';
export const EXPORT_FILE_LIFETIME_MS = 120_000;

/** Deletes the export file when it exists; a failure is of no interest to anyone. */
export async function deleteExportFile(files: FileSystem, path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch {
    // nothing to tell
  }
}

/**
 * A file left by an export whose 120 s removal never ran (the process died meanwhile): start-up
 * and sign-out remove it, so an account's data does not lie in the temporary folder for good.
 */
export async function deleteLeftoverExport(files: FileSystem): Promise<void> {
  try {
    await deleteExportFile(files, joinPath(await files.tempDir(), EXPORT_FILE_NAME));
  } catch {
    // no temporary folder: nothing was written there either
  }
}
