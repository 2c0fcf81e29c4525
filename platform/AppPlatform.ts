import { BuildSettings } from '../config/buildSettings';
import { AppLinks } from './appLinks/port';
import { Biometrics } from './biometrics/port';
import { Clipboard } from './clipboard/port';
import { MethodChannel } from './channels/port';
import { Clock, Scheduler } from './clock/port';
import { Connectivity } from './connectivity/port';
import { CrashReporter } from './crash/port';
import { FileSystem } from './files/port';
import { FetchFn } from './http/port';
import { Haptics } from './haptics/port';
import { ImageCompressor } from './imageCompressor/port';
import { ImagePicker } from './imagePicker/port';
import { AudioPlayer } from './audioPlayer/port';
import { AudioRecorder } from './recorder/port';
import { Kdf } from './kdf/port';
import { Lifecycle, MemoryPressure } from './lifecycle/port';
import { LocalNotifications } from './localNotifications/port';
import { UrlLauncher } from './linking/port';
import { PackageInfo } from './packageInfo/port';
import { PackageInstaller } from './packageInstaller/port';
import { PrefsBackend } from './prefs/port';
import { PushMessaging } from './push/port';
import { RandomSource } from './random/port';
import { RegionSource } from './region/port';
import { SecureStore } from './secureStore/port';
import { ShareSheet } from './share/port';
import { SocketFactory } from './socket/port';

/** Every platform capability the core uses, assembled once per process (or per test). */
export interface AppPlatform {
  settings: BuildSettings;
  clock: Clock;
  scheduler: Scheduler;
  random: RandomSource;
  /** PBKDF2 off the JavaScript thread (the app-lock PIN). */
  kdf: Kdf;
  biometrics: Biometrics;
  fetch: FetchFn;
  /** Tells an offline device from a service out of reach when a request gets no answer. */
  connectivity: Connectivity;
  prefsBackend: PrefsBackend;
  secureStore: SecureStore;
  files: FileSystem;
  socketFactory: SocketFactory;
  crash: CrashReporter;
  packageInfo: PackageInfo;
  /** Downloads, verifies and installs the app's own update (the phone only). */
  packageInstaller: PackageInstaller;
  lifecycle: Lifecycle;
  memoryPressure: MemoryPressure;
  deviceChannel: MethodChannel;
  migrationChannel: MethodChannel;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  /** Opens addresses in other apps (browser, mail). */
  launcher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  /** Links that open the app (invite links). */
  appLinks: AppLinks;
  /** Camera and gallery. */
  imagePicker: ImagePicker;
  /** JPEG re-encoding of picked photos. */
  imageCompressor: ImageCompressor;
  /** A microphone recorder; each chat screen makes its own and disposes it. */
  createRecorder(): AudioRecorder;
  /** A player of local audio files; each chat screen makes its own and disposes it. */
  createAudioPlayer(): AudioPlayer;
  haptics: Haptics;
  /** The country of the current locale (helplines are listed per country). */
  region: RegionSource;
  /** The debug log (console in development; tests record it). */
  debugLog(line: string): void;
}
