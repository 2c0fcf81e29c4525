/*
 * Reads the app's identity from Expo's application module on each call, with a fallback for null.
 */
import * as Application from 'expo-application';
import { PackageInfo } from './port';

export const nativePackageInfo: PackageInfo = {
  packageName: () => Application.applicationId ?? 'com.zorvat.app',
  versionName: () => Application.nativeApplicationVersion ?? '',
  buildNumber: async () => Application.nativeBuildVersion ?? '',
};
