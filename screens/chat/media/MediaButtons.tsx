/*
 * Draws the composer's attach and voice controls and turns a press on the microphone into a
 * recording. VoiceButton shows either a locked button that asks for permission, or a round face
 * inside VoicePressArea, which feeds touches and keys into the same controller calls: pressStart,
 * then updateRecordingDrag, then pressEnd. The recording state lives in the controller and is read
 * while rendering, so the parent has to render these again when it changes.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { ComposerActionButton, composerGlow } from '../../../ui/kit/ComposerActionButton';
import { Tooltip } from '../../../ui/kit/Tooltip';
import { useTooltip } from '../../../ui/kit/useTooltip';
import { css } from '../../../ui/theme/colour';
import { useIsRtl, usePalette, useStrings } from '../../../ui/theme/hooks';
import type { Position, VoiceRecorderController } from '../../../services/media/VoiceRecorderController';
import { DRAG_THRESHOLD_PX } from '../../../services/media/VoiceRecorderController';
import { LockBadge } from './LockBadge';

/** The composer's attach button: a spinner while a voice note uploads, else the plus. */
export function AttachButton({
  locked,
  uploading,
  compact,
  onAttach,
  onAsk,
}: {
  locked: boolean;
  uploading: boolean;
  compact: boolean;
  onAttach(): void;
  onAsk(): void;
}) {
  const p = usePalette();
  const s = useStrings();
  const tooltip = locked ? s.mediaLockedTitle : s.chatPhoto;
  const tip = useTooltip(tooltip);
  return (
    <View>
      <LockBadge locked={locked} offset={12} testID="chat.composer.attach.lock">
        <Pressable
          testID="chat.composer.attach"
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          aria-busy={uploading}
          aria-disabled={uploading}
          disabled={uploading}
          onPress={locked ? onAsk : onAttach}
          onLongPress={tip.show}
          style={[styles.attach, { width: compact ? 40 : 48 }]}
        >
          {uploading ? <ActivityIndicator size={22} color={css(p.accent)} /> : <AppIcon name="plus" size={26} colour={css(p.accent)} />}
        </Pressable>
      </LockBadge>
      {tip.visible && <Tooltip text={tooltip} />}
    </View>
  );
}

type KeyEvent = { nativeEvent: { key: string; repeat?: boolean }; preventDefault(): void };
// The web build forwards keyboard handlers on views; the phone's typings do not describe them.
type KeyProps = { onKeyDown?(e: KeyEvent): void; onKeyUp?(e: KeyEvent): void; tabIndex?: number };

/**
 * Press and hold to record. The view keeps the press for the whole gesture, so the drag moves and
 * the release reach the recorder even while the recording bar takes the composer's place. By
 * keyboard: hold Space or Enter; Arrow Up locks, Escape cancels.
 */
export function VoicePressArea({
  voice,
  children,
  size,
  testID,
  label,
  disabled,
}: {
  voice: VoiceRecorderController;
  children: React.ReactNode;
  size: number;
  testID: string;
  label: string;
  disabled?: boolean;
}) {
  const rtl = useIsRtl();
  // Non-null while a key holds the press, so a second key cannot start another recording. It is a
  // ref because changing it needs no new render.
  const keyHeld = useRef<Position | null>(null);
  // Page coordinates do not shift when the button changes size or place under the finger, so the
  // drag distance stays right.
  const at = (e: GestureResponderEvent): Position => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const responder: ViewProps = {
    onStartShouldSetResponder: () => !disabled,
    // A finger that came down elsewhere and slides over the button does not start a recording.
    onMoveShouldSetResponder: () => false,
    // Refuses to hand the touch to another view that asks for it, such as a scrolling list, which
    // would cut the press short.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => void voice.pressStart(at(e)),
    onResponderMove: (e) => voice.updateRecordingDrag(at(e)),
    onResponderRelease: () => void voice.pressEnd(),
    // The system can still take the touch away; that ends the press like a release, or the
    // controller would not learn that it is over.
    onResponderTerminate: () => void voice.pressEnd(),
  };
  const keys: KeyProps = {
    tabIndex: 0,
    onKeyDown: (e) => {
      const key = e.nativeEvent.key;
      // A held key repeats its key-down event, so repeats are passed over and one hold gives one
      // pressStart.
      if ((key === ' ' || key === 'Enter') && !e.nativeEvent.repeat && !keyHeld.current && !disabled) {
        e.preventDefault();
        // Keys have no position, so the press starts at 0, 0 and the drags below are distances
        // from there.
        keyHeld.current = { x: 0, y: 0 };
        void voice.pressStart(keyHeld.current);
      } else if (keyHeld.current && key === 'ArrowUp') {
        e.preventDefault();
        // Up is negative y; one pixel past the threshold stands for a finger dragged far enough to
        // lock.
        voice.updateRecordingDrag({ x: 0, y: -DRAG_THRESHOLD_PX - 1 });
      } else if (keyHeld.current && key === 'Escape') {
        e.preventDefault();
        // Cancelling is a drag towards the start edge: negative x, or positive x when the layout
        // runs right to left.
        voice.updateRecordingDrag({ x: (rtl ? 1 : -1) * (DRAG_THRESHOLD_PX + 1), y: 0 });
      }
    },
    onKeyUp: (e) => {
      const key = e.nativeEvent.key;
      // Does not look at disabled: a press that has begun must be ended even if the button was
      // disabled meanwhile.
      if ((key === ' ' || key === 'Enter') && keyHeld.current) {
        e.preventDefault();
        keyHeld.current = null;
        void voice.pressEnd();
      }
    },
  };
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      {...responder}
      {...(keys as object)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    >
      {children}
    </View>
  );
}

/**
 * The round voice button: the green microphone of the idle composer, which stays the same view
 * as the recording bar's 56 px button so the press it started is kept; its locked variant asks
 * for permission instead.
 */
export function VoiceButton({
  voice,
  locked,
  uploading,
  onAsk,
}: {
  voice: VoiceRecorderController;
  locked: boolean;
  uploading: boolean;
  onAsk(): void;
}) {
  const p = usePalette();
  const s = useStrings();
  // The locked variant waits until no recording is running. Swapping it in earlier would unmount
  // VoicePressArea in the middle of a press, and the release would not reach pressEnd.
  if (locked && !voice.recording) {
    return (
      <LockBadge locked offset={4} testID="chat.composer.voice.lock">
        <ComposerActionButton
          testID="chat.composer.voice"
          fill={p.success}
          iconColour={p.onAccent}
          icon="mic"
          tooltip={s.mediaLockedTitle}
          onTap={onAsk}
        />
      </LockBadge>
    );
  }
  const size = voice.recording ? 56 : 54;
  const fill = voice.cancelArmed ? p.danger : p.success;
  return (
    <VoicePressArea voice={voice} size={size} testID="chat.composer.voice" label={s.chatVoiceMessage} disabled={uploading}>
      <View
        style={[
          styles.voice,
          { width: size, height: size, borderRadius: size / 2 },
          composerGlow(fill),
        ]}
      >
        {uploading ? <ActivityIndicator size={22} color={css(p.onAccent)} /> : <AppIcon name="mic" size={24} colour={css(p.onAccent)} />}
      </View>
    </VoicePressArea>
  );
}

const styles = StyleSheet.create({
  attach: { height: 54, alignItems: 'center', justifyContent: 'center' },
  voice: { alignItems: 'center', justifyContent: 'center' },
});
