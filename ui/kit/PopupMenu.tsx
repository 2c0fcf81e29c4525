/*
 * Shows a short list of choices in a transparent modal and hands back the chosen key as a promise.
 * `showPopupMenu` gives the menu to `present`, whose `close` becomes `onPick`; the modal is always
 * visible while mounted, so closing means that the host removes it. A press outside the menu and
 * the system's close request both report null.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { boxShadow, css } from '../theme/colour';
import { useAppTheme, useIsRtl } from '../theme/hooks';
import { present } from './PresenterHost';

export interface PopupMenuProps<K extends string> {
  entries: readonly (readonly [K, string])[];
  /** Distance of the menu's top from the window's top. */
  top: number;
  /**
   * A second call, such as a quick double press, does no harm under `present`, which ignores
   * everything after the first result.
   */
  onPick: (key: K | null) => void;
  testID?: string;
}

/** A small menu that drops from the end of a bar; one 48-high entry per choice. */
export function PopupMenu<K extends string>({ entries, top, onPick, testID = 'popup-menu' }: PopupMenuProps<K>) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Set explicitly on the modal's root view, since its content is not laid out inside the screen
  // that opened it. The menu's `end: 12` depends on it: 12 from the right edge in left-to-right,
  // from the left in right-to-left.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  const dirProps = { dir: direction } as object;
  // The backdrop comes before the menu so that the menu lies on top and gets its own presses.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onPick(null)}>
      <View style={[styles.fill, { direction }]} {...dirProps}>
        <Pressable testID={`${testID}.backdrop`} style={StyleSheet.absoluteFill} onPress={() => onPick(null)} focusable={false} />
        <View
          testID={testID}
          role="menu"
          style={[styles.menu, { top, backgroundColor: css(p.surface), borderColor: css(p.hairline), boxShadow: boxShadow(0, 6, 18, 0x33000000) } as object]}
        >
          {entries.map(([key, label]) => (
            <Pressable key={key} testID={`${testID}.${key}`} role="menuitem" onPress={() => onPick(key)} style={styles.entry}>
              <Text numberOfLines={1} style={[styles.label, { color: css(p.textPrimary), fontFamily: theme.fontFamily, writingDirection: direction }]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** Opens a pop-up menu at the top end; the chosen key, or null when dismissed. */
export function showPopupMenu<K extends string>(entries: readonly (readonly [K, string])[], top: number): Promise<K | null> {
  // With no host mounted this resolves to null at once, which a caller cannot tell from a
  // dismissal.
  return present<K | null>((close) => <PopupMenu entries={entries} top={top} onPick={close} />, null);
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { position: 'absolute', end: 12, minWidth: 200, maxWidth: 300, borderRadius: 14, borderWidth: 1, paddingVertical: 6 },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 15, fontWeight: '600' },
});
