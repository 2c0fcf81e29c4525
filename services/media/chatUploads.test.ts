/*
 * Runs picking, compressing and uploading of chat photos against a real service on the loopback
 * address, with the phone's files, picker and compressor held in memory. A test signs up its own
 * people, wraps one of them in a fake chat screen from `screenFor`, queues the answers the picker
 * or the failed-upload sheet should give, and then calls `attachImage` or the `ChatUploads`
 * methods. The screen records what it was told, so the assertions read its lists and counters.
 * Where the result matters beyond the screen, the stored photo is fetched back over HTTP and the
 * temporary directory is searched for leftovers.
 */
import type { Service } from '../../service/app';
import { MemoryImageCompressor } from '../../platform/imageCompressor/memoryImageCompressor';
import type { FetchFn } from '../../platform/http/port';
import { friendlyErrorMessage } from '../../texts/errors';
import { appStringsFor } from '../../texts/AppStrings';
import { cameraJpegOfSize, containsAscii, EXIF_GPS_TEXT, withCameraMetadata } from './__fixtures__/jpeg';
import { allowMediaFrom, conversation, messagesOf, person, Person, startMediaService } from './__fixtures__/mediaPeople';
import { ChatUploads, FailedUploadChoice, PendingUpload, UploadHost } from './chatUploads';
import { hasJpegMetadata } from './jpegMetadata';
import { attachImage, PhotoHost } from './sendPhoto';
import { AppLockController, withExternalActivity } from '../lock/AppLockController';

const en = appStringsFor('en');
/**
 * One service is shared by all the tests, so its data outlives each of them. They stay apart
 * because each signs up new people and opens a conversation of its own where it needs one.
 */
let service: Service;

beforeAll(async () => {
  // Must finish before any call to `person`, which takes the API address from `service.url`; the
  // fixture asks for port 0, so the system picks the port at start.
  service = await startMediaService();
});
afterAll(() => service.close());

/**
 * A test sets `shown`, `locked`, `replyTarget` and `choices` to steer the code; `merged`,
 * `notices`, `permissionFetches`, `sheetsAsked` and `asks` record what the code did. `replyTarget`
 * works both ways, since taking it also clears it.
 */
interface Screen {
  uploads: ChatUploads;
  host: UploadHost;
  photo: PhotoHost;
  shown: boolean;
  merged: Record<string, unknown>[];
  notices: string[];
  permissionFetches: number;
  choices: FailedUploadChoice[];
  sheetsAsked: number;
  replyTarget: string | null;
  locked: boolean;
  asks: number;
}

/** The parts of a chat screen the uploads talk to, recording what they were told. */
function screenFor(p: Person, conversationId: string): Screen {
  // The callbacks below close over this one object and read its fields when called, so a test can
  // change `shown` or `locked` in the middle of an upload. Replacing the object instead of filling
  // it would cut that link.
  const s = {} as Screen;
  Object.assign(s, { shown: true, merged: [], notices: [], permissionFetches: 0, choices: [], sheetsAsked: 0, replyTarget: null, locked: false, asks: 0 });
  s.host = {
    files: p.platform.files,
    conversationId: () => conversationId,
    isShown: () => s.shown,
    apiUpload: (...args) => p.app.apiUpload(...args),
    mergeMessage: (m) => s.merged.push(m),
    scrollToBottom: () => {},
    showError: (e) => s.notices.push(friendlyErrorMessage(e, en)),
    fetchMediaPermissions: () => {
      s.permissionFetches++;
    },
    askRetryOrDiscard: async () => {
      s.sheetsAsked++;
      // Answers are used up in order, and an empty queue stands for a dismissed sheet.
      return s.choices.shift() ?? null;
    },
  };
  // Has to exist before `photo` is built, because `photo` copies the reference at that moment.
  s.uploads = new ChatUploads(s.host);
  s.photo = {
    files: p.platform.files,
    picker: p.platform.imagePicker,
    compressor: p.platform.imageCompressor,
    clock: { now: () => Date.now() },
    uploads: s.uploads,
    isShown: () => s.shown,
    mediaLocked: () => s.locked,
    askMediaPermission: () => {
      s.asks++;
    },
    chooseSource: async () => 'gallery',
    withExternalActivity: (action) => action(),
    // Reading the target also clears it, so a second photo can't carry the same reply.
    takeReplyTarget: () => {
      const id = s.replyTarget;
      s.replyTarget = null;
      return id;
    },
    showCompressFailed: () => s.notices.push(en.photoCompressFailed),
    showError: s.host.showError,
  };
  return s;
}

/**
 * Covers the picked original as well as the compressed candidates, because `pickedPhoto` writes
 * into the same directory. Directory nodes are left out.
 */
const tmpFiles = (p: Person) => [...p.platform.files.nodes.keys()].filter((k) => k.startsWith('/mem/tmp/') && p.platform.files.nodes.get(k)?.kind === 'file');

/**
 * Queues one pick and fixes what every compression step writes: `compressed` with 113 bytes of
 * segments and trailer added. The length of `compressed` therefore decides the outcome: 130,000
 * bytes is accepted at the first step, 400,000 at none.
 */
async function pickedPhoto(p: Person, compressed: Uint8Array): Promise<string> {
  const picked = '/mem/tmp/picked_1.jpg';
  await p.platform.files.writeBytes(picked, withCameraMetadata(cameraJpegOfSize(2_000_000)));
  p.platform.imagePicker.answers.push(picked);
  // The platform's compressor keeping a camera's metadata, as its defaults may.
  (p.platform.imageCompressor as MemoryImageCompressor).answer = () => withCameraMetadata(compressed);
  return picked;
}

describe('photos: picked, re-encoded, uploaded', () => {
  it('the service stores a photo without any metadata, and nothing is left in the temporary directory', async () => {
    const a = await person(service, 'Amal');
    const b = await person(service, 'Badr');
    const conv = await conversation(a, b, true);
    const screen = screenFor(a, conv);
    await pickedPhoto(a, cameraJpegOfSize(150_000));

    await attachImage(screen.photo);

    expect(screen.notices).toEqual([]);
    expect(screen.merged).toHaveLength(1);
    expect(screen.uploads.pending).toEqual([]);
    expect(tmpFiles(a)).toEqual([]);
    const [message] = await messagesOf(b, conv);
    expect(message.type).toBe('IMAGE');
    const stored = new Uint8Array(await (await fetch(message.attachments[0].url)).arrayBuffer());
    // The compressor's file was 113 bytes longer than this, so the exact length shows that the
    // added segments and the trailer went and no image data did.
    expect(stored.length).toBe(150_000);
    expect(hasJpegMetadata(stored)).toBe(false);
    expect(containsAscii(stored, EXIF_GPS_TEXT)).toBe(false);
  });

  it('sends the reply target with the photo and clears it', async () => {
    const a = await person(service, 'Amal');
    const b = await person(service, 'Badr');
    const conv = await conversation(a, b, true);
    // The reply needs a message that really exists in this conversation, so the other person sends
    // one first.
    const first = (await b.app.apiPost('/messages', { conversationId: conv, body: 'hello' })) as { id: string };
    const screen = screenFor(a, conv);
    screen.replyTarget = String(first.id);
    await pickedPhoto(a, cameraJpegOfSize(120_000));
    await attachImage(screen.photo);
    expect(screen.replyTarget).toBeNull();
    // The merged message is the service's own answer, so this shows that the id reached the
    // service and not just the upload row.
    expect(screen.merged[0].replyToId).toBe(String(first.id));
  });

  // The last two values are the expected permission requests and notices. In the second case the
  // picker has no queued answer, which counts as the user backing out: the gallery was asked, yet
  // nothing is shown.
  it.each([
    ['media locked: asks for permission, no sheet, no picker', { locked: true }, 1, 0],
    ['nothing picked: no notice', { locked: false }, 0, 0],
  ])('%s', async (_n, { locked }, asks, notices) => {
    const a = await person(service, 'Amal');
    const screen = screenFor(a, 'unused');
    screen.locked = locked;
    await attachImage(screen.photo);
    expect(screen.asks).toBe(asks);
    expect(a.platform.imagePicker.asked).toEqual(locked ? [] : ['gallery']);
    expect(screen.notices).toHaveLength(notices);
  });

  it('a photo that never fits says so, uploads nothing and leaves no files', async () => {
    const a = await person(service, 'Amal');
    // The conversation id is never sent, because the photo is given up before any upload starts.
    const screen = screenFor(a, 'unused');
    await pickedPhoto(a, cameraJpegOfSize(400_000));
    await attachImage(screen.photo);
    expect(screen.notices).toEqual(['Could not compress the image under 300KB']);
    expect(screen.uploads.pending).toEqual([]);
    expect(tmpFiles(a)).toEqual([]);
  });
});

describe('leaving for the camera or gallery', () => {
  it.each([
    ['a photo picked', 'picked', []],
    ['a picker that fails', 'fails', ['Something went wrong. Please try again.']],
  ])('%s: the app lock is paused during the pick and resumed after it', async (_n, outcome, notices) => {
    const a = await person(service, 'Amal');
    const b = await person(service, 'Badr');
    const conv = await conversation(a, b, true);
    const screen = screenFor(a, conv);
    const p = a.platform;
    const lock = new AppLockController({
      secureStore: p.secureStore,
      kdf: p.kdf,
      random: p.random,
      biometrics: p.biometrics,
      deviceChannel: p.deviceChannel,
      clock: p.clock,
      reportError: () => {},
    });
    // Swaps the pass-through of `screenFor` for the real wrapper, bound to this test's lock so
    // that its state can be read.
    screen.photo.withExternalActivity = (action) => withExternalActivity(action, lock);
    const during: boolean[] = [];
    await pickedPhoto(a, cameraJpegOfSize(120_000));
    // Takes back the queued path and queues a function in its place. It runs while the pick is
    // open, the one moment at which the paused lock can be observed.
    const picked = p.imagePicker.answers.shift() as string;
    p.imagePicker.answers.push(async () => {
      during.push(lock.inExternalActivity);
      if (outcome === 'fails') throw new Error('camera app crashed');
      return picked;
    });
    await attachImage(screen.photo);
    expect(during).toEqual([true]);
    // Checked for the failing picker too: a pause that outlived the error would leave the app lock
    // switched off.
    expect(lock.inExternalActivity).toBe(false);
    expect(screen.notices).toEqual(notices);
    expect(screen.merged).toHaveLength(outcome === 'picked' ? 1 : 0);
  });
});

describe('uploads: failure, retry with the same file, discard', () => {
  it('a refused upload keeps its file; after the peer allows media, Retry sends those bytes', async () => {
    const a = await person(service, 'Amal');
    const b = await person(service, 'Badr');
    // The peer hasn't allowed media, but the screen's `locked` stays false. The photo thus passes
    // the local check and it is the service that refuses it.
    const conv = await conversation(a, b, false);
    const screen = screenFor(a, conv);
    await pickedPhoto(a, cameraJpegOfSize(130_000));
    await attachImage(screen.photo);

    const [failed] = screen.uploads.pending;
    expect(failed).toMatchObject({ uploading: false, isAudio: false });
    expect(screen.notices).toEqual([en.errorMediaNotAllowed]);
    expect(screen.permissionFetches).toBe(1);
    // Read before the retry, since a successful upload deletes the file. Comparing these bytes
    // with the stored ones shows that Retry doesn't compress the photo again.
    const kept = await a.platform.files.readBytes(failed.file);

    await allowMediaFrom(a, b, conv);
    screen.choices.push('retry');
    await screen.uploads.retryOrDiscardUpload(failed);

    expect(screen.uploads.pending).toEqual([]);
    expect(await a.platform.files.exists(failed.file)).toBe(false);
    const [message] = await messagesOf(b, conv);
    const stored = new Uint8Array(await (await fetch(message.attachments[0].url)).arrayBuffer());
    expect(Buffer.from(stored).equals(Buffer.from(kept))).toBe(true);
  });

  it('Discard removes the row and deletes its file; a dismissed sheet changes nothing', async () => {
    const a = await person(service, 'Amal');
    const b = await person(service, 'Badr');
    const conv = await conversation(a, b, false);
    const screen = screenFor(a, conv);
    await pickedPhoto(a, cameraJpegOfSize(130_000));
    await attachImage(screen.photo);
    const [failed] = screen.uploads.pending;

    // No choice is queued, so the sheet answers null and the row must stay as it was.
    await screen.uploads.retryOrDiscardUpload(failed);
    expect(screen.uploads.pending).toEqual([failed]);
    screen.choices.push('discard');
    await screen.uploads.retryOrDiscardUpload(failed);
    expect(screen.uploads.pending).toEqual([]);
    expect(await a.platform.files.exists(failed.file)).toBe(false);
  });

  it('while an upload hangs its row stays busy and ignores taps; when the screen has gone by the time it fails, the file is deleted', async () => {
    let release: (() => void) | null = null;
    // Holds back just the photo upload; signup and the other requests go through, or the test
    // couldn't get as far as sending. `release` is set once the upload request is made, and
    // calling it fails that request the way `fetch` reports a network error.
    const hanging: FetchFn = (input, init) =>
      String(input).endsWith('/media/image')
        ? new Promise((_, reject) => {
            release = () => reject(new TypeError('fetch failed'));
          })
        : globalThis.fetch(input, init);
    const a = await person(service, 'Amal', hanging);
    const b = await person(service, 'Badr');
    const conv = await conversation(a, b, true);
    const screen = screenFor(a, conv);
    await pickedPhoto(a, cameraJpegOfSize(130_000));
    // Not awaited yet, because it can't settle until `release` is called.
    const sending = attachImage(screen.photo);
    await waitFor(() => release !== null);

    const [busy] = screen.uploads.pending as PendingUpload[];
    expect(busy.uploading).toBe(true);
    // Both entry points return at once while `uploading` is true. Without that guard the same file
    // could be sent twice, or be discarded under a running request.
    await screen.uploads.retryOrDiscardUpload(busy);
    await screen.uploads.retryUpload(busy);
    expect(screen.sheetsAsked).toBe(0);

    // Must come before `release`, because the failure handler looks at `isShown` when the error
    // arrives. Were the screen still shown, it would keep the file for a retry and show a notice.
    screen.shown = false;
    release!();
    await sending;
    expect(screen.notices).toEqual([]);
    expect(await a.platform.files.exists(busy.file)).toBe(false);
  });
});

/**
 * Waits by turns of the event loop, at most 200, and not by time. If the condition still doesn't
 * hold it throws, so a broken test fails with a message and doesn't hang.
 */
async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition never held');
}
