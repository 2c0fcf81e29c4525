import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The key handler prop where the platform has keys (react-native-web passes it to the element). */
export type KeyDownProps = { onKeyDown?: (e: KeyEvent) => void };

/** Whether a key event's key is Space (older browsers name it "Spacebar"). */
export function isSpaceKey(key: string | undefined): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * Space presses a radio, checkbox or switch the way Enter does. The browser build's pressables
 * take Space only for buttons; on the phone the accessibility actions cover it. While `disabled`,
 * Space still does not scroll the page but presses nothing. Call from the control's `onKeyDown`.
 */
export function onSpaceKey(e: KeyEvent, onPress: () => void, disabled = false): void {
  if (Platform.OS !== 'web' || !isSpaceKey(e.key)) return;
  // Space would scroll the page otherwise.
  e.preventDefault();
  if (!disabled) onPress();
}

/** `onSpaceKey` as props to spread onto the pressable; nothing on the phone. */
export function spaceActivates(onPress: () => void, disabled = false): KeyDownProps {
  if (Platform.OS !== 'web') return {};
  return { onKeyDown: (e) => onSpaceKey(e, onPress, disabled) };
}
