/*
 * Runs the flows for blocking or reporting a person and for deleting a conversation, without
 * knowing how the screen draws them. Questions go out through `ActionUi`, where null or false ends
 * a flow quietly, and requests go through `ActionApi`. The menu hands a report over to the report
 * dialog, which can also be started directly for a single message. Service failures end as a short
 * text on the screen, shown only while that screen is still mounted.
 */
import type { AppStrings } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import type { JsonValue } from '../api/ApiClient';

type JsonMap = Record<string, unknown>;

/** What a user can do to another person or a conversation. */
export enum UserAction {
  block = 'block',
  report = 'report',
  delete = 'delete',
}

export interface UserActionItem {
  action: UserAction;
  label: string;
  /** Drawn in the danger colour. */
  destructive: boolean;
}

/**
 * These codes go into the report body as they are. `ReportReason` is derived from this list, so a
 * new code widens the type, but the compiler does not demand a label for it in `reportReasons`;
 * add both together.
 */
export const REPORT_REASON_CODES = ['SPAM', 'HARASSMENT', 'INAPPROPRIATE', 'UNDERAGE', 'IMPERSONATION', 'OTHER'] as const;
export type ReportReason = (typeof REPORT_REASON_CODES)[number];

/** The report reasons in display order, code to label. */
export function reportReasons(s: AppStrings): Map<ReportReason, string> {
  return new Map<ReportReason, string>([
    ['SPAM', s.reportReasonSpam],
    ['HARASSMENT', s.reportReasonHarassment],
    ['INAPPROPRIATE', s.reportReasonInappropriate],
    ['UNDERAGE', s.reportReasonUnderage],
    ['IMPERSONATION', s.reportReasonImpersonation],
    ['OTHER', s.reportReasonOther],
  ]);
}

export interface ReportDetailsRequest {
  name: string;
  reasonLabel: string;
  withConversation: boolean;
  withMessage: boolean;
}

/** What the flows need from the screen that runs them. */
export interface ActionUi {
  strings(): AppStrings;
  /** False once the screen that started the flow is gone. */
  mounted(): boolean;
  snack(text: string): void;
  pickUserAction(items: readonly UserActionItem[], title: string): Promise<UserAction | null>;
  askConfirmation(title: string, body: string, confirmLabel: string): Promise<boolean>;
  pickReason(reasons: Map<ReportReason, string>, title: string): Promise<ReportReason | null>;
  /** The details text (trimmed, maybe empty), or null when cancelled. */
  reportDetails(request: ReportDetailsRequest): Promise<string | null>;
}

/**
 * The flows take a resolved call as success, so an implementation must reject when the service
 * refuses.
 */
export interface ActionApi {
  apiPost(path: string, body: JsonMap): Promise<JsonValue>;
  apiDelete(path: string): Promise<JsonValue>;
  chatCache: { deleteCachedChat(conversationId: string): Promise<void> };
}

/**
 * Ids may arrive as numbers or strings: 7 and '7' both give '7', and 0 gives '0'. Only null and
 * undefined count as having no id.
 */
function idOf(person: JsonMap): string | null {
  const id = person.id;
  return id == null ? null : String(id);
}

export interface ChatMenuRequest {
  person: JsonMap;
  name: string;
  /** Awaited after a block or a deletion that succeeded. */
  onDone: () => void | Promise<void>;
  withDelete?: boolean;
  conversationId?: string | null;
}

/** The user-actions sheet on a person or a conversation: block, report, delete. */
export async function showChatMenu(api: ActionApi, ui: ActionUi, r: ChatMenuRequest): Promise<void> {
  const s = ui.strings();
  const personId = idOf(r.person);
  const items: UserActionItem[] = [];
  if (personId !== null) {
    items.push({ action: UserAction.block, label: s.actionBlock, destructive: true });
    items.push({ action: UserAction.report, label: s.actionReport, destructive: false });
  }
  if (r.withDelete) items.push({ action: UserAction.delete, label: s.actionDeleteConversation, destructive: true });
  // Without an id and without `withDelete` there is nothing to offer, so no empty sheet opens.
  if (items.length === 0) return;
  const action = await ui.pickUserAction(items, r.name);
  // The sheet may stay open for any length of time, so the screen is checked again before anything
  // follows from the choice.
  if (action === null || !ui.mounted()) return;
  try {
    if (action === UserAction.block && personId !== null) {
      const ok = await ui.askConfirmation(s.actionBlock, s.blockConfirmBody(r.name), s.actionBlock);
      if (!ok) return;
      await api.apiPost(`/blocks/${personId}`, {});
      // Reached only when the service accepted the block; a rejected POST jumps to the catch and
      // the caller is not told of success.
      await r.onDone();
    } else if (action === UserAction.report) {
      // The dialog catches its own request failure, so the same error is not shown a second time
      // by the catch below.
      await showReportDialog(api, ui, { person: r.person, conversationId: r.conversationId ?? null, messageId: null });
    } else if (action === UserAction.delete && r.conversationId) {
      const ok = await ui.askConfirmation(s.actionDeleteConversation, s.deleteConversationBody, s.actionDeleteConversation);
      if (!ok) return;
      await api.apiDelete(`/conversations/${r.conversationId}`);
      // The cache is cleared only after the service has deleted the conversation. In the opposite
      // order a failed request would cost the person the cached messages of a chat that still
      // exists.
      await api.chatCache.deleteCachedChat(r.conversationId);
      await r.onDone();
    }
  } catch (e) {
    if (ui.mounted()) ui.snack(friendlyErrorMessage(e, ui.strings()));
  }
}

export interface ReportRequest {
  person: JsonMap;
  conversationId: string | null;
  messageId: string | null;
}

/** The report flow: reason, details, then `POST /reports`. */
export async function showReportDialog(api: ActionApi, ui: ActionUi, r: ReportRequest): Promise<void> {
  const s = ui.strings();
  const personId = idOf(r.person);
  if (personId === null) return;
  const reasons = reportReasons(s);
  // A message id changes only the title here; the reasons offered are the same.
  const reason = await ui.pickReason(reasons, r.messageId ? s.reportMessageTitle : s.actionReport);
  if (reason === null || !ui.mounted()) return;
  const name = typeof r.person.displayName === 'string' ? r.person.displayName : '';
  const details = await ui.reportDetails({
    name,
    reasonLabel: reasons.get(reason) ?? reason,
    withConversation: r.conversationId != null,
    withMessage: r.messageId != null,
  });
  // Null means cancelled, while an empty text continues and sends a report without details.
  if (details === null) return;
  const body: JsonMap = { reportedId: personId, reason };
  // Trimming comes before the cut, so outer spaces don't use up the limit: 100 leading spaces and
  // 1,100 characters become the first 1,000 of those characters.
  const trimmed = details.trim().slice(0, REPORT_DETAILS_MAX);
  if (trimmed !== '') body.details = trimmed;
  // An absent id is left out of the body instead of being sent as null.
  if (r.conversationId != null) body.conversationId = r.conversationId;
  if (r.messageId != null) body.messageId = r.messageId;
  try {
    await api.apiPost('/reports', body);
    if (ui.mounted()) ui.snack(ui.strings().reportSubmitted);
  } catch (e) {
    if (ui.mounted()) ui.snack(friendlyErrorMessage(e, ui.strings()));
  }
}

/**
 * Counted in UTF-16 units, as `slice` does. It can stand below its use because the function reads
 * it only when called, after the module has loaded.
 */
export const REPORT_DETAILS_MAX = 1000;
