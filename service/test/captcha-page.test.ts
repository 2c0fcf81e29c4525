/** @jest-environment node */
import fs from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

import type { Service } from '../app';
import { call, signupBody, startService } from './helpers';

/**
 * CHROMIUM_PATH overrides the usual Linux location. Where no file exists at the chosen path, the
 * suite is skipped instead of failing.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const haveBrowser = fs.existsSync(CHROMIUM);
// The app's page, answered by the browser itself on the service's own loopback origin.
const PAGE = (service: Service) => `${service.url}/app-page-under-test`;

/** The page the app builds around the challenge: explicit render from an onload hook, token posted to a channel. */
function pageHtml(scriptUrl: string, language: 'en' | 'ar'): string {
  // Records posted tokens in window.posted so the tests can read them. onTsLoad has to be a global
  // function because the script is given only its name. Expiry and errors post an empty string.
  return `<!DOCTYPE html><html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<script src="${scriptUrl}?render=explicit&onload=onTsLoad" async defer></script></head>
<body><div id="cf"></div><script>
window.posted = [];
window.Turnstile = { postMessage: function (t) { window.posted.push(t); } };
function send(t) { if (window.Turnstile && window.Turnstile.postMessage) window.Turnstile.postMessage(t || ''); }
function onTsLoad() {
  turnstile.render('#cf', { sitekey: 'abc', theme: 'dark', language: '${language}',
    callback: function (t) { send(t); }, 'expired-callback': function () { send(''); }, 'error-callback': function () { send(''); } });
}
</script></body></html>`;
}

(haveBrowser ? describe : describe.skip)('challenge page in a browser', () => {
  let service: Service;
  let browser: Browser;
  // Launching a browser can outlast Jest's default five seconds, hence the longer limits here and
  // on the tests.
  beforeAll(async () => {
    service = await startService({ captcha: true });
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  }, 30_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both were assigned, so cleanup does
    // not hide the first error.
    await browser?.close();
    await service?.close();
  });

  test('a click yields a single-use token the sign-up accepts; reset asks again', async () => {
    const page = await browser.newPage();
    // Must be in place before goto, or the request would go to the service itself. Only this
    // address is answered here; the challenge script still comes from the running service.
    await page.route(PAGE(service), (route) =>
      route.fulfill({ contentType: 'text/html', body: pageHtml(`${service.url}/turnstile/v0/api.js`, 'en') }),
    );
    await page.goto(PAGE(service));
    const solve = page.getByTestId('captcha-solve');
    await solve.waitFor();
    expect(await solve.textContent()).toContain('I am human');
    await solve.click();
    // The token arrives some time after the click, so the test waits for the first post before
    // reading it.
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length === 1);
    const [token] = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
    expect(await solve.getAttribute('aria-checked')).toBe('true');

    const first = await call(service, 'POST', '/auth/signup', { body: signupBody({ captchaToken: token }) });
    expect(first.status).toBe(201);
    // The same token again, now spent by the sign-up above.
    const second = await call(service, 'POST', '/auth/signup', { body: signupBody({ captchaToken: token }) });
    expect(second.json.message).toBe('CAPTCHA verification failed');

    await page.evaluate(() => (window as unknown as { turnstile: { reset(): void } }).turnstile.reset());
    // Reset unticks the box but leaves window.posted alone, so the next click brings its length
    // from 1 to 2.
    expect(await solve.getAttribute('aria-checked')).toBe('false');
    await solve.click();
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length === 2);
    await page.close();
  }, 30_000);

  test('Arabic pages get the Arabic label, right to left', async () => {
    const page = await browser.newPage();
    // The language reaches the widget through the render options as well as the page's lang
    // attribute.
    await page.route(PAGE(service), (route) =>
      route.fulfill({ contentType: 'text/html', body: pageHtml(`${service.url}/turnstile/v0/api.js`, 'ar') }),
    );
    await page.goto(PAGE(service));
    const widget = page.getByTestId('captcha-widget');
    await widget.waitFor();
    // Read from the widget's own element, so a right-to-left page around it is not enough to pass.
    expect(await widget.getAttribute('dir')).toBe('rtl');
    expect(await page.getByTestId('captcha-status').textContent()).toBe('أنا إنسان');
    await page.close();
  }, 30_000);
});
