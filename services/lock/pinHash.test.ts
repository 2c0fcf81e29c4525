/*
 * Pins down the stored PIN format, its verification, the byte comparison and the Base64 helpers.
 * Hashes go in both directions: those from `hashPin` are compared with Node's own PBKDF2, and
 * strings built with Node alone are fed to `verifyPinHash`, so an error shared by writer and
 * reader would still show. Malformed strings must resolve to false, while a failing derivation
 * must reject. Stub `Kdf` objects stand in where a test needs to see or control the derivation
 * itself.
 */
import { pbkdf2Sync } from 'node:crypto';
import type { Kdf } from '../../platform/kdf/port';
import { nodeKdf } from '../../platform/kdf/nodeKdf';
import { webKdf } from '../../platform/kdf/webKdf';
import type { RandomSource } from '../../platform/random/port';
import { webRandom } from '../../platform/random/webRandom';
import { constantTimeEquals, decodeBase64, encodeBase64, hashPin, verifyPinHash } from './pinHash';

/**
 * Sixteen distinct bytes: 3, 20, 37 and so on up to 241, then 15 * 17 + 3 = 258, which wraps to 2
 * in a `Uint8Array`.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17 + 3);
const fixedRandom: RandomSource = {
  // `hashPin` asks for 16 bytes, so the slice is the whole salt, as a copy that leaves `SALT`
  // untouched.
  bytes: (n) => SALT.slice(0, n),
  uuidV4: () => '00000000-0000-4000-8000-000000000000',
};

/** A stored hash computed by node:crypto alone. */
function independentHash(pin: string, salt: Buffer, rounds: number): string {
  return `pbkdf2-sha256$${rounds}$${salt.toString('base64')}$${pbkdf2Sync(pin, salt, rounds, 32, 'sha256').toString('base64')}`;
}

describe('hashPin', () => {
  test('writes "pbkdf2-sha256$60000$<24-char salt>$<44-char hash>" with the salt from the random source', async () => {
    const stored = await hashPin('4821', webKdf, fixedRandom);
    // 16 salt bytes are five groups of three plus one left over, hence 22 characters and "=="; 32
    // hash bytes leave two over, hence 43 and "=".
    expect(stored).toMatch(/^pbkdf2-sha256\$60000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    const [, , salt, hash] = stored.split('$');
    expect(salt).toBe(Buffer.from(SALT).toString('base64'));
    // The same PBKDF2, computed independently.
    expect(hash).toBe(pbkdf2Sync('4821', Buffer.from(SALT), 60000, 32, 'sha256').toString('base64'));
  });

  test('draws a fresh salt for every hash', async () => {
    const a = await hashPin('4821', nodeKdf, webRandom);
    const b = await hashPin('4821', nodeKdf, webRandom);
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
  });
});

describe('verifyPinHash', () => {
  test('accepts the right PIN of a hash the app made, and refuses others', async () => {
    // Made with `webKdf` but checked with `nodeKdf`, so the two must derive identical bytes.
    const stored = await hashPin('493817', webKdf, webRandom);
    await expect(verifyPinHash('493817', stored, nodeKdf)).resolves.toBe(true);
    await expect(verifyPinHash('493818', stored, nodeKdf)).resolves.toBe(false);
    await expect(verifyPinHash('49381', stored, nodeKdf)).resolves.toBe(false);
  });

  test('accepts a hash computed elsewhere, with its own iteration count', async () => {
    const salt = Buffer.from('a1b2c3d4e5f60718293a4b5c6d7e8f90', 'hex');
    await expect(verifyPinHash('0000', independentHash('0000', salt, 60000), webKdf)).resolves.toBe(true);
    // One round passes only if the count is taken from the stored string instead of
    // `PIN_HASH_ITERATIONS`; it is also the lowest count accepted.
    await expect(verifyPinHash('0000', independentHash('0000', salt, 1), webKdf)).resolves.toBe(true);
  });

  const good = independentHash('1234', Buffer.from(SALT), 60000);
  const [tag, rounds, salt, hash] = good.split('$');
  // Rows reach different guards. The 400 nines become `Infinity` and fail the upper bound, while
  // the 31-byte hash is valid Base64, gets as far as the comparison and fails there on length.
  test.each([
    ['three parts', [tag, rounds, hash].join('$')],
    ['five parts', [tag, rounds, salt, hash, ''].join('$')],
    ['another tag', ['pbkdf2-sha1', rounds, salt, hash].join('$')],
    ['0 iterations', [tag, '0', salt, hash].join('$')],
    ['negative iterations', [tag, '-60000', salt, hash].join('$')],
    ['iterations not a number', [tag, '60k', salt, hash].join('$')],
    ['iterations above 10,000,000', [tag, '10000001', salt, hash].join('$')],
    ['an absurd iteration count', [tag, '9'.repeat(400), salt, hash].join('$')],
    ['salt not Base64', [tag, rounds, '!!not-base64!!', hash].join('$')],
    ['salt without padding', [tag, rounds, salt.replace(/=+$/, ''), hash].join('$')],
    ['a URL-safe character in the hash', [tag, rounds, salt, `${hash.slice(0, 42)}-=`].join('$')],
    ['hash cut short', [tag, rounds, salt, hash.slice(0, 40)].join('$')],
    ['a shorter but valid hash', [tag, rounds, salt, Buffer.from(hash, 'base64').subarray(0, 31).toString('base64')].join('$')],
    ['empty', ''],
  ])('a stored hash with %s is a wrong PIN, without throwing', async (_case, stored) => {
    await expect(verifyPinHash('1234', stored, nodeKdf)).resolves.toBe(false);
  });

  // A derivation that answers at once with the stored bytes, so only the bound decides.
  test.each<[string, boolean]>([
    ['10000000', true],
    ['10000001', false],
    ['20000000', false],
  ])('an iteration count of %s is derived and matches: %p', async (count, matches) => {
    const asked: number[] = [];
    const instant: Kdf = {
      pbkdf2Sha256: async (_pin, _salt, iterations) => {
        asked.push(iterations);
        return Buffer.from(hash, 'base64');
      },
    };
    await expect(verifyPinHash('1234', [tag, count, salt, hash].join('$'), instant)).resolves.toBe(matches);
    // An empty list shows that a refused count never reached the derivation, which is what keeps a
    // huge one from stalling.
    expect(asked).toEqual(matches ? [Number(count)] : []);
  });

  test('the well-formed original of that table matches', async () => {
    // Without this control, the rows above could pass merely because `good` itself was broken.
    await expect(verifyPinHash('1234', good, nodeKdf)).resolves.toBe(true);
  });

  test('a failing derivation is no answer: its error reaches the caller', async () => {
    const broken: Kdf = { pbkdf2Sha256: () => Promise.reject(new Error('no native module')) };
    // `AppLockController.verifyPin` depends on this rejection: it leaves before `failureCount` is
    // raised.
    await expect(verifyPinHash('1234', good, broken)).rejects.toThrow('no native module');
  });
});

describe('constantTimeEquals', () => {
  const a = Uint8Array.from([1, 2, 3, 4]);
  test.each([
    ['equal', a, Uint8Array.from([1, 2, 3, 4]), true],
    ['first byte differs', a, Uint8Array.from([9, 2, 3, 4]), false],
    ['last byte differs', a, Uint8Array.from([1, 2, 3, 5]), false],
    ['a prefix of the other', a, Uint8Array.from([1, 2, 3]), false],
    ['longer than the other', Uint8Array.from([1, 2, 3]), a, false],
    ['both empty', new Uint8Array(0), new Uint8Array(0), true],
  ])('%s', (_c, x, y, same) => {
    expect(constantTimeEquals(x, y)).toBe(same);
  });

  test('reads every byte even when the first one differs', () => {
    const read = new Set<string>();
    const spy = (bytes: Uint8Array, name: string) =>
      new Proxy(bytes, {
        get(target, prop) {
          if (typeof prop === 'string' && /^\d+$/.test(prop)) read.add(`${name}${prop}`);
          // No receiver is passed, so `length` is read on the real array; its getter throws when
          // called on a proxy.
          return Reflect.get(target, prop);
        },
      });
    // All four pairs differ, so a loop that stopped early would record only e0 and a0.
    expect(constantTimeEquals(spy(Uint8Array.from([0, 0, 0, 0]), 'e'), spy(Uint8Array.from([1, 1, 1, 1]), 'a'))).toBe(false);
    expect([...read].sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'e0', 'e1', 'e2', 'e3']);
  });
});

describe('Base64', () => {
  // The sizes cover each remainder modulo 3, and so each padding: 33 needs none, 32 one "=", 16
  // two.
  test.each([0, 1, 2, 3, 4, 5, 16, 32, 33])('%p bytes round-trip and match the standard encoding', (n) => {
    const bytes = webRandom.bytes(n);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // Without the pattern check, `indexOf` would yield -1 for a foreign character and silently
  // corrupt the decoded bits.
  test.each(['A', 'AB', 'ABC', 'AB=', 'A===', 'AB==AB==', 'AB CD', '-_8=', 'ÄBCD'])('%p is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
