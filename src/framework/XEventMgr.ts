type Callback = (...args: any[]) => void;

declare const SPREAD: unique symbol;
/** A payload sent as a list whose items reach the listener as that many arguments. */
export interface XSpread<A extends readonly unknown[]> {
  readonly [SPREAD]: A;
}

/**
 * The payload of every event id of the global bus: `void` for none, `XSpread<[a, b]>` for a list
 * spread into arguments, else the one value. The game declares its ids by merging into it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface XEventPayloads {}

/** The arguments a listener of payload `P` is called with. */
export type XEventArgs<P> = unknown extends P
  ? any[]
  : [P] extends [void]
    ? []
    : P extends XSpread<infer A>
      ? A
      : [P];
/** What `sendEvent` takes after the id for payload `P`; a bare list is refused (say XSpread). */
export type XEventSend<P> = unknown extends P
  ? [payload?: unknown]
  : [P] extends [void]
    ? [payload?: null]
    : P extends XSpread<infer A>
      ? [payload: A]
      : P extends readonly unknown[]
        ? never
        : [payload: P];
/** The ids of a payload map. */
export type XEventId<M> = keyof M & number;
/** Any id with any payload: the bus as tools that relay ids known only at run time see it. */
export type XAnyEvents = Record<number, unknown>;
/** A listener of event `K` of map `M`. */
export type XEventListener<M, K extends keyof M> = (...args: XEventArgs<M[K]>) => void;

/** One listener: the event id and the (owner, callback) pair that identifies it. */
export class QEventParam {
  constructor(
    public eventId: number,
    public callback: Callback,
    public caller: unknown,
  ) {}
}

/**
 * The global publish-subscribe bus. Dispatch is synchronous, in registration order, and
 * re-entrant. A payload that is a list reaches the callback as that many arguments; null or
 * undefined as none; anything else (false and 0 included) as one argument.
 */
export class XEventMgr<M extends object = XEventPayloads> {
  private static _instance: XEventMgr | null = null;
  static get instance(): XEventMgr {
    return (XEventMgr._instance ??= new XEventMgr());
  }

  private dicEvent = new Map<number, QEventParam[]>();

  /** The same bus without the payload map, for dev pages and test rigs that relay any id. */
  get untyped(): XEventMgr<XAnyEvents> {
    return this as unknown as XEventMgr<XAnyEvents>;
  }

  register<K extends XEventId<M>>(eventId: K, callback: XEventListener<M, K>, caller: unknown): void {
    let list = this.dicEvent.get(eventId);
    if (!list) this.dicEvent.set(eventId, (list = []));
    list.push(new QEventParam(eventId, callback as Callback, caller));
  }

  /** Removes every listener of the id with this owner and callback. */
  unregister<K extends XEventId<M>>(eventId: K, callback: XEventListener<M, K>, caller: unknown): void {
    const list = this.dicEvent.get(eventId);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.caller === caller && p.callback === callback) {
        list.splice(i, 1);
        // a dispatch in progress must neither skip the next listener nor call this one
        p.callback = noop;
        this.shiftCursors(eventId, i);
      }
    }
  }

  /** Removes every listener of this owner, whatever the event. */
  unregisterAll(caller: unknown): void {
    for (const [eventId, list] of this.dicEvent) {
      for (let i = list.length - 1; i >= 0; i--) {
        const p = list[i];
        if (p.caller !== caller) continue;
        list.splice(i, 1);
        p.callback = noop;
        this.shiftCursors(eventId, i);
      }
    }
  }

  sendEvent<K extends XEventId<M>>(eventId: K, ...payload: XEventSend<M[K]>): void {
    const param: unknown = payload[0];
    const list = this.dicEvent.get(eventId);
    if (!list || list.length === 0) return;
    const cursor = { eventId, i: 0 };
    this.cursors.push(cursor);
    try {
      for (; cursor.i < list.length; cursor.i++) {
        const p = list[cursor.i];
        if (param === null || param === undefined) p.callback.call(p.caller);
        else if (Array.isArray(param)) p.callback.apply(p.caller, param);
        else p.callback.call(p.caller, param);
      }
    } finally {
      this.cursors.pop();
    }
  }

  /** Listeners of an id (for leak checks in tests). */
  count(eventId?: XEventId<M>): number {
    if (eventId !== undefined) return this.dicEvent.get(eventId)?.length ?? 0;
    let n = 0;
    for (const l of this.dicEvent.values()) n += l.length;
    return n;
  }

  // Dispatches in progress, innermost last: removal before a cursor moves it back one step.
  private cursors: { eventId: number; i: number }[] = [];
  private shiftCursors(eventId: number, removedIndex: number): void {
    for (const c of this.cursors) if (c.eventId === eventId && removedIndex <= c.i) c.i--;
  }
}

function noop(): void {}
