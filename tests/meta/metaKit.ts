// Helpers for the tests of the red packet, withdrawal, wheel and settings screens: engine counters,
// presses, a restart that keeps storage, and the diamond award screen they hand diamonds to.
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { XGameData } from '../../src/game/data/XGameData';
import type { ExtraDiamondParam, XGetExtraDiamondView } from '../../src/game/view/XGetExtraDiamondView';
import type { GameHarness } from '../harness/GameHarness';
import { press } from '../screenKit';

export { liveCounts as counts, press } from '../screenKit';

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
