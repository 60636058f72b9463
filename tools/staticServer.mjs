// A small static server for the built game: precompressed files chosen by Accept-Encoding, cache
// headers by kind of file, no path outside the folder. No dependencies, so `npm start` needs nothing else.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

export const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.ogg': 'audio/ogg', '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav', '.glb': 'model/gltf-binary', '.gltf': 'model/gltf+json',
  '.atlas': 'application/json; charset=utf-8', '.fnt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.ico': 'image/x-icon', '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Hashed build output: the name changes with the content, so it never needs asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files whose name stays across versions and that decide which version runs. */
export const NO_CACHE = 'no-cache';
/** Game data under res/ keeps its name across versions: reuse for a while, then revalidate. */
export const REVALIDATE = 'public, max-age=3600, must-revalidate';

/** Cache-Control for a path relative to the served folder (forward slashes, no leading slash). */
export function cacheControl(rel) {
  if (rel.startsWith('assets/')) return IMMUTABLE;
  if (/\.(html|webmanifest)$/.test(rel) || /^(sw|registerSW)\.js$/.test(rel)) return NO_CACHE;
  return REVALIDATE;
}

/**
 * The encodings to try for an Accept-Encoding header, best first: br, then gzip, then the plain
 * file. An encoding with q=0 is refused; "*" stands for any not named.
 */
export function encodingsFor(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const weight = (name) => (q.has(name) ? q.get(name) : q.has('*') ? q.get('*') : 0);
  const out = [];
  if (weight('br') > 0) out.push('br');
  if (weight('gzip') > 0) out.push('gzip');
  out.push('identity');
  return out;
}

const SUFFIX = { br: '.br', gzip: '.gz', identity: '' };

async function fileInfo(path) {
  const info = await stat(path).catch(() => null);
  return info && info.isFile() ? info : null;
}

/** A request handler serving `root` (an absolute, resolved folder). */
export function staticHandler(root) {
  let realRoot = null;
  return async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      realRoot ??= await realpath(root);
      const url = new URL(req.url ?? '/', 'http://localhost');
      let rel;
      try {
        rel = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (rel.includes('\0')) { res.writeHead(400).end(); return; }
      if (rel.endsWith('/')) rel += 'index.html';
      const file = normalize(join(realRoot, rel));
      // never outside the folder, neither by dots nor by a link
      const inside = (p) => p === realRoot || p.startsWith(realRoot + sep);
      if (!inside(file)) { res.writeHead(403).end(); return; }
      const plain = await fileInfo(file);
      if (!plain || !inside(await realpath(file))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const relPath = file.slice(realRoot.length + 1).split(sep).join('/');
      let chosen = file;
      let info = plain;
      let encoding = 'identity';
      for (const enc of encodingsFor(req.headers['accept-encoding'])) {
        if (enc === 'identity') break;
        const alt = await fileInfo(file + SUFFIX[enc]);
        if (alt) { chosen = file + SUFFIX[enc]; info = alt; encoding = enc; break; }
      }
      const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}-${encoding}"`;
      const headers = {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cacheControl(relPath),
        vary: 'Accept-Encoding',
        etag,
        'last-modified': new Date(plain.mtimeMs).toUTCString(),
        'x-content-type-options': 'nosniff',
      };
      if (encoding !== 'identity') headers['content-encoding'] = encoding;
      if (req.headers['if-none-match'] === etag) { res.writeHead(304, headers).end(); return; }
      headers['content-length'] = info.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') { res.end(); return; }
      createReadStream(chosen).on('error', () => res.destroy()).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  };
}

/**
 * Listens on loopback at `port`, or the next free one when it is taken (up to `tries` ports).
 * Resolves with the server and the port it got.
 */
export function listenFrom(server, port, tries = 20, host = '127.0.0.1') {
  return new Promise((resolvePort, reject) => {
    let p = port;
    const attempt = () => {
      const onError = (err) => {
        server.off('listening', onListening);
        if (err.code === 'EADDRINUSE' && p < port + tries - 1 && p < 65535) {
          p++;
          attempt();
        } else reject(err);
      };
      const onListening = () => {
        server.off('error', onError);
        resolvePort({ server, port: server.address().port });
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(p, host);
    };
    attempt();
  });
}

export function createStaticServer(root) {
  return createServer(staticHandler(root));
}
