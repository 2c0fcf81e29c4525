// What each row of the message list shows, worked out from the maps alone so it can be tested
// without drawing: dividers, grouping, the time line and the delivery tick.
import { JsonMap, parseDateValue, textOf } from '../../models/json';
import type { OutboxEntry } from '../../services/outbox/OutboxEntry';
import type { AppStrings } from '../../texts/AppStrings';

export function chatStarters(s: AppStrings): string[] {
  return [s.chatStarter1, s.chatStarter2, s.chatStarter3, s.chatStarter4];
}

export type MessageTick = 'clock' | 'failed' | 'sent' | 'read';

export function isSameDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function dayLabel(date: Date, now: Date, s: AppStrings): string {
  // Whole calendar days; rounding absorbs a daylight-saving hour.
  const days = Math.round((midnight(now) - midnight(date)) / 86_400_000);
  if (days === 0) return s.chatToday;
  if (days === 1) return s.chatYesterday;
  return s.chatDayDate(date.getDate(), date.getMonth(), date.getFullYear());
}

export function messageTimeLabel(date: Date | null, s: AppStrings): string {
  return date ? s.chatTime(date.getHours(), date.getMinutes()) : '';
}

export function unreadDividerText(n: number, s: AppStrings): string {
  return s.chatUnreadDivider(n);
}

export function messageTickFor(
  created: Date | null,
  failed: boolean,
  own: boolean,
  peerLastRead: Date | null,
  pending: boolean,
): MessageTick {
  if (!own) return 'sent';
  if (pending) return failed ? 'failed' : 'clock';
  if (created && peerLastRead && peerLastRead.getTime() >= created.getTime()) return 'read';
  return 'sent';
}

/** One item of the list: a message, a pending outbox entry, or the peer's typing. */
export type ChatItem =
  | { kind: 'message'; map: JsonMap }
  | { kind: 'pending'; map: JsonMap; entry: OutboxEntry }
  | { kind: 'typing' };

export interface RowModel {
  key: string;
  map: JsonMap;
  own: boolean;
  created: Date | null;
  dayDivider: boolean;
  joinedToPrevious: boolean;
  lastOfGroup: boolean;
  deleted: boolean;
  pending: boolean;
  entry: OutboxEntry | null;
  tick: MessageTick;
  body: string;
  unreadDivider: boolean;
}

interface Neighbour {
  senderId: string;
  created: Date | null;
}

function neighbourOf(item: ChatItem | undefined, ownId: string, forPendingAfterPending: boolean): Neighbour | null {
  if (!item || item.kind === 'typing') return null;
  if (item.kind === 'pending' && forPendingAfterPending) return { senderId: ownId, created: item.entry.createdAt };
  return { senderId: textOf(item.map.senderId), created: parseDateValue(item.map.createdAt) };
}

/** The row of item i; `items` lists the messages, then the pending rows, then the typing row. */
export function describeRow(
  items: readonly ChatItem[],
  i: number,
  ownId: string,
  peerLastRead: Date | null,
  firstUnreadId: string | null,
): RowModel | null {
  const item = items[i];
  if (!item || item.kind === 'typing') return null;
  const map = item.map;
  const own = textOf(map.senderId) === ownId;
  const created = parseDateValue(map.createdAt);
  const prevItem = i > 0 ? items[i - 1] : undefined;
  const previous = neighbourOf(prevItem, ownId, item.kind === 'pending');
  const nextItem = items[i + 1];
  let next: Neighbour | null = null;
  if (nextItem && nextItem.kind === 'message') next = { senderId: textOf(nextItem.map.senderId), created: parseDateValue(nextItem.map.createdAt) };
  // A pending row ahead counts as the user's, of no known time.
  else if (nextItem && nextItem.kind === 'pending') next = { senderId: ownId, created: null };
  const dayDivider = created != null && (i === 0 || !isSameDay(previous?.created ?? null, created));
  const senderId = textOf(map.senderId);
  const joinedToPrevious = !dayDivider && previous != null && previous.senderId === senderId;
  const nextSameDay = next != null && (next.created == null || isSameDay(next.created, created));
  const lastOfGroup = next == null || next.senderId !== senderId || !nextSameDay;
  const pending = item.kind === 'pending';
  const entry = item.kind === 'pending' ? item.entry : null;
  const id = map.id != null ? textOf(map.id) : null;
  return {
    key: id ?? `pending-${i}`,
    map,
    own,
    created,
    dayDivider,
    joinedToPrevious,
    lastOfGroup,
    deleted: map.deleted === true,
    pending,
    entry,
    tick: messageTickFor(created, entry?.failed ?? false, own, peerLastRead, pending),
    body: textOf(map.body).trim() === '' ? '' : textOf(map.body),
    unreadDivider: id != null && id === firstUnreadId,
  };
}

/**
 * Two row models draw the same bubble. Rows are worked out afresh on every change of the page;
 * comparing what they hold lets a keystroke or one new message redraw only the rows it touches.
 * Maps are never changed in place (a changed message is a new map), so they compare by identity.
 */
export function sameRow(a: RowModel, b: RowModel): boolean {
  return (
    a.key === b.key &&
    a.map === b.map &&
    a.own === b.own &&
    (a.created?.getTime() ?? null) === (b.created?.getTime() ?? null) &&
    a.dayDivider === b.dayDivider &&
    a.joinedToPrevious === b.joinedToPrevious &&
    a.lastOfGroup === b.lastOfGroup &&
    a.deleted === b.deleted &&
    a.pending === b.pending &&
    a.entry === b.entry &&
    a.tick === b.tick &&
    a.body === b.body &&
    a.unreadDivider === b.unreadDivider
  );
}

/** Midnight of the day of `d`, local time: the day dividers change only when it does. */
export function dayOf(d: Date): number {
  return midnight(d);
}

/** The reply bar's and quote's one line for a message. */
export function messagePreviewText(message: JsonMap | null, s: AppStrings): string {
  if (!message) return '';
  if (message.deleted === true) return s.chatMessageDeleted;
  const type = textOf(message.type);
  if (type === 'IMAGE') return s.chatPhoto;
  if (type === 'AUDIO') return s.chatVoiceMessage;
  const body = textOf(message.body).trim();
  return body !== '' ? body : s.composerHint;
}
