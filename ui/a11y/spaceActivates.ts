import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Space presses a radio, checkbox or switch the way Enter does. The browser build's pressables
 * take Space only for buttons; on the phone the accessibility actions cover it.
 */
export function spaceActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      e.preventDefault();
      onPress();
    },
  };
}
