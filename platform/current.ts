import { buildSettings } from '../services/buildSettings';
import { AppPlatform } from './AppPlatform';
import { webBiometrics } from './biometrics/webBiometrics';
import { DEVICE_CHANNEL, MIGRATION_CHANNEL, absentChannel } from './channels/port';
import { systemClock, systemScheduler } from './clock/port';
import { RecordingCrashReporter } from './crash/recordingCrashReporter';
import { MemoryFileSystem } from './files/memoryFiles';
import { platformFetch } from './http/port';
import { webKdf } from './kdf/webKdf';
import { createRnLifecycle } from './lifecycle/rnLifecycle';
import { staticPackageInfo } from './packageInfo/staticPackageInfo';
import { WebPrefsBackend } from './prefs/webPrefs';
import { webRandom } from './random/webRandom';
import { WebSecureStore } from './secureStore/webSecureStore';
import { ioSocketFactory } from './socket/ioSocketFactory';

// The browser build. Metro picks current.native.ts on the phone.
export function createPlatform(): AppPlatform {
  const settings = buildSettings();
  const { lifecycle, memoryPressure } = createRnLifecycle();
  return {
    settings,
    clock: systemClock,
    scheduler: systemScheduler,
    random: webRandom,
    kdf: webKdf,
    biometrics: webBiometrics,
    fetch: platformFetch,
    prefsBackend: new WebPrefsBackend(),
    secureStore: new WebSecureStore(),
    files: new MemoryFileSystem('/web'),
    socketFactory: ioSocketFactory,
    crash: new RecordingCrashReporter(),
    packageInfo: staticPackageInfo(settings.webBuildNumber),
    lifecycle,
    memoryPressure,
    deviceChannel: absentChannel(DEVICE_CHANNEL),
    migrationChannel: absentChannel(MIGRATION_CHANNEL),
    debugLog: (line) => console.log(line),
  };
}
