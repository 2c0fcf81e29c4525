import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

// Text formats are sent compressed when the browser accepts it; images and fonts other than TTF
// and OTF are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.wasm', '.ico']);

// The web export names its bundles and assets after a hash of their content (`index-<32 hex>.js`,
// `logo.<32 hex>.png`): such a file never changes, so a browser may keep it for good.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli before gzip, either only when not refused with q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((x) => /^\s*q=([\d.]+)\s*$/.exec(x)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * The compressed bodies, made once per file version. Brotli at quality 5 packs the bundle within
 * a tenth of the best while taking milliseconds rather than seconds on the first request.
 */
class CompressedFiles {
  private readonly cache = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

  get(file: string, stat: fs.Stats, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    const hit = this.cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const raw = fs.readFileSync(file);
    const body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : zlib.gzipSync(raw, { level: 9 });
    this.cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  }
}

/**
 * Serves the web build: a file when the path names one inside the directory, otherwise index.html
 * so that the app's own routes load. Paths that try to leave the directory get the fallback too.
 */
export function webServer(webDir: string, { isolated = false } = {}) {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  const compressed = new CompressedFiles();

  return async (req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      return false;
    }
    const candidate = path.resolve(root, '.' + pathname);
    let file = index;
    if (candidate.startsWith(root + path.sep)) {
      const stat = fs.statSync(candidate, { throwIfNoEntry: false });
      if (stat?.isFile()) file = candidate;
      else if (path.extname(pathname) !== '') return false; // a missing asset is a real 404
    }
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return false;
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const cache = file === index ? 'no-cache' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    reply.code(200).header('Content-Type', type).header('Cache-Control', cache);
    if (isolated && file === index) reply.header('Cross-Origin-Opener-Policy', 'same-origin').header('Cross-Origin-Embedder-Policy', 'credentialless');
    // Below a kilobyte the encoded form gains nothing.
    if (COMPRESSIBLE.has(ext) && stat.size >= 1024) {
      reply.header('Vary', 'Accept-Encoding');
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const body = compressed.get(file, stat, encoding);
        await reply.header('Content-Encoding', encoding).header('Content-Length', body.length).send(body);
        return true;
      }
    }
    await reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
    return true;
  };
}
