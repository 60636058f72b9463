// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../tests/netKit';
import { XHttp, type XHttpResult } from './XHttp';

// fetch on fake time: "/never" never answers (and ignores its abort), anything else answers at once
function fakeFetch(url: string): Promise<Response> {
  // A promise that never settles stands for the silent server, so only the request's own time
  // limit can end the wait.
  return new URL(url).pathname === '/never'
    ? new Promise(() => undefined)
    : Promise.resolve(new Response('"ok"'));
}

const logged = useFakeNet(fakeFetch);

describe('XHttp faults', () => {
  it('a server that never answers gives state 500 after 10000 ms', async () => {
    const results: XHttpResult[] = [];
    XHttp.instance.getByJson('http://login.test/never', { key: 'K' }, null, (r) => results.push(r), 'login');
    // One millisecond short of the limit nothing may have been reported; the next one must bring
    // the answer.
    await vi.advanceTimersByTimeAsync(9999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ state: 500, msg: expect.stringContaining('timed out'), args: 'login' }]);
  });

  it('a callback that throws is logged, and the instance answers its next request', async () => {
    const h = new XHttp();
    h.get('http://login.test/a', null, () => {
      // XHttp catches this around the callback and logs the message, so it doesn't surface in the
      // test.
      throw new Error('callback bug');
    });
    // Advancing by zero still lets pending promise callbacks run, which is how the immediate
    // answer arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(logged.some((l) => l.includes('XHttp callback failed: callback bug'))).toBe(true);
    const seen: number[] = [];
    // The same instance is used on purpose: its subscriptions were dropped before the callback
    // threw, and this request sets up new ones.
    h.get('http://login.test/b', null, (r) => seen.push(r.state));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([200]);
  });

  it('request data that cannot be serialised gives state 500, without throwing', async () => {
    const results: XHttpResult[] = [];
    // `1n` is a BigInt, which JSON can't represent. The failure has to come through the callback,
    // not as an exception from the call.
    expect(() =>
      new XHttp().getByJson('http://login.test/a', { n: 1n }, null, (r) => results.push(r)),
    ).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ state: 500, msg: expect.stringContaining('serialised'), args: undefined }]);
  });
});
