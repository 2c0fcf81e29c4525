import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View, ViewProps } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNativeFrameTimings } from '../platform/frameTimings/nativeFrameTimings';
import { createWebFrameTimings } from '../platform/frameTimings/webFrameTimings';
import { SignInScreen } from '../screens/auth/SignInScreen';
import type { AppState } from '../services/AppState';
import { currentDeviceProfile } from '../services/deviceProfile';
import { watchLegacyHandoff } from '../services/session/legacyHandoff';
import { KitGallery } from '../ui/KitGallery';
import { OptionSheetHost } from '../ui/kit/OptionSheetHost';
import { useAfterFirstFrame } from '../ui/motion/useAfterFirstFrame';
import { imageCacheBudget } from '../ui/performance/imageCacheBudget';
import { isLiteMode } from '../ui/performance/liteMode';
import { ReduceMotionScope } from '../ui/performance/ReduceMotionScope';
import { startSlowDeviceDetector } from '../ui/performance/slowDeviceDetector';
import { isRtlLocale, useBrightness } from '../ui/theme/hooks';
import { themesFor } from '../ui/theme/themes';
import { AppLockGate } from './AppLockGate';
import { AppStateProvider, useAppState, useAppStateInstance } from './AppStateContext';
import { DialogHost } from './DialogHost';
import { HomeShell } from './HomeShell';
import { decodedImageCache } from './imageCaches';
import { navigationRef, popToFirstRoute } from './navigation';
import { SnackHost } from './SnackHost';
import { UpdateGate } from './UpdateGate';

export function isSignedIn(app: AppState): boolean {
  return app.accessToken != null && app.currentUser != null;
}

function liteOf(app: AppState): boolean {
  const p = currentDeviceProfile();
  return isLiteMode(app, { totalMemBytes: p.totalMem, lowRam: p.lowRam });
}

const Stack = createNativeStackNavigator();

/** The browser build can open the component gallery with ?gallery=1 (for screenshots of the kit). */
function galleryRequested(): boolean {
  return Platform.OS === 'web' && typeof location !== 'undefined' && /[?&]gallery=1\b/.test(location.search);
}

function Root() {
  const app = useAppStateInstance();
  const locale = useAppState((s) => s.locale);
  useAppState((s) => s.themeMode);
  const signedIn = useAppState(isSignedIn);
  const lite = useAppState(liteOf);
  const brightness = useBrightness();
  const themes = themesFor(locale);
  const theme = themes[brightness];
  const rtl = isRtlLocale(locale);

  // Re-applied on every build, so a change of lite mode changes the budget at once.
  useEffect(() => {
    const p = currentDeviceProfile();
    decodedImageCache().setMaxBytes(imageCacheBudget({ totalMemBytes: p.totalMem, lowRam: p.lowRam }, lite));
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = 'Zorvat';
  }, [locale, rtl]);

  useEffect(() => watchLegacyHandoff(app), [app]);

  useEffect(() => {
    app.setUiHooks({
      popToFirstRoute,
      clearDecodedImages: () => {
        const cache = decodedImageCache();
        cache.clearLive();
        cache.clear();
      },
    });
    return () => app.setUiHooks(null);
  }, [app]);

  useAfterFirstFrame(() => {
    if (app.performanceMode === 'auto' && !app.deviceLooksSlow) {
      const frames = Platform.OS === 'web' ? createWebFrameTimings() : createNativeFrameTimings();
      startSlowDeviceDetector(() => void app.markDeviceSlow(), frames);
    }
  });

  const gallery = useMemo(() => galleryRequested(), []);
  // react-native-web resolves start and end from the nearest dir attribute.
  const dirProps = { dir: rtl ? 'rtl' : 'ltr', lang: locale } as unknown as ViewProps;

  return (
    <View style={styles.fill} {...dirProps} testID="app-root">
      <ReduceMotionScope lite={lite}>
        <OptionSheetHost>
          <AppLockGate>
            <UpdateGate>
              <NavigationContainer ref={navigationRef} theme={theme.navigation} documentTitle={{ enabled: false }}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
                  {gallery ? (
                    <Stack.Screen name="Gallery" component={KitGallery} />
                  ) : signedIn ? (
                    <Stack.Screen name="Home" component={HomeShell} />
                  ) : (
                    <Stack.Screen name="Auth" component={SignInScreen} />
                  )}
                </Stack.Navigator>
              </NavigationContainer>
            </UpdateGate>
          </AppLockGate>
          <SnackHost />
          <DialogHost />
        </OptionSheetHost>
      </ReduceMotionScope>
    </View>
  );
}

/** The one component start-up runs, with the hub provided to every screen. */
export function AppRoot({ app }: { app: AppState }) {
  return (
    <AppStateProvider app={app}>
      <SafeAreaProvider>
        <Root />
      </SafeAreaProvider>
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
