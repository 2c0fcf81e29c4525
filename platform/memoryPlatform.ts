/*
 * Builds a complete platform for tests out of in-memory and scripted adapters, keeping the real
 * clock, timers, random source, key derivation, fetch and sockets. Each call makes fresh adapters,
 * so state held in them does not leak from one test to the next. Some pieces are wired together:
 * the recorders and the compressor work on the same file system, and memory pressure comes from
 * the lifecycle emitter. Caller overrides are applied last and replace the defaults.
 */
import { BuildSettings, readBuildSettings } from '../config/buildSettings';
import { AppPlatform } from './AppPlatform';
import { MemoryAppLinks } from './appLinks/memoryAppLinks';
import { ScriptedBiometrics } from './biometrics/scriptedBiometrics';
import { DEVICE_CHANNEL, MIGRATION_CHANNEL, ScriptedChannel } from './channels/port';
import { Scheduler, systemClock, systemScheduler } from './clock/port';
import { MemoryClipboard } from './clipboard/memoryClipboard';
import { RecordingCrashReporter } from './crash/recordingCrashReporter';
import { MemoryFileSystem } from './files/memoryFiles';
import { platformFetch } from './http/port';
import { MemoryHaptics } from './haptics/memoryHaptics';
import { MemoryImageCompressor } from './imageCompressor/memoryImageCompressor';
import { MemoryImagePicker } from './imagePicker/memoryImagePicker';
import { MemoryAudioPlayer } from './audioPlayer/memoryAudioPlayer';
import { MemoryRecorder } from './recorder/memoryRecorder';
import { nodeKdf } from './kdf/nodeKdf';
import { EmitterLifecycle, memoryPressureOf } from './lifecycle/port';
import { RecordingLocalNotifications } from './localNotifications/recordingLocalNotifications';
import { MemoryLauncher } from './linking/memoryLauncher';
import { staticPackageInfo } from './packageInfo/staticPackageInfo';
import { ScriptedPackageInstaller } from './packageInstaller/scriptedPackageInstaller';
import { MemoryPrefsBackend } from './prefs/memoryPrefs';
import { MemoryConnectivity } from './connectivity/port';
import { ScriptedPush } from './push/scriptedPush';
import { webRandom } from './random/webRandom';
import { MemoryRegion } from './region/memoryRegion';
import { MemorySecureStore } from './secureStore/memorySecureStore';
import { MemoryShare } from './share/memoryShare';
import { ioSocketFactory } from './socket/ioSocketFactory';

/**
 * Narrows the general platform to the concrete test adapters, so a test can script answers and
 * read what was recorded without casting.
 */
export type MemoryPlatform = AppPlatform & {
  prefsBackend: MemoryPrefsBackend;
  connectivity: MemoryConnectivity;
  secureStore: MemorySecureStore;
  files: MemoryFileSystem;
  crash: RecordingCrashReporter;
  biometrics: ScriptedBiometrics;
  lifecycle: EmitterLifecycle;
  deviceChannel: ScriptedChannel;
  migrationChannel: ScriptedChannel;
  push: ScriptedPush;
  localNotifications: RecordingLocalNotifications;
  launcher: MemoryLauncher;
  packageInstaller: ScriptedPackageInstaller;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  appLinks: MemoryAppLinks;
  imagePicker: MemoryImagePicker;
  imageCompressor: MemoryImageCompressor;
  haptics: MemoryHaptics;
  /** The recorders and players made so far, newest last. */
  recorders: MemoryRecorder[];
  players: MemoryAudioPlayer[];
  region: MemoryRegion;
  logs: string[];
};

/**
 * Fields in `over` win over the parsed test settings, one by one at the top level.
 */
export function testBuildSettings(over: Partial<BuildSettings> = {}): BuildSettings {
  return {
    ...readBuildSettings({ EXPO_PUBLIC_BUILD_KIND: 'test', EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:9' }, null),
    ...over,
  };
}

/**
 * The system timers, except that under Node a pending timer does not keep the process alive: an
 * app left signed in with texts waiting keeps retrying them, and a test run must still end.
 */
const backgroundScheduler: Scheduler = {
  ...systemScheduler,
  setTimeout: (fn, ms) => {
    const handle = systemScheduler.setTimeout(fn, ms);
    // Node's timer handle is an object with unref, while a browser's is a number without it; there
    // the optional call does nothing.
    (handle.id as { unref?: () => void } | null)?.unref?.();
    return handle;
  },
};

/** A platform of in-memory adapters; real fetch and sockets so tests can reach a loopback service. */
export function createMemoryPlatform(over: Partial<AppPlatform> = {}): MemoryPlatform {
  // One emitter serves both lifecycle and memoryPressure. Overriding lifecycle alone leaves
  // memoryPressure tied to this one.
  const lifecycle = new EmitterLifecycle();
  const logs: string[] = [];
  // Resolved before the object is built, because the compressor and every recorder need the file
  // system the platform will expose. Taking it from `over` first keeps them all on the same files.
  const files = (over.files as MemoryFileSystem | undefined) ?? new MemoryFileSystem();
  // The factory below and the returned platform share this array, so a test finds here each
  // recorder the app made. If createRecorder is overridden, it stays empty unless the replacement
  // fills it. The players work the same way.
  const recorders: MemoryRecorder[] = [];
  const players: MemoryAudioPlayer[] = [];
  const p = {
    settings: testBuildSettings(),
    clock: systemClock,
    scheduler: backgroundScheduler,
    random: webRandom,
    kdf: nodeKdf,
    biometrics: new ScriptedBiometrics(),
    fetch: platformFetch,
    connectivity: new MemoryConnectivity(),
    prefsBackend: new MemoryPrefsBackend(),
    secureStore: new MemorySecureStore(),
    files,
    socketFactory: ioSocketFactory,
    crash: new RecordingCrashReporter(),
    packageInfo: staticPackageInfo('1'),
    packageInstaller: new ScriptedPackageInstaller(),
    lifecycle,
    memoryPressure: memoryPressureOf(lifecycle),
    deviceChannel: new ScriptedChannel(DEVICE_CHANNEL),
    migrationChannel: new ScriptedChannel(MIGRATION_CHANNEL),
    push: new ScriptedPush(),
    localNotifications: new RecordingLocalNotifications(),
    launcher: new MemoryLauncher(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    appLinks: new MemoryAppLinks(),
    imagePicker: new MemoryImagePicker(),
    // A compressor that writes nothing until a test says what each attempt gives.
    imageCompressor: new MemoryImageCompressor(files, () => null),
    haptics: new MemoryHaptics(),
    recorders,
    players,
    createRecorder: () => {
      const r = new MemoryRecorder(files);
      recorders.push(r);
      return r;
    },
    createAudioPlayer: () => {
      const pl = new MemoryAudioPlayer();
      players.push(pl);
      return pl;
    },
    region: new MemoryRegion(),
    logs,
    // Lines are kept in call order instead of being printed, so a test can check them.
    debugLog: (line: string) => {
      logs.push(line);
    },
    ...over,
  };
  // The cast holds only as far as the overrides allow: an adapter given in `over` is returned as
  // it is, so the scripted members of the memory adapter exist there only if the replacement has
  // them.
  return p as MemoryPlatform;
}
