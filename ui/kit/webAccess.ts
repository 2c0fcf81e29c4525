import { Platform } from 'react-native';

// What react-native-web passes through to the page but React Native's props do not name.

/** `aria-invalid` and `aria-describedby` (the ids are the `nativeID`s of the describing texts). */
export function fieldDescription(invalid: boolean, describingIds: readonly (string | null | undefined)[]): object {
  if (Platform.OS !== 'web') return {};
  const ids = describingIds.filter((id): id is string => !!id);
  return {
    ...(invalid ? { 'aria-invalid': true } : {}),
    ...(ids.length > 0 ? { 'aria-describedby': ids.join(' ') } : {}),
  };
}
