// The settings' account operations: export, the deletion request and its withdrawal. Each reports
// through snack bars and checks that the screen that asked is still shown after every wait.
import { isJsonMap, parseDateValue, type JsonMap } from '../../models/json';
import { copyUserWith } from '../../models/UserProfile';
import { joinPath } from '../../platform/files/port';
import type { AppStrings } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import { validatePassword } from '../accountFieldRules';
import type { AppState } from '../AppState';
import { clearUserCaches } from '../cache/ChatCacheStore';
import { withExternalActivity } from '../lock/AppLockController';
import { deleteExportFile, EXPORT_FILE_LIFETIME_MS, EXPORT_FILE_NAME } from './exportFile';

export { deleteExportFile, deleteLeftoverExport, EXPORT_FILE_LIFETIME_MS, EXPORT_FILE_NAME } from './exportFile';

/**
 * The operations' only view of the page. isShown() must answer for the present moment, since it is
 * asked again between steps and its answer can change during a wait.
 */
export interface AccountScreen {
  readonly strings: AppStrings;
  isShown(): boolean;
  snack(text: string): void;
}

/**
 * Resolves once the share sheet has closed, not when the file is gone; the removal runs later on
 * its own timer. Failures end as a snack bar, or silently when the page has gone.
 */
export async function exportMyData(app: AppState, screen: AccountScreen): Promise<void> {
  const { files, scheduler, share } = app.platform;
  let path: string | null = null;
  try {
    const answer = await app.apiGet('/users/me/export');
    const text = JSON.stringify(answer, null, 2);
    // JSON.stringify returns undefined, not text, for an undefined answer; this stops it before a
    // file is written.
    if (text === undefined) throw new Error('Invalid response');
    // Set before the write, so a write that fails halfway still leaves the finally block a path to
    // clean up.
    path = joinPath(await files.tempDir(), EXPORT_FILE_NAME);
    await files.writeText(path, text);
    if (screen.isShown()) {
      const file = { path, mimeType: 'application/json' };
      // Awaiting the sheet holds back the finally block, so the receiving app has the file for as
      // long as the sheet is open and 120 s more.
      await withExternalActivity(() => share.shareFile(file, screen.strings.exportSubject));
    }
  } catch (error) {
    if (screen.isShown()) screen.snack(friendlyErrorMessage(error, screen.strings));
  } finally {
    // The timer's callback needs a constant: TypeScript does not carry the null check on a
    // reassigned variable into a closure.
    const written = path;
    if (written) scheduler.setTimeout(() => void deleteExportFile(files, written), EXPORT_FILE_LIFETIME_MS);
  }
}

/** `password` is what the dialog closed with: null when it was dismissed. */
export async function requestAccountDeletion(app: AppState, screen: AccountScreen, password: string | null): Promise<void> {
  // Only null means dismissed. An empty text goes on to the validation and is answered with "too
  // short".
  if (password == null || !screen.isShown()) return;
  const invalid = validatePassword(password, screen.strings);
  if (invalid) {
    screen.snack(invalid);
    return;
  }
  try {
    const answer = await app.apiPost('/users/me/delete-request', { currentPassword: password });
    if (!screen.isShown()) return;
    const user = app.currentUser;
    if (user) {
      // An answer without a readable time, such as {}, still marks the account as pending, using
      // the platform clock.
      const at = (isJsonMap(answer) ? parseDateValue((answer as JsonMap).deletionRequestedAt) : null) ?? new Date(app.platform.clock.now());
      // The user was captured before this wait, so its ID is at hand for the clean-up that
      // follows.
      await app.applyUser(copyUserWith(user, { deletionRequestedAt: at }));
      // The stores have no owner any more: name the user whose files go.
      await clearUserCaches(app.chatCache, app.mediaStore, user.id);
      if (!screen.isShown()) return;
    }
    screen.snack(screen.strings.deletionScheduled);
  } catch (error) {
    if (screen.isShown()) screen.snack(friendlyErrorMessage(error, screen.strings));
  }
}

export async function cancelAccountDeletion(app: AppState, screen: AccountScreen): Promise<void> {
  try {
    const answer = await app.apiDelete('/users/me/delete-request');
    if (!screen.isShown()) return;
    // Thrown inside the try, so an unusable answer shows an error instead of the confirmation.
    if (!isJsonMap(answer)) throw new Error('Invalid response');
    // Takes the whole user from the service, so the pending state follows its answer and is not
    // cleared by hand here.
    await app.applyUserJson(answer);
    screen.snack(screen.strings.deletionCancelled);
  } catch (error) {
    if (screen.isShown()) screen.snack(friendlyErrorMessage(error, screen.strings));
  }
}
