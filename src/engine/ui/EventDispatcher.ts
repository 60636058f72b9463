import type { EventData, EventMap, EventName, EventSend } from '../Emitter';

type Fn = (...args: any[]) => void;

/** A listener of payload `P` bound with the fixed leading `args` `A`. */
export type BoundListener<A extends readonly unknown[], P> = (...args: [...A, ...EventData<P>]) => void;

interface Listener {
  caller: unknown;
  fn: Fn;
  args: readonly unknown[] | null;
  once: boolean;
  alive: boolean;
}

/**
 * Listeners identified by (type, caller, fn). Dispatch is synchronous in registration order;
 * a listener removed during a dispatch is not called afterwards. `M` maps each event name to
 * its payload (as `Emitter`), so a wrong payload or listener does not compile.
 */
export class EventDispatcher<M extends EventMap = Record<string, unknown>> {
  private listeners: Map<string, Listener[]> | null = null;
  private dispatching = 0;

  on<K extends EventName<M>, const A extends readonly unknown[] = []>(
    type: K,
    caller: unknown,
    fn: BoundListener<A, M[K]>,
    args?: A,
  ): this {
    return this.add(type, caller, fn as Fn, args, false);
  }

  once<K extends EventName<M>, const A extends readonly unknown[] = []>(
    type: K,
    caller: unknown,
    fn: BoundListener<A, M[K]>,
    args?: A,
  ): this {
    return this.add(type, caller, fn as Fn, args, true);
  }

  off<K extends EventName<M>>(type: K, caller: unknown, fn: (...args: any[]) => void): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l.caller === caller && l.fn === fn) this.dropAt(list, i);
    }
    return this;
  }

  /** Removes every listener of this caller, of every type. */
  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const list of this.listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].caller === caller) this.dropAt(list, i);
    }
    return this;
  }

  /** Removes every listener (of one type, or all). */
  offAll(type?: EventName<M>): this {
    if (!this.listeners) return this;
    if (type === undefined) {
      for (const list of this.listeners.values()) for (let i = list.length - 1; i >= 0; i--) this.dropAt(list, i);
    } else {
      const list = this.listeners.get(type);
      if (list) for (let i = list.length - 1; i >= 0; i--) this.dropAt(list, i);
    }
    return this;
  }

  hasListener(type: EventName<M>): boolean {
    const list = this.listeners?.get(type);
    if (!list) return false;
    for (const l of list) if (l.alive) return true;
    return false;
  }

  /** Calls the listeners of `type` with their fixed args followed by `data` (when given). */
  event<K extends EventName<M>>(type: K, ...payload: EventSend<M[K]>): boolean {
    const data: unknown = payload[0];
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    this.dispatching++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (!l.alive) continue;
        if (l.once) l.alive = false;
        if (l.args) {
          if (data === undefined) l.fn.apply(l.caller, l.args as unknown[]);
          else l.fn.apply(l.caller, [...l.args, data]);
        } else if (data === undefined) l.fn.call(l.caller);
        else l.fn.call(l.caller, data);
      }
    } finally {
      // a listener that throws must not leave removed listeners in the list for good
      this.dispatching--;
      if (this.dispatching === 0) {
        for (let i = list.length - 1; i >= 0; i--) if (!list[i].alive) list.splice(i, 1);
      }
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Fn, args: readonly unknown[] | undefined, once: boolean): this {
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ caller, fn, args: args ?? null, once, alive: true });
    this.onListenerAdded(type);
    return this;
  }

  private dropAt(list: Listener[], i: number): void {
    list[i].alive = false;
    if (this.dispatching === 0) list.splice(i, 1);
  }

  /** Hook for subclasses (nodes turn on input when a pointer listener arrives). */
  protected onListenerAdded(_type: string): void {}
}
