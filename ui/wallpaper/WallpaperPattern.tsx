/*
 * Draws the wallpaper in two passes: the first render only measures the parent, and once onLayout
 * has stored a size, the SVG is drawn to fit it. wallpaperShapes supplies the content of a single
 * tile, which is defined once as a group, and wallpaperTiles supplies the positions at which that
 * group is repeated.
 */
import { memo, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, G, Line, Path, Rect, Use } from 'react-native-svg';
import { css } from '../theme/colour';
import type { AppPalette } from '../theme/palette';
import { WALLPAPER_STROKE, wallpaperShapes, wallpaperTiles, type WallpaperShape } from './wallpaperPattern';

function Shape({ s }: { s: WallpaperShape }) {
  // Shared by the outlined shapes; the dot leaves it out and is filled instead.
  const stroke = { stroke: css(s.colour), strokeWidth: WALLPAPER_STROKE, strokeLinecap: 'round' as const, fill: 'none' };
  switch (s.kind) {
    case 'circle':
      return <Circle cx={s.cx} cy={s.cy} r={s.r} {...stroke} />;
    case 'roundRect':
      return <Rect x={s.x} y={s.y} width={s.width} height={s.height} rx={s.radius} ry={s.radius} {...stroke} />;
    case 'line':
      return <Line x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} {...stroke} />;
    case 'arc':
      return <Path d={s.d} {...stroke} />;
    case 'dot':
      return <Circle cx={s.cx} cy={s.cy} r={s.r} fill={css(s.colour)} />;
  }
}

/**
 * Fills its parent with the doodle tiles of one palette. The shapes are defined once and each
 * tile reuses them; it redraws only for another palette or another size.
 */
export const WallpaperPattern = memo(function WallpaperPattern({ palette, testID }: { palette: AppPalette; testID?: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // On the web, SVG ids belong to the whole page, so two wallpapers need different ones. useId may
  // return punctuation, which is stripped to keep the `#` reference plain.
  const tileId = `wallTile${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Layout events can repeat with an unchanged size; a fresh object would then cause a needless
    // redraw.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <G id={tileId}>
              {wallpaperShapes(palette).map((s, i) => (
                <Shape key={i} s={s} />
              ))}
            </G>
          </Defs>
          {wallpaperTiles(size.width, size.height).map((t) => (
            <Use key={`${t.x}:${t.y}`} href={`#${tileId}`} x={t.x} y={t.y} />
          ))}
        </Svg>
      )}
    </View>
  );
});
