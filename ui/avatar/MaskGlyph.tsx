/*
 * Draws an avatar's glyph as SVG: a circle with a diagonal gradient, an optional blurred shadow
 * and a white mask on top. Geometry, colours and shadow numbers come ready from glyphCache, so a
 * render only looks them up and turns them into elements. The same path data is painted twice when
 * there is a shadow, first in black under the filter and then in white.
 */
import { memo, useId } from 'react';
import { PixelRatio } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { css } from '../theme/colour';
import type { AvatarSeed } from './avatarSeed';
import { glyphCache } from './glyphCache';

export interface MaskGlyphProps {
  size: number;
  seed: AvatarSeed;
  withShadow: boolean;
}

/** The disc and the white mask of an avatar, from the process-wide glyph cache. */
export const MaskGlyph = memo(function MaskGlyph({ size, seed, withShadow }: MaskGlyphProps) {
  const d = glyphCache.get({ size, pixelRatio: PixelRatio.get(), seed, withShadow });
  // useId can return punctuation such as colons, so only letters and digits are kept for use
  // inside url(#...). The id keeps the gradients and filters of several avatars apart.
  const uid = useId().replace(/[^a-zA-Z0-9]/g, '');
  const { origin, extent } = d.viewBox;
  const end = origin + extent;
  const disc = `avatarDisc${uid}`;
  const blur = `avatarShadow${uid}`;
  // The accent needs the non-zero rule because the keyhole's circle and foot overlap (y 19.2 to
  // 19.9), and even-odd would cut a gap there.
  const shapes = (fill: string) => (
    <>
      <Path d={d.path.body} fill={fill} fillRule="evenodd" />
      {d.path.accent && <Path d={d.path.accent} fill={fill} fillRule="nonzero" />}
    </>
  );
  return (
    <Svg width={size} height={size} viewBox={`${origin} ${origin} ${extent} ${extent}`}>
      <Defs>
        <LinearGradient id={disc} gradientUnits="userSpaceOnUse" x1={origin} y1={origin} x2={end} y2={end}>
          <Stop offset={0} stopColor={css(d.colours.dark)} />
          <Stop offset={1} stopColor={css(d.colours.light)} />
        </LinearGradient>
        {d.shadow && (
          <Filter id={blur} x={origin} y={origin} width={extent} height={extent} filterUnits="userSpaceOnUse">
            <FeGaussianBlur stdDeviation={d.shadow.sigma} />
          </Filter>
        )}
      </Defs>
      <Circle cx={12} cy={12} r={extent / 2} fill={`url(#${disc})`} />
      {d.shadow && (
        <G filter={`url(#${blur})`} opacity={64 / 255} transform={`translate(0 ${d.shadow.dy})`}>
          {shapes('#000000')}
        </G>
      )}
      {shapes('#FFFFFF')}
    </Svg>
  );
});
