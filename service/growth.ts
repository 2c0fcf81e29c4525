import { randomInt } from 'node:crypto';

import type { Db } from './db';
import type { UserRow } from './users';

/** How long a boost lifts a person in the online list. */
export const BOOST_MS = 30 * 60 * 1000;
/** Free boosts every account with the feature gets each (UTC) day. */
export const FREE_BOOSTS_PER_DAY = 1;
/** Each friend who signs up with a person's code earns one more boost that day, up to this many. */
export const INVITE_REWARDS_PER_DAY = 3;

/** The codes this service hands out, and what sign-up accepts: letters and digits, 6 to 16. */
export const INVITE_CODE_RULE = /^[A-Za-z0-9]{6,16}$/;
// No 0/O or 1/I, so a code read aloud or typed from a picture comes out right.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

const dayStart = (now: Date): string =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();

export function isBoosted(user: UserRow, now = new Date()): boolean {
  return user.boost_expires_at !== null && user.boost_expires_at > now.toISOString();
}

/** Boost rewards earned today through invites (only accounts with the boost feature earn them). */
function rewardsEarnedToday(db: Db, user: UserRow, now: Date): number {
  if (user.feature_boost !== 1) return 0;
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE invited_by = ? AND created_at >= ?')
    .get(user.id, dayStart(now)) as { n: number };
  return Math.min(INVITE_REWARDS_PER_DAY, row.n);
}

export function boostsRemainingToday(db: Db, user: UserRow, now = new Date()): number {
  if (user.feature_boost !== 1) return 0;
  const used = db
    .prepare('SELECT COUNT(*) AS n FROM boosts WHERE user_id = ? AND started_at >= ?')
    .get(user.id, dayStart(now)) as { n: number };
  return Math.max(0, FREE_BOOSTS_PER_DAY + rewardsEarnedToday(db, user, now) - used.n);
}

export function rewardsRemainingToday(db: Db, user: UserRow, now = new Date()): number {
  if (user.feature_boost !== 1) return 0;
  return INVITE_REWARDS_PER_DAY - rewardsEarnedToday(db, user, now);
}

/** Starts a boost (after a running one, if any); false when none is left today. */
export function activateBoost(db: Db, user: UserRow, now = new Date()): boolean {
  return db.transaction(() => {
    if (boostsRemainingToday(db, user, now) < 1) return false;
    const from = isBoosted(user, now) ? new Date(user.boost_expires_at!) : now;
    const expires = new Date(from.getTime() + BOOST_MS).toISOString();
    db.prepare('INSERT INTO boosts (user_id, started_at, expires_at) VALUES (?, ?, ?)').run(user.id, now.toISOString(), expires);
    db.prepare('UPDATE users SET boost_expires_at = ? WHERE id = ?').run(expires, user.id);
    return true;
  })();
}

/** The person's own code, made and stored on first use. */
export function ownInviteCode(db: Db, user: UserRow): string {
  if (user.own_invite_code) return user.own_invite_code;
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    const taken = db.prepare('SELECT 1 FROM users WHERE own_invite_code = ?').get(code);
    if (taken) continue;
    db.prepare('UPDATE users SET own_invite_code = ? WHERE id = ? AND own_invite_code IS NULL').run(code, user.id);
    const stored = db.prepare('SELECT own_invite_code AS code FROM users WHERE id = ?').get(user.id) as { code: string };
    return stored.code;
  }
}

/** Whose code a sign-up named: an account that has the invite feature, else none. */
export function inviterOf(db: Db, code: string): number | null {
  const row = db
    .prepare("SELECT id FROM users WHERE own_invite_code = ? AND feature_invites = 1 AND status = 'ACTIVE'")
    .get(code.toUpperCase()) as { id: number } | undefined;
  return row?.id ?? null;
}

export function successfulInvites(db: Db, user: UserRow): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?').get(user.id) as { n: number }).n;
}

export type Feature = 'boost' | 'invites';
export const FEATURES: readonly Feature[] = ['boost', 'invites'];

export function setFeature(db: Db, userId: number, feature: Feature, on: boolean): void {
  const column = feature === 'boost' ? 'feature_boost' : 'feature_invites';
  db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(on ? 1 : 0, userId);
}
