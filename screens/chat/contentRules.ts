import { containsCrisisPhrase, containsEmailAddress, containsLink } from '../../services/content';
import type { ChatContentRules } from './ChatScreenState';

/** The rules a chat's send checks, in the order it checks them. */
export const chatContentRules: ChatContentRules = { containsEmailAddress, containsLink, containsCrisisPhrase };

/** Runs `step` when the page has time to spare; `timeLeft` tells how much of that time is left. */
export type IdleRunner = (step: (timeLeft: () => number) => void) => void;

const defaultIdle: IdleRunner = (step) => {
  const g = globalThis as { requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void) => unknown };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback((d) => step(() => d.timeRemaining()));
  else setTimeout(() => step(() => 0), 50);
};

/**
 * Texts that none of the rules matches, so every pattern runs to its end: one of one-byte
 * characters and one of two-byte ones (Arabic), since the engine compiles a pattern for each kind
 * of text apart.
 */
const WARM_TEXTS = ['see you at the station around noon', 'نلتقي عند المحطة قرابة الظهر'];

const warmed = new WeakSet<ChatContentRules>();

/**
 * Runs the rules over sample texts while the page is idle, twice (the engine compiles a pattern
 * on its first use and again, faster, on the second): otherwise the first sends of a session pay
 * for it, the first by some 35 ms between the tap and its pending row. Once per set of rules.
 */
export function warmContentRules(rules: ChatContentRules, idle: IdleRunner = defaultIdle): void {
  if (warmed.has(rules)) return;
  warmed.add(rules);
  const steps: (() => void)[] = [];
  for (let round = 0; round < 2; round++) {
    for (const text of WARM_TEXTS) {
      steps.push(() => void rules.containsEmailAddress(text));
      steps.push(() => void rules.containsLink(text));
      steps.push(() => void rules.containsCrisisPhrase(text));
    }
  }
  // One step at least per idle period, more while the period lasts: none is long enough to hold up a frame.
  const next = () =>
    idle((timeLeft) => {
      do {
        steps.shift()?.();
      } while (steps.length > 0 && timeLeft() > 8);
      if (steps.length > 0) next();
    });
  next();
}
