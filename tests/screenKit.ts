// Helpers for the screen tests: the engine's live counts, and a tap at a node's place on the stage.
import { Loader } from '../src/engine/Loader';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import type { UINode } from '../src/engine/ui/UINode';
import { UIStage } from '../src/engine/ui/UIStage';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XSequence } from '../src/framework/XSequence';

/** Everything a screen may leave behind. */
export const liveCounts = () => ({
  timers: Timer.instance.count(),
  tweens: Tween.count(),
  listeners: XEventMgr.instance.count(),
  sequences: XSequence.listRunSequence.length,
  stageNodes: UIStage.instance.numChildren,
});

/** Loads atlases from public/ like the boot does. */
export function loadAtlases(...names: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    Loader.instance.load(
      names.map((n) => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' as const })),
      (ok) => (ok ? resolve() : reject(new Error('atlas did not load'))),
    ),
  );
}

/** Presses and releases the pointer at the centre of `node` on the stage. */
export function tap(node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  UIStage.instance.pointerDown(p.x, p.y);
  UIStage.instance.pointerUp(p.x, p.y);
}
