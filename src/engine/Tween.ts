import { Tween as TweenJs } from '@tweenjs/tween.js';
import { Clock, FramePhase } from './Clock';
import { Ease, type EaseFn } from './Ease';

type Props = Record<string, number>;

/** One running tween; `stop()` cancels it without calling its completion. */
export class TweenHandle {
  /** @internal */ alive = true;
  /** @internal */ started = false;

  constructor(
    /** @internal */ readonly target: object,
    /** @internal */ readonly tween: TweenJs<any>,
    /** @internal */ readonly startAt: number,
    /** @internal */ readonly onComplete: (() => void) | null,
  ) {}

  /** True until the tween has finished or was stopped. */
  get playing(): boolean {
    return this.alive;
  }

  stop(): void {
    if (!this.alive) return;
    this.alive = false;
    this.tween.stop();
  }
}

/**
 * Property tweens on any object with numeric fields (UI nodes, THREE.Vector3, plain records),
 * stepped by the game clock in the tweens phase so they follow `timeScale` and the virtual
 * clock of tests. Start values are read when the delay ends, so a delayed tween picks up
 * where an earlier one left the target.
 */
export class Tween {
  // tween.js groups build key lists on every update; a plain array keeps the frame allocation-free
  private static list: TweenHandle[] = [];
  private static hooked = false;

  /** Tweens `target` from its current values to `props`. */
  static to(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
  ): TweenHandle {
    return Tween.create(target, props, durationMs, ease, onComplete, delayMs);
  }

  /** Tweens `target` from `props` back to its current values; the target jumps to `props` at once. */
  static from(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
  ): TweenHandle {
    const t = target as Props;
    const end: Props = {};
    for (const k in props) {
      if (typeof t[k] !== 'number') continue;
      end[k] = t[k];
      t[k] = props[k];
    }
    return Tween.create(target, end, durationMs, ease, onComplete, delayMs);
  }

  /** Stops every tween of `target`; their completions do not run. A destroyed target stops its tweens by itself. */
  static clearAll(target: object): void {
    for (const h of Tween.list) if (h.target === target) h.stop();
  }

  /** Tweens still running (leak checks). */
  static count(target?: object): number {
    let n = 0;
    for (const h of Tween.list) if (h.alive && (!target || h.target === target)) n++;
    return n;
  }

  private static create(
    target: object,
    props: Props,
    durationMs: number,
    ease: EaseFn | null | undefined,
    onComplete: (() => void) | null | undefined,
    delayMs: number,
  ): TweenHandle {
    Tween.hook();
    // NaN (a missing setting) would write NaN to the target and never finish
    const tw = new TweenJs(target as Props).to(props, durationMs > 0 ? durationMs : 0).easing(ease ?? Ease.linearNone);
    const h = new TweenHandle(target, tw, Clock.instance.now + (delayMs > 0 ? delayMs : 0), onComplete ?? null);
    Tween.list.push(h);
    return h;
  }

  private static hook(): void {
    if (Tween.hooked) return;
    Tween.hooked = true;
    Clock.instance.addPhase(FramePhase.Tweens, () => Tween.update(Clock.instance.now));
  }

  private static update(now: number): void {
    const list = Tween.list;
    // tweens started by a completion wait for the next frame
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const h = list[i];
      if (!h.alive) continue;
      // a destroyed node (a closed screen's) ends its tweens silently: no completion runs on it
      if ((h.target as { destroyed?: unknown }).destroyed === true) {
        h.stop();
        continue;
      }
      if (!h.started) {
        if (now < h.startAt) continue;
        h.started = true;
        h.tween.start(h.startAt);
      }
      if (h.tween.update(now, false)) continue;
      h.alive = false;
      h.onComplete?.();
    }
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r].alive) list[w++] = list[r];
    list.length = w;
  }
}
