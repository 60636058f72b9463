/*
 * Pins down how an event bus delivers: how a payload becomes callback arguments, in what order
 * listeners run, and what happens when they register, unregister, send or throw in the middle of a
 * dispatch. The untyped tests share one bus instance and leave listeners behind on it, so each
 * takes its own ids from a counter and does not depend on the others. Most of them collect calls
 * in a local array and compare it with the exact expected sequence. The last group uses its own
 * instance with a payload map and covers both delivery at run time and what the compiler must
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { XEventMgr, type XSpread } from './XEventMgr';

/**
 * Only ever counts up, so no id is handed out twice within this module.
 */
let nextId = 1000;
const freshId = (): number => nextId++;

describe('XEventMgr', () => {
  const bus = XEventMgr.instance.untyped;

  it('does nothing for an id nobody registered', () => {
    expect(() => bus.sendEvent(freshId(), 1)).not.toThrow();
    expect(() => bus.unregister(freshId(), () => {}, {})).not.toThrow();
  });

  it.each([
    ['false', false, [false]],
    ['0', 0, [0]],
    ['empty text', '', ['']],
    ['null', null, []],
    ['no payload', undefined, []],
    ['a two-value list', [7, 2], [7, 2]],
    ['a point object', { x: 3, y: 4 }, [{ x: 3, y: 4 }]],
  ])('delivers %s as the right arguments', (_name, payload, expected) => {
    // Each table row gets its own id; otherwise the listeners of earlier rows on the shared bus
    // would fire as well.
    const id = freshId();
    const seen: unknown[][] = [];
    const owner = {};
    // The rest parameter records the argument list itself, so null and undefined must arrive as a
    // call with no arguments, while false, 0 and empty text must arrive as one argument.
    bus.register(id, (...a: unknown[]) => seen.push(a), owner);
    bus.sendEvent(id, payload);
    expect(seen).toEqual([expected]);
  });

  it('runs the callback on its owner', () => {
    const id = freshId();
    const owner = { name: 'o', got: '' };
    bus.register(
      id,
      function (this: typeof owner) {
        this.got = this.name;
      },
      owner,
    );
    bus.sendEvent(id);
    expect(owner.got).toBe('o');
  });

  it('calls listeners in registration order, a duplicate pair twice, and one unregister removes both', () => {
    const id = freshId();
    const log: string[] = [];
    const a = {};
    const b = {};
    const fa = (): number => log.push('a');
    const fb = (): number => log.push('b');
    bus.register(id, fa, a);
    bus.register(id, fb, b);
    bus.register(id, fa, a);
    bus.sendEvent(id);
    expect(log).toEqual(['a', 'b', 'a']);
    // Three entries drop to one: both (fa, a) pairs go with this single call.
    bus.unregister(id, fa, a);
    expect(bus.count(id)).toBe(1);
    log.length = 0;
    bus.sendEvent(id);
    expect(log).toEqual(['b']);
    // same callback, other owner: a different listener
    bus.register(id, fb, a);
    // Removes the (fb, b) entry from the start of the test; the (fb, a) entry just added must
    // survive, so the count stays 1.
    bus.unregister(id, fb, b);
    expect(bus.count(id)).toBe(1);
  });

  it('dispatches a nested send completely before the outer one goes on', () => {
    const outer = freshId();
    const inner = freshId();
    const log: string[] = [];
    const o = {};
    bus.register(
      outer,
      () => {
        log.push('outer1');
        bus.sendEvent(inner, 'x');
        log.push('outer1 end');
      },
      o,
    );
    bus.register(outer, () => log.push('outer2'), o);
    bus.register(inner, (v: string) => log.push('inner ' + v), o);
    bus.sendEvent(outer);
    expect(log).toEqual(['outer1', 'inner x', 'outer1 end', 'outer2']);
  });

  it('calls a listener registered during the dispatch in the same dispatch', () => {
    const id = freshId();
    const log: string[] = [];
    const o = {};
    const late = (): number => log.push('late');
    bus.register(
      id,
      () => {
        log.push('first');
        // The count is 1 only while this listener is alone, so `late` is added once.
        if (bus.count(id) === 1) bus.register(id, late, o);
      },
      o,
    );
    bus.sendEvent(id);
    expect(log).toEqual(['first', 'late']);
  });

  describe('removal during dispatch', () => {
    it('does not call a listener removed by an earlier one', () => {
      const id = freshId();
      const log: string[] = [];
      const o = {};
      const second = (): number => log.push('second');
      bus.register(
        id,
        () => {
          log.push('first');
          bus.unregister(id, second, o);
        },
        o,
      );
      bus.register(id, second, o);
      bus.register(id, () => log.push('third'), o);
      bus.sendEvent(id);
      expect(log).toEqual(['first', 'third']);
    });

    it('skips no listener when one removes itself or an earlier one', () => {
      const id = freshId();
      const log: string[] = [];
      const o = {};
      const first = (): number => log.push('first');
      const self = (): void => {
        log.push('self');
        bus.unregister(id, self, o);
        // Two entries at or before the current position vanish here. With [first, self, after,
        // last] and position 1, a plain index walk would go on at 2 in a list now two long and
        // miss both remaining listeners.
        bus.unregister(id, first, o);
      };
      bus.register(id, first, o);
      bus.register(id, self, o);
      bus.register(id, () => log.push('after'), o);
      bus.register(id, () => log.push('last'), o);
      bus.sendEvent(id);
      expect(log).toEqual(['first', 'self', 'after', 'last']);
      // Emptied in place, since the listeners hold this same array.
      log.length = 0;
      bus.sendEvent(id);
      expect(log).toEqual(['after', 'last']);
    });

    it('keeps a nested dispatch of the same id consistent with a removal inside it', () => {
      const id = freshId();
      const log: string[] = [];
      const o = {};
      let depth = 0;
      const a = (): void => {
        log.push('a' + depth);
        // The post-increment lets only the first call send again, which stops the recursion after
        // one level. `depth` goes 0, 1, 2, so everything after the second `a` logs 2.
        if (depth++ === 0) bus.sendEvent(id);
      };
      const b = (): void => {
        log.push('b' + depth);
        bus.unregister(id, b, o);
      };
      const c = (): number => log.push('c' + depth);
      bus.register(id, a, o);
      bus.register(id, b, o);
      bus.register(id, c, o);
      bus.sendEvent(id);
      // inner dispatch: a, b (removes itself), c; the outer one goes on with c only
      expect(log).toEqual(['a0', 'a1', 'b2', 'c2', 'c2']);
    });
  });

  it('lets an exception from a callback through and stays usable', () => {
    const id = freshId();
    const o = {};
    const log: string[] = [];
    bus.register(
      id,
      () => {
        throw new Error('boom');
      },
      o,
    );
    bus.register(id, () => log.push('ok'), o);
    expect(() => bus.sendEvent(id)).toThrow('boom');
    // The thrown error ended the first dispatch before 'ok' was logged, so the log holds only what
    // this second id adds.
    const other = freshId();
    bus.register(other, () => log.push('other'), o);
    bus.sendEvent(other);
    expect(log).toEqual(['other']);
  });

  describe('typed by a payload map', () => {
    interface Events {
      1: number;
      2: XSpread<[id: number, answer: number]>;
      3: void;
      4: { x: number; y: number };
    }
    const typed = new XEventMgr<Events>();

    it('hands each payload as the map says', () => {
      const seen: unknown[][] = [];
      const o = {};
      typed.register(1, (n) => seen.push([n + 1]), o);
      typed.register(2, (id, answer) => seen.push([id, answer]), o);
      typed.register(3, () => seen.push([]), o);
      typed.register(4, (p) => seen.push([p.x]), o);
      typed.sendEvent(1, 41);
      typed.sendEvent(2, [7, 2]);
      typed.sendEvent(3);
      typed.sendEvent(4, { x: 3, y: 4 });
      expect(seen).toEqual([[42], [7, 2], [], [3]]);
    });

    // checked by the type check (`npm run lint`), where an error that is not there fails
    it('does not compile a wrong payload or listener', () => {
      const o = {};
      // Never called: only its types matter, and the assertion below merely uses the function.
      const wrongUses = (): void => {
        // @ts-expect-error a text where a number goes
        typed.sendEvent(1, 'one');
        // @ts-expect-error the payload is missing
        typed.sendEvent(1);
        // @ts-expect-error a spread list needs both values
        typed.sendEvent(2, [7]);
        // @ts-expect-error no payload goes with this event
        typed.sendEvent(3, 5);
        // @ts-expect-error an id outside the map
        typed.sendEvent(9);
        // @ts-expect-error a listener of another payload
        typed.register(4, (s: string) => s.length, o);
        // @ts-expect-error a listener that wants more than the spread list gives
        typed.register(2, (a: number, b: number, c: number) => a + b + c, o);
      };
      expect(wrongUses).toBeTypeOf('function');
    });
  });
});
