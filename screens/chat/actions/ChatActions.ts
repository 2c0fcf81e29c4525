/*
 * Carries out the actions on messages and on the peer from the chat screen. The selection lives in
 * the state's selectedIds, and selection mode is no more than that set being non-empty, so taps,
 * long presses and the sheet's select entry all work on the same data. Sheets, dialogs, the
 * clipboard, requests and storage are reached through ChatActionsEnv. The screen may be gone by
 * the time one of them answers, so changes to it after such a wait check isShown first.
 */
import { isJsonMap, textOf, type JsonMap } from '../../../models/json';
import type { JsonValue } from '../../../services/api/ApiClient';
import type { ChatMenuRequest, ReportRequest } from '../../../services/actions/userActions';
import type { MediaConsent } from '../../../services/mediaConsent/MediaConsent';
import type { AppStrings } from '../../../texts/AppStrings';
import { friendlyErrorMessage } from '../../../texts/errors';
import type { ChatScreenState } from '../ChatScreenState';

export type MessageActionKey = 'reply' | 'copy' | 'delete' | 'report' | 'select';
export type HeaderMenuKey = 'wallpaper' | 'revokeMedia' | 'more';

export interface MessageActionEntry {
  key: MessageActionKey;
  label: string;
}

/** What the message actions need around them; the screen supplies the real sheets and services. */
export interface ChatActionsEnv {
  strings(): AppStrings;
  snack(text: string): void;
  copyText(text: string): Promise<void>;
  /**
   * Null stands for no choice, on which showMessageActions does nothing.
   */
  pickMessageAction(entries: readonly MessageActionEntry[]): Promise<MessageActionKey | null>;
  /** The delete dialog: true only for "Delete for me". */
  confirmDelete(question: string, confirmLabel: string): Promise<boolean>;
  /**
   * A failure is told by rejecting; deleteSelectedMessages relies on that to stop.
   */
  apiDelete(path: string): Promise<JsonValue>;
  saveChatMessages(conversationId: string, messages: readonly JsonMap[]): Promise<void>;
  showReportDialog(request: ReportRequest): Promise<void>;
  showChatMenu(request: ChatMenuRequest): Promise<void>;
  pickWallpaper(): Promise<void>;
  /** Closes this chat's page, when it is still shown. */
  closeChat(): void;
}

/**
 * Gives '' for a missing message, for a body that is not a string and for one of nothing but
 * whitespace, so callers need a single test.
 */
const trimmedBody = (m: JsonMap | null): string => (m && typeof m.body === 'string' ? m.body.trim() : '');

/** The actions on messages and on the peer from the chat screen: the sheet, selection, header menu. */
export class ChatActions {
  constructor(
    private readonly state: ChatScreenState,
    private readonly consent: MediaConsent,
    private readonly env: ChatActionsEnv,
  ) {}

  get selectionMode(): boolean {
    return this.state.selectedIds.size > 0;
  }

  private isOwn(m: JsonMap): boolean {
    return textOf(m.senderId) === this.state.currentUserId;
  }

  toggleMessageSelection(id: string): void {
    this.state.update(() => {
      if (this.state.selectedIds.has(id)) this.state.selectedIds.delete(id);
      else this.state.selectedIds.add(id);
    });
  }

  clearSelection(): void {
    // Returns before update, so clearing an empty selection does not trigger one.
    if (this.state.selectedIds.size === 0) return;
    this.state.update(() => this.state.selectedIds.clear());
  }

  canDeleteSelection(): boolean {
    if (this.state.selectedIds.size === 0) return false;
    // One message that is not found or still pending is enough for a no, even if the others could
    // be deleted.
    for (const id of this.state.selectedIds) {
      const m = this.state.findMessageById(id);
      if (!m || m.pending === true) return false;
    }
    return true;
  }

  /** A row's long press: the sheet outside selection mode, else the row toggles. */
  onRowLongPress(message: JsonMap): void {
    if (message.pending === true) return;
    if (this.selectionMode) {
      // A message without an id can't be kept in the selection, so the press does nothing here; it
      // does not fall back to the sheet.
      if (message.id != null) this.toggleMessageSelection(textOf(message.id));
      return;
    }
    void this.showMessageActions(message);
  }

  /** A row's tap: toggles it in selection mode. */
  onRowTap(message: JsonMap): void {
    if (this.selectionMode && message.pending !== true && message.id != null) this.toggleMessageSelection(textOf(message.id));
  }

  /**
   * The entries depend on the message: a deleted one from the peer with an empty body gets delete,
   * report and select, but neither reply nor copy.
   */
  messageActionEntries(message: JsonMap): MessageActionEntry[] {
    const s = this.env.strings();
    const entries: MessageActionEntry[] = [];
    if (message.deleted !== true) entries.push({ key: 'reply', label: s.messageReply });
    if (trimmedBody(message) !== '') entries.push({ key: 'copy', label: s.messageCopy });
    entries.push({ key: 'delete', label: s.messageDeleteForMe });
    if (!this.isOwn(message)) entries.push({ key: 'report', label: s.actionReport });
    // The label gives the count that choosing it leads to: a long press opens the sheet outside
    // selection mode, so this message becomes the only one selected.
    entries.push({ key: 'select', label: s.selectedCount(1) });
    return entries;
  }

  async showMessageActions(message: JsonMap): Promise<void> {
    if (message.pending === true) return;
    const key = await this.env.pickMessageAction(this.messageActionEntries(message));
    if (key === null || !this.state.isShown) return;
    // Reply and copy work without an id; delete, report and select need one and do nothing when it
    // is null.
    const id = message.id != null ? textOf(message.id) : null;
    switch (key) {
      case 'reply':
        this.state.setReplyTarget(message);
        break;
      case 'copy':
        await this.env.copyText(typeof message.body === 'string' ? message.body : '');
        if (this.state.isShown) this.env.snack(this.env.strings().messageCopied);
        break;
      case 'delete':
        if (id === null) break;
        // Goes through the selection so that the sheet's delete shares the question, the requests
        // and the clean-up of deleteSelectedMessages. Answering no clears the selection again.
        this.state.update(() => this.state.selectedIds.add(id));
        await this.deleteSelectedMessages();
        break;
      case 'report':
        if (id === null) break;
        await this.env.showReportDialog({ person: { ...this.state.peer }, conversationId: this.state.conversationId, messageId: id });
        break;
      case 'select':
        if (id !== null) this.toggleMessageSelection(id);
        break;
    }
  }

  async copySelectedMessages(): Promise<void> {
    const texts: string[] = [];
    // A Set is walked in the order its ids were added, so the texts are joined in the order they
    // were selected, not in the order of the chat.
    for (const id of this.state.selectedIds) {
      const text = trimmedBody(this.state.findMessageById(id));
      if (text !== '') texts.push(text);
    }
    // With nothing to copy, as when every selected body is empty, the clipboard and the selection
    // stay as they are.
    if (texts.length === 0) return;
    await this.env.copyText(texts.join('\n'));
    if (!this.state.isShown) return;
    this.env.snack(this.env.strings().messageCopied);
    this.clearSelection();
  }

  /** Deletes the selection for this user, in selection order, stopping at the first failure. */
  async deleteSelectedMessages(): Promise<void> {
    const s = this.env.strings();
    const confirmed = await this.env.confirmDelete(s.messageDeleteConfirm, s.messageDeleteForMe);
    if (!confirmed) {
      if (this.state.isShown) this.clearSelection();
      return;
    }
    // Holds only the ids whose request succeeded. With 4, 5 and 6 selected and 5 failing, 4 leaves
    // the list, 6 is never tried, and the selection is cleared all the same.
    const deleted = new Set<string>();
    // Works on a copy, because the selection can change while a request is awaited.
    for (const id of [...this.state.selectedIds]) {
      const m = this.state.findMessageById(id);
      // Skipped rather than treated as a failure, so the rest of the selection is still deleted.
      if (!m || m.pending === true) continue;
      try {
        await this.env.apiDelete(`/messages/${id}`);
        deleted.add(id);
      } catch (e) {
        if (this.state.isShown) this.env.snack(friendlyErrorMessage(e, this.env.strings()));
        break;
      }
    }
    if (!this.state.isShown) return;
    this.state.update(() => {
      // Messages without an id are kept, since they can't have been among the deleted ones.
      this.state.messages = this.state.messages.filter((m) => m.id == null || !deleted.has(textOf(m.id)));
      this.state.selectedIds.clear();
    });
    if (deleted.size > 0) {
      // A failed save is ignored: by now the messages are deleted on the server and gone from the
      // list shown.
      await this.env.saveChatMessages(this.state.conversationId, this.state.messages).catch(() => {});
    }
  }

  /** The selection bar's Report: the first selected message of the peer, else the first selected. */
  async reportSelectedMessage(): Promise<void> {
    const ids = [...this.state.selectedIds];
    // With an own message selected first and one of the peer's second, the peer's is reported. The
    // fallback to the first id applies only when no message of the peer is found in the selection.
    const peers = ids.find((id) => {
      const m = this.state.findMessageById(id);
      return m != null && !this.isOwn(m);
    });
    const id = peers ?? ids[0];
    if (id === undefined) return;
    // The dialog gets a shallow copy of the peer, so setting fields on it does not reach the
    // screen's state.
    await this.env.showReportDialog({ person: { ...this.state.peer }, conversationId: this.state.conversationId, messageId: id });
    if (this.state.isShown) this.clearSelection();
  }

  private peerHasId(): boolean {
    return this.state.peer.id != null;
  }

  /**
   * Built from the state at the time of the call: the media entry is there only while incoming
   * media is granted, and More only for a peer with an id, which openChatMenu needs too.
   */
  headerMenuEntries(): [HeaderMenuKey, string][] {
    const s = this.env.strings();
    const entries: [HeaderMenuKey, string][] = [['wallpaper', s.chatWallpaper]];
    if (this.consent.incomingGranted) entries.push(['revokeMedia', s.headerStopMedia]);
    if (this.peerHasId()) entries.push(['more', s.headerMore]);
    return entries;
  }

  /** The chat menu on the peer, as the header's "More" and a tap on the name open it. */
  async openChatMenu(): Promise<void> {
    if (!this.peerHasId()) return;
    const peer = isJsonMap(this.state.peer) ? { ...this.state.peer } : {};
    await this.env.showChatMenu({
      person: peer,
      name: this.state.peerName(),
      conversationId: this.state.conversationId,
      // Closing is left to the menu's callback, so opening the menu and leaving it without that
      // call keeps the chat open.
      onDone: () => this.env.closeChat(),
    });
  }

  async onHeaderMenuChoice(key: HeaderMenuKey | null): Promise<void> {
    // Null, for no choice, matches none of the branches and does nothing.
    if (key === 'wallpaper') await this.env.pickWallpaper();
    else if (key === 'revokeMedia') await this.consent.revoke();
    else if (key === 'more') await this.openChatMenu();
  }
}
