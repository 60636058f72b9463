// Helpers for the tests of the red packet, withdrawal, wheel and settings screens: engine counters,
// presses, a restart that keeps storage, and the diamond award screen they hand diamonds to.
import { Timer } from '../../src/engine/Timer';
import { Tween } from '../../src/engine/Tween';
import type { UINode } from '../../src/engine/ui/UINode';
import { UIStage } from '../../src/engine/ui/UIStage';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XSequence } from '../../src/framework/XSequence';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { XGameData } from '../../src/game/data/XGameData';
import type { ExtraDiamondParam, XGetExtraDiamondView } from '../../src/game/view/XGetExtraDiamondView';
import type { GameHarness } from '../harness/GameHarness';

export const counts = () => ({
  timers: Timer.instance.count(),
  tweens: Tween.count(),
  listeners: XEventMgr.instance.count(),
  seqs: XSequence.listRunSequence.length,
  stage: UIStage.instance.numChildren,
});

/** Presses a node the way a finger does. */
export function press(node: UINode): void {
  node.event('mousedown');
  node.event('mouseup');
  node.event('click');
}

/** The game closed and started again: every screen gone, the record read back from storage. */
export function restart(): void {
  const ui = XUIMgr.instance;
  for (const id of [...ui.dicUI.keys()]) ui.removeUI(id);
  XGameData.instance.initData();
}

/** The diamond award screen, when open. */
export const awardView = (): XGetExtraDiamondView | null =>
  XUIMgr.instance.getUI<XGetExtraDiamondView>(XUIMgr.UI_GetExtraDiamond);

/** What the award screen was last opened with. */
export function awardParam(h: GameHarness): ExtraDiamondParam {
  const opened = h.screens.filter((s) => s.open && s.id === XUIMgr.UI_GetExtraDiamond);
  return opened[opened.length - 1].param as ExtraDiamondParam;
}

/** Leaves the award screen by "确定". */
export function leaveAward(): void {
  press(awardView()!.scene!.btnOk);
}
