/*
 * Checks the image source's identity and the loading of a photo through a real MediaStore on an
 * in-memory file system. A source carries a URL for the network and a key for the cache; the tests
 * vary one while holding the other to show which of them decides. Downloads are scripted through a
 * queue of answers, so a failure can be followed by a success, and every load error must arrive as
 * one error type that carries the URL and any status.
 */
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import type { Scheduler } from '../../platform/clock/port';
import { ApiException } from '../../models/ApiException';
import { MediaStore } from './MediaStore';
import { NetworkImageLoadError, StableNetworkImage, loadCachedImage } from './StableNetworkImage';

const held: Scheduler = { setTimeout: () => ({ id: 0 }), setInterval: () => ({ id: 0 }), cancel: () => {} };

function setUp() {
  const fs = new MemoryFileSystem('/mem', { now: () => 1 });
  const downloads: string[] = [];
  const answers: (Uint8Array | Error)[] = [];
  const store = new MediaStore({
    files: fs,
    scheduler: held,
    buildKind: 'release',
    downloadBytes: async (url) => {
      downloads.push(url);
      // Answers are used up in order, and once the queue is empty each download succeeds with
      // three bytes. A queued Error is thrown, to act as a failed request.
      const a = answers.shift() ?? new Uint8Array([1, 2, 3]);
      if (a instanceof Error) throw a;
      return a;
    },
  });
  store.setOwner('u1');
  return { store, downloads, answers };
}

const decode = async (b: Uint8Array) => {
  if (b[0] === 0xff) throw new Error('not an image');
  return `image of ${b.length}`;
};

describe('the stable image source', () => {
  // Only the key decides equality. The thumbnail and full view have the same URL but the keys
  // "att1" and "att1#full", so they are different sources even though the store keeps both in one
  // file.
  test.each<[string, StableNetworkImage, StableNetworkImage, boolean]>([
    ['other URLs, same attachment', StableNetworkImage.forAttachment('https://a/1.jpg?sig=1', 'att1'), StableNetworkImage.forAttachment('https://b/1.jpg?sig=2', 'att1'), true],
    ['thumbnail and full view', StableNetworkImage.forAttachment('https://a/1.jpg', 'att1'), StableNetworkImage.forAttachment('https://a/1.jpg', 'att1', true), false],
    ['no attachment id: the URL is the key', StableNetworkImage.forAttachment('https://a/1.jpg', null), new StableNetworkImage('https://x', 'https://a/1.jpg'), true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal sources must have equal hash codes. Nothing is asserted for unequal ones, since two
    // different keys may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('its text form names the key and the scale', () => {
    expect(String(StableNetworkImage.forAttachment('https://a/1.jpg', 'att1', true))).toBe('StableNetworkImage(att1#full, scale: 1.0)');
  });
});

describe('loading a photo', () => {
  test('the media store before the network: after one download every source of the attachment is served from disk', async () => {
    const { store, downloads } = setUp();
    expect(await loadCachedImage(store, StableNetworkImage.forAttachment('https://a/1.jpg', 'att1'), decode)).toBe('image of 3');
    // The store writes the file in the background after the image is returned, so the second load
    // must wait for it to be served from disk.
    await store.idle();
    expect(await loadCachedImage(store, StableNetworkImage.forAttachment('https://b/other.jpg', 'att1', true), decode)).toBe('image of 3');
    expect(downloads).toEqual(['https://a/1.jpg']);
  });

  test('a damaged cached file is deleted and downloaded again', async () => {
    const { store, downloads } = setUp();
    // Two bytes are stored but the result below speaks of three, which proves that the image came
    // from the new download.
    await store.writeMediaFile('att1', new Uint8Array([0xff, 0xff]));
    expect(await loadCachedImage(store, StableNetworkImage.forAttachment('https://a/1.jpg', 'att1'), decode)).toBe('image of 3');
    await store.idle();
    expect(downloads).toEqual(['https://a/1.jpg']);
    expect(await store.readMediaFile('att1')).toEqual(new Uint8Array([1, 2, 3]));
  });

  test.each<[string, Uint8Array | Error, number | null]>([
    ['an empty answer', new Uint8Array(), null],
    ['a 404', new ApiException('Download failed (404)', { status: 404 }), 404],
    ['a transport failure', new TypeError('fetch failed'), null],
  ])('%s fails the load with the URL and stores nothing; the next load tries again', async (_, answer, status) => {
    const { store, downloads, answers } = setUp();
    // Just one answer is queued, so the second load gets the default bytes and succeeds.
    answers.push(answer);
    const source = StableNetworkImage.forAttachment('https://a/1.jpg', 'att1');
    // Turns the rejection into a value so that its type and fields can both be checked. Had the
    // load succeeded, the string would fail the type check.
    const failure = await loadCachedImage(store, source, decode).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkImageLoadError);
    // The status is copied only when the cause has a numeric one: 404 from the ApiException, null
    // for the empty answer and the TypeError.
    expect(failure).toMatchObject({ url: 'https://a/1.jpg', statusCode: status });
    await store.idle();
    expect(await store.readMediaFile('att1')).toBeNull();
    expect(await loadCachedImage(store, source, decode)).toBe('image of 3');
    expect(downloads).toHaveLength(2);
  });

  test('http is refused in a release build, before any request', async () => {
    const { store, downloads } = setUp();
    // The store's own refusal error reaches the caller wrapped, like any other failed load.
    await expect(loadCachedImage(store, StableNetworkImage.forAttachment('http://127.0.0.1/1.jpg', 'att1'), decode)).rejects.toBeInstanceOf(NetworkImageLoadError);
    expect(downloads).toEqual([]);
  });
});
