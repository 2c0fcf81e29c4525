import { Pressable, type ViewStyle } from 'react-native';
import type { RowPressableProps } from './rowPress';
import { SwipeToReply } from './SwipeToReply';

/**
 * The phone's rows keep the platform's own pressable (its responder is native and costs little),
 * inside the swipe's view when the row swipes: the whole row follows the pull.
 */
export function RowPressable({ swipe, children, style, ...rest }: RowPressableProps) {
  const line = (shift: ViewStyle | undefined) => (
    <Pressable {...(rest as object)} style={shift ? [style, shift] : style}>
      {typeof children === 'function' ? children(undefined) : children}
    </Pressable>
  );
  return swipe ? (
    <SwipeToReply enabled rtl={swipe.rtl} onReply={swipe.onReply}>
      {line}
    </SwipeToReply>
  ) : (
    line(undefined)
  );
}
