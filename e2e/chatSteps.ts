// Steps of the chat tests: people and conversations made straight through the service, and the
// chat page as the person sees it.
import type { Page } from 'playwright-core';
import { openConversation, insertMessage } from '../service/chat';
import type { Stack } from './harness';
import { logInThroughForm, newAppContext, openApp, type Lang } from './steps';

export interface Person {
  id: number;
  loginId: string;
  password: string;
  token: string;
}

async function call(stack: Stack, method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(stack.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** A new account with the display name given; its own session's token is kept for REST calls. */
export async function signUp(stack: Stack, loginId: string, displayName: string, password = 'password1'): Promise<Person> {
  const issued = await call(stack, 'POST', '/turnstile/issue', null, { sitekey: 'e2e' });
  const res = await call(stack, 'POST', '/api/v1/auth/signup', null, {
    loginId,
    password,
    displayName,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
    captchaToken: issued.json.token,
  });
  if (res.status !== 201) throw new Error(`sign-up of ${loginId} refused: ${res.status} ${JSON.stringify(res.json)}`);
  const user = res.json.user as { id: string };
  return { id: Number(user.id), loginId, password, token: String(res.json.accessToken) };
}

/** The conversation of two people, made by the service as "open" would. */
export function conversationOf(stack: Stack, a: Person, b: Person): string {
  return String(openConversation(stack.service.db, a.id, b.id).id);
}

/** A text sent by a person through the service's REST interface (the live events follow). */
export async function sendByRest(stack: Stack, from: Person, conversationId: string, body: string): Promise<Record<string, unknown>> {
  const res = await call(stack, 'POST', '/api/v1/messages', from.token, { conversationId, body });
  if (res.status >= 300) throw new Error(`send refused: ${res.status} ${JSON.stringify(res.json)}`);
  return res.json;
}

/** Many stored texts at once, oldest first, alternating between the two people. */
export function storeTexts(stack: Stack, conversationId: string, people: [Person, Person], count: number): void {
  const db = stack.service.db;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insertMessage(db, { conversationId: Number(conversationId), senderId: people[i % 2].id, type: 'TEXT', body: `message ${i + 1}` });
    }
  })();
}

/** The chat's bubbles with their text, in page order. */
export function bubbleTexts(page: Page): Promise<string[]> {
  return page.getByTestId('chat.bubble.text').allInnerTexts();
}

/** The person's home after signing in through the form. */
export async function signedInPage(stack: Stack, lang: Lang, person: Person): Promise<Page> {
  const context = await newAppContext(stack, lang);
  const page = await openApp(stack, context);
  await logInThroughForm(page, lang, person.loginId, person.password);
  return page;
}

/** Opens the conversation's tile in the Chats tab and waits until its page is up. */
export async function openChat(page: Page, conversationId: string, { loaded = true } = {}): Promise<void> {
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId(`chats.tile.${conversationId}`).click();
  await page.getByTestId('chat.screen').waitFor();
  if (loaded) await page.getByTestId('chat.loading').waitFor({ state: 'detached' });
}

/** Types into the composer and presses Send. */
export async function sendFromComposer(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.composer.input').fill(text);
  await page.getByTestId('chat.composer.send').click();
}
