/*
 * Checks which buttons the composer shows and what a press on them does, with a real
 * VoiceRecorderController over in-memory files, haptics and recorder. The composer helper renders
 * the whole MessageComposer and collects its callbacks in a calls array, while the recorder keeps
 * a log of its own, so a test can tell a request for permission from a recording. The restyling
 * test has its own harness because it needs text that changes.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { systemClock, systemScheduler } from '../../../platform/clock/port';
import { MemoryFileSystem } from '../../../platform/files/memoryFiles';
import { MemoryHaptics } from '../../../platform/haptics/memoryHaptics';
import { MemoryRecorder } from '../../../platform/recorder/memoryRecorder';
import { VoiceRecorderController } from '../../../services/media/VoiceRecorderController';
import { renderUi } from '../../../ui/testing/renderUi';
import { MessageComposer } from '../composer/MessageComposer';
import { AttachButton, VoiceButton } from './MediaButtons';

/**
 * The upload and error callbacks do nothing here; the recorder is handed back beside the
 * controller so that its log can be checked.
 */
function voiceController(locked: boolean) {
  const files = new MemoryFileSystem();
  const recorder = new MemoryRecorder(files);
  const voice = new VoiceRecorderController({
    files,
    clock: systemClock,
    scheduler: systemScheduler,
    haptics: new MemoryHaptics(),
    recorder,
    isShown: () => true,
    // Right to left, so a drag to the right is the one that cancels; the recording test below
    // relies on it.
    isRtl: () => true,
    mediaLocked: () => locked,
    takeReplyTarget: () => null,
    uploadChatMedia: async () => {},
    showMicrophoneRequired: () => {},
    showVoiceFailed: () => {},
    reportError: () => {},
  });
  return { voice, recorder };
}

/**
 * Each callback pushes its name, so calls shows the order of the taps as well as their number.
 */
async function composer(text: string, locked: boolean, uploading = false) {
  const { voice, recorder } = voiceController(locked);
  const calls: string[] = [];
  const r = await renderUi(
    <MessageComposer
      text={text}
      onChangeText={() => {}}
      onSend={() => calls.push('send')}
      keyboardOpen={false}
      compact={false}
      reply={null}
      popCount={0}
      leading={<AttachButton locked={locked} uploading={uploading} compact={false} onAttach={() => calls.push('attach')} onAsk={() => calls.push('ask')} />}
      idleAction={<VoiceButton voice={voice} locked={locked} uploading={uploading} onAsk={() => calls.push('ask')} />}
    />,
  );
  return { ...r, calls, voice, recorder };
}

describe('the composer media buttons', () => {
  it.each([
    // text, media locked, action shown, lock badges shown
    ['', false, 'voice', false],
    ['   \n ', false, 'voice', false],
    [' hi ', false, 'send', false],
    ['', true, 'voice', true],
    [' hi ', true, 'send', true],
  ])('text %j, locked %s: %s', async (text, locked, action, badges) => {
    const r = await composer(text, locked);
    // Text made only of spaces and line breaks counts as empty, hence the voice button in the
    // second row of the table.
    expect(r.queryByTestId('chat.composer.send') !== null).toBe(action === 'send');
    expect(r.queryByTestId('chat.composer.voice') !== null).toBe(action === 'voice');
    expect(r.queryByTestId('chat.composer.attach.lock') !== null).toBe(badges);
    // The voice badge belongs to the voice button, so it is checked only in the rows that show
    // that button.
    if (action === 'voice') expect(r.queryByTestId('chat.composer.voice.lock') !== null).toBe(badges);
  });

  it.each([false, true])('locked %s: typing and sending restyle the two buttons in place, neither is made anew', async (locked) => {
    const { voice } = voiceController(locked);
    // Lets the test change the text from outside: the effect puts the state setter here once the
    // harness has mounted.
    const control: { setText?: (t: string) => void } = {};
    function Harness() {
      const [text, setText] = useState('');
      useEffect(() => {
        control.setText = setText;
      }, []);
      return (
        <MessageComposer
          text={text}
          onChangeText={setText}
          onSend={() => setText('')}
          keyboardOpen={false}
          compact={false}
          reply={null}
          popCount={0}
          idleAction={<VoiceButton voice={voice} locked={locked} uploading={false} onAsk={() => {}} />}
        />
      );
    }
    const r = await renderUi(<Harness />);
    // Both buttons stay mounted while one of them is hidden, so finding the hidden one needs
    // includeHiddenElements.
    const node = (id: string) => r.getByTestId(id, { includeHiddenElements: true });
    const [voiceNode, sendNode] = [node('chat.composer.voice'), node('chat.composer.send')];
    // Leaves hidden elements out, so it gives the ids of what the user can reach at this moment.
    const shown = () => ['chat.composer.send', 'chat.composer.voice'].filter((id) => r.queryByTestId(id) !== null);
    expect(shown()).toEqual(['chat.composer.voice']);
    await act(async () => control.setText!('hi'));
    expect(shown()).toEqual(['chat.composer.send']);
    await act(async () => fireEvent.press(r.getByTestId('chat.composer.send')));
    expect(shown()).toEqual(['chat.composer.voice']);
    // Getting the same object as before the typing and sending proves that the view was not
    // mounted anew, which would lose a press in progress.
    expect(node('chat.composer.voice')).toBe(voiceNode);
    expect(node('chat.composer.send')).toBe(sendNode);
  });

  it('locked buttons ask for permission and the voice press records nothing', async () => {
    const r = await composer('', true);
    await act(async () => {
      fireEvent.press(r.getByTestId('chat.composer.attach'));
      fireEvent.press(r.getByTestId('chat.composer.voice'));
    });
    expect(r.calls).toEqual(['ask', 'ask']);
    // An empty log means the recorder was not even asked about its permission, which is the first
    // entry of a real recording.
    expect(r.recorder.log).toEqual([]);
  });

  it('unlocked, the attach button attaches and a press on the voice button records until it is let go', async () => {
    const r = await composer('', false);
    await act(async () => fireEvent.press(r.getByTestId('chat.composer.attach')));
    expect(r.calls).toEqual(['attach']);
    await act(async () => {
      // The responder events are fired by hand because VoicePressArea listens to those and has no
      // onPress.
      fireEvent(r.getByTestId('chat.composer.voice'), 'responderGrant', { nativeEvent: { pageX: 300, pageY: 700 } });
    });
    expect(r.voice.recording).toBe(true);
    await act(async () => {
      fireEvent(r.getByTestId('chat.composer.voice'), 'responderMove', { nativeEvent: { pageX: 390, pageY: 700 } });
    });
    // From x 300 to 390 is 90 px to the right, enough to pass the drag threshold and arm the
    // cancel.
    expect(r.voice.cancelArmed).toBe(true);
    await act(async () => {
      fireEvent(r.getByTestId('chat.composer.voice'), 'responderRelease', { nativeEvent: { pageX: 390, pageY: 700 } });
    });
    expect(r.voice.recording).toBe(false);
    // One start and one stop for the whole gesture; the move adds no entry.
    expect(r.recorder.log).toEqual(['hasPermission', 'start', 'stop']);
  });

  it('while a voice note uploads the attach button spins and takes no tap', async () => {
    const r = await composer('', false, true);
    const attach = r.getByTestId('chat.composer.attach');
    // React Native folds aria-busy and aria-disabled into accessibilityState, so the check reads
    // them there.
    expect(attach.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => fireEvent.press(attach));
    expect(r.calls).toEqual([]);
  });
});
