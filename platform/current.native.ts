import { buildSettings } from '../config/buildSettings';
import { AppPlatform } from './AppPlatform';
import { nativeBiometrics } from './biometrics/nativeBiometrics';
import { DEVICE_CHANNEL, MIGRATION_CHANNEL } from './channels/port';
import { nativeChannel } from './channels/nativeChannel';
import { systemClock, systemScheduler } from './clock/port';
import { expoClipboard } from './clipboard/expoClipboard';
import { createNativeConnectivity } from './connectivity/nativeConnectivity';
import { NativeCrashReporter } from './crash/nativeCrashReporter';
import { NativeFileSystem } from './files/nativeFiles';
import { platformFetch } from './http/port';
import { nativeKdf } from './kdf/nativeKdf';
import { createRnLifecycle } from './lifecycle/rnLifecycle';
import { NativeLocalNotifications } from './localNotifications/nativeLocalNotifications';
import { nativeLauncher } from './linking/nativeLauncher';
import { nativePackageInfo } from './packageInfo/nativePackageInfo';
import { NativePrefsBackend } from './prefs/nativePrefs';
import { nativePush } from './push/nativePush';
import { nativeRandom } from './random/nativeRandom';
import { NativeSecureStore } from './secureStore/nativeSecureStore';
import { nativeShare } from './share/nativeShare';
import { ioSocketFactory } from './socket/ioSocketFactory';

export function createPlatform(): AppPlatform {
  const { lifecycle, memoryPressure } = createRnLifecycle();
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
    files: new NativeFileSystem(),
    socketFactory: ioSocketFactory,
    crash: new NativeCrashReporter(),
    packageInfo: nativePackageInfo,
    lifecycle,
    memoryPressure,
    deviceChannel: nativeChannel(DEVICE_CHANNEL),
    migrationChannel: nativeChannel(MIGRATION_CHANNEL),
    push: nativePush,
    localNotifications: new NativeLocalNotifications(),
    launcher: nativeLauncher,
    share: nativeShare,
    clipboard: expoClipboard,
    debugLog: (line) => console.log(line),
  };
}
