/*
 * Assembles the phone's adapters into the single platform object that the app receives. Most
 * adapters are ready-made objects or fresh instances, while the ones that work on files are given
 * one shared file system. The recorder and the audio player are passed as factories, so none is
 * created until it is asked for.
 */
import { buildSettings } from '../config/buildSettings';
import { AppPlatform } from './AppPlatform';
import { expoAppLinks } from './appLinks/expoAppLinks';
import { nativeBiometrics } from './biometrics/nativeBiometrics';
import { MIGRATION_CHANNEL } from './channels/port';
import { nativeChannel } from './channels/nativeChannel';
import { nativeDeviceChannel } from './channels/nativeDeviceChannel';
import { systemClock, systemScheduler } from './clock/port';
import { expoClipboard } from './clipboard/expoClipboard';
import { createNativeConnectivity } from './connectivity/nativeConnectivity';
import { NativeCrashReporter } from './crash/nativeCrashReporter';
import { NativeFileSystem } from './files/nativeFiles';
import { platformFetch } from './http/port';
import { nativeHaptics } from './haptics/nativeHaptics';
import { createNativeImageCompressor } from './imageCompressor/nativeImageCompressor';
import { nativeImagePicker } from './imagePicker/nativeImagePicker';
import { createNativeAudioPlayer } from './audioPlayer/nativeAudioPlayer';
import { createNativeRecorder } from './recorder/nativeRecorder';
import { nativeKdf } from './kdf/nativeKdf';
import { createRnLifecycle } from './lifecycle/rnLifecycle';
import { NativeLocalNotifications } from './localNotifications/nativeLocalNotifications';
import { nativeLauncher } from './linking/nativeLauncher';
import { nativePackageInfo } from './packageInfo/nativePackageInfo';
import { nativePackageInstaller } from './packageInstaller/nativePackageInstaller';
import { NativePrefsBackend } from './prefs/nativePrefs';
import { nativePush } from './push/nativePush';
import { nativeRandom } from './random/nativeRandom';
import { nativeRegion } from './region/nativeRegion';
import { NativeSecureStore } from './secureStore/nativeSecureStore';
import { nativeShare } from './share/nativeShare';
import { ioSocketFactory } from './socket/ioSocketFactory';

/**
 * Each call subscribes to network changes again through `createNativeConnectivity`, which returns
 * no way to unsubscribe, so create one platform and pass it around.
 */
export function createPlatform(): AppPlatform {
  // Both values come from one call, so they belong to the same lifecycle source.
  const { lifecycle, memoryPressure } = createRnLifecycle();
  // One instance serves everybody, because touched times are kept in its index: a second instance
  // next to it would not share the state this one holds in memory.
  const files = new NativeFileSystem();
  return {
    settings: buildSettings(),
    clock: systemClock,
    scheduler: systemScheduler,
    random: nativeRandom,
    kdf: nativeKdf,
    biometrics: nativeBiometrics,
    fetch: platformFetch,
    connectivity: createNativeConnectivity(),
    prefsBackend: new NativePrefsBackend(),
    secureStore: new NativeSecureStore(),
    files,
    socketFactory: ioSocketFactory,
    crash: new NativeCrashReporter(),
    packageInfo: nativePackageInfo,
    packageInstaller: nativePackageInstaller,
    lifecycle,
    memoryPressure,
    deviceChannel: nativeDeviceChannel(),
    migrationChannel: nativeChannel(MIGRATION_CHANNEL),
    push: nativePush,
    localNotifications: new NativeLocalNotifications(),
    launcher: nativeLauncher,
    share: nativeShare,
    clipboard: expoClipboard,
    appLinks: expoAppLinks,
    imagePicker: nativeImagePicker,
    imageCompressor: createNativeImageCompressor(files),
    // The wrapper binds the shared file system, so callers ask for a recorder without knowing
    // where recordings are written.
    createRecorder: () => createNativeRecorder(files),
    createAudioPlayer: createNativeAudioPlayer,
    haptics: nativeHaptics,
    region: nativeRegion,
    // `console` is looked up at each call, so a later replacement of `console.log` takes effect
    // here too.
    debugLog: (line) => console.log(line),
  };
}
