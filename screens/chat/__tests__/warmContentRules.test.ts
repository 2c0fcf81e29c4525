/*
 * Checks that warmContentRules runs the rules ahead of use, in steps handed to an idle runner. The
 * fake runner only queues the steps; the test decides when a period comes and how much time it
 * has.
 */
import type { ChatContentRules } from '../ChatScreenState';
import { chatContentRules, warmContentRules, type IdleRunner } from '../contentRules';

function recordingRules(): { rules: ChatContentRules; calls: string[] } {
  const calls: string[] = [];
  const rule = (name: string) => (text: string) => {
    // Records which rule ran and on which kind of text. Characters in this range do not fit in one
    // byte, which tells the two texts apart.
    calls.push(`${name}:${/[\u0600-\u06ff]/.test(text) ? 'ar' : 'latin'}`);
    return false;
  };
  return { rules: { containsEmailAddress: rule('email'), containsLink: rule('link'), containsCrisisPhrase: rule('crisis') }, calls };
}

/** Idle periods handed out by the test, each with the time it leaves. */
function idlePeriods(): { idle: IdleRunner; run(ms: number): boolean; waiting(): number } {
  const queue: ((timeLeft: () => number) => void)[] = [];
  return {
    idle: (step) => void queue.push(step),
    // Takes the oldest step. The time left stays at ms however much work is done, so 50 lets a
    // step run on to the end. False means nothing was queued, which ends the while loops below.
    run: (ms) => {
      const step = queue.shift();
      step?.(() => ms);
      return step != null;
    },
    waiting: () => queue.length,
  };
}

test('the rules run over a one-byte and a two-byte text twice, only while the page is idle, once per set of rules', () => {
  const { rules, calls } = recordingRules();
  const periods = idlePeriods();
  warmContentRules(rules, periods.idle);
  expect(calls).toEqual([]);
  // A short idle period takes one step, a long one the rest.
  expect(periods.run(2)).toBe(true);
  expect(calls).toHaveLength(1);
  expect(periods.run(50)).toBe(true);
  expect(periods.waiting()).toBe(0);
  const each = ['email', 'link', 'crisis'];
  const round = [...each.map((r) => `${r}:latin`), ...each.map((r) => `${r}:ar`)];
  // Two texts for three rules make a round of 6, run twice: 12 calls, with the one-byte text first
  // in each round.
  expect(calls).toEqual([...round, ...round]);
  // Warm already: nothing more is asked for.
  warmContentRules(rules, periods.idle);
  expect(periods.waiting()).toBe(0);
});

test('idle periods too short for more than one step still see every step through', () => {
  const { rules, calls } = recordingRules();
  const periods = idlePeriods();
  warmContentRules(rules, periods.idle);
  let periodsUsed = 0;
  // Even with no time left, a period must do one step and queue the next, or this loop would end
  // before the 12 calls are made.
  while (periods.run(0)) periodsUsed++;
  expect(periodsUsed).toBe(12);
  expect(calls).toHaveLength(12);
});

test('warming the real rules leaves their answers as they were', () => {
  const periods = idlePeriods();
  warmContentRules(chatContentRules, periods.idle);
  while (periods.run(50));
  expect(chatContentRules.containsEmailAddress('mail me a@b.co')).toBe(true);
  expect(chatContentRules.containsLink('see example.com')).toBe(true);
  expect(chatContentRules.containsEmailAddress('see you at the station around noon')).toBe(false);
});
