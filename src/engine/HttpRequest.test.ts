// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRequest, type HttpResponseType } from './HttpRequest';

/**
 * server and base are filled in by beforeAll, so base may only be read inside a test body, not
 * while the tests are being declared.
 */
let server: Server;
let base: string;
/**
 * One entry per request, added by the server once the body has fully arrived. Every test shares
 * this list, so a test that reads it by index has to empty it first.
 */
const seen: { method?: string; url?: string; body: string; type?: string }[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body, type: req.headers['content-type'] });
      // The route is matched without its query string, so a path still matches when send has added
      // parameters to it.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/slow') setTimeout(() => res.end('slow'), 150);
      else if (path === '/json') res.setHeader('content-type', 'application/json').end('{"ok":1}');
      else if (path === '/bad') res.end('{oops');
      else if (path === '/missing') res.writeHead(404, 'Not Found').end('no');
      else res.end('echo ' + req.method + ' ' + req.url);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; that
  // is why base is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections that fetch keeps alive would hold up the close callback, so they are ended first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

/**
 * Turns the two events into one promise that resolves with the event's name and value. An error
 * resolves too, so failure tests inspect the pair instead of catching.
 */
function send(
  url: string,
  data?: unknown,
  method?: string,
  type?: HttpResponseType,
  headers?: string[],
): Promise<['complete' | 'error', unknown]> {
  return new Promise((resolve) => {
    const r = new HttpRequest();
    r.once('complete', null, (d: unknown) => resolve(['complete', d]));
    r.once('error', null, (e: unknown) => resolve(['error', e]));
    r.send(url, data, method, type, headers);
  });
}

describe('HttpRequest', () => {
  it('GET puts a record into the query string, one parameter per field', async () => {
    const [kind, data] = await send(`${base}/login`, { openId: 'a b', level: 3, extra: { k: [1] } });
    expect(kind).toBe('complete');
    // The text "a b" is only URL-encoded, giving a+b. The other values pass through JSON.stringify
    // first: 3 stays 3, and extra becomes {"k":[1]} before it is percent-encoded.
    expect(data).toBe('echo GET /login?openId=a+b&level=3&extra=%7B%22k%22%3A%5B1%5D%7D');
  });

  it('POST sends a record as a JSON body with the given headers', async () => {
    seen.length = 0;
    const [kind] = await send(`${base}/save`, { a: 1 }, 'post', 'text', ['Content-Type', 'application/json']);
    expect(kind).toBe('complete');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}', type: 'application/json' });
  });

  it.each([
    ['json', '/json', 'complete', { ok: 1 }],
    ['arraybuffer', '/json', 'complete', 8],
    ['json', '/bad', 'error', expect.stringMatching(/JSON|Expected/i)],
    ['text', '/missing', 'error', expect.stringContaining('404')],
  ] as const)('%s from %s -> %s', async (type, path, kind, value) => {
    const [k, d] = await send(base + path, null, 'get', type);
    expect(k).toBe(kind);
    // A buffer is compared by its length: {"ok":1} is 8 bytes.
    expect(d instanceof ArrayBuffer ? d.byteLength : d).toEqual(value);
  });

  it('reports an unreachable server as an error', async () => {
    const [kind, err] = await send('http://127.0.0.1:1/x');
    expect(kind).toBe('error');
    expect(typeof err).toBe('string');
  });

  it('a second send aborts the first: only the newer answer arrives', async () => {
    const r = new HttpRequest();
    const got: unknown[] = [];
    const done = new Promise<void>((resolve) =>
      r.on('complete', null, (d: unknown) => {
        got.push(d);
        resolve();
      }),
    );
    r.on('error', null, (e: unknown) => got.push('error ' + e));
    r.send(`${base}/slow`);
    r.send(`${base}/fast`);
    await done;
    // The slow answer is due after 150 ms, so waiting 250 ms more gives it time to show up if the
    // abort did not work. An aborted run returns without emitting, so no error entry is expected
    // either.
    await new Promise((res) => setTimeout(res, 250));
    expect(got).toEqual(['echo GET /fast']);
  });
});
