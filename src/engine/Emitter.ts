type Fn = (...args: any[]) => void;

/** The data a listener of payload `P` gets: none for `void`, else the one value (anything for an untyped map). */
export type EventData<P> = unknown extends P ? any[] : [P] extends [void] ? [] : [data: P];
/** What a send of payload `P` takes after the name. */
export type EventSend<P> = unknown extends P ? [data?: unknown] : [P] extends [void] ? [] : [data: P];
/** A map from event name to the payload its listeners get. */
export type EventMap = object;
/** The names of a map's events. */
export type EventName<M> = keyof M & string;

interface Listener {
  type: string;
  caller: unknown;
  fn: Fn;
  once: boolean;
  dead: boolean;
}

/**
 * Small event dispatcher: listeners are (caller, fn) pairs per event name, like the UI nodes'.
 * `M` maps each name to its payload, so a wrong payload or listener does not compile.
 */
export class Emitter<M extends EventMap = Record<string, unknown>> {
  private listeners: Listener[] = [];

  on<K extends EventName<M>>(type: K, caller: unknown, fn: (...data: EventData<M[K]>) => void): this {
    this.listeners.push({ type, caller, fn: fn as Fn, once: false, dead: false });
    return this;
  }

  once<K extends EventName<M>>(type: K, caller: unknown, fn: (...data: EventData<M[K]>) => void): this {
    this.listeners.push({ type, caller, fn: fn as Fn, once: true, dead: false });
    return this;
  }

  /** Removes the listeners of this type with this caller and fn. */
  off<K extends EventName<M>>(type: K, caller: unknown, fn: (...data: EventData<M[K]>) => void): this {
    return this.drop((l) => l.type === type && l.caller === caller && l.fn === (fn as Fn));
  }

  offAllCaller(caller: unknown): this {
    return this.drop((l) => l.caller === caller);
  }

  hasListener(type: EventName<M>): boolean {
    return this.listeners.some((l) => l.type === type);
  }

  /** Calls the listeners of `type` in the order they were added; returns whether there were any. */
  event<K extends EventName<M>>(type: K, ...payload: EventSend<M[K]>): boolean {
    const data: unknown = payload[0];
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
