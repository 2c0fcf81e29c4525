import { useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { svgModule } from '../svg/svgModule';
import { css, stopOf, withOpacity, type Argb } from '../theme/colour';
import { useIsRtl, usePalette } from '../theme/hooks';
import { fixedColours, type AppPalette } from '../theme/palette';

export interface AppBackgroundProps {
  children?: ReactNode;
  /** Defaults to the theme's palette. */
  palette?: AppPalette;
  /** Glows sit at the top-start and bottom-end corners instead of top-left and bottom-right. */
  directional?: boolean;
  glowColour?: Argb;
  /** Where the second glow has faded out, as a share of its radius. */
  glowStop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page base: a flat fill with a soft accent glow in one corner and a second glow opposite. */
export function AppBackground({
  children,
  palette,
  directional = false,
  glowColour = fixedColours.backgroundGlow,
  glowStop = 0.5,
  style,
  testID,
}: AppBackgroundProps) {
  const themePalette = usePalette();
  const p = palette ?? themePalette;
  const rtl = useIsRtl();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const uid = useId().replace(/[^a-zA-Z0-9]/g, '');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const flip = directional && rtl;

  // Kept while its inputs stay: a page that redraws often (a chat) does not redraw its glows.
  const glows = useMemo(() => {
    if (!size || size.width <= 0 || size.height <= 0) return null;
    const { width, height } = size;
    const r = 2.4 * Math.min(width, height);
    const topX = flip ? width : 0;
    const bottomX = flip ? 0 : width;
    const { Svg, Defs, RadialGradient, Rect, Stop } = svgModule();
    return (
      <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
        <Defs>
          <RadialGradient id={`glowA${uid}`} gradientUnits="userSpaceOnUse" cx={topX} cy={0} fx={topX} fy={0} r={r}>
            <Stop offset={0} {...stopOf(p.glowStrong)} />
            <Stop offset={0.32} {...stopOf(p.glowSoft)} />
            <Stop offset={0.62} {...stopOf(withOpacity(p.glowStrong, 0))} />
          </RadialGradient>
          <RadialGradient id={`glowB${uid}`} gradientUnits="userSpaceOnUse" cx={bottomX} cy={height} fx={bottomX} fy={height} r={r}>
            <Stop offset={0} {...stopOf(glowColour)} />
            <Stop offset={glowStop} {...stopOf(withOpacity(glowColour, 0))} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#glowA${uid})`} />
        <Rect x={0} y={0} width={width} height={height} fill={`url(#glowB${uid})`} />
      </Svg>
    );
  }, [size, flip, uid, p, glowColour, glowStop]);

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: css(p.page) }, style]} onLayout={onLayout}>
      {glows}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
