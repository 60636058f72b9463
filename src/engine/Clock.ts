/** Order of the work done in each frame; lower runs first. */
export const FramePhase = {
  Timers: 0,
  Tweens: 10,
  Components: 20,
  Late: 40,
  UI: 50,
  Render: 60,
} as const;

export type FrameFn = (deltaMs: number) => void;

/** What the clock needs of the page to follow whether it is in sight (the document). */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

interface Phase {
  order: number;
  seq: number;
  fn: FrameFn;
  removed: boolean;
}

/**
 * The one clock of the game. In the browser `startLoop` drives it from requestAnimationFrame;
 * in Node tests `step(ms)` advances it by hand. Nothing in the game reads the wall clock for timing.
 */
export class Clock {
  private static _instance: Clock | null = null;
  static get instance(): Clock {
    return (Clock._instance ??= new Clock());
  }

  /** Game time in ms since start (scaled). */
  now = 0;
  /** Duration of the last frame in ms (scaled and capped). */
  delta = 0;
  /** Frames run so far. */
  frameCount = 0;
  /** Uniform speed-up of the whole game (dev and test builds set it from the URL). */
  timeScale = 1;
  /** Longest real frame counted, in ms: no burst after the page was hidden. */
  maxFrameMs = 100;

  private phases: Phase[] = [];
  private seq = 0;
  private rafId = 0;
  private lastRaf = -1;
  private running = false;
  private paused = false;

  /** Adds work to every frame; returns a function that removes it. */
  addPhase(order: number, fn: FrameFn): () => void {
    const p: Phase = { order, seq: this.seq++, fn, removed: false };
    // a new list, never an edit in place: a frame in progress keeps walking its own list, so
    // adding or removing work from inside a frame neither repeats nor skips a phase
    this.phases = [...this.phases, p].sort((a, b) => a.order - b.order || a.seq - b.seq);
    return () => {
      if (p.removed) return;
      p.removed = true;
      this.phases = this.phases.filter((x) => x !== p);
    };
  }

  /** One frame of `realMs` real milliseconds (capped, then scaled). */
  tick(realMs: number): void {
    const ms = Math.min(Math.max(realMs, 0), this.maxFrameMs) * this.timeScale;
    this.advance(ms);
  }

  /** Advances game time by `ms` in frames of `frameMs` game milliseconds (tests, headless runs). */
  step(ms: number, frameMs = 1000 / 60): void {
    if (!(frameMs > 0)) throw new RangeError(`Clock.step: frame length must be above 0 ms, got ${frameMs}`);
    let left = ms;
    while (left > 1e-9) {
      const d = Math.min(frameMs, left);
      this.advance(d);
      left -= d;
    }
  }

  private advance(ms: number): void {
    this.delta = ms;
    this.now += ms;
    this.frameCount++;
    const phases = this.phases;
    for (let i = 0; i < phases.length; i++) if (!phases[i].removed) phases[i].fn(ms);
  }

  /** Browser frame loop. */
  startLoop(): void {
    if (this.running || typeof requestAnimationFrame === 'undefined') return;
    this.running = true;
    if (!this.paused) this.rafId = requestAnimationFrame(this.loop);
  }

  stopLoop(): void {
    this.running = false;
    this.lastRaf = -1;
    if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.rafId);
  }

  /** True while paused (the page is out of sight): no frame runs and game time stands still. */
  get isPaused(): boolean {
    return this.paused;
  }

  /** Stops the frames until `resume`; the time away is never counted. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.lastRaf = -1;
    if (this.running && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.rafId);
  }

  /** Frames again; the first one back only takes the time, so nothing catches up. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.lastRaf = -1;
    if (this.running) this.rafId = requestAnimationFrame(this.loop);
  }

  /** Pauses while the page is hidden (another tab, the phone locked) and resumes when it shows. */
  watchPage(page: PageVisibility): () => void {
    const on = (): void => (page.visibilityState === 'hidden' ? this.pause() : this.resume());
    page.addEventListener('visibilitychange', on);
    on();
    return () => page.removeEventListener('visibilitychange', on);
  }

  private readonly loop = (t: number): void => {
    if (!this.running || this.paused) return;
    if (this.lastRaf >= 0) this.tick(t - this.lastRaf);
    this.lastRaf = t;
    this.rafId = requestAnimationFrame(this.loop);
  };

  /** Fresh clock state for tests; frame work stays registered. */
  reset(): void {
    this.now = 0;
    this.delta = 0;
    this.frameCount = 0;
    this.timeScale = 1;
  }
}
