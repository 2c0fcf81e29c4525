/*
 * Lets the user choose one of three wallpaper settings from a bottom sheet. `pickWallpaperValue`
 * presents the sheet and passes `close` as `onPick`, so a tapped row resolves the promise with its
 * value and a dismissal resolves it with null. Nothing is stored here; the caller acts on the
 * result.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import { BottomSheet } from '../kit/BottomSheet';
import { present } from '../kit/PresenterHost';
import { SurfaceCard } from '../kit/SurfaceCard';
import { css } from '../theme/colour';
import { useAppTheme, useStrings } from '../theme/hooks';

/**
 * The array order is the order of the rows, and its literal types are the keys that `labels` must
 * cover, so a value added here fails to compile until it has a label.
 */
export const WALLPAPER_VALUES = ['system', 'light', 'dark'] as const;

export interface WallpaperSheetProps {
  /**
   * A plain string, not one of the listed literals: a value outside the list is accepted and
   * simply leaves every row unchecked.
   */
  current: string;
  onPick: (value: string | null) => void;
}

export function WallpaperSheet({ current, onPick }: WallpaperSheetProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const labels: Record<(typeof WALLPAPER_VALUES)[number], string> = {
    system: s.wallpaperDefault,
    light: s.wallpaperLight,
    dark: s.wallpaperDark,
  };
  return (
    <BottomSheet title={s.chatWallpaper} onDismiss={() => onPick(null)} bottomPadding={20} testID="wallpaper-sheet">
      <SurfaceCard padding={0}>
        <View role="radiogroup" aria-label={s.chatWallpaper}>
          {WALLPAPER_VALUES.map((value, i) => {
            // Selection affects only the check mark and the `aria-checked` state. Tapping the row
            // that is already selected still calls `onPick` with its value.
            const selected = value === current;
            // The divider belongs to the row below it and is skipped for index 0, so three rows
            // get two dividers and none at the edges.
            return (
              <Fragment key={value}>
                {i > 0 && <View style={[styles.divider, { backgroundColor: theme.divider.colour }]} />}
                <Pressable
                  testID={`wallpaper-sheet.${value}`}
                  role="radio"
                  aria-checked={selected}
                  onPress={() => onPick(value)}
                  style={styles.row}
                >
                  <Text style={[styles.label, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{labels[value]}</Text>
                  {selected && <AppIcon testID={`wallpaper-sheet.${value}.check`} name="check" size={22} colour={css(p.accent)} />}
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </SurfaceCard>
    </BottomSheet>
  );
}

/** The wallpaper sheet: the chosen value, or null when dismissed. */
export function pickWallpaperValue(current: string): Promise<string | null> {
  return present<string | null>((close) => <WallpaperSheet current={current} onPick={close} />, null);
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 16, minHeight: 52 },
  label: { flex: 1, fontWeight: '600', fontSize: 16 },
});
