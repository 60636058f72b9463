// Helpers for the reward and role screen tests: the engine's live counts, button presses,
// the UI atlases, and a game closed and started again with the record as it was stored.
import { LocalStorage } from '../../src/engine/LocalStorage';
import { Scene3D } from '../../src/engine/stage/Scene3D';
import { Stage3D } from '../../src/engine/stage/Stage3D';
import { Component3D } from '../../src/engine/three/Component3D';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { XGameData } from '../../src/game/data/XGameData';
import { loadFiles, liveCounts as uiCounts } from '../screenKit';
import { until } from '../world/harness';

export { press } from '../screenKit';

/** Everything a screen may leave behind, its 3D parts included. */
export const liveCounts = () => ({
  ...uiCounts(),
  components3d: Component3D.count(),
  scenes3d: Stage3D.instance.drawOrder().filter((n) => n instanceof Scene3D).length,
});

let atlases: Promise<void> | null = null;

/** Registers the UI atlases and the bitmap font from public/ (once per test file). */
export function loadUIRes(): Promise<void> {
  atlases ??= loadFiles([
    ...['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex'].map((n) => ({
      url: `res/atlas/${n}.atlas`,
      type: 'atlas' as const,
    })),
    { url: 'res/font/font_1.fnt', type: 'font' as const },
  ]);
  return atlases;
}

/** Waits until pending loads (files read from disk) have come in and their callbacks ran. */
export const settle = (done: () => boolean): Promise<void> => until(done, 'the pending loads');

/**
 * The game is closed without any screen being left (nothing a screen does on closing reaches
 * storage) and started again: the record is read back from what was stored at that moment.
 */
export function reload(): void {
  const stored = new Map<string, string | null>();
  for (const key of Object.keys(XGameData.SAVE_KEY)) stored.set(key, LocalStorage.instance.getItem(key));
  const ui = XUIMgr.instance;
  for (const id of [...ui.dicUI.keys()]) ui.removeUI(id);
  LocalStorage.instance.clear();
  for (const [key, text] of stored) if (text !== null) LocalStorage.instance.setItem(key, text);
  XGameData.instance.initData();
}

/** A stored value as the next start would read it. */
export function stored(key: string): unknown {
  const text = LocalStorage.instance.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}
