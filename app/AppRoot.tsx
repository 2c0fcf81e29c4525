import React, { useEffect, useEffectEvent, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from '../ui/motion/animated';
import { createNativeFrameTimings } from '../platform/frameTimings/nativeFrameTimings';
import { createWebFrameTimings } from '../platform/frameTimings/webFrameTimings';
import { watchInviteLinks } from '../services/people/invites';
import type { AppState } from '../services/AppState';
import { currentDeviceProfile } from '../services/deviceProfile';
import { watchLegacyHandoff } from '../services/session/legacyHandoff';
import { galleryRequested } from './dev/galleryRoute';
import { OptionSheetHost } from '../ui/kit/OptionSheetHost';
import { PresenterHost } from '../ui/kit/PresenterHost';
import { useMotionDuration } from '../ui/motion/platformAnimations';
import { useAfterFirstFrame } from '../ui/motion/useAfterFirstFrame';
import { imageCacheBudget } from '../ui/performance/imageCacheBudget';
import { isLiteMode } from '../ui/performance/liteMode';
import { ReduceMotionScope } from '../ui/performance/ReduceMotionScope';
import { startSlowDeviceDetector } from '../ui/performance/slowDeviceDetector';
import { css } from '../ui/theme/colour';
import { isRtlLocale, useBrightness } from '../ui/theme/hooks';
import { loadAppFonts } from '../ui/theme/loadAppFonts';
import { paletteOf, type Brightness } from '../ui/theme/palette';
import { themesFor } from '../ui/theme/themes';
import { AppLockGate } from './AppLockGate';
import { AppStateProvider, useAppState, useAppStateInstance } from '../ui/state/AppStateContext';
import { DialogHost } from './DialogHost';
import { DialogLayer } from '../ui/dialog/DialogLayer';
import { AppNavigatorHost, NoticeHostsAfterFirstScreenSlot } from './appNavigatorHost';
import { decodedImageCache } from './imageCaches';
import { popToFirstRoute } from './navigation';
import { SnackHost } from './SnackHost';
import { startWindowMetrics } from './startWindowMetrics';
import { UpdateGate } from './UpdateGate';

/** An access token and a current user; the lock gate asks the hub the same. */
export function isSignedIn(app: AppState): boolean {
  return app.signedIn;
}

function liteOf(app: AppState): boolean {
  const p = currentDeviceProfile();
  return isLiteMode(app, { totalMemBytes: p.totalMem, lowRam: p.lowRam });
}

function afterFirstFrame(run: () => void): () => void {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

const THEME_CHANGE_MS = 200;

function FadeOut({ colour, duration, onDone }: { colour: string; duration: number; onDone: () => void }) {
  // Mounted opaque, in the same commit as the new theme, so the new colours never flash first.
  const opacity = useSharedValue(1);
  const done = useEffectEvent(onDone);
  useEffect(() => {
    opacity.set(withTiming(0, { duration }));
    const id = setTimeout(() => done(), duration);
    return () => clearTimeout(id);
  }, [duration, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      testID="theme-change-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: colour }, fade]}
    />
  );
}

/**
 * A theme change takes 200 ms: the old page colour lies over the new theme and fades out.
 * Nothing is drawn while the theme stays the same.
 */
function ThemeChangeFade({ brightness }: { brightness: Brightness }) {
  const duration = useMotionDuration(THEME_CHANGE_MS);
  const [fade, setFade] = useState<{ shown: Brightness; from: Brightness | null; seq: number }>({
    shown: brightness,
    from: null,
    seq: 0,
  });
  if (fade.shown !== brightness) {
    setFade({ shown: brightness, from: duration > 0 ? fade.shown : null, seq: fade.seq + 1 });
  }
  if (fade.from == null) return null;
  const seq = fade.seq;
  return (
    <FadeOut
      key={seq}
      colour={css(paletteOf(fade.from).page)}
      duration={duration}
      onDone={() => setFade((f) => (f.seq === seq ? { ...f, from: null } : f))}
    />
  );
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

  // The fonts load on their own; text is drawn in the fallback fonts until they arrive.
  useEffect(() => loadAppFonts(), []);

  // Before the first paint: the document's language is what assistive technology reads the whole
  // page in (sheets and dialogs open outside the root view).
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = 'Zorvat';
  }, [locale, rtl]);

  // First imported after the first frame, then on every resume while the root is mounted.
  useEffect(() => watchLegacyHandoff(app, afterFirstFrame), [app]);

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
    void watchInviteLinks(app, {
      links: app.platform.appLinks,
      settings: app.platform.settings,
      debugLog: (line) => app.platform.debugLog(line),
    });
    if (app.performanceMode === 'auto' && !app.deviceLooksSlow) {
      const frames = Platform.OS === 'web' ? createWebFrameTimings() : createNativeFrameTimings();
      startSlowDeviceDetector(() => void app.markDeviceSlow(), frames);
    }
  });

  const gallery = useMemo(
    () => galleryRequested(app.platform.settings.buildKind, Platform.OS, typeof location === 'undefined' ? null : location.search),
    [app],
  );
  // react-native-web resolves start and end from the nearest dir attribute. The language is the
  // document's (above): a `lang` here would make react-native-web work out the locale's direction
  // again on every build of the root, a costly call the first time.
  const dirProps = { dir: rtl ? 'rtl' : 'ltr' } as unknown as ViewProps;

  return (
    <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} {...dirProps} testID="app-root">
      <ReduceMotionScope lite={lite}>
        {/* The lock's cover lies over the screens and the snack bar (modal sheets and dialogs open in windows of their own). */}
        <AppLockGate>
          <OptionSheetHost>
            <UpdateGate>
              <AppNavigatorHost theme={theme.navigation} gallery={gallery} signedIn={signedIn} />
            </UpdateGate>
            <SnackHost />
            <DialogHost />
            <DialogLayer />
            <NoticeHostsAfterFirstScreenSlot />
            <PresenterHost />
          </OptionSheetHost>
        </AppLockGate>
      </ReduceMotionScope>
      <ThemeChangeFade brightness={brightness} />
    </View>
  );
}

/** The one component start-up runs, with the hub provided to every screen. */
export function AppRoot({ app }: { app: AppState }) {
  const [metrics] = useState(startWindowMetrics);
  return (
    <AppStateProvider app={app}>
      {/* The window's metrics are known at start, so the first frame need not wait to measure them. */}
      <SafeAreaProvider initialMetrics={metrics}>
        <Root />
      </SafeAreaProvider>
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
