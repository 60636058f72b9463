// Helpers for the screen tests: the engine's live counts, the UI files from public/, and presses.
import { Loader, type LoadItem } from '../src/engine/Loader';
import { Keyboard } from '../src/engine/Keyboard';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import type { UINode } from '../src/engine/ui/UINode';
import { UIStage } from '../src/engine/ui/UIStage';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XSequence } from '../src/framework/XSequence';
import { UIEvent } from '../src/engine/ui/UIEvent';

/** Everything a screen may leave behind. */
export const liveCounts = () => ({
  timers: Timer.instance.count(),
  tweens: Tween.count(),
  listeners: XEventMgr.instance.count(),
  sequences: XSequence.listRunSequence.length,
  stageNodes: UIStage.instance.numChildren,
  keys: Keyboard.instance.count,
});

/** Loads files from public/ through the engine loader, like the boot does. */
export function loadFiles(items: LoadItem[]): Promise<void> {
  return new Promise((resolve, reject) =>
    Loader.instance.load(items, (ok) =>
      ok ? resolve() : reject(new Error(`did not load: ${items.map((i) => i.url).join(', ')}`)),
    ),
  );
}

/** Loads atlases from public/ like the boot does. */
export const loadAtlases = (...names: string[]): Promise<void> =>
  loadFiles(names.map((n) => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' as const })));

/** Presses and releases the pointer at the centre of `node` on the stage. */
export function tap(node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  UIStage.instance.pointerDown(p.x, p.y);
  UIStage.instance.pointerUp(p.x, p.y);
}

/** A full press of a bound button: down, up, click. */
export function press(node: UINode): void {
  node.event('mousedown', new UIEvent());
  node.event('mouseup', new UIEvent());
  node.event('click', new UIEvent());
}
