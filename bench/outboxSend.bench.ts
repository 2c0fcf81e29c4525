// A text sent through the outbox (queueOutgoingMessage) until the service's answer, against a bare
// fetch POST of the same body to the same endpoint of the same in-process service. The app's
// preferences are the web build's adapter over a localStorage kept in a file (written through on
// every change), so the outbox's two writes per text are paid for, not free as in memory.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebPrefsBackend } from '../platform/prefs/webPrefs';
import { FileStorage } from './fileStorage';
import { createService } from '../service/app';
import { createMemoryPlatform, testBuildSettings } from '../platform/memoryPlatform';
import { userFromJson } from '../models/UserProfile';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { BenchRow, timeInterleaved } from './types';
import { signupBody } from '../services/__fixtures__/signupBody';

/**
 * Measures what the app's outbox adds to sending one text. An in-process service gets two
 * signed-up users and a conversation between them, and an AppState is pointed at that service with
 * the first user's token. The bare POST and the outbox send then go out as the same user, to the
 * same conversation, with the same text, and the ratio of their times is the result.
 */
const RUNS = 300;
const TEXT = 'مرحبا، كيف حالك اليوم؟ Hello, how are you today?';

/**
 * The answer is parsed before its status is checked, so that the error can quote the body; an
 * answer that is not JSON therefore throws from the parse. The path parameter hides the node:path
 * import inside this function.
 */
async function post(url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url + '/api/v1' + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

async function signUp(url: string, n: number): Promise<{ token: string; user: Record<string, unknown> }> {
  const answer = await post(url, '/auth/signup', signupBody(`Bench ${n}`));
  return { token: String(answer.accessToken), user: answer.user as Record<string, unknown> };
}

export async function run(): Promise<BenchRow[]> {
  const service = await createService({ dataDir: ':memory:', captcha: false, seed: false });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-outbox-'));
  try {
    const a = await signUp(service.url, 1);
    const b = await signUp(service.url, 2);
    const conversation = await post(service.url, '/conversations/open', { peerId: b.user.id }, a.token);
    const conversationId = String(conversation.id);

    const prefsBackend = new WebPrefsBackend(new FileStorage(path.join(dir, 'localStorage.json')));
    const platform = createMemoryPlatform({ settings: testBuildSettings({ apiOrigin: service.url }), prefsBackend });
    const app = new AppState(platform, new UpdateSignals());
    await app.loadPrefs();
    // The session is set by hand from the signup answer, so the app sends with the same token as
    // the baseline.
    app.accessToken = a.token;
    app.setCurrentUser(userFromJson(a.user));

    // The results come back in the order of the two functions, so the bare POST has to stay first.
    // It makes a new clientId for each call, so no send repeats an earlier one's id.
    const [baseline, value] = await timeInterleaved(
      [
        () => post(service.url, '/messages', { conversationId, body: TEXT, clientId: randomUUID() }, a.token),
        async () => {
          const message = await app.queueOutgoingMessage(conversationId, TEXT);
          // A send without a message counts as a failure and stops the bench, so that an
          // undelivered text is not timed as a quick one.
          if (!message) throw new Error('the outbox did not deliver');
        },
      ],
      RUNS,
      20,
    );
    // A ratio of 1.2, say 6 ms against 5 ms, meets the goal.
    return [
      {
        name: 'text through the outbox to the answer (ms)',
        value,
        baseline,
        ratio: value / baseline,
        goal: '<= 1.3',
        note: 'baseline: bare fetch POST /messages; the outbox also stores the entry twice (web adapter, file-backed localStorage)',
      },
    ];
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}
