import type { UINode } from '../../engine/ui/UINode';

/** The referee of one match: the state every in-match part reads. */
export class XGamePlay {
  private static _instance: XGamePlay | null = null;
  static get instance(): XGamePlay {
    return (XGamePlay._instance ??= new XGamePlay());
  }

  /** Runners still in, in joining order: the hero (0) first, then opponents' `npc` ids. */
  listMatchedNpcId: number[] = [0];
  curQuestionIndex = 0;
  listSelectQuestionCfg: unknown[] = [];
  /** The player's standing answer, 1-based; −1 before the first question. */
  selectAnswerIndex = -1;
  isPlayerAnswerCorrect = true;
  correctNum = 0;
  leftReviveCount = 1;
  isReadyToResult = false;
  isMatchCanceled = false;
  /** The HUD layer that carries the runners' name labels (none while no HUD is open). */
  headInfoParent: UINode | null = null;

  setHeadInfo(layer: UINode | null): void {
    this.headInfoParent = layer;
  }
}
