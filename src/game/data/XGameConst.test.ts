/*
 * Checks that the login settings come from VITE_* variables or fall back to built-in values, and
 * that nested constants are frozen. The statics read the environment once, at module load, so a
 * login test stubs first and then imports through freshConst.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConst() {
  vi.resetModules();
  return (await import('./XGameConst')).XGameConst;
}

afterEach(() => vi.unstubAllEnvs());

describe('XGameConst login settings', () => {
  it('uses the built-in host and key when the build sets none', async () => {
    vi.stubEnv('VITE_LOGIN_KEY', '');
    vi.stubEnv('VITE_LOGIN_HOST', '');
    const c = await freshConst();
    expect(c.LoginKey).toMatch(/^[A-Z]{26}$/);
    expect(c.LoginHost).toBe('127.0.0.1');
    // the built-in host is the player's own phone: nothing is sent there
    expect(c.LoginEnabled).toBe(false);
  });

  it('takes host and key from the build settings', async () => {
    vi.stubEnv('VITE_LOGIN_KEY', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    vi.stubEnv('VITE_LOGIN_HOST', 'login.example.test');
    const c = await freshConst();
    expect(c.LoginKey).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(c.LoginHost).toBe('login.example.test');
    expect(c.LoginEnabled).toBe(true);
  });

  it('cannot be changed at run time', async () => {
    const c = await freshConst();
    // Modules run in strict mode, where writing to a frozen object throws; the casts only get the
    // writes past the compiler.
    expect(() => {
      (c.XResType as { Config: number }).Config = 8;
    }).toThrow();
    expect(() => {
      (c.bestSaleModle as number[])[6] = 11;
    }).toThrow();
    expect(c.XResType.Config).toBe(16);
  });
});
