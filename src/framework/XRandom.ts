/** A seed that differs per start. */
function startSeed(): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0];
  return Date.now() >>> 0;
}

/**
 * The game's one random source: every draw of the game (questions, opponents, matchmaking,
 * chests, the wheel, the street) comes from here, so a seed replays a whole session. The
 * generator is mulberry32: 32 bits of state, fast, and good enough for a game's draws.
 */
export class XRandom {
  private static state = startSeed();
  /** Draws set by a test; taken before the seeded sequence. */
  private static readonly queued: number[] = [];
  private static fixedValue: number | null = null;

  /** Restarts the sequence from `seed`: the same seed gives the same draws. Clears `queue` and `fix`. */
  static seed(seed: number): void {
    XRandom.state = seed >>> 0;
    XRandom.queued.length = 0;
    XRandom.fixedValue = null;
  }

  /** The next draws are `values` (each in [0, 1)), then the seeded sequence goes on. */
  static queue(...values: number[]): void {
    XRandom.queued.push(...values);
  }

  /**
   * Every draw is `value` until `fix(null)` or the next `seed` (a test that needs one outcome
   * every time); the seeded sequence then goes on where it stood.
   */
  static fix(value: number | null): void {
    XRandom.fixedValue = value;
  }

  /** A uniform real in [0, 1). */
  static next(): number {
    if (XRandom.queued.length > 0) return XRandom.queued.shift()!;
    if (XRandom.fixedValue !== null) return XRandom.fixedValue;
    let t = (XRandom.state = (XRandom.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A uniform integer from `min` to `max`, both included. */
  static int(min: number, max: number): number {
    return Math.floor(XRandom.next() * (max - min + 1) + min);
  }

  /** An index into a list of `length` items (0 for an empty list). */
  static index(length: number): number {
    return length > 0 ? Math.min(Math.floor(XRandom.next() * length), length - 1) : 0;
  }
}
