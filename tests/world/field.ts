// Drives the real track controller through the events the match uses.
import type { Object3D } from 'three';
import { bootWorld, until, type World } from './harness';
import type { XMap } from '../../src/game/logic/XMap';
import type { XRole } from '../../src/game/logic/XRole';

/** Opponents that wear the hero's model (cached once the hero is in): they join in announcement order. */
export const SAME_MODEL_IDS = [
  1, 11, 21, 31, 41, 51, 61, 71, 81, 91, 101, 111, 121, 131, 141, 151, 161, 171, 181, 191,
];

export interface Sent {
  id: number;
  at: number;
  args: unknown[];
}

export async function bootField() {
  const w = await bootWorld({ loadMap: () => import('../../src/game/logic/XMap') });
  const map = w.scene.map as XMap;
  await until(() => !!map.hero, 'the hero');
  const E = w.XEventType;
  const sent: Sent[] = [];
  for (const id of [
    E.READY_TO_ANSWER,
    E.START_ANSWER,
    E.MATCH_CANCEL_DONE,
    E.START_TO_RESULT,
    E.PLAY_KILL_ANIM,
    E.PLAY_DEAD_COIN_ANIM,
  ]) {
    w.XEventMgr.instance.register(
      id,
      (...args: unknown[]) => sent.push({ id, at: w.Timer.instance.currTime, args }),
      null,
    );
  }
  const { UINode } = await import('../../src/engine/ui/UINode');
  const layer = new UINode();
  layer.name = 'headInfo';
  w.UIStage.instance.addChild(layer);
  w.XGamePlay.instance.setHeadInfo(layer);
  const f = {
    ...w,
    map,
    layer,
    sent,
    E,
    /** Sends a bus event with its payload values. */
    send(id: number, ...args: unknown[]): void {
      w.XEventMgr.instance.untyped.sendEvent(id, args.length === 0 ? undefined : args.length === 1 ? args[0] : args);
    },
    step(ms: number, frame = 10): void {
      w.Clock.instance.step(ms, frame);
    },
    /** Sends MATCH_START and one MATCH_PLAYER per id; resolves when every runner stands in its slot. */
    async fill(ids: readonly number[]): Promise<void> {
      f.send(E.MATCH_START);
      for (const id of ids) f.send(E.MATCH_PLAYER, id);
      await until(() => map.field.dicIdRole.size === ids.length + 1, 'the opponents');
      f.step(600);
    },
    role(id: number): XRole {
      return map.field.dicIdRole.get(id)!;
    },
    slotOf(id: number): number {
      return map.field.dicIdRole.get(id)!.pos;
    },
    /** Sends an event with every draw fixed to `r` (obstacle kind: 0 Fly, 0.4 Flat, 0.9 Juma). */
    withRandom(r: number, fn: () => void): void {
      w.XRandom.fix(r);
      try {
        fn();
      } finally {
        w.XRandom.fix(null);
      }
    },
    sentOf(id: number): Sent[] {
      return sent.filter((s) => s.id === id);
    },
    /** Nodes in the game scene outside the avatar cache (which keeps one template per model ever loaded). */
    objectCount(): number {
      let n = 0;
      const caches = w.scene.nodeCaches;
      const walk = (o: Object3D): void => {
        if (o === caches) return;
        n++;
        for (const c of o.children) walk(c);
      };
      walk(w.scene.gameScene!.scene);
      return n;
    },
    counters() {
      return {
        timers: w.Timer.instance.count(),
        tweens: w.Tween.count(),
        listeners: w.XEventMgr.instance.count(),
        components: w.Component3D.count(),
        labels: layer.numChildren,
        objects: f.objectCount(),
        roles: map.field.roleParent.children.length,
        tiles: map.street.tileCount,
        templates: w.scene.nodeCaches!.children.length,
        pooled: map.street.pooledTiles + map.street.roadParent.children.length,
      };
    },
    worldX(node: Object3D): number {
      node.updateWorldMatrix(true, false);
      return node.matrixWorld.elements[12];
    },
  };
  return f;
}

export type Field = Awaited<ReturnType<typeof bootField>>;
export type { World };
