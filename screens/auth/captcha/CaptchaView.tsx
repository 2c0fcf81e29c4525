import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStateInstance } from '../../../app/AppStateContext';
import { openExternalUrl } from '../../../services/links/externalLinks';
import { css } from '../../../ui/theme/colour';
import { useAppTheme, useBrightness, useStrings } from '../../../ui/theme/hooks';
import { useLinkContext, useMountedRef } from '../useLinkContext';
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

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The challenge, in a web view of its own, 68 high; it hands each token to its owner. */
export function CaptchaView({ onToken, generation, testID = 'auth.captcha' }: CaptchaViewProps) {
  const app = useAppStateInstance();
  const strings = useStrings();
  const brightness = useBrightness();
  const theme = useAppTheme();
  const links = useLinkContext();
  const mounted = useMountedRef();

  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState<LoadedPage | null>(null);

  // Read by callbacks that outlive a render: the latest owner callback, theme and language.
  const latest = useRef({ onToken, brightness, isArabic: strings.isArabic, links });
  latest.current = { onToken, brightness, isArabic: strings.isArabic, links };
  const readyRef = useRef(false);
  const loads = useRef(0);

  const loadCaptchaPage = useCallback(() => {
    if (!readyRef.current || !mounted.current) return;
    try {
      const { brightness: b, isArabic } = latest.current;
      const html = captchaPageHtml(b === 'dark' ? 'dark' : 'light', isArabic ? 'ar' : 'en');
      loads.current += 1;
      setPage({ html, baseUrl: captchaBaseUrl(), key: loads.current });
    } catch (e) {
      app.reportError(e, stackOf(e), 'turnstile_load');
      if (mounted.current) setFailed(true);
    }
  }, [app, mounted]);

  const bootCaptchaPage = useCallback(async () => {
    try {
      await prepareCaptchaHost();
      if (!mounted.current) return;
      readyRef.current = true;
      setReady(true);
      setFailed(false);
      loadCaptchaPage();
    } catch (e) {
      app.reportError(e, stackOf(e), 'turnstile_boot');
      if (mounted.current) setFailed(true);
    }
  }, [app, mounted, loadCaptchaPage]);

  useEffect(() => {
    void bootCaptchaPage();
  }, [bootCaptchaPage]);

  // A new generation: the page starts over at once, and the owner hears after this frame that
  // it holds no token.
  const shownGeneration = useRef(generation);
  useEffect(() => {
    if (shownGeneration.current === generation) return;
    shownGeneration.current = generation;
    loadCaptchaPage();
    const frame = requestAnimationFrame(() => {
      if (mounted.current) latest.current.onToken(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [generation, loadCaptchaPage, mounted]);

  const retryCaptcha = () => {
    setFailed(false);
    readyRef.current = false;
    setReady(false);
    setPage(null);
    void bootCaptchaPage();
  };

  const onCaptchaMessage = useCallback((text: string) => {
    latest.current.onToken(tokenFromMessage(text));
  }, []);

  const decideNavigation = useCallback((url: string) => {
    const decision = decideCaptchaNavigation(url);
    if (decision.openOutside) void openExternalUrl(latest.current.links, decision.openOutside);
    return decision.allow;
  }, []);

  const onLoadError = useCallback(
    (error: Error) => {
      app.reportError(asError(error), error.stack, 'turnstile_load');
      if (mounted.current) setFailed(true);
    },
    [app, mounted],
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
  } else if (!ready || !page) {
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
