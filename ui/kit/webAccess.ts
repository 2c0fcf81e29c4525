import { Platform } from 'react-native';

// What react-native-web passes through to the page but React Native's props do not name.

type KeyEventLike = { key: string; preventDefault(): void };

/**
 * Space picks a checkbox or a radio as Enter does: react-native-web lets Space press only
 * buttons. Nothing on the phone, where the screen reader activates controls itself.
 */
export function spaceActivates(run: () => void, disabled = false): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEventLike) => {
      if (disabled || (e.key !== ' ' && e.key !== 'Spacebar')) return;
      e.preventDefault();
      run();
    },
  };
}

/** `aria-invalid` and `aria-describedby` (the ids are the `nativeID`s of the describing texts). */
export function fieldDescription(invalid: boolean, describingIds: readonly (string | null | undefined)[]): object {
  if (Platform.OS !== 'web') return {};
  const ids = describingIds.filter((id): id is string => !!id);
  return {
    ...(invalid ? { 'aria-invalid': true } : {}),
    ...(ids.length > 0 ? { 'aria-describedby': ids.join(' ') } : {}),
  };
}
