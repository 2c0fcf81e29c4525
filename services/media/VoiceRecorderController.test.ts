/*
 * Drives the recorder through presses, drags, locking, pausing and sending, with in-memory files,
 * haptics and recorder behind a hand-written host. Jest's fake timers move the ticker and the date
 * together, so the durations can be checked to the millisecond. Each setup call returns the
 * controller with the lists its host fills: uploads, notices and reports. Where a test needs the
 * recorder or an upload to be slow, it holds a promise open and acts in between.
 */
import { systemClock, systemScheduler } from '../../platform/clock/port';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { MemoryHaptics } from '../../platform/haptics/memoryHaptics';
import { MemoryRecorder } from '../../platform/recorder/memoryRecorder';
import { VOICE_NOTE_SETTINGS } from '../../platform/recorder/port';
import type { PendingUpload } from './chatUploads';
import { formatDuration, VoiceHost, VoiceRecorderController } from './VoiceRecorderController';

const START = { x: 300, y: 700 };

function setup(opts: { rtl?: boolean; locked?: boolean } = {}) {
  const files = new MemoryFileSystem();
  const recorder = new MemoryRecorder(files);
  const haptics = new MemoryHaptics();
  const uploads: { upload: PendingUpload; bytes: number }[] = [];
  const notices: string[] = [];
  const reports: string[] = [];
  // Filled in when a held upload begins, so setup returns a function that reads it at call time;
  // handing out the value itself would hand out null.
  let finishUpload: (() => void) | null = null;
  const host: VoiceHost & { shown: boolean; holdUploads: boolean; replyTarget: string | null } = {
    files,
    clock: systemClock,
    scheduler: systemScheduler,
    haptics,
    recorder,
    shown: true,
    holdUploads: false,
    replyTarget: null,
    isShown: () => host.shown,
    isRtl: () => opts.rtl ?? true,
    mediaLocked: () => opts.locked ?? false,
    takeReplyTarget: () => {
      const id = host.replyTarget;
      host.replyTarget = null;
      return id;
    },
    uploadChatMedia: async (upload) => {
      // The size is read while the upload runs, which shows that the file still exists at that
      // moment; a missing file would count as 0.
      uploads.push({ upload, bytes: (await files.stat(upload.file))?.size ?? 0 });
      if (host.holdUploads) await new Promise<void>((r) => (finishUpload = r));
    },
    showMicrophoneRequired: () => notices.push('mic'),
    showVoiceFailed: () => notices.push('failed'),
    reportError: (_e, reason) => reports.push(reason),
  };
  const voice = new VoiceRecorderController(host);
  const voiceFiles = () => [...files.nodes.keys()].filter((k) => k.includes('/voice_'));
  return { files, recorder, haptics, uploads, notices, reports, host, voice, voiceFiles, finish: () => finishUpload?.() };
}

/**
 * The async form also lets promise callbacks run between timers, so advance(0) moves no time but
 * lets waiting code continue.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('formatDuration', () => {
  // Parts of a second are cut off, not rounded: 999 ms stays 0:00. 65,000 ms is 1 whole minute and
  // 65 % 60 = 5 seconds.
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [120_000, '2:00'],
    [600_000, '10:00'],
  ])('%i ms → %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('press, hold, release', () => {
  it('starts with the voice-note settings into a voice_<ms>.m4a file and ticks every 200 ms', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    expect(t.haptics.taps).toEqual(['light']);
    expect(t.recorder.settings).toEqual(VOICE_NOTE_SETTINGS);
    expect(t.recorder.path).toBe(`/mem/tmp/voice_${Date.now()}.m4a`);
    expect(t.voice.recording).toBe(true);
    // The label changes on ticks alone, so it still reads 0 at 199 ms even though time has passed.
    await advance(199);
    expect(t.voice.elapsed.value).toBe(0);
    await advance(1);
    expect(t.voice.elapsed.value).toBe(200);
    await advance(1000);
    expect(t.voice.elapsed.value).toBe(1200);
  });

  // 399 ms is the last length that is dropped, and its file is deleted. The 5,250 ms row falls
  // between ticks: the last one showed 5,200, but the duration is worked out anew at release.
  it.each([
    // held for, sent?, the duration the upload reports
    [399, false, null],
    [400, true, 400],
    [5_250, true, 5_250],
  ])('a press held %i ms: sent %s', async (held, sent, duration) => {
    const t = setup();
    await t.voice.pressStart(START);
    await advance(held);
    await t.voice.pressEnd();
    expect(t.uploads.map((u) => u.upload.durationMs)).toEqual(sent ? [duration] : []);
    if (sent) expect(t.uploads[0]).toMatchObject({ bytes: t.recorder.bytes.length, upload: { isAudio: true, contentType: 'audio/mp4' } });
    else expect(t.voiceFiles()).toEqual([]);
    expect(t.voice.recording).toBe(false);
    // The ticker is gone with the recording.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a release before the recorder has started leaves no recording and no file', async () => {
    const t = setup();
    let started!: () => void;
    t.recorder.holds.set('start', new Promise<void>((r) => (started = r)));
    const pressing = t.voice.pressStart(START);
    await advance(50);
    // Recording is still false here, so the release only clears pointerHeld. The start reads that
    // flag once the recorder answers, and then cancels its own recording before a ticker is made.
    await t.voice.pressEnd();
    started();
    await pressing;
    expect(t.voice.recording).toBe(false);
    expect(await t.recorder.isRecording()).toBe(false);
    expect(t.voiceFiles()).toEqual([]);
    expect(t.uploads).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a recorder that never answers its start keeps the screen idle, and a release then changes nothing', async () => {
    const t = setup();
    // This promise stays pending, so the start never gets past the recorder; that is why the press
    // below is not awaited.
    t.recorder.holds.set('start', new Promise<void>(() => {}));
    void t.voice.pressStart(START);
    await advance(10_000);
    await t.voice.pressEnd();
    expect(t.voice.recording).toBe(false);
    expect(t.uploads).toEqual([]);
    expect(t.notices).toEqual([]);
  });

  // The first case returns before the recorder is started, the second ends in the catch block;
  // neither gets as far as the ticker.
  it.each([
    ['no microphone permission', (r: MemoryRecorder) => (r.permission = false), ['mic']],
    ['a recorder that fails to start', (r: MemoryRecorder) => r.failing.add('start'), ['failed']],
  ])('%s: a notice and no recording', async (_n, arrange, notices) => {
    const t = setup();
    arrange(t.recorder);
    await t.voice.pressStart(START);
    expect(t.notices).toEqual(notices);
    expect(t.voice.recording).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not record while media is locked', async () => {
    const t = setup({ locked: true });
    await t.voice.pressStart(START);
    // The lock is checked before the permission, so even hasPermission is missing from the log.
    expect(t.recorder.log).toEqual([]);
  });

  // The target is taken only after the stopped file proves to have content, so a cancelled or
  // empty recording leaves the reply in place.
  it('sends the reply target with the note and clears it', async () => {
    const t = setup();
    t.host.replyTarget = 'm-7';
    await t.voice.pressStart(START);
    await advance(1000);
    await t.voice.pressEnd();
    expect(t.uploads[0].upload.replyToId).toBe('m-7');
    expect(t.host.replyTarget).toBeNull();
  });

  it('an empty file from the recorder is not sent', async () => {
    const t = setup();
    t.recorder.bytes = new Uint8Array();
    await t.voice.pressStart(START);
    // Long enough to pass the 399 ms cut-off; a shorter press would be cancelled without a notice
    // and the file size would not be looked at.
    await advance(1000);
    await t.voice.pressEnd();
    expect(t.uploads).toEqual([]);
    expect(t.notices).toEqual(['failed']);
    expect(t.voiceFiles()).toEqual([]);
  });
});

describe('sliding', () => {
  // The threshold is strict: 72 px arms nothing, 73 px does. The cancel direction flips with the
  // layout, and when a move passes both thresholds cancel wins over lock.
  it.each([
    // layout, move, cancel armed, lock armed
    ['rtl', { dx: 73, dy: 0 }, true, false],
    ['rtl', { dx: 72, dy: 0 }, false, false],
    ['rtl', { dx: -200, dy: 0 }, false, false],
    ['ltr', { dx: -73, dy: 0 }, true, false],
    ['ltr', { dx: 73, dy: 0 }, false, false],
    ['rtl', { dx: 0, dy: -73 }, false, true],
    ['rtl', { dx: 0, dy: -72 }, false, false],
    ['rtl', { dx: 80, dy: -80 }, true, false],
    ['ltr', { dx: -80, dy: -80 }, true, false],
  ])('%s, moved %o: cancel %s, lock %s', async (layout, { dx, dy }, cancel, lock) => {
    const t = setup({ rtl: layout === 'rtl' });
    await t.voice.pressStart(START);
    t.voice.updateRecordingDrag({ x: START.x + dx, y: START.y + dy });
    expect([t.voice.cancelArmed, t.voice.lockArmed]).toEqual([cancel, lock]);
  });

  it('releasing with cancel armed deletes the recording with a medium tap', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    await advance(3000);
    t.voice.updateRecordingDrag({ x: START.x + 100, y: START.y });
    await t.voice.pressEnd();
    // The light tap comes from the press, the medium one from the cancelled release.
    expect(t.haptics.taps).toEqual(['light', 'medium']);
    expect(t.uploads).toEqual([]);
    expect(t.voiceFiles()).toEqual([]);
    expect(t.voice.recording).toBe(false);
  });

  it('releasing with lock armed keeps recording hands-free; a locked recording paused 30 s reports only the unpaused time', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    await advance(1000);
    t.voice.updateRecordingDrag({ x: START.x, y: START.y - 100 });
    await t.voice.pressEnd();
    expect([t.voice.recording, t.voice.locked]).toEqual([true, true]);
    expect(t.haptics.taps).toEqual(['light', 'light']);
    // Moves after locking change nothing.
    t.voice.updateRecordingDrag({ x: START.x + 300, y: START.y });
    expect(t.voice.cancelArmed).toBe(false);

    await advance(500);
    await t.voice.toggleRecordingPause();
    expect(t.voice.paused).toBe(true);
    await advance(30_000);
    // The ticker keeps running during a pause, but the growing pause is subtracted: 31,500 −
    // 30,000 = 1,500.
    expect(t.voice.elapsed.value).toBe(1500);
    await t.voice.toggleRecordingPause();
    await advance(1000);
    await t.voice.sendVoiceRecordingOnce();
    // From start to send 32,500 ms go by; less the 30,000 ms in pausedTotal that leaves 2,500.
    expect(t.uploads.map((u) => u.upload.durationMs)).toEqual([2500]);
    expect(t.recorder.log).toEqual(['hasPermission', 'start', 'pause', 'resume', 'stop']);
  });

  it('a failing pause shows the notice and the recording goes on', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    t.voice.updateRecordingDrag({ x: START.x, y: START.y - 100 });
    await t.voice.pressEnd();
    t.recorder.failing.add('pause');
    await t.voice.toggleRecordingPause();
    expect(t.notices).toEqual(['failed']);
    // paused is flipped only after the recorder has answered, so a rejected pause leaves the flag
    // and the time count as they were.
    expect([t.voice.recording, t.voice.paused]).toEqual([true, false]);
  });
});

describe('the two-minute limit', () => {
  it('119,999 ms goes on; at 120,000 ms the tick sends it once, and Send during that send does nothing', async () => {
    const t = setup();
    t.host.holdUploads = true;
    await t.voice.pressStart(START);
    t.voice.updateRecordingDrag({ x: START.x, y: START.y - 100 });
    await t.voice.pressEnd();
    let stopped!: () => void;
    t.recorder.holds.set('stop', new Promise<void>((r) => (stopped = r)));
    await advance(119_999);
    // The last tick before the limit came at 119,800 ms; the next falls exactly on 120,000, the
    // first value above 119,999.
    expect(t.voice.elapsed.value).toBe(119_800);
    expect(t.recorder.log).not.toContain('stop');
    await advance(1);
    expect(t.voice.voiceSending).toBe(true);
    await t.voice.sendVoiceRecordingOnce();
    // The ticker stops only after the recorder has, so two more ticks pass the limit here.
    // voiceSending keeps them from sending again, and the duration was fixed before the stop, so
    // it stays 120,000.
    await advance(400);
    stopped();
    await advance(0);
    // The held upload is still awaited inside the first send, so voiceSending is still true and
    // this call returns at once.
    await t.voice.sendVoiceRecordingOnce();
    expect(t.uploads.map((u) => u.upload.durationMs)).toEqual([120_000]);
    expect(t.voice.uploadingMedia).toBe(true);
    t.finish();
    await advance(0);
    expect(t.voice.uploadingMedia).toBe(false);
    expect(t.recorder.log.filter((s) => s === 'stop')).toHaveLength(1);
  });
});

describe('leaving the screen', () => {
  it('dispose stops the ticker and lets the microphone go', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    // Leaving without a release: the pointer still counts as held, so dispose itself has to clear
    // the interval.
    await t.voice.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(t.recorder.disposed).toBe(true);
  });

  it('a cancel whose stop fails is only reported', async () => {
    const t = setup();
    await t.voice.pressStart(START);
    t.recorder.failing.add('stop');
    await t.voice.cancelVoiceRecording();
    // The catch covers only the stop and the file deletion; the ticker and the flags are reset
    // after it, so the screen goes idle even though the recorder failed.
    expect(t.reports).toEqual(['voice_cancel']);
    expect(t.notices).toEqual([]);
    expect(t.voice.recording).toBe(false);
  });
});
