// The animation toolkit of the motion components. The phone runs them on the UI thread through
// Reanimated; the browser build takes `animated.web.ts` instead and leaves Reanimated and its
// worklet runtime out of the page.
import Animated from 'react-native-reanimated';

export default Animated;
export {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  interpolate,
  interpolateColor,
  LinearTransition,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
