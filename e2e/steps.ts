// Steps the browser tests share: opening the app in a language, the CAPTCHA, and accounts made
// straight through the service's HTTP interface.
import type { IncomingMessage } from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';
import { ContextOptions, screenshot, Stack } from './harness';

export type Lang = 'ar' | 'en';

/** The user texts the tests look for, as the person reads them. */
export const TEXTS = {
  ar: {
    dir: 'rtl',
    chooser: 'كيف تريد المتابعة؟',
    loginIdLabel: 'البريد / معرّف الدخول',
    passwordLabel: 'كلمة المرور',
    captchaSolved: 'تم التحقق',
    invalidCredentials: 'معرّف الدخول أو كلمة المرور غير صحيحة.',
    loginIdInUse: 'معرّف الدخول مستخدم بالفعل.',
    ageTooYoung: 'يجب أن يكون العمر 18 سنة أو أكثر',
    genderMissing: 'اختر الجنس للمتابعة',
    acceptPolicies: 'يجب الموافقة على السياسات للمتابعة',
    completeCaptcha: 'أكمل التحقق أولاً',
    tabs: ['المتصلون', 'المحادثات', 'الإعدادات'],
    suspendedTitle: 'الحساب موقوف',
    suspendedBody: 'حسابك موقوف مؤقتاً لمراجعة بلاغات وصلت عنه، وسيراجعه فريقنا. للتواصل: ',
  },
  en: {
    dir: 'ltr',
    chooser: 'How do you want to continue?',
    loginIdLabel: 'Email / Login ID',
    passwordLabel: 'Password',
    captchaSolved: 'Verified',
    invalidCredentials: 'Invalid login ID or password.',
    loginIdInUse: 'That login ID is already in use.',
    ageTooYoung: 'Age must be 18 or older',
    genderMissing: 'Choose your gender to continue',
    acceptPolicies: 'Accept the policies to continue',
    completeCaptcha: 'Please complete the CAPTCHA',
    tabs: ['Online', 'Chats', 'Settings'],
    suspendedTitle: 'Account suspended',
    suspendedBody: 'Your account is suspended while our team reviews reports about it. Contact: ',
  },
} as const;

/** The operators' contact address of a build made without settings of its own. */
export const DEFAULT_CONTACT = 'support@zorvat.app';

export const CAPTCHA_FRAME = '[data-testid="auth.captcha.frame"]';

interface CaptchaWatch {
  __captchaTokens: string[];
}

/**
 * A context whose pages remember every token the challenge frame hands to the app, so a test
 * can wait until the app has heard of a solve before it submits.
 */
export async function newAppContext(stack: Stack, lang: Lang, opts: ContextOptions = {}): Promise<BrowserContext> {
  const context = await stack.newContext({ locale: lang, ...opts });
  await context.addInitScript((preset: string | null) => {
    // The app's window only: the challenge frame has an origin of its own and no storage.
    if (window !== window.top) return;
    if (preset !== null && localStorage.getItem('zorvat.prefs.locale') === null) {
      localStorage.setItem('zorvat.prefs.locale', JSON.stringify(preset));
    }
    const w = window as unknown as CaptchaWatch;
    w.__captchaTokens = [];
    window.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { channel?: unknown; message?: unknown } | null;
      if (d && d.channel === 'Turnstile' && typeof d.message === 'string' && d.message.trim() !== '') {
        w.__captchaTokens.push(d.message);
      }
    });
  }, lang === 'en' ? 'en' : null);
  return context;
}

const uncaught = new WeakMap<Page, string[]>();

/** Opens the app on a new page of the context and waits for its first screen. */
export async function openApp(stack: Stack, context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  uncaught.set(page, errors);
  await page.goto(stack.url + '/' + query);
  await page.getByTestId('app-root').waitFor();
  return page;
}

/** The errors the page's scripts threw and nobody caught, since `openApp`. */
export function pageErrors(page: Page): string[] {
  return uncaught.get(page) ?? [];
}

/** The challenge's check button in a state: "idle", "busy", "solved" or "failed". */
export function captchaButton(page: Page, state: string) {
  return page.frameLocator(CAPTCHA_FRAME).locator(`[data-testid="captcha-solve"][data-state="${state}"]`);
}

/** Ticks the challenge and waits until its token has reached the app's window. */
export async function solveCaptcha(page: Page, lang: Lang): Promise<void> {
  const heard = await page.evaluate(() => (window as unknown as CaptchaWatch).__captchaTokens.length);
  // By keyboard, as a person may: the frame has an origin of its own, and the driver's pointer
  // does not reach into such a frame here.
  await captchaButton(page, 'idle').focus();
  await page.keyboard.press('Enter');
  await captchaButton(page, 'solved').waitFor();
  await page.frameLocator(CAPTCHA_FRAME).getByTestId('captcha-status').getByText(TEXTS[lang].captchaSolved).waitFor();
  await page.waitForFunction((n) => (window as unknown as CaptchaWatch).__captchaTokens.length > n, heard);
}

/**
 * Waits until the element and everything around it are fully opaque: the screen's intro, a
 * dialog's fade and a snack's entrance have ended, so a screenshot shows the settled picture.
 */
export async function waitForSettled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForFunction((id) => {
    let el: Element | null = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    for (; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
    return true;
  }, testId);
}

/** A screenshot once the element named has settled. */
export async function settledShot(page: Page, testId: string, name: string): Promise<void> {
  await waitForSettled(page, testId);
  await screenshot(page, name);
}

/** The snack bar showing exactly this text. */
export async function waitForSnack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor();
}

/** Every request the service receives under /api/v1/auth/, counted as it arrives. */
export function watchAuthRequests(stack: Stack): { paths: string[]; stop(): void } {
  const paths: string[] = [];
  const server = stack.service.fastify.server;
  const onRequest = (req: IncomingMessage) => {
    const path = (req.url ?? '').split('?')[0];
    if (path.startsWith('/api/v1/auth/')) paths.push(path);
  };
  server.on('request', onRequest);
  return { paths, stop: () => server.off('request', onRequest) };
}

/** How many live connections the service holds for the account. */
export async function liveSockets(stack: Stack, loginId: string): Promise<number> {
  const row = stack.service.db.prepare('SELECT id FROM users WHERE login_id = ?').get(loginId) as { id: number } | undefined;
  if (!row) return 0;
  const sockets = await stack.service.io.of('/chat').fetchSockets();
  return sockets.filter((socket) => socket.data.userId === row.id).length;
}

/** Waits for a condition on the service's side, which no page can be asked about. */
export async function serviceCondition(what: string, check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A call to the service's REST interface under /api/v1: its status and JSON body ({} when empty). */
export async function rest(
  stack: Stack,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, any> }> {
  const res = await fetch(`${stack.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, any>) : {} };
}

/** A REST call that must succeed: GET without a body, POST with one; its JSON body. */
export async function restOk(stack: Stack, path: string, body?: unknown, token?: string): Promise<Record<string, any>> {
  const { status, json } = await rest(stack, body === undefined ? 'GET' : 'POST', path, body, token);
  if (status >= 300) throw new Error(`${path}: ${status} ${JSON.stringify(json)}`);
  return json;
}

/** A token of the stand-in's challenge, as a solved CAPTCHA hands it over. */
export async function captchaToken(stack: Stack): Promise<string> {
  const res = await fetch(`${stack.url}/turnstile/issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sitekey: 'e2e' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Someone signed up over REST. */
export interface Person {
  id: string;
  token: string;
  loginId: string;
  password: string;
}

/** Signs someone up through the service alone, for tests about what the app does with the account. */
export async function signUp(stack: Stack, displayName: string, loginId: string, password: string): Promise<Person> {
  const { status, json } = await rest(stack, 'POST', '/auth/signup', {
    loginId,
    password,
    displayName,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
    captchaToken: await captchaToken(stack),
  });
  if (status !== 201) throw new Error(`sign-up of ${loginId} refused: ${status} ${JSON.stringify(json)}`);
  return { id: String(json.user.id), token: String(json.accessToken), loginId, password };
}

/** An account made through the service alone, for tests about what the app does with it. */
export async function createAccount(stack: Stack, loginId: string, password: string): Promise<void> {
  await signUp(stack, 'Rana', loginId, password);
}

/**
 * `a` and `b` in one conversation that `b` opened with a hello (the chats list shows only
 * conversations that hold a message); `b` lets `a` send photos and voice notes, `b`'s own stays locked.
 */
export async function conversationWithConsent(stack: Stack, a: Person, b: Person): Promise<string> {
  const id = String((await restOk(stack, '/conversations/open', { peerId: b.id }, a.token)).id);
  await restOk(stack, `/conversations/${id}/media-permission/request`, {}, a.token);
  await restOk(stack, `/conversations/${id}/media-permission/respond`, { allow: true }, b.token);
  await restOk(stack, '/messages', { conversationId: id, body: 'Hello' }, b.token);
  return id;
}

/** Signs in through the login form and waits for the home shell. */
export async function logInThroughForm(page: Page, lang: Lang, loginId: string, password: string): Promise<void> {
  await page.getByTestId('auth.method.login').click();
  await page.getByTestId('auth.loginId').fill(loginId);
  await page.getByTestId('auth.password').fill(password);
  await solveCaptcha(page, lang);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('home.shell').waitFor();
}

/** Signs in on a page of the context and opens the conversation from the chats list. */
export async function openChatOn(page: Page, lang: Lang, who: { loginId: string; password: string }, conversationId: string): Promise<void> {
  await logInThroughForm(page, lang, who.loginId, who.password);
  await openChatIn(page, conversationId);
}

/** From the home shell, opens the conversation from the chats list. */
async function openChatIn(page: Page, conversationId: string): Promise<void> {
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId(`chats.tile.${conversationId}`).click();
  await page.getByTestId('chat.screen').waitFor();
}

/** A new context with the app open and signed in through the login form, on the home shell. */
export async function signedInPage(
  stack: Stack,
  lang: Lang,
  loginId: string,
  password: string,
  opts: ContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(stack, lang, opts);
  const page = await openApp(stack, context);
  await logInThroughForm(page, lang, loginId, password);
  return { context, page };
}

/** A new context signed in as `who`, on the conversation. */
export async function openChat(
  stack: Stack,
  lang: Lang,
  who: { loginId: string; password: string },
  conversationId: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const chat = await signedInPage(stack, lang, who.loginId, who.password);
  await openChatIn(chat.page, conversationId);
  return chat;
}
