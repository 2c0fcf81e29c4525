// When the crisis-support note may be offered again: at most once per 24 hours per conversation,
// remembered in the preferences so a restart does not bring it back.
import type { Clock } from '../../platform/clock/port';
import type { Preferences } from '../../platform/prefs/port';

export const CRISIS_PROMPT_PREFIX = 'crisisPromptAt:';
export const CRISIS_PROMPT_INTERVAL_MS = 86_400_000;

export interface CrisisPromptDeps {
  loadPrefs(): Promise<Preferences>;
  readonly platform: { readonly clock: Clock };
  reportError(error: unknown, stack: string | undefined, reason: string): void;
}

function storedTime(prefs: Preferences, key: string): number | null {
  try {
    return prefs.getInt(key);
  } catch {
    // A value of another kind was not written by us; it cannot hold the note back.
    return null;
  }
}

/**
 * True when the note may be shown now for `conversationId`, and then the time is noted at once
 * (before the note is shown). A stored time ahead of the clock (the clock was once set forward)
 * counts as expired, or it would keep the note away until that day.
 */
export async function checkCrisisPrompt(deps: CrisisPromptDeps, conversationId: string): Promise<boolean> {
  const prefs = await deps.loadPrefs();
  const key = CRISIS_PROMPT_PREFIX + conversationId;
  const now = deps.platform.clock.now();
  const last = storedTime(prefs, key);
  if (last != null && now >= last && now - last < CRISIS_PROMPT_INTERVAL_MS) return false;
  // Kept in memory at once; the note does not wait for the disk.
  prefs.setInt(key, Math.trunc(now)).catch((error) => deps.reportError(error, undefined, 'crisis prompt time not saved'));
  return true;
}
