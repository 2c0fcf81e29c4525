import type { Db } from './db';
import { nowIso } from './db';
import { forbidden, notFound } from './errors';
import { type PresenceProbe, type UserRow, isAvailable, peerJson, userById } from './users';

export const PAGE_SIZE = 30;

export interface ConversationRow {
  id: number;
  user_low: number;
  user_high: number;
  created_at: string;
  updated_at: string;
}

export interface MemberRow {
  conversation_id: number;
  user_id: number;
  last_read_at: string | null;
  cleared_upto: number;
  hidden: number;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  type: 'TEXT' | 'IMAGE' | 'AUDIO';
  body: string;
  client_id: string | null;
  reply_to_id: number | null;
  created_at: string;
}

interface AttachmentRow {
  id: string;
  message_id: number;
  mime_type: string;
  size: number;
  duration_ms: number | null;
}

export const peerIdOf = (conv: ConversationRow, userId: number): number =>
  conv.user_low === userId ? conv.user_high : conv.user_low;

export function conversationById(db: Db, id: number): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

export function memberOf(db: Db, conversationId: number, userId: number): MemberRow | undefined {
  return db
    .prepare('SELECT * FROM members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId) as MemberRow | undefined;
}

/** A conversation the user belongs to and has not removed from their list. */
export function requireConversation(
  db: Db,
  conversationId: number | undefined,
  userId: number,
): { conv: ConversationRow; member: MemberRow } {
  const conv = conversationId === undefined ? undefined : conversationById(db, conversationId);
  const member = conv ? memberOf(db, conv.id, userId) : undefined;
  if (!conv || !member || member.hidden) throw notFound('Conversation not found');
  return { conv, member };
}

export function isBlockedBetween(db: Db, a: number, b: number): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
    )
    .get(a, b, b, a);
}

/** Refuses contact with a blocked or unreachable person, with the texts the app maps. */
export function requireReachable(db: Db, userId: number, peer: UserRow | undefined): UserRow {
  if (!peer) throw notFound('User not found');
  if (isBlockedBetween(db, userId, peer.id)) throw forbidden('User is blocked');
  if (!isAvailable(peer)) throw forbidden('User is unavailable');
  return peer;
}

/** The conversation of two people, made on first use; reopening it puts it back in the opener's list. */
export function openConversation(db: Db, userId: number, peerId: number): ConversationRow {
  const [low, high] = userId < peerId ? [userId, peerId] : [peerId, userId];
  return db.transaction(() => {
    let conv = db
      .prepare('SELECT * FROM conversations WHERE user_low = ? AND user_high = ?')
      .get(low, high) as ConversationRow | undefined;
    if (!conv) {
      const now = nowIso();
      const info = db
        .prepare('INSERT INTO conversations (user_low, user_high, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(low, high, now, now);
      const insertMember = db.prepare('INSERT INTO members (conversation_id, user_id) VALUES (?, ?)');
      insertMember.run(info.lastInsertRowid, low);
      insertMember.run(info.lastInsertRowid, high);
      conv = conversationById(db, Number(info.lastInsertRowid))!;
    }
    db.prepare('UPDATE members SET hidden = 0 WHERE conversation_id = ? AND user_id = ?').run(conv.id, userId);
    return conv;
  })();
}

const VISIBLE = `m.conversation_id = @conversationId AND m.id > @clearedUpto
  AND NOT EXISTS (SELECT 1 FROM hidden_messages h WHERE h.message_id = m.id AND h.user_id = @userId)`;

function visibleParams(member: MemberRow) {
  return { conversationId: member.conversation_id, userId: member.user_id, clearedUpto: member.cleared_upto };
}

export function lastVisibleMessage(db: Db, member: MemberRow): MessageRow | undefined {
  return db
    .prepare(`SELECT m.* FROM messages m WHERE ${VISIBLE} ORDER BY m.id DESC LIMIT 1`)
    .get(visibleParams(member)) as MessageRow | undefined;
}

export function unreadCount(db: Db, member: MemberRow): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages m WHERE ${VISIBLE} AND m.sender_id != @userId
       AND (@lastReadAt IS NULL OR m.created_at > @lastReadAt)`,
    )
    .get({ ...visibleParams(member), lastReadAt: member.last_read_at }) as { n: number };
  return row.n;
}

/** One page of what the user can see, oldest first; `before` is the cursor of an older page. */
export function messagePage(
  db: Db,
  member: MemberRow,
  before: number | undefined,
): { rows: MessageRow[]; nextCursor?: string } {
  const rows = db
    .prepare(
      `SELECT m.* FROM messages m WHERE ${VISIBLE} AND (@before IS NULL OR m.id < @before)
       ORDER BY m.id DESC LIMIT @limit`,
    )
    .all({ ...visibleParams(member), before: before ?? null, limit: PAGE_SIZE + 1 }) as MessageRow[];
  const more = rows.length > PAGE_SIZE;
  const page = rows.slice(0, PAGE_SIZE).reverse();
  return { rows: page, nextCursor: more && page.length > 0 ? String(page[0].id) : undefined };
}

export function messageById(db: Db, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

function attachmentsOf(db: Db, messageId: number, base: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT id, message_id, mime_type, size, duration_ms FROM attachments WHERE message_id = ?')
    .all(messageId) as AttachmentRow[];
  return rows.map((a) => ({
    id: a.id,
    url: `${base}/media/${a.id}`,
    mimeType: a.mime_type,
    size: a.size,
    ...(a.duration_ms !== null ? { durationMs: a.duration_ms } : {}),
  }));
}

function messageCore(db: Db, row: MessageRow, base: string): Record<string, unknown> {
  return {
    id: String(row.id),
    conversationId: String(row.conversation_id),
    senderId: String(row.sender_id),
    type: row.type,
    body: row.body,
    createdAt: row.created_at,
    clientId: row.client_id,
    replyToId: row.reply_to_id === null ? null : String(row.reply_to_id),
    deleted: false,
    attachments: attachmentsOf(db, row.id, base),
  };
}

/** A message as the app reads it, with the quoted message embedded so that the quote can be drawn. */
export function messageJson(db: Db, row: MessageRow, base: string): Record<string, unknown> {
  const json = messageCore(db, row, base);
  if (row.reply_to_id !== null) {
    const quoted = messageById(db, row.reply_to_id);
    if (quoted) json.replyTo = messageCore(db, quoted, base);
  }
  return json;
}

export function conversationJson(
  db: Db,
  conv: ConversationRow,
  member: MemberRow,
  presence: PresenceProbe,
): Record<string, unknown> {
  const peerId = peerIdOf(conv, member.user_id);
  const peer = userById(db, peerId);
  const peerMember = memberOf(db, conv.id, peerId);
  const last = lastVisibleMessage(db, member);
  return {
    id: String(conv.id),
    peer: peer ? peerJson(peer, presence) : null,
    lastMessage: last ? { type: last.type, body: last.body, createdAt: last.created_at } : null,
    unreadCount: unreadCount(db, member),
    createdAt: conv.created_at,
    updatedAt: last ? last.created_at : conv.updated_at,
    lastMessageAt: last ? last.created_at : null,
    peerLastReadAt: peerMember?.last_read_at ?? null,
  };
}

/** The user's list: newest activity first, only conversations with something to show, no blocked people. */
export function listConversations(db: Db, userId: number, presence: PresenceProbe): Record<string, unknown>[] {
  const members = db
    .prepare(
      `SELECT mb.* FROM members mb JOIN conversations c ON c.id = mb.conversation_id
       WHERE mb.user_id = ? AND mb.hidden = 0
       AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = mb.user_id
         AND b.blocked_id = CASE WHEN c.user_low = mb.user_id THEN c.user_high ELSE c.user_low END)`,
    )
    .all(userId) as MemberRow[];
  const rows: { last: number; json: Record<string, unknown> }[] = [];
  for (const member of members) {
    const last = lastVisibleMessage(db, member);
    if (!last) continue;
    const conv = conversationById(db, member.conversation_id)!;
    rows.push({ last: last.id, json: conversationJson(db, conv, member, presence) });
  }
  rows.sort((a, b) => b.last - a.last);
  return rows.map((r) => r.json);
}

export interface NewMessage {
  conversationId: number;
  senderId: number;
  type: MessageRow['type'];
  body: string;
  clientId?: string;
  replyToId?: number;
  attachment?: { id: string; mimeType: string; bytes: Buffer; durationMs?: number };
}

/** Stores a message and brings the conversation back into both lists. */
export function insertMessage(db: Db, input: NewMessage): MessageRow {
  return db.transaction(() => {
    const now = nowIso();
    const info = db
      .prepare(
        `INSERT INTO messages (conversation_id, sender_id, type, body, client_id, reply_to_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.conversationId,
        input.senderId,
        input.type,
        input.body,
        input.clientId ?? null,
        input.replyToId ?? null,
        now,
      );
    const messageId = Number(info.lastInsertRowid);
    if (input.attachment) {
      const a = input.attachment;
      db.prepare(
        'INSERT INTO attachments (id, message_id, mime_type, size, duration_ms, bytes) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(a.id, messageId, a.mimeType, a.bytes.length, a.durationMs ?? null, a.bytes);
    }
    db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, input.conversationId);
    db.prepare('UPDATE members SET hidden = 0 WHERE conversation_id = ?').run(input.conversationId);
    return messageById(db, messageId)!;
  })();
}

/** The reply target must be a message of the same conversation that the sender can see. */
export function requireReplyTarget(db: Db, member: MemberRow, replyToId: number | undefined): number | undefined {
  if (replyToId === undefined) return undefined;
  const target = messageById(db, replyToId);
  const hidden =
    target &&
    db.prepare('SELECT 1 FROM hidden_messages WHERE message_id = ? AND user_id = ?').get(target.id, member.user_id);
  if (!target || target.conversation_id !== member.conversation_id || target.id <= member.cleared_upto || hidden) {
    throw notFound('Reply target not found');
  }
  return target.id;
}
