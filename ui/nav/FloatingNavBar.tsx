/*
 * Draws the tab bar as three nested layers: an outer view that sets the distance from the screen
 * edges, a shadow, and frosted glass that passes its colour to the row of buttons. The bar keeps
 * no selection of its own: a tap reports the index through onSelect, and the caller answers with a
 * new currentIndex.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FrostedGlass } from '../glass/FrostedGlass';
import { boxShadow, css } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { useIsCompactHeight } from './isCompactHeight';
import type { NavItem } from './NavItem';
import { NavItemButton } from './NavItemButton';

export interface FloatingNavBarProps {
  items: readonly NavItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** How much of the page's bottom the bar covers above the system inset; pages keep it free. */
export function floatingNavBarSpace(compact: boolean): number {
  // Bar height plus gap: 58 when compact, 90 otherwise. The component repeats these numbers for
  // its height and bottom padding, so change both together or pages will reserve the wrong space.
  return compact ? 52 + 6 : 68 + 22;
}

/** The home tabs' rounded frosted bar, floating above the bottom edge. */
export function FloatingNavBar({ items, currentIndex, onSelect, testID }: FloatingNavBarProps) {
  const p = usePalette();
  const compact = useIsCompactHeight();
  const insets = useSafeAreaInsets();
  // The inset is added to the gap, so an inset of 34 gives 22 + 34 = 56.
  return (
    <View testID={testID} style={[styles.outside, { paddingBottom: (compact ? 6 : 22) + insets.bottom }]}>
      <View style={[styles.shadow, { boxShadow: boxShadow(0, 12, 32, p.shadow) }]}>
        <FrostedGlass tint={p.glass} fallback={p.page} style={styles.clip}>
          {(colour) => (
            <View
              testID={testID ? `${testID}.box` : undefined}
              accessibilityRole="tablist"
              style={[
                styles.box,
                { height: compact ? 52 : 68, backgroundColor: css(colour), borderColor: css(p.hairline) },
              ]}
            >
              {items.map((item, i) => (
                <NavItemButton key={i} item={item} selected={i === currentIndex} onTap={() => onSelect(i)} />
              ))}
            </View>
          )}
        </FrostedGlass>
      </View>
    </View>
  );
}

/**
 * A radius of 34 is half the full height of 68, which makes the ends semicircles. Shadow, clip and
 * box share it so that their outlines coincide.
 */
const styles = StyleSheet.create({
  outside: { paddingStart: 20, paddingEnd: 20, paddingTop: 0 },
  shadow: { borderRadius: 34 },
  clip: { borderRadius: 34 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 34,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
});
