// A list row's pressable. On the phone it is the platform's own; the browser build has a lighter one.
export { Pressable as RowPressable } from 'react-native';
