import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface FitWidthProps {
  /** The width the content may take; it is shrunk (never grown) to fit it. */
  available: number;
  children?: ReactNode;
}

/**
 * Lays a row out at its natural width and scales it down, about its centre, when it is wider
 * than the room given. The row is measured on a hidden copy that nothing constrains.
 */
export function FitWidth({ available, children }: FitWidthProps) {
  const [natural, setNatural] = useState(0);
  const onMeasure = (e: LayoutChangeEvent) => {
    // Rounded up with a pixel to spare: a text given a hair less than its width is cut short.
    const w = Math.ceil(e.nativeEvent.layout.width) + 1;
    if (w !== natural) setNatural(w);
  };
  const scale = natural > 0 && available > 0 && natural > available ? available / natural : 1;
  return (
    <>
      <View style={styles.measureBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.row} onLayout={onMeasure}>
          {children}
        </View>
      </View>
      <View style={[styles.frame, natural > 0 && { width: natural * scale }]}>
        <View style={[styles.row, natural > 0 && { width: natural }, scale < 1 && { transform: [{ scale }] }]}>{children}</View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  measureBox: { position: 'absolute', top: 0, start: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  frame: { alignItems: 'center', overflow: 'visible' },
});
