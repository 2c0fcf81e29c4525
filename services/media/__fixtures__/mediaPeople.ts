// Two signed-up people with a conversation at the stand-in service, on apps of in-memory adapters.
import { createService, Service } from '../../../service/app';
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform, MemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { inertSockets } from '../../../platform/socket/inertSocket';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { signupBody } from '../../__fixtures__/signupBody';

export interface Person {
  app: AppState;
  platform: MemoryPlatform;
  id: string;
}

export function startMediaService(): Promise<Service> {
  return createService({ dataDir: ':memory:', host: '127.0.0.1', port: 0, captcha: false, seed: false, quiet: true });
}

/** `fetch` lets a test hold or fail requests; it defaults to the real one. */
export async function person(service: Service, name: string, fetch: FetchFn = (i, o) => globalThis.fetch(i, o)): Promise<Person> {
  const platform = createMemoryPlatform({
    settings: testBuildSettings({ apiOrigin: service.url }),
    fetch: (input, init) => fetch(input, init),
    socketFactory: inertSockets,
  });
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  await app.setLocale('en');
  const answer = (await app.apiPostPublic('/auth/signup', signupBody(name))) as { user: { id: string } };
  await app.applySession(answer as unknown as Record<string, unknown>);
  return { app, platform, id: String(answer.user.id) };
}

/** Opens a's conversation with b; with `allowMedia`, b lets a send photos and voice notes. */
export async function conversation(a: Person, b: Person, allowMedia: boolean): Promise<string> {
  const conv = (await a.app.apiPost('/conversations/open', { peerId: b.id })) as { id: string };
  const id = String(conv.id);
  if (allowMedia) await allowMediaFrom(a, b, id);
  return id;
}

export async function allowMediaFrom(sender: Person, receiver: Person, conversationId: string): Promise<void> {
  await sender.app.apiPost(`/conversations/${conversationId}/media-permission/request`, {});
  await receiver.app.apiPost(`/conversations/${conversationId}/media-permission/respond`, { allow: true });
}

/** The messages of the conversation as `who` reads them, in the order the service lists them. */
export async function messagesOf(who: Person, conversationId: string): Promise<Record<string, any>[]> {
  const page = (await who.app.apiGet(`/conversations/${conversationId}/messages`)) as { items: Record<string, any>[] };
  return page.items;
}
