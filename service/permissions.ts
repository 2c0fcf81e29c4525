/*
 * Tracks whether a person may send photos and voice notes into a conversation. Each direction has
 * its own row, keyed by conversation and the sender who needs permission, so two members can hold
 * different states. A request moves the sender to PENDING, the other member's answer makes it
 * GRANTED or DENIED, and withdrawing a grant returns it to NONE.
 */
import type { Db } from './db';
import { nowIso } from './db';
import { HttpError, badRequest } from './errors';

/** A declined person may ask again this long after the refusal. */
export const MEDIA_REQUEST_COOLDOWN_MS = 24 * 3600 * 1000;

type Status = 'NONE' | 'PENDING' | 'GRANTED' | 'DENIED';

interface PermissionRow {
  status: Status;
  retry_at: string | null;
}

/** Permission for `fromId` to send photos and voice notes into the conversation. */
function read(db: Db, conversationId: number, fromId: number): PermissionRow {
  const row = db
    .prepare('SELECT status, retry_at FROM media_permissions WHERE conversation_id = ? AND from_id = ?')
    .get(conversationId, fromId) as PermissionRow | undefined;
  // No row means nobody has asked yet, so callers get NONE and never have to handle a missing row.
  return row ?? { status: 'NONE', retry_at: null };
}

/**
 * Replaces the whole state: passing null for retryAt clears the wait left by an earlier refusal.
 */
function write(db: Db, conversationId: number, fromId: number, status: Status, retryAt: string | null): void {
  db.prepare(
    `INSERT INTO media_permissions (conversation_id, from_id, status, retry_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (conversation_id, from_id) DO UPDATE SET status = excluded.status,
       retry_at = excluded.retry_at, updated_at = excluded.updated_at`,
  ).run(conversationId, fromId, status, retryAt, nowIso());
}

/**
 * A refusal at 09:00 stores 09:00 the next day. At 08:59 that day this is still true; at 09:00
 * exactly it is false and the person may ask again.
 */
const coolingDown = (row: PermissionRow): boolean =>
  row.status === 'DENIED' && row.retry_at !== null && Date.parse(row.retry_at) > Date.now();

export function canSendMedia(db: Db, conversationId: number, userId: number): boolean {
  return read(db, conversationId, userId).status === 'GRANTED';
}

/** The map the chat screen keeps, seen from `userId`. */
export function permissionMap(db: Db, conversationId: number, userId: number, peerId: number) {
  const outgoing = read(db, conversationId, userId);
  const incoming = read(db, conversationId, peerId);
  return {
    canSend: outgoing.status === 'GRANTED',
    incoming: { status: incoming.status },
    outgoing: { status: outgoing.status, retryAt: coolingDown(outgoing) ? outgoing.retry_at : null },
  };
}

/**
 * True means a new request was recorded; false means one is already pending or granted, and
 * nothing was written.
 */
export function requestMedia(db: Db, conversationId: number, userId: number): boolean {
  const current = read(db, conversationId, userId);
  if (current.status === 'GRANTED' || current.status === 'PENDING') return false;
  if (coolingDown(current)) throw new HttpError(403, 'MEDIA_REQUEST_COOLDOWN');
  write(db, conversationId, userId, 'PENDING', null);
  return true;
}

/** The user answers the peer's request. */
export function respondMedia(db: Db, conversationId: number, peerId: number, allow: boolean): void {
  // Only a pending request can be answered, so a repeated answer can't overturn the first.
  if (read(db, conversationId, peerId).status !== 'PENDING') throw badRequest('No pending media request');
  if (allow) write(db, conversationId, peerId, 'GRANTED', null);
  else write(db, conversationId, peerId, 'DENIED', new Date(Date.now() + MEDIA_REQUEST_COOLDOWN_MS).toISOString());
}

/** The user withdraws what they granted the peer. */
export function revokeMedia(db: Db, conversationId: number, peerId: number): boolean {
  if (read(db, conversationId, peerId).status !== 'GRANTED') return false;
  // NONE carries no waiting time, so the peer may ask again at once, unlike after a refusal.
  write(db, conversationId, peerId, 'NONE', null);
  return true;
}

/**
 * Grants from whatever state the row is in, with no request needed.
 */
export function grantMedia(db: Db, conversationId: number, fromId: number): void {
  write(db, conversationId, fromId, 'GRANTED', null);
}
