// A chat state over a real hub whose requests a test answers by hand: each request waits until
// the test resolves, fails or leaves it hanging, so slow and stuck networks can be played out.
import { userFromJson } from '../../../models/UserProfile';
import type { JsonMap } from '../../../models/json';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { AppState } from '../../../services/AppState';
import type { JsonValue } from '../../../services/api/ApiClient';
import { appStringsFor } from '../../../texts/AppStrings';
import { containsCrisisPhrase, containsEmailAddress, containsLink } from '../../../services/content';
import { UpdateSignals } from '../../../services/updateSignals';
import { ChatScreenState, type ChatEnvironment, type ChatListPort, type FailedRowChoice } from '../ChatScreenState';

export const ME = 'u1';
export const PEER = 'u2';
export const CONV = 'c7';

/**
 * One call the state has made and not yet had answered. `resolve` and `reject` settle the very
 * promise `handle` returned, so the code awaiting it goes on only once a test calls one of them.
 */
export interface PendingRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: JsonMap;
  resolve(value: JsonValue): void;
  reject(error: unknown): void;
}

export class ScriptedServer {
  readonly requests: PendingRequest[] = [];
  handle(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<JsonValue> {
    // The promise's executor runs at once, so the request is already in `requests` when `handle`
    // returns, and a test can take it without waiting first.
    return new Promise((resolve, reject) => this.requests.push({ method, path, body, resolve, reject }));
  }
  /** The oldest unanswered request to the path (a prefix match for "…?cursor="). */
  take(method: 'GET' | 'POST', path: string): PendingRequest {
    // New requests are pushed at the end, so the first match is the oldest. Because a prefix is
    // enough, a short path also matches longer ones that begin with it: `/a` would take a waiting
    // `/a/b` if that came first.
    const i = this.requests.findIndex((r) => r.method === method && (r.path === path || r.path.startsWith(path)));
    // Failing here with the open requests listed shows what was asked instead; otherwise the test
    // would go on without a request to answer.
    if (i < 0) throw new Error(`no ${method} ${path}; open: ${this.requests.map((r) => `${r.method} ${r.path}`).join(', ')}`);
    // Taking removes the request, so a second `take` of the same path gets the next one in line.
    return this.requests.splice(i, 1)[0];
  }
  /**
   * Counts requests still waiting to be taken, not those ever made: after two GETs and one `take`,
   * the count is 1.
   */
  count(method: 'GET' | 'POST', path: string): number {
    return this.requests.filter((r) => r.method === method && r.path.startsWith(path)).length;
  }
}

export function msg(id: string, senderId: string, createdAt: string | null, extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so a test can replace the type, the body or even the ids.
  const m: JsonMap = { id, conversationId: CONV, senderId, type: 'TEXT', body: `text ${id}`, ...extra };
  // Set after `extra`, so a time given here wins over one in it. With null the key is left out
  // altogether, which gives a message without a time.
  if (createdAt != null) m.createdAt = createdAt;
  return m;
}

/** Lets every promise continuation that is ready run. */
export async function settle(): Promise<void> {
  // Each await lets one more round of queued continuations run, so chains of about twenty steps
  // get through. Timers do not run here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export class RecordingList implements ChatListPort {
  offset = 0;
  extent = 1000;
  ends = 0;
  hasPosition() {
    return true;
  }
  pixels() {
    return this.offset;
  }
  maxExtent() {
    return this.extent;
  }
  jumps: number[] = [];
  jumpTo(pixels: number) {
    // The target is kept as asked and not clamped to `extent`, so a test sees the exact number the
    // state worked out.
    this.jumps.push(pixels);
    this.offset = pixels;
  }
  async animateToEnd() {
    // Arrives at the end at once and is counted apart from `jumps`, so a test can tell an animated
    // move from a jump.
    this.ends++;
    this.offset = this.extent;
  }
}

export interface ChatFixture {
  platform: MemoryPlatform;
  app: AppState;
  server: ScriptedServer;
  state: ChatScreenState;
  list: RecordingList;
  snacks: string[];
  crisisPrompts: string[];
  closed: number;
  sheetAnswers: FailedRowChoice[];
  sheetOffers: boolean[];
  frames: (() => void)[];
  emitted: { event: string; payload: unknown }[];
  runFrames(): void;
}

export function chatFixture(
  route: JsonMap = { id: CONV, peer: { id: PEER, displayName: 'Rana', isOnline: true } },
  locale = 'en',
  envExtra: Partial<ChatEnvironment> = {},
): ChatFixture {
  const platform = createMemoryPlatform();
  const app = new AppState(platform, new UpdateSignals());
  app.locale = locale;
  app.accessToken = 'token';
  app.setCurrentUser(userFromJson({ id: ME, displayName: 'Me' }));
  const server = new ScriptedServer();
  // These replace the app's own request methods on this instance, so what the state asks through
  // them lands in `server` and waits there.
  app.apiGet = (path: string) => server.handle('GET', path);
  app.apiPost = (path: string, body: JsonMap) => server.handle('POST', path, body);
  const emitted: { event: string; payload: unknown }[] = [];
  // A connected socket whose emits are recorded.
  app.realtime.socket = {
    emit: (event: string, payload: unknown) => emitted.push({ event, payload }),
  } as unknown as AppState['socket'];
  // The cast is needed because `state` is missing until the end of the function: the state needs
  // `env`, and the callbacks in `env` write to `f`.
  const f = {
    platform,
    app,
    server,
    list: new RecordingList(),
    snacks: [] as string[],
    crisisPrompts: [] as string[],
    closed: 0,
    sheetAnswers: [] as FailedRowChoice[],
    sheetOffers: [] as boolean[],
    frames: [] as (() => void)[],
    emitted,
    runFrames() {
      // The queue is emptied before its callbacks run, so one that asks for another frame waits
      // for the next `runFrames` call instead of running in this one.
      const run = f.frames.splice(0);
      for (const r of run) r();
    },
  } as ChatFixture;
  // The recorders behind the screen's outside effects. `envExtra` is spread last, so a member a
  // test passes replaces the recorder of the same name.
  const env: ChatEnvironment = {
    // Reads the locale at each call, so a test that changes `app.locale` later gets the new
    // language.
    strings: () => appStringsFor(app.locale),
    showSnack: (t) => f.snacks.push(t),
    afterFrame: (run) => f.frames.push(run),
    animationsDisabled: () => false,
    content: { containsEmailAddress, containsLink, containsCrisisPhrase },
    startCrisisPrompt: (id) => f.crisisPrompts.push(id),
    showFailedMessageSheet: async (retryAllowed) => {
      f.sheetOffers.push(retryAllowed);
      // Answers are used up in the order the test queued them. With none left the sheet gives
      // null, as if no choice was made.
      return f.sheetAnswers.shift() ?? null;
    },
    closeOwnRoute: () => f.closed++,
    ...envExtra,
  };
  f.state = new ChatScreenState(app, route, env);
  f.state.attachList(f.list);
  return f;
}
