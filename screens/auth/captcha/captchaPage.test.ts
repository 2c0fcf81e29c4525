import { testBuildSettings } from '../../../platform/memoryPlatform';
import { captchaAllowsUrl, captchaPageHtml, decideCaptchaNavigation, tokenFromMessage } from './captchaPage';

const settings = testBuildSettings({
  captchaSiteKey: '0x4AAAAAAAzorvatSiteKey1',
  captchaScriptUrl: 'https://challenges.example.net/turnstile/v0/api.js',
  captchaChallengeHost: 'challenges.example.net',
  webAppHost: 'zorvat.app',
  webAppHost2: 'www.zorvat.app',
});

describe('captchaPageHtml', () => {
  test('writes a hostile site key without anything outside the key alphabet', () => {
    const hostile = testBuildSettings({
      ...settings,
      captchaSiteKey: `0x4AAA' + alert(1) + '"></script><script>x()</script> _-Z9`,
    });
    const html = captchaPageHtml('light', 'en', hostile);
    // Letters, digits, _ and - stay and everything else is dropped, so the quote, brackets and
    // spaces that could end the string literal are gone and the words run together.
    expect(html).toContain("sitekey: '0x4AAAalert1scriptscriptxscript_-Z9',");
    expect(html).not.toContain('alert(1)');
    // Two opening tags are the page's own: the vendor script and the inline one. A third would
    // mean that the key had opened a tag.
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  test.each([
    ['dark', 'ar', 'dark', 'ar', 'rtl'],
    ['light', 'en', 'light', 'en', 'ltr'],
    ['DARK', 'AR', 'light', 'en', 'ltr'],
    ['system', 'ar-EG', 'light', 'en', 'ltr'],
    ['', '', 'light', 'en', 'ltr'],
  ])('theme %j and language %j give %s, %s, %s', (theme, language, t, lang, dir) => {
    // Matching is exact: 'DARK' and 'ar-EG' do not count as dark and Arabic but fall back to light
    // and English, and the text direction follows the language chosen.
    const html = captchaPageHtml(theme, language, settings);
    expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(html).toContain(`theme: '${t}',`);
    expect(html).toContain(`language: '${lang}',`);
  });

  test('is a transparent HTML5 page that loads the vendor script explicitly and posts on "Turnstile"', () => {
    const html = captchaPageHtml('dark', 'ar', settings);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">');
    // The & is written as &amp; because it stands in an HTML attribute; the browser turns it back
    // when it reads the address.
    expect(html).toContain(
      '<script src="https://challenges.example.net/turnstile/v0/api.js?render=explicit&amp;onload=onTsLoad" async defer></script>',
    );
    expect(html).toContain('html, body { margin: 0; padding: 0; background: transparent; }');
    expect(html).toContain('body { display: flex; justify-content: center; }');
    expect(html).toContain('<div id="cf"></div>');
    expect(html).toContain("turnstile.render('#cf', {");
    expect(html).toContain("window.Turnstile.postMessage(token || '');");
    expect(html).toContain("'expired-callback': function () { send(''); },");
    expect(html).toContain("'error-callback': function () { send(''); }");
  });

  test('the page script runs: the callbacks post the token, and an empty text on expiry and error', () => {
    const html = captchaPageHtml('light', 'en', settings);
    // The pattern wants a bare tag followed by a line break, which passes over the vendor tag with
    // its src and captures the inline script.
    const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)![1];
    const posted: string[] = [];
    let options: Record<string, (t?: string) => void> = {};
    const window = { Turnstile: { postMessage: (m: string) => posted.push(m) } };
    const turnstile = { render: (_el: string, o: typeof options) => (options = o) };
    // The names become function parameters, so the script sees these objects instead of globals.
    // onTsLoad is called by hand because no vendor script is there to call it.
    new Function('window', 'turnstile', `${script}; onTsLoad();`)(window, turnstile);
    options.callback('tok-1');
    options['expired-callback']();
    // The argument given to the error callback must not reach the channel, where it would look
    // like a token; an empty text is posted instead.
    options['error-callback']('300010');
    expect(posted).toEqual(['tok-1', '', '']);
    expect(options).toMatchObject({ sitekey: '0x4AAAAAAAzorvatSiteKey1', theme: 'light', language: 'en' });
  });

  test('posts nothing when the page has no channel', () => {
    const html = captchaPageHtml('light', 'en', settings);
    const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)![1];
    // The window here is an empty object, so send has to check for the channel before posting.
    expect(() => new Function('window', `${script}; send('x');`)({})).not.toThrow();
  });
});

describe('captchaAllowsUrl', () => {
  test.each<[string, boolean]>([
    ['https://zorvat.app/', true],
    ['https://zorvat.app/some/path?q=1#x', true],
    ['https://www.zorvat.app/', true],
    ['https://challenges.example.net/cdn-cgi/challenge-platform/h/g', true],
    ['HTTPS://ZORVAT.APP/', true],
    ['https://zorvat.app:443/', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html;base64,PGI+aGk8L2I+', true],
    ['http://zorvat.app/', false],
    ['https://evil.example/', false],
    ['https://zorvat.app.evil.example/', false],
    ['https://evilzorvat.app/', false],
    ['https://zorvat.app@evil.example/', false],
    ['https://evil.example\\@zorvat.app/', false],
    ['https://evil.example%2f@zorvat.app/', false],
    ['https:zorvat.app/', false],
    ['intent://zorvat.app/#Intent;end', false],
    ['market://details?id=x', false],
    ['tel:123', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['not a url', false],
    ['', false],
  ])('%j -> %s', (url, allowed) => {
    // Hosts are compared whole, so a known name as a prefix, suffix or user part of another host
    // does not pass. Port 443 is the https default and changes nothing. 'https:zorvat.app/' is
    // refused although URL parsers read it as the host zorvat.app, so parsing alone does not
    // decide.
    expect(captchaAllowsUrl(url, settings)).toBe(allowed);
  });

  test('hosts written with a port match that port only', () => {
    // A port written in the setting becomes part of the match: 4010 passes and 4011 on the same
    // address does not.
    const local = testBuildSettings({ ...settings, webAppHost: '127.0.0.1:4010' });
    expect(captchaAllowsUrl('https://127.0.0.1:4010/', local)).toBe(true);
    expect(captchaAllowsUrl('https://127.0.0.1:4011/', local)).toBe(false);
  });
});

describe('decideCaptchaNavigation', () => {
  test.each<[string, boolean, string | null]>([
    ['https://zorvat.app/', true, null],
    ['about:blank', true, null],
    ['https://evil.example/page', false, 'https://evil.example/page'],
    ['http://zorvat.app/', false, null],
    ['intent://scan/#Intent;scheme=zxing;end', false, null],
    ['market://details?id=com.other', false, null],
    ['tel:+15555550100', false, null],
    ['otherapp://open', false, null],
    ['mailto:a@b.c', false, null],
    ['::::', false, null],
  ])('%j: allow %s, open outside %j', (url, allow, openOutside) => {
    // Refusing an address does not by itself open it outside: the https page elsewhere is handed
    // on, while plain http, app schemes, tel and mailto give null and go nowhere.
    expect(decideCaptchaNavigation(url, settings)).toEqual({ allow, openOutside });
  });
});

test.each<[unknown, string | null]>([
  ['  tok  ', 'tok'],
  ['tok', 'tok'],
  ['   ', null],
  ['', null],
  [undefined, null],
])('a channel message %j reaches the owner as %j', (message, token) => {
  // Blank and absent messages both become null, so the empty text the page posts on expiry or
  // error tells the owner that it holds no token.
  expect(tokenFromMessage(message)).toBe(token);
});
