// Helpers for the tests of the reward screens: engine counters, a restart that keeps storage, and
// an award screen that keeps the diamond award screen's contract (credit, then the callback, then
// the next screen) for the screens that hand their diamonds to it.
import { Timer } from '../../src/engine/Timer';
import { Tween } from '../../src/engine/Tween';
import type { UINode } from '../../src/engine/ui/UINode';
import { UIStage } from '../../src/engine/ui/UIStage';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XSequence } from '../../src/framework/XSequence';
import { XBaseUI } from '../../src/game/core/XBaseUI';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { XGameData } from '../../src/game/data/XGameData';
import type { ExtraDiamondParam } from '../../src/game/view/XRedPacketView';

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

/** Stands in for the diamond award screen: `leave()` is its "确定". */
export class FakeAwardView extends XBaseUI {
  param: ExtraDiamondParam | null = null;

  override setParam(p?: unknown): void {
    this.param = p as ExtraDiamondParam;
  }

  leave(): void {
    const p = this.param!;
    XGameData.instance.setData('diamond', p.extraDiamond);
    p.callback?.();
    XUIMgr.instance.removeUI(XUIMgr.UI_GetExtraDiamond);
    if ((p.nextUI ?? -1) > 0) XUIMgr.instance.createUI(p.nextUI!);
  }

  static get open(): FakeAwardView | null {
    return XUIMgr.instance.getUI<FakeAwardView>(XUIMgr.UI_GetExtraDiamond);
  }
}
