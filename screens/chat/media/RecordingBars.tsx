/*
 * Draws the two forms of the recording bar, one for a held press and one for a locked recording,
 * with the lock chip that floats above. All of them take their state from the
 * VoiceRecorderController or from props and keep none. Only DurationLabel subscribes to the
 * controller, through its elapsed time, so the ticks redraw the label alone; changes to
 * cancelArmed or paused show when the parent renders again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from '../../../ui/motion/animated';
import { formatDuration, type VoiceRecorderController } from '../../../services/media/VoiceRecorderController';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { useObservable } from '../../../ui/state/AppStateContext';
import { boxShadow, css, withOpacity } from '../../../ui/theme/colour';
import { usePalette, useStrings } from '../../../ui/theme/hooks';

/**
 * The bars below do not apply this height, they ask for at least 54, so a change here does not
 * resize them by itself.
 */
export const RECORDING_BAR_HEIGHT = 108;

/** The elapsed time of the recording, refreshed by its 200 ms tick. */
export function DurationLabel({ voice, testID }: { voice: VoiceRecorderController; testID?: string }) {
  const p = usePalette();
  // Subscribing here rather than in the bars keeps each tick from rendering the buttons and hints
  // around the label.
  const ms = useObservable(voice.elapsed);
  return (
    <Text testID={testID} accessibilityRole="timer" style={[styles.duration, { color: css(p.textPrimary) }]}>
      {formatDuration(ms)}
    </Text>
  );
}

/** Above the bar at the start edge: open while the lock is not armed, closed when it is. */
export function LockChip({ armed }: { armed: boolean }) {
  const p = usePalette();
  // Fades between 0.55 and full opacity in 160 ms. The style depends on armed, so it has to be in
  // the dependency list for the fade to start.
  const fade = useAnimatedStyle(() => ({ opacity: withTiming(armed ? 1 : 0.55, { duration: 160 }) }), [armed]);
  return (
    <Animated.View
      testID="chat.recording.lock-chip"
      aria-checked={armed}
      style={[styles.chip, fade, { backgroundColor: css(p.surface), boxShadow: boxShadow(0, 4, 12, withOpacity(0xff000000, 0.18)) }]}
    >
      <AppIcon name={armed ? 'lock' : 'lockOpen'} size={18} colour={css(armed ? p.accent : p.textTertiary)} />
    </Animated.View>
  );
}

/** The recording bar's start: the dot, the time and "Slide to cancel" (or "Release to cancel"). */
export function RecordingBarContent({ voice }: { voice: VoiceRecorderController }) {
  const p = usePalette();
  const s = useStrings();
  // While the cancel is armed, letting go discards the recording, so both the words and the colour
  // of the hint change.
  const cancel = voice.cancelArmed;
  // The polite live region lets a screen reader announce the changed hint without interrupting
  // what it is saying.
  return (
    <View testID="chat.recording-bar" style={styles.barContent} accessibilityLiveRegion="polite">
      <View style={[styles.dot, { width: 14, height: 14, backgroundColor: css(p.accent) }]} />
      <DurationLabel voice={voice} testID="chat.recording.time" />
      <Text
        testID="chat.recording.hint"
        numberOfLines={1}
        style={[styles.hint, { color: css(cancel ? p.danger : p.textTertiary) }]}
      >
        {cancel ? s.releaseToCancel : s.slideToCancel}
      </Text>
    </View>
  );
}

/** A locked recording goes on hands-free: Delete, Pause or Resume, the time and Send. */
export function LockedRecordingBar({ voice, uploading }: { voice: VoiceRecorderController; uploading: boolean }) {
  const p = usePalette();
  const s = useStrings();
  const paused = voice.paused;
  // Names what the next tap will do, not the present state: a paused recording offers Resume. The
  // icon follows the same rule.
  const pauseLabel = paused ? s.resumeRecording : s.pauseRecording;
  // All three buttons are disabled while uploading, so a recording that is being sent can be
  // neither deleted, resumed nor sent twice. The empty flexible view between the time and Send
  // takes up the free width and pushes Send to the end edge. The dot dims to 0.4 while paused.
  return (
    <View testID="chat.recording-bar.locked" style={styles.locked}>
      <Pressable
        testID="chat.recording.delete"
        accessibilityRole="button"
        accessibilityLabel={s.deleteRecording}
        disabled={uploading}
        aria-disabled={uploading}
        onPress={() => void voice.cancelVoiceRecording()}
        style={styles.round}
      >
        <AppIcon name="trash" size={22} colour={css(p.danger)} />
      </Pressable>
      <Pressable
        testID="chat.recording.pause"
        accessibilityRole="button"
        accessibilityLabel={pauseLabel}
        aria-pressed={paused}
        disabled={uploading}
        aria-disabled={uploading}
        onPress={() => void voice.toggleRecordingPause()}
        style={styles.round}
      >
        <AppIcon name={paused ? 'play' : 'pause'} size={20} colour={css(p.textPrimary)} />
      </Pressable>
      <View style={[styles.dot, { width: 12, height: 12, backgroundColor: css(p.accent), opacity: paused ? 0.4 : 1 }]} />
      <DurationLabel voice={voice} testID="chat.recording.time" />
      <View style={styles.gap} />
      <Pressable
        testID="chat.recording.send"
        accessibilityRole="button"
        accessibilityLabel={s.composerSend}
        aria-busy={uploading}
        aria-disabled={uploading}
        disabled={uploading}
        onPress={() => void voice.sendVoiceRecordingOnce()}
        style={[styles.send, { backgroundColor: css(p.accent) }]}
      >
        {uploading ? <ActivityIndicator size={18} color={css(p.onAccent)} /> : <AppIcon name="send" size={18} colour={css(p.onAccent)} />}
        <Text style={[styles.sendText, { color: css(p.onAccent) }]}>{s.composerSend}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Tabular digits share one width, so the time does not jitter as it counts. The chip is 40 high
 * and starts 52 above its parent's top, which leaves a gap of 12. Using start instead of left lets
 * the chip and the padding follow the reading direction. The minWidth of 0 allows the bar to
 * shrink, and its hint is then cut to one line.
 */
const styles = StyleSheet.create({
  duration: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'], marginHorizontal: 8 },
  chip: {
    position: 'absolute',
    top: -52,
    start: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barContent: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 54, paddingStart: 10, minWidth: 0 },
  dot: { borderRadius: 999 },
  hint: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 14 },
  locked: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 22, paddingHorizontal: 16, height: 44 },
  sendText: { fontWeight: '700', fontSize: 15 },
});
