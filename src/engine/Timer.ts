import { Clock, FramePhase } from './Clock';

type Fn = (...args: any[]) => void;

const enum Kind {
  Once,
  Loop,
  FrameOnce,
  FrameLoop,
}

interface Handler {
  id: number;
  kind: Kind;
  owner: object;
  fn: Fn;
  args: readonly unknown[] | null;
  /** ms for time timers, frames for frame timers */
  interval: number;
  /** next due time (ms) or frame number */
  due: number;
  /** first frame a time timer may run in: one added without delay while timers run waits a frame */
  from: number;
  alive: boolean;
}

const NO_ARGS: readonly unknown[] = [];

/**
 * Timers owned by an object. A timer whose time has come runs inside the frame with the
 * timer clock set to its due time, so chains of timers keep exact spacing whatever the
 * frame rate; a repeating timer that falls behind runs every due tick, in order.
 */
export class Timer {
  private static _instance: Timer | null = null;
  static get instance(): Timer {
    if (!Timer._instance) {
      Timer._instance = new Timer();
      Clock.instance.addPhase(FramePhase.Timers, () => Timer._instance!.update());
    }
    return Timer._instance;
  }

  /** Timer time in ms: the clock's time, or a running timer's due time while it runs. */
  currTime = 0;
  private frame = 0;
  private handlers: Handler[] = [];
  private pool: Handler[] = [];
  private nextId = 1;
  private updating = false;

  /** Runs `fn` once, `delay` ms from now (0 or less: on the next frame). */
  once(delay: number, owner: object, fn: Fn, args?: readonly unknown[]): void {
    this.add(Kind.Once, delay > 0 ? delay : 0, owner, fn, args);
  }

  /** Runs `fn` every `interval` ms. */
  loop(interval: number, owner: object, fn: Fn, args?: readonly unknown[]): void {
    // NaN (a missing setting) would never move the due time on and loop forever in one frame
    this.add(Kind.Loop, interval > 1 ? interval : 1, owner, fn, args);
  }

  /** Runs `fn` once, `frames` frames from now. */
  frameOnce(frames: number, owner: object, fn: Fn, args?: readonly unknown[]): void {
    this.add(Kind.FrameOnce, frames > 1 ? Math.floor(frames) : 1, owner, fn, args);
  }

  /** Runs `fn` every `frames` frames (1: every frame). */
  frameLoop(frames: number, owner: object, fn: Fn, args?: readonly unknown[]): void {
    this.add(Kind.FrameLoop, frames > 1 ? Math.floor(frames) : 1, owner, fn, args);
  }

  /** Cancels the timers of this owner and callback. */
  clear(owner: object, fn: Fn): void {
    for (const h of this.handlers) if (h.alive && h.owner === owner && h.fn === fn) h.alive = false;
  }

  /** Cancels every timer of this owner. */
  clearAll(owner: object): void {
    for (const h of this.handlers) if (h.alive && h.owner === owner) h.alive = false;
  }

  has(owner: object, fn?: Fn): boolean {
    return this.handlers.some((h) => h.alive && h.owner === owner && (!fn || h.fn === fn));
  }

  /** Live timers, of one owner or of all. */
  count(owner?: object): number {
    let n = 0;
    for (const h of this.handlers) if (h.alive && (!owner || h.owner === owner)) n++;
    return n;
  }

  private add(kind: Kind, interval: number, owner: object, fn: Fn, args?: readonly unknown[]): void {
    const h = this.pool.pop() ?? ({} as Handler);
    h.id = this.nextId++;
    h.kind = kind;
    h.owner = owner;
    h.fn = fn;
    h.args = args ?? null;
    h.interval = interval;
    // outside a frame the clock is the base: it may have been reset, or run before the first timer
    const base = this.updating ? this.currTime : Clock.instance.now;
    h.due = kind === Kind.Once || kind === Kind.Loop ? base + interval : this.frame + interval;
    // without this a zero-delay timer that schedules itself would run forever inside one frame
    h.from = this.updating && interval <= 0 ? this.frame + 1 : 0;
    h.alive = true;
    this.handlers.push(h);
  }

  /** Called once per frame by the clock. */
  update(): void {
    const now = Clock.instance.now;
    this.frame++;
    this.updating = true;
    try {
      // Time timers, earliest due first (ties by creation), so chains stay in order.
      for (;;) {
        let best: Handler | null = null;
        for (const h of this.handlers) {
          if (!h.alive || (h.kind !== Kind.Once && h.kind !== Kind.Loop) || h.due > now || h.from > this.frame) continue;
          if (!best || h.due < best.due || (h.due === best.due && h.id < best.id)) best = h;
        }
        if (!best) break;
        this.currTime = best.due;
        if (best.kind === Kind.Once) best.alive = false;
        else best.due += best.interval;
        best.fn.apply(best.owner, (best.args ?? NO_ARGS) as unknown[]);
      }
    } finally {
      this.currTime = now;
      this.updating = false;
    }
    // Frame timers, in creation order; those added during this pass wait for the next frame.
    const n = this.handlers.length;
    for (let i = 0; i < n; i++) {
      const h = this.handlers[i];
      if (!h.alive || (h.kind !== Kind.FrameOnce && h.kind !== Kind.FrameLoop) || h.due > this.frame) continue;
      if (h.kind === Kind.FrameOnce) h.alive = false;
      else h.due = this.frame + h.interval;
      h.fn.apply(h.owner, (h.args ?? NO_ARGS) as unknown[]);
    }
    this.sweep();
  }

  private sweep(): void {
    let w = 0;
    const list = this.handlers;
    for (let r = 0; r < list.length; r++) {
      const h = list[r];
      if (h.alive) list[w++] = h;
      else {
        h.owner = null as unknown as object;
        h.fn = null as unknown as Fn;
        h.args = null;
        this.pool.push(h);
      }
    }
    list.length = w;
  }
}
