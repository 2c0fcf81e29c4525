// The browser library's press handling, used by the browser build's row pressable (it ships no types).
declare module 'react-native-web/dist/modules/usePressEvents' {
  type Handler = (e: unknown) => void;
  export default function usePressEvents(
    hostRef: { current: unknown },
    config: {
      delayLongPress?: number | null;
      disabled?: boolean;
      onLongPress?: ((e: never) => void) | null;
      onPress?: ((e: never) => void) | null;
    },
  ): Record<string, Handler> & { onKeyDown?: Handler; onContextMenu?: Handler };
}
