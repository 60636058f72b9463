import { Clock } from '../engine/Clock';
import { Timer } from '../engine/Timer';
import { XSequenceItem } from './XSequenceItem';

type Fn = (...args: any[]) => void;

/**
 * Callbacks at given times (seconds) after `start`, checked once per frame in whole milliseconds. An owner stops all
 * its sequences with `clearAll`; finished sequences go back to a pool for the next `create`.
 */
export class XSequence {
  /** Sequences created and not yet finished or cleared. */
  static listRunSequence: XSequence[] = [];
  /** Finished sequences waiting to be reused. */
  static poolSequence: XSequence[] = [];
  private static itemPool: XSequenceItem[] = [];

  caller: unknown = null;
  /** Entries still to run, in the order they were added. */
  listItem: XSequenceItem[] = [];
  /** Milliseconds since `start`; entries are due by whole milliseconds, so float sums of frame times cannot make one a frame late. */
  private elapsedMs = 0;
  autoRecovery = true;
  private running = false;
  private pooled = false;
  /** Bumped when a run ends: a step whose entry ended the run (and maybe began another) stops walking. */
  private runId = 0;

  /** Seconds since `start`. */
  get time(): number {
    return this.elapsedMs * 0.001;
  }

  /** A sequence from the pool (or a new one), owned by `caller` and entered in the registry; idle until `start`. */
  static create(caller: unknown, autoRecovery = true): XSequence {
    const seq = XSequence.poolSequence.pop() ?? new XSequence();
    seq.pooled = false;
    seq.caller = caller;
    seq.autoRecovery = autoRecovery;
    seq.elapsedMs = 0;
    XSequence.listRunSequence.push(seq);
    return seq;
  }

  /** Stops every sequence of `caller`: none of their remaining entries runs. */
  static clearAll(caller: unknown): void {
    const list = XSequence.listRunSequence;
    for (let i = list.length - 1; i >= 0; i--) {
      const seq = list[i];
      if (seq.caller !== caller) continue;
      list.splice(i, 1);
      seq.finish();
    }
  }

  /** Runs `callback` on `caller` with `param` (a list of arguments, or one value) `startTime` s after start. */
  add(startTime: number, callback: Fn, caller: unknown, param?: unknown): this {
    const args = param === undefined || param === null ? null : Array.isArray(param) ? param : [param];
    const item = XSequence.itemPool.pop() ?? new XSequenceItem();
    this.listItem.push(item.set(startTime, callback, caller, args));
    return this;
  }

  /** Starts the clock of the sequence; entries are checked from the next frame on. */
  start(): this {
    this.elapsedMs = 0;
    // one kept without autoRecovery may be started again after it finished: its owner must still stop it
    if (!this.pooled && XSequence.listRunSequence.indexOf(this) < 0) XSequence.listRunSequence.push(this);
    if (!this.running) {
      this.running = true;
      Timer.instance.frameLoop(1, this, this.step);
    }
    return this;
  }

  private step(): void {
    const items = this.listItem;
    const runId = this.runId;
    if (items.length > 0) {
      this.elapsedMs += Clock.instance.delta;
      const nowMs = Math.round(this.elapsedMs);
      // last added first: entries due on the same frame run in reverse order of adding
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i];
        if (item === undefined || Math.round(item.startTime * 1000) > nowMs) continue;
        items.splice(i, 1);
        item.run();
        XSequence.recycle(item);
        // a callback may have cleared its own sequence
        if (this.runId !== runId) return;
      }
    }
    if (items.length === 0) {
      const i = XSequence.listRunSequence.indexOf(this);
      if (i >= 0) XSequence.listRunSequence.splice(i, 1);
      this.finish();
    }
  }

  private finish(): void {
    this.runId++;
    if (this.running) Timer.instance.clear(this, this.step);
    this.running = false;
    this.elapsedMs = 0;
    for (const item of this.listItem) XSequence.recycle(item);
    this.listItem.length = 0;
    if (this.autoRecovery && !this.pooled) {
      this.pooled = true;
      this.caller = null;
      XSequence.poolSequence.push(this);
    }
  }

  private static recycle(item: XSequenceItem): void {
    item.clear();
    XSequence.itemPool.push(item);
  }
}
