/*
 * Shows a message's actions in a bottom sheet and hands the choice back as a promise.
 * `pickMessageAction` gives the sheet to `present`, and the `close` it receives becomes `onPick`:
 * a row passes its own key, while a tap on the backdrop or the system's request to close passes
 * null. The sheet carries out no action; that is left to whoever awaits the key.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../../ui/icons/AppIcon';
import type { IconName } from '../../../ui/icons/iconShapes';
import { present } from '../../../ui/kit/PresenterHost';
import { css, withOpacity } from '../../../ui/theme/colour';
import { useAppTheme, useIsRtl } from '../../../ui/theme/hooks';
import { fixedColours } from '../../../ui/theme/palette';
import type { MessageActionEntry, MessageActionKey } from './ChatActions';

/**
 * Being a Record over `MessageActionKey`, this fails to compile when a key is added without an
 * icon.
 */
const ICONS: Record<MessageActionKey, IconName> = {
  reply: 'reply',
  copy: 'copy',
  delete: 'trash',
  report: 'flag',
  select: 'checkCircle',
};

/**
 * Rows appear in the order of `entries`, with no filtering here. Keys must not repeat, since they
 * also serve as React keys and test IDs. An empty list still opens a sheet, which can then only be
 * dismissed with null.
 */
function MessageActionsSheet({ entries, onPick }: { entries: readonly MessageActionEntry[]; onPick: (key: MessageActionKey | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  // Typed as a plain object so that the spread passes `dir` on without it being checked against
  // View's props.
  const dirProps = { dir: direction } as object;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onPick(null)} statusBarTranslucent>
      <View style={[styles.fill, { direction }]} {...dirProps}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(0xff000000, 0.4)) }]}
          onPress={() => onPick(null)}
          focusable={false}
        />
        <View
          testID="message-actions"
          role="menu"
          style={[styles.sheet, { backgroundColor: theme.bottomSheet.background, paddingBottom: 8 + insets.bottom }]}
        >
          {entries.map((e) => {
            // Delete has its icon and label in the destructive colour at full strength; other rows
            // draw the icon at 0.7 of the text colour's opacity.
            const colour = e.key === 'delete' ? css(fixedColours.destructive) : css(p.textPrimary);
            return (
              <Pressable key={e.key} testID={`message-actions.${e.key}`} role="menuitem" onPress={() => onPick(e.key)} style={styles.row}>
                <AppIcon name={ICONS[e.key]} size={22} colour={e.key === 'delete' ? colour : css(withOpacity(p.textPrimary, 0.7))} />
                <Text style={[styles.label, { color: colour, fontFamily: theme.fontFamily, writingDirection: direction }]}>{e.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/** The long-press sheet of a message; the chosen entry's key, or null. */
export function pickMessageAction(entries: readonly MessageActionEntry[]): Promise<MessageActionKey | null> {
  // The Modal is `visible` from its first render and never hides itself, so it relies on `close`
  // to be taken off the screen.
  return present<MessageActionKey | null>((close) => <MessageActionsSheet entries={entries} onPick={close} />, null);
}

/**
 * `fill` pushes the sheet to the bottom and centres it: on a window 600 wide it stops at 480,
 * leaving 60 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 480, borderTopStartRadius: 24, borderTopEndRadius: 24, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, minHeight: 52 },
  label: { fontSize: 16, fontWeight: '600' },
});
