import { memo, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

type KeyEventLike = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };
type Handler = (e: KeyEventLike) => void;

type RowPressableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onKeyDown?: Handler;
  onContextMenu?: Handler;
};

/**
 * The browser's pressable for list rows: the same press handling as the library's own (long press,
 * press, keyboard, context menu, cancelled when a gesture takes the pointer), without the hover
 * tracking and the hover, focus and pressed states that a row never draws. A screenful of rows is
 * drawn at once, and each of those costs listeners and state.
 */
export const RowPressable = memo(function RowPressable({
  children,
  delayLongPress,
  disabled,
  onContextMenu,
  onKeyDown,
  onLongPress,
  onPress,
  style,
  ...rest
}: RowPressableProps) {
  const host = useRef<View>(null);
  const config = useMemo(
    () => ({ delayLongPress, disabled: disabled ?? undefined, onLongPress, onPress }),
    [delayLongPress, disabled, onLongPress, onPress],
  );
  const press = usePressEvents(host, config);
  const keyDown: Handler = (e) => {
    press.onKeyDown?.(e);
    onKeyDown?.(e);
  };
  const contextMenu: Handler = (e) => {
    press.onContextMenu?.(e);
    onContextMenu?.(e);
  };
  return (
    <View
      {...(rest as object)}
      {...press}
      ref={host}
      aria-disabled={disabled ?? undefined}
      // What the browser build's views take besides the phone's props.
      {...({ onKeyDown: keyDown, onContextMenu: contextMenu, tabIndex: disabled ? -1 : 0 } as object)}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
});

// The library's own pressable looks: a pointer cursor, no double-tap zoom; a disabled one lets presses through to its children.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
