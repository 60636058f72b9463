import { Easing } from '@tweenjs/tween.js';
import { Clock, FramePhase } from '../Clock';
import { Ease, type EaseFn } from '../Ease';
import { EventDispatcher } from './EventDispatcher';
import type { LayoutKeyframe } from './LayoutData';
import { UIEvent } from './UIEvent';

interface Track {
  target: Record<string, unknown>;
  prop: string;
  keys: LayoutKeyframe[];
  eases: (EaseFn | null)[];
}

const linear: EaseFn = (k) => k;
const easeCache = new Map<string, EaseFn>();
const FAMILY: Record<string, keyof typeof Easing> = {
  linear: 'Linear',
  quad: 'Quadratic',
  cubic: 'Cubic',
  quart: 'Quartic',
  quint: 'Quintic',
  strong: 'Quintic',
  sine: 'Sinusoidal',
  expo: 'Exponential',
  circ: 'Circular',
  back: 'Back',
  elastic: 'Elastic',
  bounce: 'Bounce',
};

/** Easing by engine name ("quadOut", "backOut", "linearNone"...); unknown names are linear. */
export function easeByName(name: string | undefined): EaseFn {
  if (!name) return linear;
  const hit = easeCache.get(name);
  if (hit) return hit;
  let fn = (Ease as unknown as Record<string, EaseFn>)[name];
  if (typeof fn !== 'function') {
    const m = /^([a-z]+)(InOut|In|Out|None)$/.exec(name);
    const fam = m ? (Easing as any)[FAMILY[m[1]] ?? ''] : undefined;
    fn = fam ? (fam[m![2]] ?? fam.None ?? linear) : linear;
  }
  easeCache.set(name, fn);
  return fn;
}

/**
 * Keyframes by frame index on node properties, played at a frame rate from the clock.
 * Numbers interpolate with the easing of the key that starts the segment; other values step.
 * Play-once holds the last key's values and sends UIEvent.COMPLETE after the last frame.
 */
export class FrameAnimation extends EventDispatcher<{ complete: void }> {
  private static running: FrameAnimation[] = [];
  private static installed = false;

  readonly tracks: Track[] = [];
  /** frames in one run: the last key index + 1 */
  totalFrames = 1;
  loop = false;
  private time = 0;
  private playing = false;

  constructor(
    readonly name: string,
    readonly frameRate: number,
  ) {
    super();
  }

  addTrack(target: object, prop: string, keys: LayoutKeyframe[]): void {
    const sorted = keys.slice().sort((a, b) => a.index - b.index);
    if (sorted.length === 0) return;
    this.tracks.push({ target: target as Record<string, unknown>, prop, keys: sorted, eases: sorted.map((k) => easeByName(k.ease)) });
    this.totalFrames = Math.max(this.totalFrames, sorted[sorted.length - 1].index + 1);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Current position in frames (fractional). */
  get currentFrame(): number {
    return (this.time * this.frameRate) / 1000;
  }

  /** Duration of one run, ms. */
  get duration(): number {
    return (this.totalFrames * 1000) / this.frameRate;
  }

  /** Plays from `start` (frame); `loop` repeats until stop(). */
  play(start = 0, loop = this.loop): void {
    this.loop = loop;
    this.time = (Math.max(0, start) * 1000) / this.frameRate;
    this.apply(this.currentFrame);
    if (!this.playing) {
      this.playing = true;
      FrameAnimation.install();
      FrameAnimation.running.push(this);
    }
  }

  /** Stops where it is. */
  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    const i = FrameAnimation.running.indexOf(this);
    if (i >= 0) FrameAnimation.running.splice(i, 1);
  }

  /** Shows one frame and stops. */
  gotoAndStop(frame: number): void {
    this.stop();
    this.time = (frame * 1000) / this.frameRate;
    this.apply(frame);
  }

  /** Advances by `ms` (the clock calls this every frame while playing). */
  advance(ms: number): void {
    this.time += ms;
    let f = this.currentFrame;
    if (f >= this.totalFrames) {
      if (this.loop) {
        f %= this.totalFrames;
        this.time = (f * 1000) / this.frameRate;
      } else {
        this.apply(this.totalFrames - 1);
        this.stop();
        this.event(UIEvent.COMPLETE);
        return;
      }
    }
    this.apply(f);
  }

  /** Writes every track's value at frame `f`. */
  apply(f: number): void {
    for (const t of this.tracks) {
      const v = FrameAnimation.valueAt(t.keys, t.eases, f);
      if (t.target[t.prop] !== v) t.target[t.prop] = v;
    }
  }

  /** Value of a key list at frame `f`. */
  static valueAt(keys: readonly LayoutKeyframe[], eases: readonly (EaseFn | null)[] | null, f: number): unknown {
    const n = keys.length;
    if (f <= keys[0].index) return keys[0].value;
    if (f >= keys[n - 1].index) return keys[n - 1].value;
    let i = 0;
    while (i < n - 2 && keys[i + 1].index <= f) i++;
    const a = keys[i];
    const b = keys[i + 1];
    if (a.tween === false || typeof a.value !== 'number' || typeof b.value !== 'number' || b.index === a.index) return a.value;
    const ease = (eases && eases[i]) || easeByName(a.ease);
    const k = ease((f - a.index) / (b.index - a.index));
    return a.value + (b.value - a.value) * k;
  }

  private static install(): void {
    if (this.installed) return;
    this.installed = true;
    Clock.instance.addPhase(FramePhase.Tweens, (ms) => {
      const list = FrameAnimation.running;
      for (let i = list.length - 1; i >= 0; i--) list[i]?.advance(ms);
    });
  }
}
