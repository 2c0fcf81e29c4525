/*
 * Lays out a centred, scrollable prompt with tappable suggestion chips and, when the caller
 * supports it, an image button. Wording and colours come from the theme hooks, while taps go
 * straight out through the callbacks, so no state is kept here. Starting to drag the content
 * dismisses the keyboard.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EmptyState } from '../../ui/kit/EmptyState';
import { AppIcon } from '../../ui/icons/AppIcon';
import { css } from '../../ui/theme/colour';
import { usePalette, useStrings } from '../../ui/theme/hooks';
import { chatStarters } from './messageRows';

/** A conversation with nothing in it yet: four starters to send with one tap. */
export function EmptyConversation({
  minHeight,
  onStarter,
  onAttachImage,
}: {
  /**
   * A floor, not a fixed height: with 600 here and 400 of content, centring leaves 100 above and
   * below, while taller content grows past it and scrolls.
   */
  minHeight: number;
  /**
   * Receives exactly the text shown on the chip. That text is also the chip's React key, so no two
   * starters may be equal.
   */
  onStarter(text: string): void;
  /**
   * Left out, the attach button is not drawn at all, rather than shown disabled.
   */
  onAttachImage?: () => void;
}) {
  const p = usePalette();
  const s = useStrings();
  return (
    <ScrollView
      testID="chat.empty"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      contentContainerStyle={[styles.content, { minHeight }]}
    >
      <EmptyState
        icon="sparkle"
        title={s.chatEmptyTitle}
        subtitle={s.chatEmptySubtitle}
        action={
          <View>
            <View style={styles.chips}>
              {chatStarters(s).map((starter, i) => (
                <Pressable
                  key={starter}
                  testID={`chat.starter.${i}`}
                  accessibilityRole="button"
                  onPress={() => onStarter(starter)}
                  style={[styles.chip, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
                >
                  <Text style={[styles.chipText, { color: css(p.textPrimary) }]}>{starter}</Text>
                </Pressable>
              ))}
            </View>
            {onAttachImage && (
              <Pressable testID="chat.empty.attach" accessibilityRole="button" onPress={onAttachImage} style={styles.attach}>
                <AppIcon name="image" size={20} colour={css(p.accent)} />
                <Text style={[styles.attachText, { color: css(p.accent) }]}>{s.chatImageAttachment}</Text>
              </Pressable>
            )}
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * Only sizes and layout live here; colours depend on the palette and are added at render.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 9 },
  chipText: { fontSize: 14, fontWeight: '600' },
  attach: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  attachText: { fontSize: 14, fontWeight: '700' },
});
