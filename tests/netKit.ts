// A network under the test's control: fetch answered by the test's own function on fake timers,
// with the console captured.
import { afterEach, beforeEach, vi } from 'vitest';
import { Console } from '../src/engine/Console';

export type FakeFetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * For every test of the file: `fetch` is `fake`, setTimeout and clearTimeout are fake, and the
 * console's lines land in the returned list (emptied before each test) instead of the output.
 */
export function useFakeNet(fake: FakeFetch): string[] {
  const logged: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', vi.fn(fake));
    logged.length = 0;
    Console.silent = true;
    Console.sink = (_l, a) => logged.push(a.map(String).join(' '));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Console.sink = null;
    Console.silent = false;
  });
  return logged;
}
