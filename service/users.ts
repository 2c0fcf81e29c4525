/*
 * Reads user rows from the database and turns them into the JSON sent to clients. There are two
 * views of a row: the full one for the signed-in person and a reduced one for everybody else.
 * Presence is not stored here; the caller passes in a probe that is combined with the account
 * state and the person's visibility choice. The lookups return raw rows, and the views convert
 * numeric flags to booleans and IDs to strings.
 */
import type { Db } from './db';
import { boostsRemainingToday, isBoosted } from './growth';

/**
 * Mirrors the column names of the users table. Flags are numbers, with 1 meaning yes, so compare
 * them with 1 instead of passing them on as booleans.
 */
export interface UserRow {
  id: number;
  login_id: string;
  password_hash: string;
  display_name: string;
  gender: 'MALE' | 'FEMALE';
  age: number;
  is_anonymous: number;
  online_visible: number;
  allow_screenshots: number;
  role: string;
  status: 'ACTIVE' | 'SUSPENDED';
  deletion_requested_at: string | null;
  invite_code: string | null;
  feature_boost: number;
  feature_invites: number;
  own_invite_code: string | null;
  invited_by: number | null;
  boost_expires_at: string | null;
  created_at: string;
  last_seen_at: string | null;
}

/**
 * Gives undefined when no row matches. The cast is not checked at run time, so UserRow has to be
 * kept in step with the table.
 */
export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The login ID is looked up as given; trimming or changing case is up to the caller.
 */
export function userByLoginId(db: Db, loginId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE login_id = ?').get(loginId) as UserRow | undefined;
}

/** Whether a person can be reached at all: suspended and leaving accounts are not. */
export const isAvailable = (user: UserRow): boolean => user.status === 'ACTIVE' && !user.deletion_requested_at;

/** Tells whether a user has a live realtime connection. */
export type PresenceProbe = (userId: number) => boolean;

/** Shown to others only while visible and connected. */
export const appearsOnline = (user: UserRow, connected: PresenceProbe): boolean =>
  user.online_visible === 1 && isAvailable(user) && connected(user.id);

/**
 * Any value other than 1 counts as off.
 */
const featuresOf = (user: UserRow) => ({ boost: user.feature_boost === 1, invites: user.feature_invites === 1 });

/** The signed-in person's own record. "isOnline" is their visibility choice. */
export function selfJson(db: Db, user: UserRow): Record<string, unknown> {
  return {
    id: String(user.id),
    displayName: user.display_name,
    loginId: user.login_id,
    age: user.age,
    gender: user.gender,
    isOnline: user.online_visible === 1,
    isAnonymous: user.is_anonymous === 1,
    isBoosted: isBoosted(user),
    lastSeenAt: user.last_seen_at,
    role: user.role,
    status: user.status,
    createdAt: user.created_at,
    deletionRequestedAt: user.deletion_requested_at,
    boostExpiresAt: user.boost_expires_at,
    boostsRemainingToday: boostsRemainingToday(db, user),
    features: featuresOf(user),
    allowScreenshots: user.allow_screenshots === 1,
  };
}

/** Another person as others see them: no login ID, no account state. */
export function peerJson(user: UserRow, connected: PresenceProbe): Record<string, unknown> {
  // A suspended or leaving account shows as offline here even while its socket is still connected.
  const online = appearsOnline(user, connected);
  // Hiding covers both signs of presence: with online_visible at 0, isOnline is false and
  // lastSeenAt is null. The boost allowance is a fixed 0, so another person's count is not
  // revealed and no database is needed.
  return {
    id: String(user.id),
    displayName: user.display_name,
    age: user.age,
    gender: user.gender,
    isOnline: online,
    isAnonymous: user.is_anonymous === 1,
    isBoosted: isBoosted(user),
    lastSeenAt: user.online_visible === 1 ? user.last_seen_at : null,
    createdAt: user.created_at,
    boostsRemainingToday: 0,
    features: featuresOf(user),
    allowScreenshots: user.allow_screenshots === 1,
  };
}
