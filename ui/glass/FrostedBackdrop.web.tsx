import { StyleSheet, View, type ViewStyle } from 'react-native';

// A Gaussian blur of sigma 18 (CSS takes the standard deviation).
const backdrop = { backdropFilter: 'blur(18px)', WebkitBackdropFilter: 'blur(18px)' } as unknown as ViewStyle;

/** The browser blurs any backdrop. */
export function useBlurAvailable(): boolean {
  return true;
}

/** Blurs what lies behind its parent. */
export function FrostedBackdrop(_: { dark: boolean }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, backdrop]} />;
}
