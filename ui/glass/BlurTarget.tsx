import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { BlurTargetView } from 'expo-blur';

const TargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * The content that frosted surfaces blur. Android blurs only a view marked as the blur target,
 * and a blur view inside its own target would draw itself: so `children` (what lies behind the
 * bars) form the target and see none, while `bars`, drawn over it, blur it.
 */
export function BlurTargetArea({ children, bars }: { children?: ReactNode; bars?: ReactNode }) {
  const ref = useRef<View | null>(null);
  return (
    <>
      <BlurTargetView ref={ref} style={StyleSheet.absoluteFill}>
        <TargetContext.Provider value={null}>{children}</TargetContext.Provider>
      </BlurTargetView>
      <TargetContext.Provider value={ref}>{bars}</TargetContext.Provider>
    </>
  );
}

export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(TargetContext);
}
