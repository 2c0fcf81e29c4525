import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/** True while the app lock's cover or a lock screen lies over the app. */
export const LockCoverContext = createContext(false);

/** Sheets and dialogs of the app stay closed while the lock covers it. */
export function useLockCovered(): boolean {
  return useContext(LockCoverContext);
}

/**
 * Takes a subtree out of reach while `hidden`: no focus, no pointer, nothing for assistive
 * technology. On the web `inert` and `aria-hidden`; on the phone the accessibility flags.
 */
export function OutOfReach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = hidden;
    if (hidden && node.contains(document.activeElement)) (document.activeElement as HTMLElement | null)?.blur();
  }, [hidden]);
  const props: ViewProps = hidden
    ? ({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as ViewProps)
    : {};
  return (
    <View ref={ref} style={styles.fill} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Moves focus into a cover or lock screen when it appears (the web; the phone's reader follows the modal flag). */
export function useFocusOnShow(ref: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown || Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    node?.focus?.({ preventScroll: true });
  }, [ref, shown]);
}
