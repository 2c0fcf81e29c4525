import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CAPTCHA_CHANNEL } from './captchaPage';
import type { CaptchaHostProps } from './captchaHostTypes';

// The browser build shows the page in a sandboxed frame. Its origin is the app's own (the
// challenge script asks the service that served it for the token, so the frame must not be
// opaque); it may run scripts, but not navigate the app, open windows or submit forms.
const SANDBOX = 'allow-scripts allow-same-origin';

interface ChannelMessage {
  readonly channel: string;
  readonly message: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.channel === CAPTCHA_CHANNEL && typeof d.message === 'string';
}

/** The page with a `window.Turnstile` that posts to this window, the one that created the frame. */
export function pageWithBridge(html: string, appOrigin: string): string {
  const bridge =
    `<script>window.${CAPTCHA_CHANNEL} = { postMessage: function (m) { ` +
    `window.parent.postMessage({ channel: ${JSON.stringify(CAPTCHA_CHANNEL)}, message: String(m) }, ` +
    `${JSON.stringify(appOrigin).replace(/</g, '\\u003c')}); } };</script>`;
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

  const srcDoc = useMemo(() => pageWithBridge(html, window.location.origin), [html]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only our own frame speaks on this channel; other windows' messages are not tokens.
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      if (isChannelMessage(event.data)) handlersRef.current.onMessage(event.data.message);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  // The frame cannot be stopped before it navigates, so a page that left for an address the
  // list refuses is replaced by a fresh copy of ours as soon as it arrives.
  const onLoad = () => {
    const win = frameRef.current?.contentWindow;
    if (!win) return;
    let href: string | null;
    try {
      href = win.location.href;
    } catch {
      href = null;
    }
    if (href === 'about:srcdoc') return;
    if (href !== null && handlersRef.current.onNavigation(href)) return;
    setReloads((n) => n + 1);
  };

  return (
    <iframe
      key={`${loadKey}:${reloads}`}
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
