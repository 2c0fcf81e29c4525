import type { ConversationSummary } from '../../../models/ConversationSummary';
import type { AppStrings } from '../../../texts/AppStrings';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** How long ago `time` was, in the tile's short form; empty without a time. */
export function relativeTimeLabel(time: Date | null, now: number, s: AppStrings): string {
  if (!time) return '';
  const d = now - time.getTime();
  if (d < 45 * SECOND) return s.chatsTimeNow;
  if (d < HOUR) return s.chatsTimeMinutes(Math.max(1, Math.floor(d / MINUTE)));
  if (d < DAY) return s.chatsTimeHours(Math.floor(d / HOUR));
  if (d < 7 * DAY) return s.chatsTimeDays(Math.floor(d / DAY));
  // The date in local time: "Mar 5" in English, day/month in Arabic.
  return s.isArabic ? `${time.getDate()}/${time.getMonth() + 1}` : `${MONTHS_EN[time.getMonth()]} ${time.getDate()}`;
}

/** The time a tile shows: the last message's, else the conversation's update, else its last-message time. */
export function tileTime(c: ConversationSummary): Date | null {
  return c.lastMessage?.createdAt ?? c.updatedAt ?? c.lastMessageAt ?? null;
}

export function previewText(c: ConversationSummary, s: AppStrings): string {
  const last = c.lastMessage;
  if (last?.type === 'IMAGE') return s.chatsPreviewPhoto;
  if (last?.type === 'AUDIO') return s.chatsPreviewVoice;
  if (last?.body) return last.body;
  return s.chatsPreviewNone;
}

export interface TilePeer {
  id: string | null;
  name: string;
  online: boolean;
}

/** The peer as the tile shows it: a display name or "User", seeded and tagged by the id when there is one. */
export function tilePeer(c: ConversationSummary, s: AppStrings): TilePeer {
  const peer = c.peer;
  const id = peer && peer.id !== '' ? peer.id : null;
  const name = peer && peer.displayName !== '' ? peer.displayName : s.chatsUnknownUser;
  return { id, name, online: peer?.isOnline === true };
}
