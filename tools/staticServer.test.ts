// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { cacheControl, createStaticServer, encodingsFor, listenFrom } from './staticServer.mjs';

/**
 * Holds the response as it came off the wire: Node's http client does not decompress, so `body` is
 * still gzip or brotli bytes when `content-encoding` says so, and its length can be compared with
 * `content-length`.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves on a completed response whatever its status, and rejects on a request error.
 * `http.request` sends `path` as given, where a URL parser would first fold `/../`, so the
 * traversal cases below reach the server unaltered.
 */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The expected order is br, gzip, identity however the header lists them. A weight of 0 or an
// unreadable weight drops that coding, `*` stands for codings not named (so `*;q=0, gzip` still
// leaves gzip), names match in either case, and an absent header yields just identity.
describe('encodingsFor', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip', 'identity']],
    ['gzip', ['gzip', 'identity']],
    ['br;q=0, gzip;q=0.5', ['gzip', 'identity']],
    ['*', ['br', 'gzip', 'identity']],
    ['*;q=0, gzip', ['gzip', 'identity']],
    ['BR;Q=1', ['br', 'identity']],
    ['', ['identity']],
    [undefined, ['identity']],
    ['gzip;q=nonsense', ['identity']],
  ])('%j', (header, expected) => {
    expect(encodingsFor(header)).toEqual(expected);
  });
});

// Each row looks for one directive only; the server tests below compare the whole header for an
// immutable, a must-revalidate and a no-cache path.
describe('cacheControl', () => {
  it.each([
    ['assets/index-Ab12.js', 'immutable'],
    ['index.html', 'no-cache'],
    ['dev/models.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['registerSW.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['res/atlas/ui_main.atlas', 'must-revalidate'],
    ['icons/icon-192.png', 'must-revalidate'],
  ])('%s', (rel, part) => {
    expect(cacheControl(rel)).toContain(part);
  });
});

describe('static server', () => {
  let dir: string;
  let server: Server;
  let port: number;
  const text = 'a'.repeat(2000);

  // The site sits one level below the temporary directory, so `secret.txt` is outside the root yet
  // reachable by one `..` or through the symlink placed inside.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    const site = join(dir, 'site');
    mkdirSync(join(site, 'assets'), { recursive: true });
    mkdirSync(join(site, 'res'));
    writeFileSync(join(site, 'index.html'), '<!doctype html>home');
    writeFileSync(join(site, 'assets', 'app-x1.js'), text);
    writeFileSync(join(site, 'assets', 'app-x1.js.gz'), gzipSync(text));
    writeFileSync(join(site, 'assets', 'app-x1.js.br'), brotliCompressSync(text));
    // only gzip beside this one
    writeFileSync(join(site, 'res', 'a.json'), '{"a":1}');
    writeFileSync(join(site, 'res', 'a.json.gz'), gzipSync('{"a":1}'));
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    symlinkSync(join(dir, 'secret.txt'), join(site, 'link.txt'));
    // Port 0 lets the system choose a free port, and `listenFrom` reports the real one. The outer
    // parentheses are required: a statement that begins with a brace would be parsed as a block.
    ({ server, port } = await listenFrom(createStaticServer(site), 0));
  });

  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the best precompressed form for %j', async (accept, encoding) => {
    const r = await get(port, '/assets/app-x1.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed rows too, since a shared cache must know that the answer
    // depends on the request's Accept-Encoding.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toContain('text/javascript');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const { gunzipSync, brotliDecompressSync } = await import('node:zlib');
    const plain = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(plain.toString()).toBe(text);
  });

  it('falls back to gzip when there is no brotli file, and sends the HTML uncached', async () => {
    const json = await get(port, '/res/a.json', { 'accept-encoding': 'br, gzip' });
    expect(json.headers['content-encoding']).toBe('gzip');
    expect(json.headers['cache-control']).toBe('public, max-age=3600, must-revalidate');
    const html = await get(port, '/', { 'accept-encoding': 'br, gzip' });
    expect(html.status).toBe(200);
    // `index.html` has no compressed file beside it in the fixture, so it goes out plain although
    // the client accepts both codings.
    expect(html.headers['content-encoding']).toBeUndefined();
    expect(html.headers['cache-control']).toBe('no-cache');
    expect(html.body.toString()).toContain('home');
  });

  it('answers a matching ETag with 304 and HEAD without a body', async () => {
    const first = await get(port, '/assets/app-x1.js', { 'accept-encoding': 'br' });
    const again = await get(port, '/assets/app-x1.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // another encoding is another representation
    const gz = await get(port, '/assets/app-x1.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(gz.status).toBe(200);
    const head = await get(port, '/assets/app-x1.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  // The first three try to climb out of the root, plain or percent-encoded, and the symlink does
  // so from inside. `%E0%A4%A` ends in an incomplete escape and `%00` decodes to a NUL, both bad
  // requests; `/assets` is a directory, answered as not found.
  it.each([
    ['/../secret.txt', [403, 404]],
    ['/%2e%2e/secret.txt', [403, 404]],
    ['/..%2fsecret.txt', [403]],
    ['/link.txt', [404]],
    ['/%E0%A4%A', [400]],
    ['/a%00b', [400]],
    ['/missing.js', [404]],
    ['/assets', [404]],
  ])('refuses %s', async (path, statuses) => {
    const r = await get(port, path);
    expect(statuses).toContain(r.status);
    expect(r.body.toString()).not.toContain('outside');
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get(port, '/', {}, 'POST')).status).toBe(405);
  });
});

describe('listenFrom', () => {
  // Five tries starting at the taken port cover `taken` to `taken + 4`; the first fails, so with
  // 40000 taken the result must lie in 40001 to 40004.
  it('moves to the next free port when one is taken', async () => {
    const blocker = createServer();
    const { port: taken } = await listenFrom(blocker, 0);
    const second = createServer();
    try {
      const { port } = await listenFrom(second, taken, 5);
      expect(port).toBeGreaterThan(taken);
      expect(port).toBeLessThan(taken + 5);
    } finally {
      second.close();
      blocker.close();
    }
  });

  // With a single try the occupied port is the whole range, so the bind error reaches the caller.
  it('gives up after the ports it may try', async () => {
    const blocker = createServer();
    const { port: taken } = await listenFrom(blocker, 0);
    try {
      await expect(listenFrom(createServer(), taken, 1)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      blocker.close();
    }
  });
});
