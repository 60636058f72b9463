import { describe, expect, it } from 'vitest';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType as E } from './XEventType';

describe('XEventType payloads', () => {
  it('spreads the two-value events and keeps a point one value', () => {
    const bus = XEventMgr.instance;
    const o = {};
    const seen: unknown[][] = [];
    bus.register(E.AI_ANSWER, (id, answer) => seen.push([id, answer]), o);
    bus.register(E.UPDATE_RES_LOADING_PROGRESS, (f, kind) => seen.push([f, kind]), o);
    bus.register(E.PLAY_DEAD_COIN_ANIM, (p) => seen.push([p.x, p.y]), o);
    bus.sendEvent(E.AI_ANSWER, [12, 2]);
    bus.sendEvent(E.UPDATE_RES_LOADING_PROGRESS, [0.5, 2]);
    bus.sendEvent(E.PLAY_DEAD_COIN_ANIM, { x: 3, y: 4 });
    bus.unregisterAll(o);
    expect(seen).toEqual([
      [12, 2],
      [0.5, 2],
      [3, 4],
    ]);
  });

  // checked by the type check (`npm run lint`), where an error that is not there fails
  it('does not compile a wrong payload or listener for the game events', () => {
    const bus = XEventMgr.instance;
    const wrongUses = (): void => {
      // @ts-expect-error an opponent's pick is a spread pair, not one number
      bus.sendEvent(E.AI_ANSWER, 12);
      // @ts-expect-error showing the hero takes a boolean
      bus.sendEvent(E.HIDE_SCENE_HERO, 'show');
      // @ts-expect-error the answer count is a number
      bus.sendEvent(E.GET_ANSWER_COUNT);
      // @ts-expect-error the coin animation gets a point
      bus.register(E.PLAY_DEAD_COIN_ANIM, (n: string) => n, null);
      // @ts-expect-error a new hero is an avatar row
      bus.sendEvent(E.CHANGE_HERO, 3);
    };
    expect(wrongUses).toBeTypeOf('function');
  });
});
