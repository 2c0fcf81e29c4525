/*
 * Converts between the service's user JSON and a typed profile. Reading settles each field on its
 * own, so one bad value costs only that field and not the whole user. Writing mirrors it and
 * leaves out absent optional values, which lets a profile go to JSON and come back unchanged.
 */
import { JsonMap, intOrNone, isJsonMap, isoOf, parseDateValue, textOf, textOrNone, trueOnly } from './json';

export interface UserFeatures {
  readonly boost: boolean;
  readonly invites: boolean;
}

export interface UserProfile {
  readonly id: string;
  readonly displayName: string;
  readonly loginId: string | null;
  readonly age: number | null;
  readonly ageLabel: string | null;
  readonly gender: string | null;
  readonly isOnline: boolean;
  readonly isAnonymous: boolean;
  readonly isBoosted: boolean;
  readonly lastSeenAt: Date | null;
  readonly role: string | null;
  readonly status: string | null;
  readonly createdAt: Date | null;
  readonly deletionRequestedAt: Date | null;
  readonly boostExpiresAt: Date | null;
  readonly boostsRemainingToday: number;
  readonly features: UserFeatures;
  readonly allowScreenshots: boolean;
  /**
   * Tells an explicit allowScreenshots from the default, since both can read as true. Writing
   * depends on it.
   */
  readonly allowScreenshotsPresent: boolean;
}

/**
 * Anything but a map, a list included, switches both features off; inside a map only a real true
 * switches one on, so invites: 'yes' reads as false.
 */
function featuresFromJson(v: unknown): UserFeatures {
  if (!isJsonMap(v)) return { boost: false, invites: false };
  return { boost: trueOnly(v.boost), invites: trueOnly(v.invites) };
}

export function userFromJson(m: JsonMap): UserProfile {
  // Wrong types fall to a default: id 42 becomes '42', age 'n/a' becomes null, and a missing boost
  // count becomes 0. Flags need a real true, except allowScreenshots, which only a real false
  // turns off, so null and a missing key both allow screenshots.
  return {
    id: textOf(m.id),
    displayName: textOf(m.displayName),
    loginId: textOrNone(m.loginId),
    age: intOrNone(m.age),
    ageLabel: textOrNone(m.ageLabel),
    gender: textOrNone(m.gender),
    isOnline: trueOnly(m.isOnline),
    isAnonymous: trueOnly(m.isAnonymous),
    isBoosted: trueOnly(m.isBoosted),
    lastSeenAt: parseDateValue(m.lastSeenAt),
    role: textOrNone(m.role),
    status: textOrNone(m.status),
    createdAt: parseDateValue(m.createdAt),
    deletionRequestedAt: parseDateValue(m.deletionRequestedAt),
    boostExpiresAt: parseDateValue(m.boostExpiresAt),
    boostsRemainingToday: intOrNone(m.boostsRemainingToday) ?? 0,
    features: featuresFromJson(m.features),
    allowScreenshots: m.allowScreenshots !== false,
    allowScreenshotsPresent: Object.prototype.hasOwnProperty.call(m, 'allowScreenshots'),
  };
}

export function userToJson(u: UserProfile): JsonMap {
  // The id, name, flags, boost count and features are written even when they hold defaults; the
  // null checks below keep an age of 0 or an empty text.
  const out: JsonMap = { id: u.id, displayName: u.displayName };
  if (u.loginId != null) out.loginId = u.loginId;
  if (u.age != null) out.age = u.age;
  if (u.ageLabel != null) out.ageLabel = u.ageLabel;
  if (u.gender != null) out.gender = u.gender;
  out.isOnline = u.isOnline;
  out.isAnonymous = u.isAnonymous;
  out.isBoosted = u.isBoosted;
  if (u.lastSeenAt) out.lastSeenAt = isoOf(u.lastSeenAt);
  if (u.role != null) out.role = u.role;
  if (u.status != null) out.status = u.status;
  if (u.createdAt) out.createdAt = isoOf(u.createdAt);
  if (u.deletionRequestedAt) out.deletionRequestedAt = isoOf(u.deletionRequestedAt);
  if (u.boostExpiresAt) out.boostExpiresAt = isoOf(u.boostExpiresAt);
  out.boostsRemainingToday = u.boostsRemainingToday;
  out.features = { boost: u.features.boost, invites: u.features.invites };
  // Without this check, a user who came without the key would be written with allowScreenshots:
  // true, and the next read would take the default for an explicit choice.
  if (u.allowScreenshotsPresent) out.allowScreenshots = u.allowScreenshots;
  return out;
}

/** A copy with the given replacements; a copy cannot clear `deletionRequestedAt`. */
export function copyUserWith(
  u: UserProfile,
  changes: { allowScreenshots?: boolean; deletionRequestedAt?: Date },
): UserProfile {
  return {
    ...u,
    allowScreenshots: changes.allowScreenshots ?? u.allowScreenshots,
    deletionRequestedAt: changes.deletionRequestedAt ?? u.deletionRequestedAt,
  };
}
