/*
 * Checks LocalStorage over storages that work, run full, throw or are absent. Apart from the last
 * test, which uses the browser's own storage, each one passes a provider function returning a fake
 * storage, then compares what LocalStorage answers with what the fake really holds. Logged errors
 * are collected through Console.sink, which is set before and cleared after every test, so a test
 * can count how often a failure was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Console } from './Console';
import { LocalStorage, type StorageLike } from './LocalStorage';

class MapStorage implements StorageLike {
  data = new Map<string, string>();
  /**
   * Limit on the total characters of keys and values together; a test lowers it to make writes
   * fail and raises it to make room again.
   */
  quota = Infinity;
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    let size = v.length + k.length;
    // The old value of the same key is left out, since the write replaces it. The check comes
    // before the set, so a refused write leaves the old value in place.
    for (const [kk, vv] of this.data) if (kk !== k) size += kk.length + vv.length;
    if (size > this.quota) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
  clear(): void {
    this.data.clear();
  }
}

const throwing: StorageLike = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
  removeItem: () => {
    throw new Error('denied');
  },
  clear: () => {
    throw new Error('denied');
  },
};

describe('LocalStorage', () => {
  let errors: unknown[][];
  beforeEach(() => {
    errors = [];
    Console.silent = true;
    // Only entries of level error are kept, so other log output does not affect the counts.
    Console.sink = (level, a) => level === 'error' && errors.push(a);
  });
  afterEach(() => {
    Console.sink = null;
    Console.silent = false;
  });

  it('reads and writes the real storage when it works, and logs nothing', () => {
    const real = new MapStorage();
    const s = new LocalStorage(() => real);
    expect(s.setItem('a', '1')).toBe(true);
    expect(real.getItem('a')).toBe('1');
    expect(s.getItem('a')).toBe('1');
    expect(s.getItem('missing')).toBeNull();
    s.removeItem('a');
    expect(real.data.size).toBe(0);
    expect(errors).toEqual([]);
  });

  // The last column is what setItem should return. Having no storage at all counts as success and
  // logs nothing, while a storage that throws gives false.
  it.each([
    ['is missing', () => null, true],
    ['cannot even be opened', (): StorageLike => {
      throw new Error('SecurityError');
    }, false],
    ['throws on every access', () => throwing, false],
  ])('keeps values in memory when storage %s', (_name, provider, persisted) => {
    const s = new LocalStorage(provider);
    expect(s.setItem('k', 'v')).toBe(persisted);
    expect(s.getItem('k')).toBe('v');
    s.removeItem('k');
    expect(s.getItem('k')).toBeNull();
    s.setItem('k2', 'v2');
    s.clear();
    expect(s.getItem('k2')).toBeNull();
    // Several calls fail in the throwing cases, yet one log entry is expected for all of them.
    expect(errors.length).toBe(persisted ? 0 : 1);
  });

  it('when storage is full: the write reports false, the newest value wins, and the failure is logged once', () => {
    const real = new MapStorage();
    const s = new LocalStorage(() => real);
    expect(s.setItem('coins', '10')).toBe(true);
    // "coins" with "10" takes 7 characters and fits in 8. The next value would need 5 + 10 = 15,
    // so that write is refused and storage keeps "10".
    real.quota = 8;
    expect(s.setItem('coins', '1234567890')).toBe(false);
    expect(s.getItem('coins')).toBe('1234567890');
    expect(s.setItem('other', 'xxxxxxxxxxxx')).toBe(false);
    expect(errors.length).toBe(1);
    expect(String(errors[0][0])).toContain('coins');
    // room again: the value goes back to real storage and memory stops shadowing it
    real.quota = Infinity;
    expect(s.setItem('coins', '5')).toBe(true);
    expect(real.getItem('coins')).toBe('5');
    expect(s.getItem('coins')).toBe('5');
  });

  it('tells a read that failed from a key that is absent', () => {
    let locked = false;
    // The lock is looked up on each read, so the same storage can work first and fail later.
    const lockable = new (class extends MapStorage {
      override getItem(k: string): string | null {
        if (locked) throw new Error('locked');
        return super.getItem(k);
      }
    })();
    const s = new LocalStorage(() => lockable);
    expect(s.readItem('coin')).toEqual({ ok: true, value: null });
    locked = true;
    expect(s.readItem('coin')).toEqual({ ok: false, value: null });
    expect(new LocalStorage(() => throwing).readItem('coin').ok).toBe(false);
    // Without a storage nothing failed to be read, so the key is simply absent and ok stays true.
    expect(new LocalStorage(() => null).readItem('coin')).toEqual({ ok: true, value: null });
  });

  it('writes every pending value once a write works again', () => {
    const real = new MapStorage();
    const s = new LocalStorage(() => real);
    // With a quota of 0 even a one-letter key and value, 2 characters, is refused.
    real.quota = 0;
    s.setItem('a', '1');
    s.setItem('b', '2');
    expect(s.pendingKeys()).toEqual(['a', 'b']);
    expect(s.flush()).toBe(false);
    real.quota = Infinity;
    expect(s.setItem('c', '3')).toBe(true);
    // A Map keeps insertion order, so this also checks the order of writes: the new value first,
    // then the pending ones as they were set.
    expect([...real.data]).toEqual([['c', '3'], ['a', '1'], ['b', '2']]);
    expect(s.pendingKeys()).toEqual([]);
  });

  it('works over the browser storage by default', () => {
    // The browser storage outlives a single test, so it is emptied before use.
    localStorage.clear();
    expect(LocalStorage.instance.setItem('x', 'y')).toBe(true);
    expect(localStorage.getItem('x')).toBe('y');
    LocalStorage.instance.clear();
    expect(localStorage.getItem('x')).toBeNull();
  });
});
