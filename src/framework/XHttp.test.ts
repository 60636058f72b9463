// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Console } from '../engine/Console';
import { XHttp, type XHttpResult } from './XHttp';

let server: Server;
let base: string;
/**
 * The handler overwrites these two on every request, so they describe the latest one only.
 */
let lastUrl = '';
let lastType: string | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    lastUrl = req.url ?? '';
    lastType = req.headers['content-type'];
    if (lastUrl.startsWith('/login')) res.end('{"code":0,"msg":"welcome"}');
    else if (lastUrl.startsWith('/fail')) res.writeHead(500).end();
    else res.end('plain');
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept open for reuse could otherwise delay the close callback, and with it the end
  // of the run.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

let logged: string[];
beforeEach(() => {
  logged = [];
  Console.silent = true;
  Console.sink = (_l, a) => logged.push(String(a[0]));
});

/**
 * Turns the callback into a promise. Each call gets its own XHttp unless one is passed, so a later
 * request can't replace the callback of an earlier one.
 */
function call(start: (h: XHttp, cb: (r: XHttpResult) => void) => void, http = new XHttp()): Promise<XHttpResult> {
  return new Promise((resolve) => start(http, resolve));
}

describe('XHttp', () => {
  it('get: state 200 with the text body and the args unchanged, on the caller', async () => {
    const args = { tag: 'cfg' };
    const owner = { self: null as unknown };
    const r = await call((h, done) =>
      h.get(
        `${base}/table`,
        owner,
        function (this: typeof owner, res) {
          this.self = this;
          done(res);
        },
        args,
      ),
    );
    expect(r).toEqual({ state: 200, data: 'plain', args });
    // toEqual would accept a copy; this checks that the very same object comes back.
    expect(r.args).toBe(args);
    expect(owner.self).toBe(owner);
  });

  it('getByJson: GET with the data as query and a JSON content type; logs the answer, not the request', async () => {
    const r = await call((h, done) =>
      h.getByJson(`${base}/login`, { openId: 'secret-id-123', level: 2 }, null, done, [1, 2]),
    );
    expect(r).toEqual({ state: 200, data: { code: 0, msg: 'welcome' }, args: [1, 2] });
    expect(lastUrl).toBe('/login?openId=secret-id-123&level=2');
    expect(lastType).toBe('application/json');
    expect(logged.join('\n')).toContain('welcome');
    // The id travels in the query, as the URL check above shows, but must not reach the log.
    expect(logged.join('\n')).not.toContain('secret-id-123');
  });

  it.each([
    ['an unreachable server', 'http://127.0.0.1:1/login'],
    ['a server error', '/fail'],
  ])('%s gives state 500 with the error value and the args', async (_n, url) => {
    // Paths are joined to `base` here because the table is built before the server has started and
    // `base` has a value.
    const r = await call((h, done) => h.get(url.startsWith('/') ? base + url : url, null, done, 'again'));
    expect(r.state).toBe(500);
    expect(r.args).toBe('again');
    expect(r.msg).toBeTruthy();
    expect(r.data).toBeUndefined();
  });

  it('answers each request on a reused instance exactly once', async () => {
    const h = new XHttp();
    const results: XHttpResult[] = [];
    // The promise ignores a second resolve, so each answer is also pushed to `results`, where a
    // duplicate would show. Awaiting each call matters too, as an instance handles one request at
    // a time.
    await call((x, done) => x.get(`${base}/a`, null, (r) => (results.push(r), done(r)), 1), h);
    await call((x, done) => x.get('http://127.0.0.1:1/', null, (r) => (results.push(r), done(r)), 2), h);
    await call((x, done) => x.get(`${base}/b`, null, (r) => (results.push(r), done(r)), 3), h);
    // Leaves time for a late extra answer to arrive before the results are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(results.map((r) => [r.state, r.args])).toEqual([
      [200, 1],
      [500, 2],
      [200, 3],
    ]);
  });

  it('has one shared instance', () => {
    expect(XHttp.instance).toBe(XHttp.instance);
  });
});
