/*
 * Draws an avatar from a seed alone, with no image to load. The seed's hash picks the ring's
 * colour pair and is handed on to `MaskGlyph`, so the same seed gives the same picture.
 * Measurements scale with `size`, and the finished body is wrapped in a pressable or in a plain
 * view depending on whether `onTap` is given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useReduceEffects } from '../performance/ReduceMotionScope';
import { css, withOpacity } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { AVATAR_COLOUR_PAIRS, avatarSeedHash } from './avatarSeed';
import { MaskGlyph } from './MaskGlyph';

export interface GeneratedAvatarProps {
  /** Normally the user's id. */
  seed: string;
  /**
   * The outer width and height, ring included; the online dot may reach slightly past it.
   */
  size: number;
  online?: boolean;
  /**
   * Its presence alone makes the avatar a button. `memo` compares it by reference, so a function
   * created anew on each render makes the avatar render again.
   */
  onTap?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A person's picture: a ring and a gradient disc with a white mask, all chosen by the seed. */
export const GeneratedAvatar = memo(function GeneratedAvatar({
  seed,
  size,
  online = false,
  onTap,
  accessibilityLabel,
  testID,
}: GeneratedAvatarProps) {
  const palette = usePalette();
  const lite = useReduceEffects();
  const s = avatarSeedHash(seed);
  const pair = AVATAR_COLOUR_PAIRS[s.colour];
  // One unit of a layout drawn at 60: a size of 60 gives 1, and a size of 120 gives 2 and so a
  // ring 4 thick.
  const u = size / 60;
  const ringOpacity = palette.brightness === 'dark' ? 0.85 : 0.7;

  // The glyph loses 10 units because border 2 and padding 3 apply on both sides: at size 60 it is
  // 50. Changing either number means changing the 10 as well. The dot's border takes the page
  // colour, so it looks cut out of the ring, leaving 14 − 2 × 3 = 8 units of green or whatever
  // `success` is.
  const body = (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 2 * u,
            padding: 3 * u,
            borderColor: css(withOpacity(pair.light, ringOpacity)),
          },
        ]}
      >
        <MaskGlyph size={size - 10 * u} seed={s} withShadow={!lite} />
      </View>
      {online && (
        <View
          testID={testID ? `${testID}.online` : undefined}
          style={[
            styles.dot,
            {
              width: 14 * u,
              height: 14 * u,
              borderRadius: 7 * u,
              borderWidth: 3 * u,
              end: -u,
              bottom: u,
              backgroundColor: css(palette.success),
              borderColor: css(palette.page),
            },
          ]}
        />
      )}
    </View>
  );

  // Without `onTap` the view takes no touches, so a tap on the avatar can reach a pressable row
  // around it.
  if (!onTap) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} pointerEvents="none">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: css(withOpacity(palette.textPrimary, 0.12)), borderless: true, radius: size / 2 }}
      style={({ pressed }) => [{ borderRadius: size / 2 }, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
  pressed: { opacity: 0.85 },
});
