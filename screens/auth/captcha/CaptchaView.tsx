import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStateInstance } from '../../../ui/state/AppStateContext';
import type { BuildSettings } from '../../../config/buildSettings';
import { openExternalUrl, type LinkContext } from '../../../services/links/externalLinks';
import { css } from '../../../ui/theme/colour';
import type { Brightness } from '../../../ui/theme/palette';
import { useAppTheme, useBrightness, useStrings } from '../../../ui/theme/hooks';
import { useLinkContext } from '../useLinkContext';
import { useMountedRef } from '../../../ui/useMountedRef';
import { CaptchaHost, prepareCaptchaHost } from './CaptchaHost';
import { captchaBaseUrl, captchaPageHtml, decideCaptchaNavigation, tokenFromMessage } from './captchaPage';

export const CAPTCHA_HEIGHT = 68;

export interface CaptchaViewProps {
  /** Each new token, and null whenever the last one must no longer be used. */
  onToken: (token: string | null) => void;
  /** Raised by the owner whenever its token must not be reused; the challenge then starts over. */
  generation: number;
  testID?: string;
}

interface LoadedPage {
  readonly html: string;
  readonly baseUrl: string;
  readonly key: number;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** The page for the theme and language in effect when it is loaded. */
function pageFor(key: number, brightness: Brightness, isArabic: boolean, settings: BuildSettings): LoadedPage {
  return {
    html: captchaPageHtml(brightness === 'dark' ? 'dark' : 'light', isArabic ? 'ar' : 'en', settings),
    baseUrl: captchaBaseUrl(settings),
    key,
  };
}

/** The challenge, in a web view of its own, 68 high; it hands each token to its owner. */
export function CaptchaView({ onToken, generation, testID = 'auth.captcha' }: CaptchaViewProps) {
  const app = useAppStateInstance();
  const settings = app.platform.settings;
  const strings = useStrings();
  const brightness = useBrightness();
  const theme = useAppTheme();
  const links = useLinkContext();
  const mountedRef = useMountedRef();

  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState<LoadedPage | null>(null);
  const [boots, setBoots] = useState(0);
  const [shownGeneration, setShownGeneration] = useState(generation);

  // Read by callbacks that outlive a render: the owner's callback, the page's settings, the links.
  const latestRef = useRef<{ onToken: typeof onToken; brightness: Brightness; isArabic: boolean; links: LinkContext }>({
    onToken,
    brightness,
    isArabic: strings.isArabic,
    links,
  });
  useLayoutEffect(() => {
    latestRef.current = { onToken, brightness, isArabic: strings.isArabic, links };
  });

  // Setting up: the host gets ready, then the page loads. A retry sets it up again.
  useEffect(() => {
    let alive = true;
    prepareCaptchaHost().then(
      () => {
        if (!alive) return;
        setFailed(false);
        try {
          const { brightness: b, isArabic } = latestRef.current;
          setPage((before) => pageFor((before?.key ?? 0) + 1, b, isArabic, settings));
        } catch (e) {
          app.reportError(e, stackOf(e), 'turnstile_load');
          setFailed(true);
        }
      },
      (e: unknown) => {
        app.reportError(e, stackOf(e), 'turnstile_boot');
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [app, settings, boots]);

  // A new generation loads the page again at once (when there is one to load) ...
  if (generation !== shownGeneration) {
    setShownGeneration(generation);
    if (page !== null) setPage(pageFor(page.key + 1, brightness, strings.isArabic, settings));
  }
  // ... and after this frame the owner hears that it holds no token.
  const firstGenerationRef = useRef(generation);
  useEffect(() => {
    if (firstGenerationRef.current === generation) return;
    firstGenerationRef.current = generation;
    const frame = requestAnimationFrame(() => {
      if (mountedRef.current) latestRef.current.onToken(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [generation, mountedRef]);

  const retryCaptcha = () => {
    setFailed(false);
    setPage(null);
    setBoots((n) => n + 1);
  };

  const onCaptchaMessage = useCallback((text: string) => {
    latestRef.current.onToken(tokenFromMessage(text));
  }, []);

  const decideNavigation = useCallback(
    (url: string) => {
      const decision = decideCaptchaNavigation(url, settings);
      if (decision.openOutside) void openExternalUrl(latestRef.current.links, decision.openOutside);
      return decision.allow;
    },
    [settings],
  );

  const onLoadError = useCallback(
    (error: Error) => {
      app.reportError(error, error.stack, 'turnstile_load');
      if (mountedRef.current) setFailed(true);
    },
    [app, mountedRef],
  );

  let content;
  if (failed) {
    content = (
      <Pressable testID={`${testID}.retry`} accessibilityRole="button" onPress={retryCaptcha} style={styles.retry}>
        <Text style={[styles.retryText, { color: theme.textButton.foreground, fontFamily: theme.fontFamily }]}>
          {strings.captchaRetry}
        </Text>
      </Pressable>
    );
  } else if (page === null) {
    content = <ActivityIndicator testID={`${testID}.loading`} color={css(theme.palette.accent)} />;
  } else {
    content = (
      <CaptchaHost
        html={page.html}
        baseUrl={page.baseUrl}
        loadKey={page.key}
        onMessage={onCaptchaMessage}
        onNavigation={decideNavigation}
        onLoadError={onLoadError}
        testID={`${testID}.frame`}
      />
    );
  }

  return (
    <View testID={testID} style={styles.box}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CAPTCHA_HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  retryText: { fontSize: 14, fontWeight: '600' },
});
