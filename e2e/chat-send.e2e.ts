// Sending from the composer as the person sees it: the pending row comes in once and turns to the
// sent tick in place, whether the service's echo or the send's answer comes first.
import { screenshot, startStack, type Stack } from './harness';
import { pageErrors, signedInPage as signedInContext, type Lang } from './steps';
import { conversationOf, openChat, sendByRest, signUp } from './chatSteps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

type Watch = { __states: Record<string, string[]>; __bubbleNodes: Record<string, number>; __watchSends(texts: string[]): void };

/**
 * Records, at every change of the page and every frame, what each watched text shows in the list:
 * "pending", "sent", "read", "none", or "twice" when more than one bubble holds it; and how many
 * different bubble elements have held it.
 */
const WATCH = `
  window.__watchSends = (texts) => {
    window.__states = Object.fromEntries(texts.map((t) => [t, []]));
    window.__bubbleNodes = Object.fromEntries(texts.map((t) => [t, 0]));
    const nodes = Object.fromEntries(texts.map((t) => [t, new Set()]));
    const look = () => {
      const list = document.querySelector('[data-testid="chat.list"]');
      for (const text of texts) {
        const rows = list ? [...list.querySelectorAll('[data-testid="chat.bubble"], [data-testid="chat.bubble.pending"]')]
          .filter((el) => el.querySelector('[data-testid="chat.bubble.text"]')?.textContent === text) : [];
        const el = rows[0];
        const state = rows.length > 1 ? 'twice' : !el ? 'none'
          : el.getAttribute('data-testid') === 'chat.bubble.pending' ? 'pending'
          : el.querySelector('[data-testid="chat.tick.read"]') ? 'read'
          : el.querySelector('[data-testid="chat.tick.sent"]') ? 'sent' : 'other';
        if (el && !nodes[text].has(el)) {
          nodes[text].add(el);
          window.__bubbleNodes[text] = nodes[text].size;
        }
        const seen = window.__states[text];
        if (seen[seen.length - 1] !== state) seen.push(state);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const frame = () => { look(); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  };`;

/**
 * The person's chat page, its socket through a relay that can hold back the echo of their own
 * texts; `echoes(n)` resolves once n of them have been passed on.
 */
async function chatPage(lang: Lang, conv: string, loginId: string, holdEchoMs: number) {
  const { context, page } = await signedInContext(stack, lang, loginId, 'password1');
  let passed = 0;
  const waiting: { n: number; resolve: () => void }[] = [];
  const pass = (send: () => void) => {
    send();
    passed++;
    for (const w of waiting.filter((x) => x.n <= passed)) w.resolve();
  };
  await context.routeWebSocket(/socket\.io/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((m) => {
      const own = /"message:new"/.test(String(m)) && /"body":"(mine|سلام) /.test(String(m));
      if (!own) ws.send(m);
      else if (holdEchoMs > 0) setTimeout(() => pass(() => ws.send(m)), holdEchoMs);
      else pass(() => ws.send(m));
    });
    ws.onMessage((m) => server.send(m));
  });
  await context.addInitScript({ content: WATCH });
  await page.reload();
  await page.getByTestId('home.shell').waitFor();
  await openChat(page, conv);
  const echoes = (n: number) => new Promise<void>((resolve) => (passed >= n ? resolve() : waiting.push({ n, resolve })));
  return { page, echoes };
}

describe.each<Lang>(['ar', 'en'])('sending from the composer (%s)', (lang) => {
  test.each([
    ['the echo first', 0],
    ['the answer first', 400],
  ] as const)('%s: each text comes in once, pending, and turns sent in place, in order', async (_order, holdEchoMs) => {
    const tag = `${lang}-${holdEchoMs}`;
    const a = await signUp(stack, `send-a-${tag}@zorvat.app`, 'Alia');
    const b = await signUp(stack, `send-b-${tag}@zorvat.app`, 'Basim');
    const conv = conversationOf(stack, a, b);
    await sendByRest(stack, b, conv, 'hello');
    const { page, echoes } = await chatPage(lang, conv, a.loginId, holdEchoMs);
    const word = lang === 'ar' ? 'سلام' : 'mine';
    const texts = [1, 2, 3].map((i) => `${word} ${i}`);
    await page.evaluate((t) => (window as unknown as Watch).__watchSends(t), texts);
    const input = page.getByTestId('chat.composer.input');
    for (const text of texts) {
      await input.fill(text);
      await input.press('Enter');
    }
    for (const text of texts) {
      await page.getByTestId('chat.bubble').filter({ hasText: text }).getByTestId('chat.tick.sent').waitFor();
    }
    // The echoes (held back or not) have come too, and changed nothing once their frames are drawn.
    await echoes(texts.length);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const states = await page.evaluate(() => (window as unknown as Watch).__states);
    for (const text of texts) expect([text, states[text]]).toEqual([text, ['none', 'pending', 'sent']]);
    // The pending bubble itself turned sent: the list kept its element rather than drawing a new one.
    const nodes = await page.evaluate(() => (window as unknown as Watch).__bubbleNodes);
    expect(texts.map((t) => [t, nodes[t]])).toEqual(texts.map((t) => [t, 1]));
    const bubbles = await page.getByTestId('chat.bubble.text').allInnerTexts();
    expect(bubbles.filter((t) => texts.includes(t))).toEqual(texts);
    expect(await page.getByTestId('chat.bubble.pending').count()).toBe(0);
    // The list has scrolled to the newest bubble.
    const last = page.getByTestId('chat.bubble').filter({ hasText: texts[2] });
    const [box, view] = await Promise.all([last.boundingBox(), page.getByTestId('chat.list').boundingBox()]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(view!.y + view!.height + 1);
    expect(box!.y).toBeGreaterThanOrEqual(view!.y);
    if (holdEchoMs === 0) await screenshot(page, `chat-send-${lang}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/** An English chat of two new people, opened by the first once the second has said hello. */
async function openedAfterHello(tag: string) {
  const a = await signUp(stack, `${tag}-a@zorvat.app`, 'Alia');
  const b = await signUp(stack, `${tag}-b@zorvat.app`, 'Basim');
  const conv = conversationOf(stack, a, b);
  await sendByRest(stack, b, conv, 'hello');
  return (await chatPage('en', conv, a.loginId, 0)).page;
}

test('by keyboard, Tab from the field reaches the one button shown: Send, then after the send the voice button', async () => {
  const page = await openedAfterHello('send-keys');
  const input = page.getByTestId('chat.composer.input');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  const buttonsRead = async () => ({
    send: await page.getByRole('button', { name: 'Send', exact: true }).count(),
    voice: await page.getByRole('button', { name: 'Photos and voice notes are locked' }).and(page.getByTestId('chat.composer.voice')).count(),
  });
  expect(await buttonsRead()).toEqual({ send: 0, voice: 1 });
  await input.fill('mine by keys');
  await page.getByTestId('chat.composer.send').waitFor();
  expect(await buttonsRead()).toEqual({ send: 1, voice: 0 });
  await input.focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('chat.composer.send');
  await screenshot(page, 'chat-send-button-en');
  await page.keyboard.press('Enter');
  await page.getByTestId('chat.bubble').filter({ hasText: 'mine by keys' }).getByTestId('chat.tick.sent').waitFor();
  await page.getByTestId('chat.composer.send').waitFor({ state: 'hidden' });
  // The hidden button is neither read out nor reached by Tab, and the focus has left it.
  expect(await buttonsRead()).toEqual({ send: 0, voice: 1 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'chat.composer.send');
  await input.focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('chat.composer.voice');
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('a long press on Send shows its tooltip and sends nothing; a tap then sends', async () => {
  const page = await openedAfterHello('send-hold');
  await page.getByTestId('chat.composer.input').fill('mine held');
  const send = page.getByTestId('chat.composer.send');
  const box = (await send.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const tip = page.getByTestId('chat.screen').getByText('Send', { exact: true });
  await tip.waitFor();
  await page.mouse.up();
  expect(await page.getByTestId('chat.bubble.pending').count()).toBe(0);
  expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('mine held');
  await send.click();
  await page.getByTestId('chat.bubble').filter({ hasText: 'mine held' }).getByTestId('chat.tick.sent').waitFor();
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});
