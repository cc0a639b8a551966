// The app's web build, served from its folder, with index.html for the
// browser-side routes. (@fastify/static pulls in an ES-only module that
// jest's module runtime cannot require, so the few lines live here.)
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Found = { file: string; stat: fs.Stats };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
  '.wasm': 'application/wasm',
};

/** The file under root that a URL path names, or null; never a path outside root. */
export function fileFor(root: string, urlPath: string): Found | null {
  // `decodeURIComponent` throws on a malformed escape such as `%zz`; that request then counts as
  // naming no file. The query is cut off first, so an encoded `%3F` stays part of the file name.
  let p: string;
  try {
    p = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (p.includes('\0')) return null;
  // Normalising below a leading slash uses up surplus `..` steps: `/../../a.js` becomes `/a.js`.
  // The dot in front makes the result relative; without it `path.resolve` would drop root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${p}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    return null;
  }
  // Checked again after links are resolved, since a link inside root may point elsewhere. The
  // separator matters: with root `/srv/web`, a bare prefix test would also accept `/srv/web-old`.
  if (real !== root && !real.startsWith(root + path.sep)) return null;
  const stat = fs.statSync(real);
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? { file: index, stat: fs.statSync(index) } : null;
  }
  return stat.isFile() ? { file: real, stat } : null;
}

export function sendFile(request: FastifyRequest, reply: FastifyReply, { file, stat }: Found) {
  // Built from size and modification time in hex, without reading the content: 4096 bytes changed
  // at 1000 ms give `W/"1000-3e8"`.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const html = file.endsWith('.html');
  reply
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    // Hashed bundles can be kept; index.html must be asked for again.
    .header('cache-control', html ? 'no-cache' : 'public, max-age=3600')
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  // Set before the HEAD branch, so HEAD reports the length of the file without opening it.
  reply.header('content-length', stat.size);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file));
}

export function registerWebRoutes(app: FastifyInstance, webDir: string) {
  // Root has its links resolved as well, because `fileFor` compares it with resolved paths. A
  // missing folder throws here, at registration, not on the first request.
  const root = fs.realpathSync(path.resolve(webDir));
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const found = fileFor(root, request.url);
    if (!found) return reply.callNotFound();
    return sendFile(request, reply, found);
  };
  app.get('/', handler);
  app.get('/*', handler);
  return {
    root,
    index: (request: FastifyRequest, reply: FastifyReply) => {
      const index = fileFor(root, '/index.html');
      if (!index) throw new Error('the web build has no index.html');
      return sendFile(request, reply, index);
    },
  };
}
