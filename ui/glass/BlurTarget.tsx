import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { BlurTargetView } from 'expo-blur';

const TargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * The content that frosted surfaces blur. Android blurs only a view marked as the blur target,
 * so a screen wraps what scrolls behind its bars in this, with the bars outside it.
 */
export function BlurTargetArea({ children }: { children?: ReactNode }) {
  const ref = useRef<View | null>(null);
  return (
    <TargetContext.Provider value={ref}>
      <BlurTargetView ref={ref} style={StyleSheet.absoluteFill}>
        {children}
      </BlurTargetView>
    </TargetContext.Provider>
  );
}

export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(TargetContext);
}
