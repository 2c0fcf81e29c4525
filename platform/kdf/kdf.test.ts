/*
 * Runs one set of cases through the web and Node adapters and compares each result with Node's
 * synchronous PBKDF2, so both must give the same bytes for the same input. A last test times the
 * web adapter alone against a chain of timers.
 */
import { pbkdf2Sync } from 'node:crypto';
import { nodeKdf } from './nodeKdf';
import { Kdf } from './port';
import { webKdf } from './webKdf';

const bytes = (s: string) => new TextEncoder().encode(s);

describe.each<[string, Kdf]>([
  ['web', webKdf],
  ['node', nodeKdf],
])('%s Kdf', (_name, kdf) => {
  test.each([
    ['1234', 'salt', 1, 32],
    ['493817', '0123456789abcdef', 60000, 32],
    ['passwd', 'salt', 2, 64],
  ])('PBKDF2-HMAC-SHA256 of %p / %p, %p rounds, %p bytes', async (pw, salt, rounds, len) => {
    const got = await kdf.pbkdf2Sha256(bytes(pw), bytes(salt), rounds, len);
    expect(Buffer.from(got).toString('hex')).toBe(pbkdf2Sync(pw, salt, rounds, len, 'sha256').toString('hex'));
  });

  test('uses exactly the bytes of a view into a larger buffer', async () => {
    // Bytes 2 to 5 are "1234" and 8 to 11 are "salt". An adapter that passed on the whole buffer
    // behind a view would use all 14 bytes and derive another key.
    const big = bytes('xx1234yysaltzz');
    const got = await kdf.pbkdf2Sha256(big.subarray(2, 6), big.subarray(8, 12), 10, 32);
    expect(Buffer.from(got)).toEqual(pbkdf2Sync('1234', 'salt', 10, 32, 'sha256'));
  });
});

test('the web Kdf derives 60,000 rounds without blocking the event loop', async () => {
  let ticks = 0;
  let running = true;
  const tick = () => {
    ticks++;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);

  const started = performance.now();
  const pending = webKdf.pbkdf2Sha256(bytes('1234'), new Uint8Array(16), 60000, 32);
  // Taken before the await, so it covers only the part of the call that holds up the thread.
  const syncMs = performance.now() - started;
  const key = await pending;
  const totalMs = performance.now() - started;
  running = false;

  expect(key).toHaveLength(32);
  // Timers kept firing while the derivation ran, and the call itself returned at once.
  expect(ticks).toBeGreaterThan(0);
  expect(syncMs).toBeLessThan(totalMs / 2);
});
