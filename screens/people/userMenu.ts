// The actions on a person of the online list: block (after a confirmation) and report.
import type { JsonMap } from '../../models/json';
import { pathSegment } from '../../services/api/ApiClient';
import type { AppState } from '../../services/AppState';
import { appStringsFor } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { pickOption } from '../../ui/kit/OptionSheetHost';

/**
 * The values sent to the server. Their order must match the labels array in showUserMenu, which
 * pairs them by index: 'UNDERAGE' at 3 goes with labels[3].
 */
const REASONS = ['SPAM', 'HARASSMENT', 'INAPPROPRIATE', 'UNDERAGE', 'IMPERSONATION', 'OTHER'] as const;

/** Opens the person's menu; `onBlocked` runs after a block went through. */
export async function showUserMenu(app: AppState, person: JsonMap, name: string, onBlocked: () => void): Promise<void> {
  const s = appStringsFor(app.locale);
  const id = person.id;
  // Without an id there is nobody to block or report, so no menu opens.
  if (id === null || id === undefined) return;
  const peerId = String(id);
  try {
    const action = await pickOption(
      new Map([
        ['block', s.userMenuBlock],
        ['report', s.userMenuReport],
      ] as const),
      name,
    );
    if (action === 'block') {
      const confirmed = await pickOption(new Map([['block', s.userMenuBlock]] as const), s.userMenuBlockBody(name));
      // Anything but a second explicit choice, including closing the sheet, leaves the person
      // unblocked.
      if (confirmed !== 'block') return;
      await app.apiPost(`/blocks/${pathSegment(peerId)}`, {});
      // Reached only after the request succeeded; a failed one jumps to the catch and the caller's
      // list stays as it was.
      onBlocked();
    } else if (action === 'report') {
      const labels = [s.reportReasonSpam, s.reportReasonHarassment, s.reportReasonInappropriate, s.reportReasonUnderage, s.reportReasonImpersonation, s.reportReasonOther];
      const reason = await pickOption(new Map(REASONS.map((r, i) => [r, labels[i]] as const)), s.userMenuReport);
      // Closing the reason list sends no report and shows no message.
      if (reason === null) return;
      await app.apiPost('/reports', { reportedId: peerId, reason });
      showSnack(s.userMenuReportSubmitted);
    }
  } catch (error) {
    // Covers both requests, so a failure ends in a message and the returned promise still
    // resolves.
    showSnack(friendlyErrorMessage(error, s));
  }
}
