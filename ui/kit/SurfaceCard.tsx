import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { boxShadow, css, withOpacity } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { fixedColours, type AppPalette } from '../theme/palette';

const InSurfaceCard = createContext(false);

/** True inside a `SurfaceCard`: text fields there draw their label on the card's colour. */
export function useInSurfaceCard(): boolean {
  return useContext(InSurfaceCard);
}

/** The label colour of a text field inside a card, by the field's state. */
export function cardFieldLabelColour(p: AppPalette, state: { error: boolean; focused: boolean }, themeLabel: string): string {
  if (state.error) return css(p.danger);
  if (state.focused) return css(p.accent);
  return themeLabel;
}

export interface SurfaceCardProps {
  children?: ReactNode;
  /** Inner padding on every side (or a style with paddings). */
  padding?: number | ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A raised card: opaque surface, faint border, soft pink shadow. */
export function SurfaceCard({ children, padding = 0, style, testID }: SurfaceCardProps) {
  const p = usePalette();
  const dark = p.brightness === 'dark';
  const pad: ViewStyle = typeof padding === 'number' ? { padding } : padding;
  return (
    <View
      testID={testID}
      style={[styles.card, { boxShadow: boxShadow(0, 8, 18, withOpacity(fixedColours.brandPink, dark ? 0.12 : 0.06)) }, style]}
    >
      <View
        style={[
          styles.clip,
          {
            backgroundColor: css(p.surface),
            borderColor: css(withOpacity(p.surfaceMuted, dark ? 0.5 : 0.9)),
          },
          pad,
        ]}
      >
        <InSurfaceCard.Provider value>{children}</InSurfaceCard.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22 },
  clip: { borderRadius: 22, borderWidth: 1, overflow: 'hidden' },
});
