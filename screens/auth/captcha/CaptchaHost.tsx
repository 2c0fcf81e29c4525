import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CAPTCHA_CHANNEL } from './captchaPage';
import type { CaptchaHostProps } from './captchaHostTypes';

// The browser build shows the page in a sandboxed frame with an opaque origin: the challenge
// script runs, but it cannot read the app's document or storage, navigate the app, open windows
// or submit forms. Its token request goes to the service that served the script, across origins.
const SANDBOX = 'allow-scripts';

interface ChannelMessage {
  readonly channel: string;
  readonly message?: string;
  readonly navigate?: string;
  readonly ready?: boolean;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.channel === CAPTCHA_CHANNEL && (typeof d.message === 'string' || typeof d.navigate === 'string' || d.ready === true);
}

/**
 * The page with a `window.Turnstile` that posts to the window that created the frame. A frame of
 * another origin cannot be asked where it is going, so the page announces the links it follows
 * and the windows it opens instead, and the app decides.
 */
export function pageWithBridge(html: string, appOrigin: string): string {
  const channel = JSON.stringify(CAPTCHA_CHANNEL);
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  const bridge =
    `<script>(function () {` +
    `var post = function (data) { data.channel = ${channel}; window.parent.postMessage(data, ${target}); };` +
    `window.${CAPTCHA_CHANNEL} = { postMessage: function (m) { post({ message: String(m) }); } };` +
    `document.addEventListener('click', function (e) {` +
    ` var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;` +
    ` if (a) { e.preventDefault(); post({ navigate: a.href }); } }, true);` +
    `window.open = function (u) { post({ navigate: new URL(String(u), document.baseURI).href }); return null; };` +
    `post({ ready: true });` +
    `})();</script>`;
  const at = html.indexOf('<head>');
  return at < 0 ? bridge + html : html.slice(0, at + 6) + '\n' + bridge + html.slice(at + 6);
}

/** The frame needs a document to live in. */
export async function prepareCaptchaHost(): Promise<void> {
  if (typeof document === 'undefined' || !('srcdoc' in document.createElement('iframe'))) {
    throw new Error('This browser cannot show the CAPTCHA frame');
  }
}

export function CaptchaHost({ html, loadKey, onMessage, onNavigation, testID }: CaptchaHostProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [reloads, setReloads] = useState(0);
  const handlersRef = useRef({ onMessage, onNavigation });
  useLayoutEffect(() => {
    handlersRef.current = { onMessage, onNavigation };
  });
  const key = `${loadKey}:${reloads}`;
  /**
   * The frame whose page has announced itself, whether that page's own load has followed, and a
   * navigation of it the app has allowed. Loads before the page (the frame's first, empty
   * document) are not navigations.
   */
  const readyRef = useRef<string | null>(null);
  const ownLoadRef = useRef(false);
  const allowedRef = useRef(false);
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  });

  const srcDoc = useMemo(() => pageWithBridge(html, window.location.origin), [html]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only our own frame speaks on this channel; other windows' messages are not tokens.
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow || !isChannelMessage(event.data)) return;
      const { message, navigate } = event.data;
      if (event.data.ready === true) {
        if (readyRef.current !== keyRef.current) {
          readyRef.current = keyRef.current;
          ownLoadRef.current = false;
        }
      } else if (typeof message === 'string') {
        handlersRef.current.onMessage(message);
      } else if (typeof navigate === 'string' && handlersRef.current.onNavigation(navigate)) {
        allowedRef.current = true;
        // A parent may send its frame elsewhere even across origins (the srcdoc would win over src).
        frame.contentWindow?.location.replace(navigate);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  // The frame cannot be stopped before it navigates, so a page that left without the app's
  // leave is replaced by a fresh copy of ours as soon as it arrives.
  const onLoad = () => {
    if (readyRef.current !== key) return;
    if (!ownLoadRef.current) {
      ownLoadRef.current = true;
      return;
    }
    if (allowedRef.current) {
      allowedRef.current = false;
      return;
    }
    setReloads((n) => n + 1);
  };

  return (
    <iframe
      key={key}
      ref={frameRef}
      data-testid={testID}
      title="CAPTCHA"
      srcDoc={srcDoc}
      sandbox={SANDBOX}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
    />
  );
}
