// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../tests/netKit';
import { HttpRequest } from './HttpRequest';
import { Loader } from './Loader';

// A network line under the test's control: each path answers in its own way, on fake time.
type Behaviour =
  /** never answers, and ignores the abort as a stuck stack would */
  | { kind: 'never' }
  /** headers, then `chunks` body pieces `every` ms apart (then the body ends, or hangs when `hang`) */
  | { kind: 'drip'; chunks: string[]; every: number; hang?: boolean };

/**
 * Looked up by path on each request, so a test can swap a line while it runs. `/slow-big` takes 5
 * x 9000 = 45000 ms in all, yet no gap reaches the 10000 ms limit, so it must load. `/stall` sends
 * one piece at 3000 ms and then falls silent, so it must fail at 13000 ms.
 */
const LINES: Record<string, Behaviour> = {
  '/never': { kind: 'never' },
  '/stall': { kind: 'drip', chunks: ['{"a":'], every: 3000, hang: true },
  '/slow-big': { kind: 'drip', chunks: ['"aaa', 'bbb', 'ccc', 'ddd', 'eee"'], every: 9000 },
  '/quick': { kind: 'drip', chunks: ['"fine"'], every: 10 },
};

function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // `new URL` throws on a relative address, which is why the tests put `BASE` in front of each
  // path.
  const line = LINES[new URL(url).pathname];
  if (!line) return Promise.resolve(new Response('no', { status: 404 }));
  // The abort signal is not watched here, so the request ends only if the caller's time-out
  // settles it without help from fetch.
  if (line.kind === 'never') return new Promise(() => undefined);
  const enc = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Kept so that an abort can cancel them; a piece enqueued after the stream has errored would
      // throw inside a timer.
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Piece i arrives at `every` x (i + 1), so even the first one has to wait: 9000, 18000 and
      // so on for `/slow-big`.
      line.chunks.forEach((piece, i) =>
        timers.push(setTimeout(() => c.enqueue(enc.encode(piece)), line.every * (i + 1))),
      );
      // Due at the same moment as the last piece but scheduled after it, so the piece is delivered
      // before the body closes.
      if (!line.hang) timers.push(setTimeout(() => c.close(), line.every * line.chunks.length));
      init.signal?.addEventListener('abort', () => {
        timers.forEach(clearTimeout);
        // Passing on the abort reason makes a pending read of the body reject with it.
        c.error(init.signal?.reason);
      });
    },
  });
  // The response resolves at once, so the headers count as received at 0 ms and only the body
  // takes time.
  return Promise.resolve(new Response(body, { status: 200 }));
}

const BASE = 'http://game.test';
const logged = useFakeNet(fakeFetch);

/** Loads one url, and tells when (in fake ms) the load ended and how. */
function loadTimed(loader: Loader, path: string) {
  // The object doubles as the caller for the error listener, so two runs on one loader stay apart.
  // `ok` null and `at` -1 mean that the load has not ended.
  const out = { ok: null as boolean | null, at: -1, errors: [] as string[] };
  const t0 = Date.now();
  loader.onError(out, (e) => out.errors.push(e));
  loader.load({ url: BASE + path, type: 'text' }, (ok) => {
    out.ok = ok;
    out.at = Date.now() - t0;
  });
  // Returned while the load is still running; the callbacks fill it in as the test advances the
  // clock.
  return out;
}

describe('network time-outs (10000 ms from the last byte received)', () => {
  it.each([
    ['a request that never answers', '/never', false, 10000],
    ['a body that stops after its first piece (3000 ms)', '/stall', false, 13000],
    ['a big file on a slow line, a piece every 9000 ms', '/slow-big', true, 45000],
    ['a quick answer', '/quick', true, 10],
  ])('Loader: %s (%s): loaded %s, ends at %i ms', async (_c, path, ok, at) => {
    // `Date` is faked along with the timers because `loadTimed` measures with `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const loader = new Loader();
    const got = loadTimed(loader, path);
    // Stopping 1 ms short and then taking the last step pins the exact moment: a time-out at 9999
    // ms fails the first check, one at 10001 ms the second.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(got.ok).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(got.ok).toBe(ok);
    expect(got.at).toBe(at);
    if (ok) {
      expect(got.errors).toEqual([]);
      // The kind is text, so the body keeps its JSON quotes; `toContain` looks only for what is
      // between them.
      expect(loader.getRes(BASE + path)).toContain(path === '/quick' ? 'fine' : 'aaabbbcccdddeee');
    } else {
      // the global error event names the url; the boot turns it into the error screen
      expect(got.errors).toEqual([expect.stringMatching(new RegExp(`${BASE}${path}.*timed out`))]);
      expect(loader.hasRes(BASE + path)).toBe(false);
    }
  });

  it('Loader: a timed-out url loads on the next try once the line answers', async () => {
    const loader = new Loader();
    const first = loadTimed(loader, '/never');
    await vi.advanceTimersByTimeAsync(10000);
    expect(first.ok).toBe(false);
    // Takes effect on the next request without a new loader. The table is shared with later tests,
    // hence the restore in `finally`.
    LINES['/never'] = LINES['/quick'];
    try {
      const again = loadTimed(loader, '/never');
      await vi.advanceTimersByTimeAsync(10);
      expect(again.ok).toBe(true);
    } finally {
      LINES['/never'] = { kind: 'never' };
    }
  });

  it('Loader: a sound that fails is a failed item: reported, not cached, and its load rejects', async () => {
    const loader = new Loader();
    // A relative url is read from disk under Node, so this failure comes from the missing file and
    // not from the fake network.
    loader.nodeRoot = '/nonexistent-folder';
    const errors: string[] = [];
    loader.onError(null, (e) => errors.push(e));
    const ok = new Promise<boolean>((r) => loader.load({ url: 'res/sound/none.ogg', type: 'sound' }, r));
    await vi.advanceTimersByTimeAsync(0);
    expect(await ok).toBe(false);
    expect(errors).toEqual([expect.stringContaining('res/sound/none.ogg')]);
    expect(loader.getRes('res/sound/none.ogg')).toBeUndefined();
    // The failed load was not cached, so this runs the processor again, and `loadAsync` hands the
    // reason straight to its caller.
    await expect(loader.loadAsync('res/sound/none.ogg', 'sound')).rejects.toThrow('file not found');
  });

  it.each([
    ['never answers', '/never', 10000],
    ['stops sending', '/stall', 13000],
  ])('HttpRequest: a server that %s is an error event after the time-out', async (_c, path, at) => {
    const events: unknown[] = [];
    const r = new HttpRequest();
    // Both events go into one array, so the final check also proves that no `complete` came and
    // that the error came once.
    r.on('complete', null, (d: unknown) => events.push(d));
    r.on('error', null, (e: unknown) => events.push(e));
    r.send(BASE + path);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([expect.stringContaining('timed out')]);
  });
});

describe('HttpRequest faults', () => {
  it('a listener of the request object that throws is logged, not left as an unhandled rejection', async () => {
    const r = new HttpRequest();
    r.on('complete', null, () => {
      throw new Error('listener bug');
    });
    r.send(BASE + '/quick');
    await vi.advanceTimersByTimeAsync(10);
    // The error has to turn up in the collected log, since nothing awaits the request that could
    // receive it.
    expect(logged.some((l) => l.includes('listener bug'))).toBe(true);
  });

  it.each([
    ['GET', { id: 10n }],
    ['POST', { self: null as unknown }],
  ])(
    '%s data that cannot be serialised fails that request without throwing; one in flight goes on',
    async (method, data) => {
      // A literal cannot refer to itself, so the cycle is closed here. JSON refuses both a cycle
      // and the BigInt of the GET row.
      if ('self' in data) data.self = data;
      const r = new HttpRequest();
      const events: string[] = [];
      r.on('complete', null, (d: unknown) => events.push('complete ' + String(d)));
      r.on('error', null, (e: unknown) => events.push('error ' + String(e)));
      r.send(BASE + '/slow-big');
      // Sent on the same object while `/slow-big` is still running, so the failure must neither
      // throw here nor cancel that request.
      expect(() => r.send(BASE + '/quick', data, method)).not.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual([expect.stringMatching(/^error request data cannot be serialised/)]);
      // No fake time has passed since the first send, so 45000 ms brings `/slow-big` exactly to
      // its end, and its result comes second in the list.
      await vi.advanceTimersByTimeAsync(45000);
      expect(events[1]).toBe('complete "aaabbbcccdddeee"');
    },
  );
});
