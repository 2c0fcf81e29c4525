import { Stack, startStack } from './harness';
import { Lang, logInThroughForm, newAppContext, openApp, pageErrors, settledShot, TEXTS } from './steps';

const LANGS: Lang[] = ['ar', 'en'];
const NAMES = { ar: { me: 'سلمى', other: 'كريم' }, en: { me: 'Salma', other: 'Karim' } };
const TEXTS_SENT = { ar: ['مرحبا، كيف حالك؟', 'هل أنت هنا؟'], en: ['Hello, how are you?', 'Are you there?'] };

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

async function api(path: string, body: unknown, token?: string): Promise<Record<string, any>> {
  const issued = path === '/auth/signup' ? ((await (await fetch(stack.url + '/turnstile/issue', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sitekey: 'e2e' }),
  })).json()) as { token: string }) : null;
  const res = await fetch(`${stack.url}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(issued ? { ...(body as object), captchaToken: issued.token } : body),
  });
  const json = (await res.json()) as Record<string, any>;
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** An account made over REST: its id, login ID and access token. */
async function account(name: string, loginId: string, password: string) {
  const json = await api('/auth/signup', {
    loginId,
    password,
    displayName: name,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
  });
  return { id: String(json.user.id), token: String(json.accessToken) };
}

test.each(LANGS)("another person's texts show in the chats list with their unread count (%s)", async (lang) => {
  const names = NAMES[lang];
  const password = 'list-pass-1234';
  const me = await account(names.me, `me.${lang}@example.com`, password);
  const other = await account(names.other, `other.${lang}@example.com`, password);

  const context = await newAppContext(stack, lang);
  const page = await openApp(stack, context);
  await logInThroughForm(page, lang, `me.${lang}@example.com`, password);
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId('chats.empty').getByText(lang === 'ar' ? 'لا توجد محادثات بعد' : 'No conversations yet').waitFor();
  await settledShot(page, 'chats.screen', `chatlist-${lang}-01-empty`);

  const conversation = await api('/conversations/open', { peerId: me.id }, other.token);
  const tile = page.getByTestId(`chats.tile.${conversation.id}`);
  const [first, second] = TEXTS_SENT[lang];

  await api('/messages', { conversationId: conversation.id, body: first, clientId: `e2e-${lang}-1` }, other.token);
  await tile.getByTestId(`chats.tile.${conversation.id}.unread`).getByText('1', { exact: true }).waitFor();
  await tile.getByText(names.other, { exact: true }).waitFor();
  await tile.getByText(first, { exact: true }).waitFor();

  await api('/messages', { conversationId: conversation.id, body: second, clientId: `e2e-${lang}-2` }, other.token);
  await tile.getByTestId(`chats.tile.${conversation.id}.unread`).getByText('2', { exact: true }).waitFor();
  await tile.getByText(second, { exact: true }).waitFor();
  expect(await page.getByTestId(`chats.tile.${conversation.id}.time`).textContent()).toBe(lang === 'ar' ? 'الآن' : 'now');
  expect(await page.locator('[data-testid^="chats.tile."][role="button"]').count()).toBe(1);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe(TEXTS[lang].dir);
  await settledShot(page, `chats.tile.${conversation.id}`, `chatlist-${lang}-02-unread`);

  // The tile opens the chat by keyboard; back on the list, the texts read there count no more.
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('chat.screen').getByText(second, { exact: true }).waitFor();
  await settledShot(page, 'chat.screen', `chatlist-${lang}-03-opened`);
  await page.getByTestId('chat.back').click();
  await page.getByTestId('chat.screen').waitFor({ state: 'detached' });
  await tile.waitFor();
  await page.getByTestId(`chats.tile.${conversation.id}.unread`).waitFor({ state: 'detached' });

  // At a desktop width the list stays in its column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await settledShot(page, `chats.tile.${conversation.id}`, `chatlist-${lang}-04-desktop`);

  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
