import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import * as ScreenCapture from 'expo-screen-capture';
import { systemScheduler } from '../clock/port';
import { libraryDeviceChannel } from './libraryDeviceChannel';
import { nativeChannel } from './nativeChannel';
import { DEVICE_CHANNEL, MethodChannel } from './port';

// One key for every chat: the count of protected chats lives in the app, so the library only
// ever sees on and off.
const SECURE_KEY = 'zorvat-chat';

export function nativeDeviceChannel(): MethodChannel {
  return libraryDeviceChannel(
    {
      totalMemory: () => Device.totalMemory,
      apiLevel: () => Device.platformApiLevel,
      freeDisk: () => Paths.availableDiskSpace,
      setSecure: (secure) =>
        secure ? ScreenCapture.preventScreenCaptureAsync(SECURE_KEY) : ScreenCapture.allowScreenCaptureAsync(SECURE_KEY),
    },
    nativeChannel(DEVICE_CHANNEL),
    systemScheduler,
  );
}
