// Steps of the chat tests: people and conversations made straight through the service, and the
// chat page as the person sees it.
import type { Page } from 'playwright-core';
import { openConversation, insertMessage } from '../service/chat';
import type { Stack } from './harness';
import { restOk, signedInPage as signedInContext, signUp as signUpOverRest, type Lang } from './steps';

export interface Person {
  id: number;
  loginId: string;
  password: string;
  token: string;
}

/** A new account with the display name given; its own session's token is kept for REST calls. */
export async function signUp(stack: Stack, loginId: string, displayName: string, password = 'password1'): Promise<Person> {
  const made = await signUpOverRest(stack, displayName, loginId, password);
  return { ...made, id: Number(made.id) };
}

/** The conversation of two people, made by the service as "open" would. */
export function conversationOf(stack: Stack, a: Person, b: Person): string {
  return String(openConversation(stack.service.db, a.id, b.id).id);
}

/** A text sent by a person through the service's REST interface (the live events follow). */
export async function sendByRest(stack: Stack, from: Person, conversationId: string, body: string): Promise<Record<string, unknown>> {
  return restOk(stack, '/messages', { conversationId, body }, from.token);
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
  return (await signedInContext(stack, lang, person.loginId, person.password)).page;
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
