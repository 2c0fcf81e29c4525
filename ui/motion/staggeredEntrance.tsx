import type { ReactElement } from 'react';
import { STAGGER_LIMIT, STAGGER_STEP_MS } from './curves';
import { FadeSlideIn } from './FadeSlideIn';

/** Remembers that an item entered, so it never animates again in the same list. */
export function markEntranceShown(shownKeys: Set<string>, key: string): void {
  shownKeys.add(key);
}

/**
 * The list entrance: the first eight items fade in 40 ms apart; later items and items seen
 * before appear as they are. `shownKeys` belongs to the calling list and lives as long as it.
 */
export function staggeredEntrance(
  child: ReactElement,
  platformDisablesAnimations: boolean,
  shownKeys: Set<string>,
  index: number,
  key: string,
): ReactElement {
  if (platformDisablesAnimations || index >= STAGGER_LIMIT) return child;
  return (
    <FadeSlideIn
      key={key}
      animate={!shownKeys.has(key)}
      delay={index * STAGGER_STEP_MS}
      onStart={() => markEntranceShown(shownKeys, key)}
    >
      {child}
    </FadeSlideIn>
  );
}
