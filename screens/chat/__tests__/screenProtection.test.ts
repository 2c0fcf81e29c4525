/*
 * Opens, reloads and closes chats in the order a table row lists, then checks the flag changes
 * recorded on a fake channel and the count that ScreenProtection still holds. The lower and the
 * upper chat share that count, so the flag should change only when the first protection begins and
 * when the last one ends.
 */
import type { JsonMap } from '../../../models/json';
import { ScreenProtection, applyScreenProtection } from '../../../services/screenProtection/ScreenProtection';
import { bindRecordingChannel } from '../../../services/screenProtection/__fixtures__/recordingChannel';
import { chatFixture, settle, type ChatFixture } from './chatFixture';

// The binding is shared by the whole module and must not outlive its case. One case ends with a
// count of 1 on purpose, while the cases after it count from zero.
afterEach(() => ScreenProtection.bind(null));

const forbids = { id: 'u2', displayName: 'Rana', allowScreenshots: false };
const allows = { id: 'u2', displayName: 'Rana', allowScreenshots: true };

type Step =
  | ['open', 'lower' | 'upper', JsonMap]
  | ['reload', 'lower' | 'upper', JsonMap]
  | ['close', 'lower' | 'upper'];

function open(peer: JsonMap, id: string): ChatFixture {
  const f = chatFixture({ id, peer }, 'en', { applyScreenProtection });
  f.state.setup();
  return f;
}

async function reload(f: ChatFixture, peer: JsonMap) {
  // Not awaited yet: the load waits for an answer that the loop below gives, so awaiting it here
  // would hang.
  const meta = f.state.loadPeerMeta();
  // Every read of the peer so far (the one the screen started with, too) gets this answer.
  const path = `/conversations/${f.state.conversationId}`;
  // filter returns a new array, so splicing the server's list inside the loop skips no request.
  // Answered requests are taken out so that a later reload does not resolve them again.
  for (const r of f.server.requests.filter((q) => q.method === 'GET' && q.path === path)) {
    f.server.requests.splice(f.server.requests.indexOf(r), 1);
    r.resolve({ id: f.state.conversationId, peer });
  }
  await meta;
  await settle();
}

describe('screen protection across stacked chats', () => {
  test.each<[string, Step[], boolean[], number]>([
    ['two stacked chats with a peer who forbids screenshots: on, then off', [['open', 'lower', forbids], ['open', 'upper', forbids], ['close', 'upper'], ['close', 'lower']], [true, false], 0],
    ['closing only the upper one keeps the window secure', [['open', 'lower', forbids], ['open', 'upper', forbids], ['close', 'upper']], [true], 1],
    ['the peer allows screenshots at the next reload: released', [['open', 'lower', forbids], ['reload', 'lower', allows]], [true, false], 0],
    ['the peer forbids them at a reload: protected from then on', [['open', 'lower', allows], ['reload', 'lower', forbids], ['close', 'lower']], [true, false], 0],
    ['reloads of the same peer hold one count', [['open', 'lower', forbids], ['reload', 'lower', forbids], ['reload', 'lower', forbids], ['close', 'lower']], [true, false], 0],
    ['a peer who allows them, or says nothing, never touches the flag', [['open', 'lower', allows], ['open', 'upper', { id: 'u3' }], ['close', 'upper'], ['close', 'lower']], [], 0],
    ['only the boolean false protects', [['open', 'lower', { id: 'u2', allowScreenshots: 'false' }], ['open', 'upper', { id: 'u3', allowScreenshots: 0 }]], [], 0],
  ])('%s', async (_, steps, expected, count) => {
    const { flags } = bindRecordingChannel();
    const chats: Partial<Record<'lower' | 'upper', ChatFixture>> = {};
    for (const step of steps) {
      // The two chats are different conversations, c1 and c2, even where both have the peer u2.
      if (step[0] === 'open') chats[step[1]] = open(step[2], step[1] === 'lower' ? 'c1' : 'c2');
      else if (step[0] === 'reload') await reload(chats[step[1]]!, step[2]);
      else chats[step[1]]!.state.teardown();
    }
    // These are the changes of the flag, not one entry per step: two opens and two closes with a
    // forbidding peer give just [true, false].
    expect(flags()).toEqual(expected);
    expect(ScreenProtection.protectedCount).toBe(count);
  });
});
