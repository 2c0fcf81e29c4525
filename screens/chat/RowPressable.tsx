// The phone's rows keep the platform's own pressable: its responder is native and costs little.
export { Pressable as RowPressable } from 'react-native';
