import { StyleSheet } from 'react-native';
import { BlurView } from 'expo-blur';
import { useBlurTarget } from './BlurTarget';

// Android's blur radius is the intensity divided by the reduction factor: 72 / 4 gives 18.
const INTENSITY = 72;
const REDUCTION = 4;

/** Android blurs only a marked target; without one there is nothing to blur. */
export function useBlurAvailable(): boolean {
  return useBlurTarget() !== null;
}

/** Blurs what lies behind its parent. */
export function FrostedBackdrop({ dark }: { dark: boolean }) {
  const target = useBlurTarget();
  if (!target) return null;
  return (
    <BlurView
      style={StyleSheet.absoluteFill}
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={INTENSITY}
      blurReductionFactor={REDUCTION}
      tint={dark ? 'dark' : 'light'}
      pointerEvents="none"
    />
  );
}
