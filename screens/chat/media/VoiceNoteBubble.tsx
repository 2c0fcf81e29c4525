/*
 * Draws a voice note from its props alone: the parent gives the playing and loading flags and the
 * position, and a tap goes back through onTap. The seed fixes the heights of the bars, while the
 * position and duration give one progress value that colours the bars and sets the width of the
 * line below. The colours are picked for the user's own messages or for those of others.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from '../../../ui/motion/animated';
import { formatDuration } from '../../../services/media/VoiceRecorderController';
import { playbackProgress, waveformHeights } from '../../../services/media/VoicePlayback';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { css, withOpacity } from '../../../ui/theme/colour';
import { usePalette, useStrings } from '../../../ui/theme/hooks';

/**
 * Full height of a bar, used both for the row and for scaling each factor, so a factor of 1 just
 * fills the row.
 */
const ROW_HEIGHT = 22;

export interface VoiceNoteBubbleProps {
  /** The attachment id, or its url. */
  seed: string;
  /**
   * Null when the length is not known; the label then shows a single time.
   */
  durationMs: number | null;
  own: boolean;
  playing: boolean;
  loading: boolean;
  /**
   * Zero for a note that is not the current one; above zero it keeps the progress line visible
   * even while paused.
   */
  positionMs: number;
  onTap(): void;
}

/** The time a voice note shows: where it is while playing or paused part-way, else its length. */
export function voiceNoteLabel(positionMs: number, durationMs: number | null, playing: boolean): string {
  const duration = durationMs ?? 0;
  // A paused note keeps its place: with position 5000 it still shows 5000, and only at 0 does it
  // fall back to the length.
  const shown = playing || positionMs > 0 ? positionMs : duration;
  // Position 5000 of 12000 gives both times with a slash between them; with a null duration only
  // the time for 5000 is shown.
  return duration < 1 ? formatDuration(shown) : `${formatDuration(shown)} / ${formatDuration(duration)}`;
}

function Bar({ factor, colour }: { factor: number; colour: string }) {
  // Animates to the new height in 160 ms when the factor changes; a factor of 0.5 gives a bar of
  // 11.
  const style = useAnimatedStyle(() => ({ height: withTiming(factor * ROW_HEIGHT, { duration: 160 }) }), [factor]);
  return <Animated.View style={[styles.bar, style, { backgroundColor: colour }]} />;
}

/** Play button, 28 bars of the note's own waveform, a progress line and the times. */
export const VoiceNoteBubble = memo(function VoiceNoteBubble({ seed, durationMs, own, playing, loading, positionMs, onTap }: VoiceNoteBubbleProps) {
  const p = usePalette();
  const s = useStrings();
  // The heights depend on the seed alone, so the many renders during playback reuse them.
  const bars = useMemo(() => waveformHeights(seed), [seed]);
  // A bar is strong once progress reaches its index divided by the number of bars: with 28 bars
  // and 0.5, bars 0 to 14 are strong, as 14 / 28 is 0.5.
  const progress = playbackProgress(positionMs, durationMs, playing);
  const strong = own ? p.onAccent : p.accent;
  const faint = own ? withOpacity(p.onAccent, 0.35) : withOpacity(p.textPrimary, 0.18);
  const fill = own ? withOpacity(p.onAccent, 0.2) : p.surfaceMuted;
  const icon = own ? p.onAccent : p.accent;
  const label = voiceNoteLabel(positionMs, durationMs, playing);
  // Hidden for a note at rest, so the bubble grows by the line when loading or playing begins.
  const showLine = loading || playing || positionMs > 0;
  const buttonFill = useAnimatedStyle(() => ({ backgroundColor: withTiming(css(fill), { duration: 200 }) }), [fill]);
  // While loading there is no real position, so the line stands at 30% and the progress bar
  // reports no value. Otherwise the width is rounded to a tenth of a percent: 0.3337 becomes
  // 33.4%.
  return (
    <View testID="chat.voice-note" style={styles.row}>
      <Pressable
        testID="chat.voice-note.play"
        accessibilityRole="button"
        accessibilityLabel={playing ? s.pauseVoiceNote : s.playVoiceNote}
        aria-busy={loading}
        aria-pressed={playing}
        disabled={loading}
        onPress={onTap}
      >
        <Animated.View style={[styles.play, buttonFill]}>
          {loading ? (
            <ActivityIndicator size={18} color={css(icon)} />
          ) : (
            <AppIcon name={playing ? 'pause' : 'play'} size={20} colour={css(icon)} />
          )}
        </Animated.View>
      </Pressable>
      <View style={styles.column}>
        <View style={styles.wave} testID="chat.voice-note.wave">
          {bars.map((f, j) => (
            <Bar key={j} factor={f} colour={css(progress >= j / bars.length ? strong : faint)} />
          ))}
        </View>
        <Text testID="chat.voice-note.time" style={[styles.time, { color: css(own ? withOpacity(p.onAccent, 0.7) : p.textTertiary) }]}>
          {label}
        </Text>
        {showLine && (
          <View
            testID="chat.voice-note.progress"
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={loading ? undefined : Math.round(progress * 100)}
            aria-busy={loading}
            style={[styles.track, { backgroundColor: css(own ? withOpacity(p.onAccent, 0.2) : withOpacity(p.textPrimary, 0.08)) }]}
          >
            <View
              style={[
                styles.fill,
                { backgroundColor: css(strong), width: loading ? '30%' : `${Math.round(progress * 1000) / 10}%` },
              ]}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 200, maxWidth: 280, gap: 10, paddingVertical: 2 },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, minWidth: 0 },
  wave: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  bar: { flex: 1, marginHorizontal: 0.5, borderRadius: 1 },
  time: { fontSize: 11, marginTop: 3 },
  track: { height: 3, borderRadius: 2, marginTop: 4, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2 },
});
