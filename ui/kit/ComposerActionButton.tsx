import { Platform, Pressable, StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';
import { renderIcon, type IconSpec } from '../icons/AppIcon';
import { boxShadow, css, withOpacity, type Argb } from '../theme/colour';
import { Tooltip } from './Tooltip';
import { useTooltip } from './useTooltip';

export interface ComposerActionButtonProps {
  fill: Argb;
  iconColour: Argb;
  onTap?: () => void;
  icon: IconSpec;
  tooltip: string;
  testID?: string;
}

/** The glow of the composer's round buttons, in the button's own colour. */
export function composerGlow(fill: Argb): { backgroundColor: string; boxShadow: string } {
  return { backgroundColor: css(fill), boxShadow: boxShadow(0, 0, 18, withOpacity(fill, 0.42)) };
}

/** The composer's round send / record button, glowing in its own colour. */
export function ComposerActionButton({ fill, iconColour, onTap, icon, tooltip, testID }: ComposerActionButtonProps) {
  const tip = useTooltip(tooltip);
  const face = renderIcon(icon, css(iconColour), 24);
  return (
    <View>
      {Platform.OS === 'web' ? (
        // The browser's Pressable keeps a hover and a focus state that this button never shows, and
        // draws itself again at each change of them: when Send gives way to the voice button under
        // the pointer, both would be drawn once more in a task of their own. The same presses,
        // keys and element without those states.
        <TouchableWithoutFeedback testID={testID} onPress={onTap} onLongPress={tip.show} accessibilityRole="button" accessibilityLabel={tooltip}>
          <View style={[styles.circle, styles.webPress, composerGlow(fill)]}>{face}</View>
        </TouchableWithoutFeedback>
      ) : (
        <Pressable
          testID={testID}
          onPress={onTap}
          onLongPress={tip.show}
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          android_ripple={{ color: css(withOpacity(0xffffffff, 0.24)), borderless: true, radius: 27 }}
          style={[styles.circle, composerGlow(fill)]}
        >
          {face}
        </Pressable>
      )}
      {tip.visible && <Tooltip text={tooltip} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  // What the browser's Pressable gives its element.
  webPress: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
