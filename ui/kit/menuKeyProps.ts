import { Platform } from 'react-native';

import { isSpaceKey } from '../a11y/spaceActivates';

type KeyEventLike = { nativeEvent?: { key?: string; shiftKey?: boolean }; key?: string; shiftKey?: boolean; preventDefault?: () => void };

/**
 * What a long press opens, reachable in the browser too: the context-menu key, Shift+F10 and a
 * right click. `toggle` is what Space does on a pressable that is not a button (a checkbox row;
 * the browser build only presses buttons with it). Spread onto a pressable; nothing on the phone.
 */
export function menuKeyProps(open: (() => void) | undefined, toggle?: () => void): object {
  if (Platform.OS !== 'web' || (!open && !toggle)) return {};
  return {
    onKeyDown: (e: KeyEventLike) => {
      const key = e.nativeEvent?.key ?? e.key;
      const shift = e.nativeEvent?.shiftKey ?? e.shiftKey;
      if (open && (key === 'ContextMenu' || (key === 'F10' && shift))) {
        e.preventDefault?.();
        open();
      } else if (toggle && isSpaceKey(key)) {
        e.preventDefault?.();
        toggle();
      }
    },
    ...(open
      ? {
          onContextMenu: (e: KeyEventLike) => {
            e.preventDefault?.();
            open();
          },
        }
      : {}),
  };
}
