/*
 * Account and version changes an operator can make, each written straight to the database. Account
 * functions find the user by login ID first and throw if there is none, then update by numeric id.
 * The returned row was read before the update, so it still shows the old values.
 */
import { type Db, nowIso, setSetting } from './db';
import { type Feature, setFeature as storeFeature } from './growth';
import { type UserRow, userByLoginId } from './users';

export const MIN_BUILD_SETTING = 'min_build';

/**
 * Trims surrounding spaces for the lookup, but quotes the text as typed in the error.
 */
function requireUser(db: Db, loginId: string): UserRow {
  const user = userByLoginId(db, loginId.trim());
  if (!user) throw new Error(`No account with login ID "${loginId}"`);
  return user;
}

export function suspend(db: Db, loginId: string): UserRow {
  const user = requireUser(db, loginId);
  db.prepare("UPDATE users SET status = 'SUSPENDED' WHERE id = ?").run(user.id);
  return user;
}

/**
 * Sets ACTIVE whatever the status was, and leaves a requested deletion in place.
 */
export function unsuspend(db: Db, loginId: string): UserRow {
  const user = requireUser(db, loginId);
  db.prepare("UPDATE users SET status = 'ACTIVE' WHERE id = ?").run(user.id);
  return user;
}

/** Marks the account as leaving: no new sign-in, hidden from others; existing sign-ins may still cancel it. */
export function scheduleDeletion(db: Db, loginId: string): UserRow {
  const user = requireUser(db, loginId);
  // COALESCE keeps the first request time, so repeating the command does not move it.
  db.prepare('UPDATE users SET deletion_requested_at = COALESCE(deletion_requested_at, ?) WHERE id = ?').run(
    nowIso(),
    user.id,
  );
  return user;
}

export function setMinBuild(db: Db, build: number): void {
  // Checked here as well as on the command line, so other callers can't store a fraction, NaN or a
  // negative number.
  if (!Number.isSafeInteger(build) || build < 0) throw new Error('The minimum build must be a non-negative integer');
  setSetting(db, MIN_BUILD_SETTING, String(build));
}

/** Turns the boost or invite feature on or off for one account. */
export function setFeature(db: Db, loginId: string, feature: Feature, on: boolean): UserRow {
  const user = requireUser(db, loginId);
  storeFeature(db, user.id, feature, on);
  return user;
}
