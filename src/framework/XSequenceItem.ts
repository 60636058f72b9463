type Fn = (...args: any[]) => void;

/** One entry of a sequence: `handler` runs once `startTime` seconds have passed since the start. */
export class XSequenceItem {
  startTime = 0;
  handler: { caller: unknown; callback: Fn; param: readonly unknown[] | null } = {
    caller: null,
    callback: noop,
    param: null,
  };

  set(startTime: number, callback: Fn, caller: unknown, param: readonly unknown[] | null): this {
    this.startTime = startTime;
    this.handler.caller = caller;
    this.handler.callback = callback;
    this.handler.param = param;
    return this;
  }

  run(): void {
    const h = this.handler;
    if (h.param) h.callback.apply(h.caller, h.param as unknown[]);
    else h.callback.call(h.caller);
  }

  /** Drops the references so a pooled item holds nothing alive. */
  clear(): void {
    this.handler.caller = null;
    this.handler.callback = noop;
    this.handler.param = null;
  }
}

function noop(): void {}
