/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Service } from '../app';
import { pickEncoding } from '../static';
import { startService } from './helpers';

/**
 * The two names below carry this hash differently, after a dash in the bundle and between dots in
 * the logo, and both must be recognised as cacheable for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const LOGO = `assets/assets/logo.${HASH}.png`;
/**
 * The line is 29 bytes long, so 200 repeats give 5,800 bytes of very repetitive text that any
 * compression shrinks clearly.
 */
const script = 'console.log("first screen");\n'.repeat(200);

/** The raw answer, bytes as sent (no decoding). */
function get(service: Service, urlPath: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // The http module is used because fetch would add its own Accept-Encoding and unpack the body,
  // hiding what these tests measure.
  return new Promise((resolve, reject) => {
    // Null or undefined leaves the header out, whereas an empty string would be sent as an empty
    // header.
    const headers = acceptEncoding == null ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(service.url + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build as served', () => {
  let dir: string;
  let service: Service;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-web-'));
    // The two JSON files differ in size on purpose: metadata.json has 13 bytes and is expected
    // uncompressed, while strings.json has over 2,000 and is expected as gzip.
    for (const [file, content] of [
      ['index.html', '<!doctype html><title>Zorvat</title>' + '<!-- -->'.repeat(200)],
      [BUNDLE, script],
      [LOGO, 'not really a png'],
      ['metadata.json', '{"version":0}'],
      ['strings.json', JSON.stringify({ version: 0, pad: 'x'.repeat(2000) })],
    ] as const) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), content);
    }
    service = await startService({ webDir: dir });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    // [path, Accept-Encoding, encoding sent, Cache-Control]
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    [`/${BUNDLE}`, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [`/${BUNDLE}`, 'br;q=0, gzip;q=0.5', 'gzip', 'public, max-age=31536000, immutable'],
    [`/${BUNDLE}`, 'br;q=0, gzip;q=0', undefined, 'public, max-age=31536000, immutable'],
    [`/${BUNDLE}`, undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, br', 'br', 'no-cache'],
    ['/chats/42', 'gzip', 'gzip', 'no-cache'],
    ['/metadata.json', 'gzip', undefined, 'public, max-age=3600'],
    ['/strings.json', 'gzip', 'gzip', 'public, max-age=3600'],
    [`/${LOGO}`, 'gzip, br', undefined, 'public, max-age=31536000, immutable'],
  ])('%s with Accept-Encoding %p: sent as %p, cached as %p', async (urlPath, accept, encoding, cacheControl) => {
    const res = await get(service, urlPath, accept);
    expect(res.status).toBe(200);
    // For rows with no encoding the header must be absent, since undefined is what a missing
    // header reads as.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // The length must be that of the bytes sent, not of the file on disk; a wrong value would cut
    // off or stall the download of a compressed file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // The app route /chats/42 has no file of its own and is answered with index.html, so that is
    // the file to compare with.
    const file = urlPath === '/' || urlPath.startsWith('/chats') ? 'index.html' : urlPath.slice(1);
    expect(decode(res.body, encoding)).toBe(fs.readFileSync(path.join(dir, file), 'utf8'));
    // Compression has to pay off: the encoded body must be smaller than its source.
    if (encoding) expect(res.body.length).toBeLessThan(fs.statSync(path.join(dir, file)).size);
  });

  test('a file rebuilt in place is compressed again, not served from the old copy', async () => {
    const file = path.join(dir, 'strings.json');
    const version = async () => JSON.parse(decode((await get(service, '/strings.json', 'gzip')).body, 'gzip')).version;
    expect(await version()).toBe(0);
    // Both versions have the same length, because only one digit and the padding letter change, so
    // file size alone cannot reveal the rebuild.
    fs.writeFileSync(file, JSON.stringify({ version: 1, pad: 'y'.repeat(2000) }));
    // Moving the modification time five seconds ahead makes the change visible even where file
    // times are coarse or both writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await version()).toBe(1);
  });

  test('a missing asset is a 404, not the page', async () => {
    expect((await get(service, `/_expo/static/js/web/gone-${HASH}.js`, 'gzip')).status).toBe(404);
  });
});

test('the page is cross-origin isolated only when asked', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  // Both services serve the same directory and differ only in webIsolated, so any difference in
  // headers comes from that option.
  const plain = await startService({ webDir: dir });
  const isolated = await startService({ webDir: dir, webIsolated: true });
  try {
    const policies = async (service: Service, urlPath: string) => {
      const { headers } = await get(service, urlPath);
      return [headers['cross-origin-opener-policy'], headers['cross-origin-embedder-policy']];
    };
    // The isolation headers belong on the page itself, including when it answers an app route; the
    // next line shows that a JSON file goes without them.
    expect(await policies(isolated, '/chats/42')).toEqual(['same-origin', 'credentialless']);
    expect(await policies(isolated, '/metadata.json')).toEqual([undefined, undefined]);
    expect(await policies(plain, '/')).toEqual([undefined, undefined]);
  } finally {
    await plain.close();
    await isolated.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// A weight of q=0 forbids an encoding and * stands for those not named. In 'br;q=0, *' Brotli is
// ruled out and the star still admits gzip; in the second row '*;q=0' rules out Brotli and leaves
// gzip. Null means sending the file uncompressed.
test.each([
  ['br, gzip', 'br'],
  ['gzip;q=1.0, identity; q=0.5, *;q=0', 'gzip'],
  ['*', 'br'],
  ['br;q=0, *', 'gzip'],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p picks %p', (header, expected) => {
  expect(pickEncoding(header)).toBe(expected);
});
