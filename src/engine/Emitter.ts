type Fn = (...args: any[]) => void;

interface Listener {
  type: string;
  caller: unknown;
  fn: Fn;
  once: boolean;
  dead: boolean;
}

/** Small event dispatcher: listeners are (caller, fn) pairs per event name, like the UI nodes'. */
export class Emitter {
  private listeners: Listener[] = [];

  on(type: string, caller: unknown, fn: Fn): this {
    this.listeners.push({ type, caller, fn, once: false, dead: false });
    return this;
  }

  once(type: string, caller: unknown, fn: Fn): this {
    this.listeners.push({ type, caller, fn, once: true, dead: false });
    return this;
  }

  /** Removes the listeners of this type with this caller and fn. */
  off(type: string, caller: unknown, fn: Fn): this {
    return this.drop((l) => l.type === type && l.caller === caller && l.fn === fn);
  }

  offAllCaller(caller: unknown): this {
    return this.drop((l) => l.caller === caller);
  }

  hasListener(type: string): boolean {
    return this.listeners.some((l) => l.type === type);
  }

  /** Calls the listeners of `type` in the order they were added; returns whether there were any. */
  event(type: string, data?: unknown): boolean {
    const due = this.listeners.filter((l) => l.type === type);
    if (due.length === 0) return false;
    for (const l of due) {
      // a listener removed by an earlier one in this dispatch is not called
      if (l.dead) continue;
      if (l.once) this.drop((x) => x === l);
      l.fn.call(l.caller, data);
    }
    return true;
  }

  private drop(match: (l: Listener) => boolean): this {
    this.listeners = this.listeners.filter((l) => {
      if (!match(l)) return true;
      l.dead = true;
      return false;
    });
    return this;
  }
}
