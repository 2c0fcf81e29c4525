import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { buildSettings } from '../../../config/buildSettings';
import { CAPTCHA_CHANNEL } from './captchaPage';
import type { CaptchaHostProps } from './captchaHostTypes';

// The page posts on `window.Turnstile`; the web view's own bridge is `ReactNativeWebView`.
const BRIDGE = `window.${CAPTCHA_CHANNEL} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

// Every address reaches `onShouldStartLoadWithRequest`: with the library's default list it would
// hand addresses outside it to the system launcher by itself.
const EVERY_ORIGIN = ['*'];

/** Nothing to set up beforehand on the phone: the web view is part of the app. */
export async function prepareCaptchaHost(): Promise<void> {}

function mixedContent(): 'never' | 'compatibility' {
  const s = buildSettings();
  // A development build may load the challenge script from a plain-http loopback service.
  return s.buildKind !== 'release' && s.captchaScriptUrl.startsWith('http:') ? 'compatibility' : 'never';
}

export function CaptchaHost({ html, baseUrl, loadKey, onMessage, onNavigation, onLoadError, testID }: CaptchaHostProps) {
  return (
    <WebView
      key={loadKey}
      testID={testID}
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      injectedJavaScript={BRIDGE}
      onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => onNavigation(req.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={false}
      thirdPartyCookiesEnabled
      allowFileAccess={false}
      mixedContentMode={mixedContent()}
      nestedScrollEnabled
      scrollEnabled={false}
      onError={(e) => onLoadError(new Error(e.nativeEvent.description || 'CAPTCHA page failed to load'))}
      onRenderProcessGone={() => onLoadError(new Error('CAPTCHA page renderer stopped'))}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, width: '100%', backgroundColor: 'transparent' } });
