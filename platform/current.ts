/*
 * Assembles the browser's adapters into the same platform shape as on the phone. Files live in
 * memory and crash reports are only collected in a list, so neither outlives the page. Both native
 * channels are filled with the absent variant. The build settings are read first because they
 * decide how the file system is wrapped and which build number the package info carries.
 */
import { buildSettings } from '../config/buildSettings';
import { AppPlatform } from './AppPlatform';
import { webAppLinks } from './appLinks/webAppLinks';
import { webBiometrics } from './biometrics/webBiometrics';
import { DEVICE_CHANNEL, MIGRATION_CHANNEL, absentChannel } from './channels/port';
import { systemClock, systemScheduler } from './clock/port';
import { expoClipboard } from './clipboard/expoClipboard';
import { webConnectivity } from './connectivity/webConnectivity';
import { RecordingCrashReporter } from './crash/recordingCrashReporter';
import { MemoryFileSystem } from './files/memoryFiles';
import { timelineReadMark, withReadMarks } from './files/markedReads';
import { platformFetch } from './http/port';
import { webHaptics } from './haptics/webHaptics';
import { createWebImageCompressor } from './imageCompressor/webImageCompressor';
import { createWebImagePicker } from './imagePicker/webImagePicker';
import { createWebAudioPlayer } from './audioPlayer/webAudioPlayer';
import { createWebRecorder } from './recorder/webRecorder';
import { webKdf } from './kdf/webKdf';
import { createWebLifecycle } from './lifecycle/webLifecycle';
import { WebLocalNotifications } from './localNotifications/webLocalNotifications';
import { webLauncher } from './linking/webLauncher';
import { webPackageInstaller } from './packageInstaller/webPackageInstaller';
import { staticPackageInfo } from './packageInfo/staticPackageInfo';
import { WebPrefsBackend } from './prefs/webPrefs';
import { webPush } from './push/webPush';
import { webRandom } from './random/webRandom';
import { webRegion } from './region/webRegion';
import { WebSecureStore } from './secureStore/webSecureStore';
import { createWebShare } from './share/webShare';
import { deferredSocketFactory } from './socket/deferredSocketFactory';

// The browser build. Metro picks current.native.ts on the phone.
export function createPlatform(): AppPlatform {
  // Kept in a variable because three places need the same settings: the read marks, the package
  // info and the platform itself.
  const settings = buildSettings();
  const { lifecycle, memoryPressure } = createWebLifecycle();
  // Nothing here reaches a disk, so a reload starts with just the root "/web" and its "support",
  // "documents" and "tmp" directories.
  const stored = new MemoryFileSystem('/web');
  // Test builds stamp each read on the page's timeline, where the benchmarks time from it.
  const files = settings.buildKind === 'test' ? withReadMarks(stored, timelineReadMark) : stored;
  // Named rather than returned directly, because the share callback refers to `platform`. That
  // works since the callback body runs later; calling it while this object is still being built
  // would throw, as the constant has no value yet.
  const platform: AppPlatform = {
    settings,
    clock: systemClock,
    scheduler: systemScheduler,
    random: webRandom,
    kdf: webKdf,
    biometrics: webBiometrics,
    fetch: platformFetch,
    connectivity: webConnectivity,
    prefsBackend: new WebPrefsBackend(),
    secureStore: new WebSecureStore(),
    files,
    // The realtime client is fetched when the first socket is made, not before the first screen.
    socketFactory: deferredSocketFactory(async () => (await import('./socket/ioSocketFactory')).ioSocketFactory),
    crash: new RecordingCrashReporter(),
    packageInfo: staticPackageInfo(settings.webBuildNumber),
    packageInstaller: webPackageInstaller,
    lifecycle,
    memoryPressure,
    deviceChannel: absentChannel(DEVICE_CHANNEL),
    migrationChannel: absentChannel(MIGRATION_CHANNEL),
    push: webPush,
    localNotifications: new WebLocalNotifications(),
    launcher: webLauncher,
    share: createWebShare((path) => platform.files.readBytes(path)),
    clipboard: expoClipboard,
    appLinks: webAppLinks,
    imagePicker: createWebImagePicker(files),
    imageCompressor: createWebImageCompressor(files),
    // Recorder, picker and compressor get the same `files`, so a path produced by one can be read
    // by the others.
    createRecorder: () => createWebRecorder(files),
    // The player needs the file system as well: a path in this memory store means nothing to the
    // browser itself.
    createAudioPlayer: () => createWebAudioPlayer(files),
    haptics: webHaptics,
    region: webRegion,
    debugLog: (line) => console.log(line),
  };
  return platform;
}
