/*
 * Draws a round, outlined button with one icon, coloured from the current palette. A tap goes
 * straight to the caller. A long press goes to the tooltip hook, whose `visible` flag decides
 * whether the bubble is drawn beside the pressable in the same wrapping view.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { renderIcon, type IconSpec } from '../icons/AppIcon';
import { css, withOpacity, type Argb } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { Tooltip } from './Tooltip';
import { useTooltip } from './useTooltip';

export interface CircleIconButtonProps {
  icon: IconSpec;
  /**
   * Without it the button still takes presses as long as there is a tooltip, so a long press can
   * show the text; with neither, the pressable is disabled.
   */
  onTap?: () => void;
  /** Shown on long press, and read out as the button's label. */
  tooltip?: string;
  /** Defaults to the accent. */
  iconColour?: Argb;
  /**
   * Half of this is both the corner and the ripple radius, so 44 gives 22. The icon is drawn at 22
   * whatever the size.
   */
  size?: number;
  testID?: string;
}

/** A round surface button holding one icon. */
export function CircleIconButton({ icon, onTap, tooltip, iconColour, size = 44, testID }: CircleIconButtonProps) {
  const p = usePalette();
  const tip = useTooltip(tooltip);
  return (
    <View>
      <Pressable
        testID={testID}
        onPress={onTap}
        onLongPress={tip.show}
        disabled={!onTap && !tooltip}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        android_ripple={{ color: css(withOpacity(p.accent, 0.16)), borderless: true, radius: size / 2 }}
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: css(p.surface),
            borderColor: css(p.hairline),
          },
        ]}
      >
        {renderIcon(icon, css(iconColour ?? p.accent), 22)}
      </Pressable>
      {tip.visible && tooltip && <Tooltip text={tooltip} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
