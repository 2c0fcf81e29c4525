// Boost state comes only from the current user's record: the client asks for a boost and then
// reloads that record, and never counts boosts itself.
import type { UserProfile } from '../../models/UserProfile';
import type { AppStrings } from '../../texts/AppStrings';

export function isBoostActive(user: UserProfile | null, nowMs: number): boolean {
  return user?.boostExpiresAt != null && nowMs < user.boostExpiresAt.getTime();
}

/** "1m left" at least while running; whole hours without minutes. */
export function boostRemainingLabel(s: AppStrings, expiresAt: Date, nowMs: number): string {
  const r = expiresAt.getTime() - nowMs;
  if (r < 0) return s.boostEnded;
  let m = Math.trunc(r / 60000);
  if (m < 60) return s.boostMinutesLeft(Math.max(1, m));
  const h = Math.trunc(r / 3600000);
  m -= 60 * h;
  return m === 0 ? s.boostHoursLeft(h) : s.boostHoursMinutesLeft(h, m);
}

/** Whether the boost card's content stacks: large text, or too little width for one row. */
export function boostCardStacked(availableWidth: number, textScale: number): boolean {
  return textScale > 1.3 || availableWidth / textScale < 300;
}
