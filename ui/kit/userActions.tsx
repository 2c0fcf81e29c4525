/*
 * Shows a bottom sheet with a row for each action and turns the user's answer into a promise.
 * `pickUserAction` hands the sheet to `present`, whose `close` callback serves as `onPick`, so a
 * tapped row and a dismissal end the request by the same path. The sheet only reports the choice;
 * carrying it out is left to the caller.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconShapes';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';
import { BottomSheet } from './BottomSheet';
import { present } from './PresenterHost';
import { SurfaceCard } from './SurfaceCard';
import { UserAction, type UserActionItem } from '../../services/actions/userActions';

export { UserAction };
export type { UserActionItem };

/**
 * Typed as a full record, so a new `UserAction` without an icon here fails to compile.
 */
const ICONS: Record<UserAction, IconName> = {
  [UserAction.block]: 'block',
  [UserAction.report]: 'flag',
  [UserAction.delete]: 'trash',
};

export interface UserActionSheetProps {
  title: string;
  /**
   * Drawn in the order given. An action may appear only once, since it is the row's React key and
   * part of its test id.
   */
  items: readonly UserActionItem[];
  onPick: (action: UserAction | null) => void;
}

export function UserActionSheet({ title, items, onPick }: UserActionSheetProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <BottomSheet title={title} onDismiss={() => onPick(null)} testID="user-actions">
      <SurfaceCard padding={0}>
        {items.map((item, i) => {
          const colour = item.destructive ? css(fixedColours.destructive) : css(p.textPrimary);
          // A destructive row has icon and label in the same full colour; other icons use the text
          // colour at 55% opacity.
          const iconColour = item.destructive ? colour : css(withOpacity(p.textPrimary, 0.55));
          return (
            <Fragment key={item.action}>
              {i > 0 && <View style={[styles.divider, { backgroundColor: theme.divider.colour }]} />}
              <Pressable
                testID={`user-actions.${item.action}`}
                role="button"
                onPress={() => onPick(item.action)}
                android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
                style={styles.row}
              >
                <AppIcon name={ICONS[item.action]} size={22} colour={iconColour} />
                <Text style={[styles.label, { color: colour, fontFamily: theme.fontFamily }]}>{item.label}</Text>
              </Pressable>
            </Fragment>
          );
        })}
      </SurfaceCard>
    </BottomSheet>
  );
}

/** Opens the user-actions sheet; the chosen action, or null when it is dismissed. */
export function pickUserAction(items: readonly UserActionItem[], title: string): Promise<UserAction | null> {
  return present<UserAction | null>((close) => <UserActionSheet title={title} items={items} onPick={close} />, null);
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, paddingVertical: 16 },
  label: { flex: 1, fontWeight: '600', fontSize: 16 },
});
