import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from '../../../ui/motion/animated';
import { FrostedGlass } from '../../../ui/glass/FrostedGlass';
import { CircleIconButton } from '../../../ui/kit/CircleIconButton';
import { ComposerActionButton } from '../../../ui/kit/ComposerActionButton';
import { EASE_OUT_CUBIC } from '../../../ui/motion/curves';
import { css, withOpacity, type Argb } from '../../../ui/theme/colour';
import { usePalette, useStrings } from '../../../ui/theme/hooks';

export const COMPOSER_MAX_LENGTH = 1000;
/** The counter shows from this length on. */
export const COUNTER_FROM = 901;
const POP_MS = 160;
const easing = Easing.bezier(...EASE_OUT_CUBIC);

// A tint (with its own alpha) laid over an opaque panel colour.
function blend(base: Argb, tint: Argb): Argb {
  const a = ((tint >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((base >>> shift) & 0xff) * (1 - a) + ((tint >>> shift) & 0xff) * a);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A view not shown: hidden from the phone's screen reader too (the browser drops it with its layout). */
function hiddenUnless(shown: boolean) {
  return shown ? {} : ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);
}

export interface ReplyPreview {
  name: string;
  preview: string;
  onClose(): void;
}

export interface MessageComposerProps {
  text: string;
  onChangeText(text: string): void;
  onSend(): void;
  keyboardOpen: boolean;
  compact: boolean;
  reply: ReplyPreview | null;
  /** Bumped by each send: the send button pops. */
  popCount: number;
  disabled?: boolean;
  /** The button before the field (attach). */
  leading?: ReactNode;
  /** The round button while there is nothing to send (voice). */
  idleAction?: ReactNode;
  /** While a voice note records: shown instead of the attach button and the field; the voice button stays. */
  recordingContent?: ReactNode;
  /** A locked recording's bar: the whole panel. */
  lockedContent?: ReactNode;
  /** Blended over the panel (the cancel warning). */
  panelTint?: Argb | null;
  /** Drawn over the panel's top start corner (the lock chip). */
  overlay?: ReactNode;
}

function ReplyPreviewBar({ name, preview, onClose }: ReplyPreview) {
  const p = usePalette();
  const s = useStrings();
  return (
    <View testID="chat.reply-bar" style={styles.replyBar}>
      <View style={[styles.replyAccent, { backgroundColor: css(p.accent) }]} />
      <View style={styles.replyText}>
        <Text style={[styles.replyTitle, { color: css(p.accent) }]}>{s.chatReply}</Text>
        <Text numberOfLines={1} style={[styles.replyLine, { color: css(p.textTertiary) }]}>
          {`${name} · ${preview}`}
        </Text>
      </View>
      <CircleIconButton icon="close" size={36} iconColour={p.textTertiary} tooltip={s.chatCloseReply} onTap={onClose} testID="chat.reply-bar.close" />
    </View>
  );
}

/** The bottom of the chat: the text field with its counter and the Send button. */
export function MessageComposer({
  text,
  onChangeText,
  onSend,
  keyboardOpen,
  compact,
  reply,
  popCount,
  disabled,
  leading,
  idleAction,
  recordingContent,
  lockedContent,
  panelTint,
  overlay,
}: MessageComposerProps) {
  const p = usePalette();
  const s = useStrings();
  const scale = useSharedValue(1);
  useEffect(() => {
    if (popCount === 0) return;
    scale.set(
      withSequence(
        withTiming(0.88, { duration: POP_MS * 0.4, easing }),
        withTiming(1, { duration: POP_MS * 0.6, easing }),
      ),
    );
  }, [popCount, scale]);
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // Kept as the same element while its look and handler stay: a keystroke does not redraw it.
  const sendButton = useMemo(
    () => (
      <ComposerActionButton testID="chat.composer.send" fill={p.accent} iconColour={p.onAccent} icon="send" tooltip={s.composerSend} onTap={onSend} />
    ),
    [p.accent, p.onAccent, s.composerSend, onSend],
  );
  const recording = recordingContent != null || lockedContent != null;
  const canSend = !recording && text.trim() !== '';
  const counterId = 'chat.composer.counter';
  const showCounter = text.length >= COUNTER_FROM;
  // Enter sends on the web; Shift+Enter keeps a new line.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
    if (Platform.OS !== 'web') return;
    if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.shiftKey) {
      e.preventDefault();
      onSend();
    }
  };
  return (
    <View style={[styles.area, { paddingBottom: keyboardOpen ? 6 : 10, paddingHorizontal: 14 }]}>
      {reply && !recording && <ReplyPreviewBar {...reply} />}
      {overlay}
      <FrostedGlass tint={p.glass} fallback={p.surface} style={styles.panelClip}>
        {(colour) => (
          <View
            style={[
              styles.panel,
              recording && styles.recordingPanel,
              { backgroundColor: css(panelTint != null ? blend(colour, panelTint) : colour), borderColor: css(p.hairline) },
            ]}
          >
            {lockedContent}
            {recordingContent != null && <View key="recording" style={styles.fill}>{recordingContent}</View>}
            {!recording && <View key="leading">{leading}</View>}
            {!recording && <View key="field" style={[styles.fieldWrap, { marginHorizontal: compact ? 4 : 8 }]}>
              <TextInput
                testID="chat.composer.input"
                value={text}
                onChangeText={onChangeText}
                onKeyPress={onKeyPress}
                placeholder={s.composerHint}
                placeholderTextColor={css(p.toggleThumbOff)}
                multiline
                numberOfLines={1}
                maxLength={COMPOSER_MAX_LENGTH}
                editable={!disabled}
                accessibilityLabel={s.composerHint}
                aria-describedby={showCounter ? counterId : undefined}
                style={[
                  styles.field,
                  Platform.OS === 'web' && styles.fieldGrowsWeb,
                  {
                    color: css(p.textPrimary),
                    backgroundColor: css(p.surfaceMuted),
                    borderColor: css(withOpacity(p.textPrimary, 0.1)),
                    paddingHorizontal: compact ? 12 : 18,
                  },
                ]}
              />
              {showCounter && (
                <Text nativeID={counterId} testID={counterId} style={[styles.counter, { color: css(p.textTertiary) }]}>
                  {s.composerCharactersLeft(COMPOSER_MAX_LENGTH - text.length)}
                </Text>
              )}
            </View>}
            {/* Both stay mounted and the one not wanted is taken out of the layout: a send or the
                first letter typed only restyles two views, rather than replacing the button under
                the pointer (and its focus) with a new one. Hidden, it is out of the Tab order and
                of what assistive technology reads. */}
            {lockedContent == null && (
              <Animated.View key="send" style={[pop, !canSend && styles.gone]} {...hiddenUnless(canSend)}>
                {sendButton}
              </Animated.View>
            )}
            {lockedContent == null && (
              <View key="action" style={canSend ? styles.gone : undefined} {...hiddenUnless(!canSend)}>
                {idleAction}
              </View>
            )}
          </View>
        )}
      </FrostedGlass>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingTop: 4 },
  panelClip: { borderRadius: 36 },
  panel: {
    minHeight: 72,
    borderRadius: 36,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    paddingVertical: 9,
  },
  fieldWrap: { flex: 1, minWidth: 0 },
  fill: { flex: 1, minWidth: 0 },
  gone: { display: 'none' },
  recordingPanel: { minHeight: 108 - 14 },
  field: {
    fontSize: 16,
    minHeight: 54,
    // Five lines of 22, the padding and the border.
    maxHeight: 5 * 22 + 30 + 2,
    borderRadius: 26,
    borderWidth: 1,
    paddingVertical: 15,
  },
  // The phone's field grows with its lines up to its greatest height; the browser's text area keeps
  // the height of its rows unless told to follow its content.
  fieldGrowsWeb: { fieldSizing: 'content', lineHeight: 22 } as TextStyle,
  counter: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
  replyBar: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, paddingHorizontal: 8 },
  replyAccent: { width: 3, height: 36, borderRadius: 2 },
  replyText: { flex: 1, marginHorizontal: 10, minWidth: 0 },
  replyTitle: { fontSize: 12, fontWeight: '800' },
  replyLine: { fontSize: 12 },
});
