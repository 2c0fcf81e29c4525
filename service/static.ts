import fs from 'node:fs';
import path from 'node:path';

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

/**
 * Serves the web build: a file when the path names one inside the directory, otherwise index.html
 * so that the app's own routes load. Paths that try to leave the directory get the fallback too.
 */
export function webServer(webDir: string) {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');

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
    if (!fs.existsSync(file)) return false;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply
      .code(200)
      .header('Content-Type', type)
      .header('Cache-Control', file === index ? 'no-cache' : 'public, max-age=3600');
    await reply.send(fs.createReadStream(file));
    return true;
  };
}
