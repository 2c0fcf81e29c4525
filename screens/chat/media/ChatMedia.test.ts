/*
 * Runs ChatMedia with a real MediaConsent over the chat fixture's platform and server, to check
 * the media lock and the clean-up on leaving. The setup joins the parts as a page would: the chat
 * state asks for the permission on start, and the consent object both locks the media and records
 * what it asked. Each test then answers the permission request by hand, so the time before the
 * answer can be tested too.
 */
import { MediaConsent } from '../../../services/mediaConsent/MediaConsent';
import { appStringsFor } from '../../../texts/AppStrings';
import { chatFixture, CONV, settle } from '../__tests__/chatFixture';
import { ChatMedia } from './ChatMedia';

/**
 * The fixture wants the permission callback before ChatMedia exists, and ChatMedia needs the
 * fixture's state. The variable late breaks this circle; it must be set before the state's setup
 * runs, or the call would find null and no request would go out.
 */
function setup() {
  // The page asks its media part for the permission when it starts, as the screen wires it.
  let late: ChatMedia | null = null;
  const f = chatFixture(undefined, 'en', { fetchMediaPermissions: () => void late?.fetchMediaPermissions() });
  const asks: string[] = [];
  const consent = new MediaConsent({
    api: { getJson: (p) => f.app.apiGet(p), postJson: (p, b) => f.app.apiPost(p, b) },
    conversationId: f.state.conversationId,
    peer: () => f.state.peer,
    strings: () => appStringsFor('en'),
    isShown: () => f.state.isShown,
    changed: () => {},
    snack: (t) => f.snacks.push(t),
    report: () => {},
    // Notes the title and answers no, so the test sees that the question was put without it being
    // accepted.
    confirmAsk: async (title) => {
      asks.push(title);
      return false;
    },
  });
  const media = new ChatMedia(f.app, f.state, consent, {
    strings: () => appStringsFor('en'),
    showSnack: (t) => f.snacks.push(t),
    isRtl: () => false,
    chooseSource: async () => 'gallery',
    showFailedUploadSheet: async () => null,
  });
  late = media;
  f.state.setup();
  // Read after ChatMedia is built, because its constructor is what has the platform create a
  // recorder and a player.
  return { ...f, media, consent, asks, recorder: f.platform.recorders[0], player: f.platform.players[0] };
}

// The recording's ticker runs on these timers, which lets a test move time on and count what is
// left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat page media part', () => {
  it('stays locked until the service says "canSend": the buttons ask, the press records nothing', async () => {
    const t = setup();
    expect(t.media.mediaLocked).toBe(true);
    await t.media.voice.pressStart({ x: 0, y: 0 });
    await t.media.attachImage();
    await settle();
    expect(t.recorder.log).toEqual([]);
    expect(t.platform.imagePicker.asked).toEqual([]);
    // One question for two attempts: the voice part is given only the lock to read, while the
    // photo part is also given the ask.
    expect(t.asks).toEqual(['Photos and voice notes are locked']);

    t.server.take('GET', `/conversations/${CONV}/media-permissions`).resolve({ canSend: true });
    await settle();
    expect(t.media.mediaLocked).toBe(false);
    await t.media.voice.pressStart({ x: 0, y: 0 });
    expect(t.media.voice.recording).toBe(true);
  });

  it('leaving the page stops a recording, deletes its file and lets the microphone, the ticker and the player go', async () => {
    const t = setup();
    t.server.take('GET', `/conversations/${CONV}/media-permissions`).resolve({ canSend: true });
    await settle();
    await t.media.voice.pressStart({ x: 0, y: 0 });
    await jest.advanceTimersByTimeAsync(1000);
    // Kept now so the file can still be looked up once the recording is gone.
    const path = t.recorder.path!;
    t.state.teardown();
    await t.media.dispose();
    expect(t.recorder.log.slice(-1)).toEqual(['stop']);
    expect(await t.platform.files.exists(path)).toBe(false);
    expect(t.recorder.disposed).toBe(true);
    expect(t.player.disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
