import type { Object3D } from 'three';
import { Keyboard, type KeyFn } from '../engine/Keyboard';
import { Timer } from '../engine/Timer';
import { Tween, type TweenHandle } from '../engine/Tween';
import { Component3D } from '../engine/three/Component3D';
import { XEventMgr, type XEventId, type XEventListener, type XEventPayloads } from './XEventMgr';
import { XSequence } from './XSequence';
import { XUtil, type ClickTarget } from './XUtil';

type Fn = (...args: any[]) => void;

/** Tween handles kept before finished ones are first dropped. */
const TRIM_AT = 32;

/**
 * Everything one screen or world controller starts, released together: timers and sequences
 * run with the owner as `this`, bus listeners use it as caller, and `release` cancels them all,
 * with the tweens, click bindings and 3D components made through the scope. Safe twice; the
 * scope can be used again after a release.
 */
export class XScope {
  private tweens: TweenHandle[] = [];
  private trimAt = TRIM_AT;
  private clicks: ClickTarget[] = [];
  private components: Component3D[] = [];
  private disposers: (() => void)[] = [];

  constructor(readonly owner: object) {}

  /** Subscribes `fn` (called on the owner) to a bus event until release. */
  on<K extends XEventId<XEventPayloads>>(eventId: K, fn: XEventListener<XEventPayloads, K>): void {
    XEventMgr.instance.register(eventId, fn, this.owner);
  }

  off<K extends XEventId<XEventPayloads>>(eventId: K, fn: XEventListener<XEventPayloads, K>): void {
    XEventMgr.instance.unregister(eventId, fn, this.owner);
  }

  /** `fn` once after `delayMs`, on the owner's timers. */
  once(delayMs: number, fn: Fn, args?: readonly unknown[]): void {
    Timer.instance.once(delayMs, this.owner, fn, args);
  }

  loop(intervalMs: number, fn: Fn, args?: readonly unknown[]): void {
    Timer.instance.loop(intervalMs, this.owner, fn, args);
  }

  frameOnce(frames: number, fn: Fn, args?: readonly unknown[]): void {
    Timer.instance.frameOnce(frames, this.owner, fn, args);
  }

  frameLoop(frames: number, fn: Fn, args?: readonly unknown[]): void {
    Timer.instance.frameLoop(frames, this.owner, fn, args);
  }

  /** Cancels the owner's timers of `fn`. */
  clearTimer(fn: Fn): void {
    Timer.instance.clear(this.owner, fn);
  }

  /** Cancels every timer of the owner. */
  clearTimers(): void {
    Timer.instance.clearAll(this.owner);
  }

  /** `Tween.to`, stopped at release. */
  tween(...args: Parameters<typeof Tween.to>): TweenHandle {
    return this.keep(Tween.to(...args));
  }

  /** `Tween.from`, stopped at release. */
  tweenFrom(...args: Parameters<typeof Tween.from>): TweenHandle {
    return this.keep(Tween.from(...args));
  }

  /** Binds a button (press sound, press scale) until release. */
  click(node: ClickTarget, fn: Fn, args?: readonly unknown[] | null, needAnim = true): void {
    XUtil.registerOnClick(node, this.owner, fn, args, needAnim);
    if (!this.clicks.includes(node)) this.clicks.push(node);
  }

  /** A sequence owned by the owner (stopped at release). */
  sequence(autoRecovery = true): XSequence {
    return XSequence.create(this.owner, autoRecovery);
  }

  /** `fn` (called on the owner) on each press of one of the key `codes` until release. */
  key(codes: readonly string[], fn: KeyFn): void {
    const owner = this.owner;
    this.disposers.push(Keyboard.instance.on(codes, (code) => fn.call(owner, code)));
  }

  /** Attaches a 3D component that release destroys. */
  component<T extends Component3D>(obj: Object3D, Cls: new () => T): T {
    const c = Component3D.add(obj, Cls);
    this.components.push(c);
    return c;
  }

  /** Anything else to undo at release, run last-in first-out. */
  track(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  release(): void {
    // every listener of the owner, made through `on` or registered on the bus directly
    XEventMgr.instance.unregisterAll(this.owner);
    Timer.instance.clearAll(this.owner);
    XSequence.clearAll(this.owner);
    for (const t of this.tweens) t.stop();
    this.tweens.length = 0;
    this.trimAt = TRIM_AT;
    for (const n of this.clicks) XUtil.unregisterOnClick(n, this.owner);
    this.clicks.length = 0;
    for (let i = this.components.length - 1; i >= 0; i--) this.components[i].destroy();
    this.components.length = 0;
    const d = this.disposers.splice(0);
    for (let i = d.length - 1; i >= 0; i--) d[i]();
  }

  private keep(h: TweenHandle): TweenHandle {
    // finished tweens drop out, in place, so a long-lived owner does not grow the list; the next
    // trim waits until the list has doubled, so many tweens playing at once cost no pass per tween
    const list = this.tweens;
    if (list.length >= this.trimAt) {
      let n = 0;
      for (let i = 0; i < list.length; i++) if (list[i].playing) list[n++] = list[i];
      list.length = n;
      this.trimAt = Math.max(TRIM_AT, 2 * n);
    }
    list.push(h);
    return h;
  }
}
