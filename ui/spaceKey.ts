import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Space activates a control whose role is not "button" (a switch, a radio), as it does a button:
 * the web build's pressables take only Enter for those roles. Pass as the control's `onKeyDown`.
 */
export function onSpaceKey(e: KeyEvent, action: () => void, disabled = false): void {
  if (Platform.OS !== 'web' || (e.key !== ' ' && e.key !== 'Spacebar')) return;
  e.preventDefault();
  if (!disabled) action();
}

/** The key handler prop where the platform has keys (react-native-web passes it to the element). */
export type KeyDownProps = { onKeyDown?: (e: KeyEvent) => void };
