// Signed-up people on fresh apps against a running stand-in service, for tests of the actions
// two people take on each other.
import type { Service } from '../../service/app';
import type { FetchFn } from '../../platform/http/port';
import { createMemoryPlatform, MemoryPlatform, testBuildSettings } from '../../platform/memoryPlatform';
import { inertSockets } from '../../platform/socket/inertSocket';
import { AppState } from '../AppState';
import { UpdateSignals } from '../updateSignals';
import { signupBody } from './signupBody';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

export interface ServicePerson {
  app: AppState;
  platform: MemoryPlatform;
  id: string;
  displayName: string;
  /** Requests the app sent, in order. */
  sent: Sent[];
  /** While set, a request whose path matches is answered by it instead of the service. */
  intercept: ((req: Sent) => Promise<Response> | null) | null;
}

export async function signedUpPerson(service: Service, name: string, locale = 'en'): Promise<ServicePerson> {
  const person = { sent: [] as Sent[], intercept: null } as unknown as ServicePerson;
  const fetchFn: FetchFn = (input, init) => {
    const req: Sent = {
      method: init?.method ?? 'GET',
      path: new URL(input).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // The push-token registration after sign-up runs in the background; it is not the tests' concern.
    if (req.path !== '/auth/device') person.sent.push(req);
    const intercepted = person.intercept?.(req);
    return intercepted ?? globalThis.fetch(input, init);
  };
  const platform = createMemoryPlatform({
    settings: testBuildSettings({ apiOrigin: service.url }),
    fetch: fetchFn,
    socketFactory: inertSockets,
  });
  await platform.crash.init();
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  await app.setLocale(locale);
  const answer = (await app.apiPostPublic('/auth/signup', signupBody(name))) as Record<string, unknown>;
  await app.applySession(answer);
  const user = answer.user as { id: string; displayName: string };
  person.app = app;
  person.platform = platform;
  person.id = user.id;
  person.displayName = user.displayName;
  person.sent.length = 0;
  return person;
}

/** Opens the conversation between two people (not counted in `sent`); its id. */
export async function openConversation(a: ServicePerson, b: ServicePerson): Promise<string> {
  const conv = (await a.app.apiPost('/conversations/open', { peerId: b.id })) as { id: string };
  a.sent.length = 0;
  return conv.id;
}

/** A request that never gets an answer. */
export const hanging = (): Promise<Response> => new Promise(() => {});
