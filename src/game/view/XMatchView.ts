import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { MatchViewUI } from '../../ui/view/MatchViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGamePlay } from '../logic/XGamePlay';

/** Most opponents one add tick brings in. */
const MAX_ADD = 4;
const ADD_MS = 300;
const TICK_MS = 1000;
/** The small countdown starts here. */
const START_COUNT = 10;
/** At this count the big 3-2-1 takes over (and cancel is no longer offered). */
const BIG_COUNT = 3;
/** A full field cuts the wait: the countdown restarts from here. */
const FULL_COUNT = 4;

/**
 * Matchmaking: fills the field with opponents from the table a few at a time while a ten-second
 * countdown runs (cut short once the field is full), shows the last three seconds as a big 3-2-1,
 * then closes and starts the match. May be cancelled during the small countdown.
 */
export class XMatchView extends XBaseUI {
  static readonly maxPlayerCount = 30;

  countdown = START_COUNT;
  /** The hero (0) first, then opponents in the order they joined; never an id twice. */
  readonly listMatchedNpcId: number[] = [];
  isCalcel = false;
  private ui!: MatchViewUI;

  protected override init(): void {
    const ui = (this.scene = this.ui = new MatchViewUI());
    this.listMatchedNpcId.push(0);
    ui.txtCountdown.text = String(this.countdown);
    this.scope.click(ui.btnCancel, this.onCancel);
    this.scope.loop(TICK_MS, this.onCountdown);
    this.scope.loop(ADD_MS, this.onAddTick);
    ui.btnCancel.visible = true;
    ui.imgMatchBg.visible = true;
    ui.nodeStart.visible = false;
    ui.play('ani1', false);
  }

  protected override doDestroy(): void {
    if (!this.isCalcel) XEventMgr.instance.sendEvent(XEventType.MATCH_SUCCESS);
    XGamePlay.instance.listMatchedNpcId = this.listMatchedNpcId;
  }

  private onAddTick(): void {
    const list = this.listMatchedNpcId;
    const bus = XEventMgr.instance;
    const k = Math.min(XUtil.getRandomInt(0, MAX_ADD), XMatchView.maxPlayerCount - list.length);
    let exhausted = false;
    for (let i = 0; i < k; i++) {
      const id = XGamePlay.drawOpponentId(list);
      if (id < 0) {
        // every opponent of the table is already in: stop adding rather than draw forever
        exhausted = true;
        break;
      }
      list.push(id);
      bus.sendEvent(XEventType.MATCH_PLAYER, id);
    }
    bus.sendEvent(XEventType.UPDATE_PLAYER_COUNT, list.length);
    if (list.length >= XMatchView.maxPlayerCount) {
      this.scope.clearTimer(this.onAddTick);
      if (this.countdown > BIG_COUNT) {
        this.scope.clearTimer(this.onCountdown);
        this.countdown = FULL_COUNT;
        this.scope.loop(TICK_MS, this.onCountdown);
      }
    } else if (exhausted) {
      this.scope.clearTimer(this.onAddTick);
    }
  }

  private onCountdown(): void {
    if (this.countdown <= -1) {
      this.scope.clearTimer(this.onCountdown);
      return;
    }
    this.countdown--;
    if (this.countdown === BIG_COUNT) this.showBigCountdown();
    else this.ui.txtCountdown.text = String(this.countdown);
    if (this.countdown === -1) {
      XUIMgr.instance.removeUI(XUIMgr.UI_Match);
      XGamePlay.instance.startGame();
    }
  }

  private showBigCountdown(): void {
    const ui = this.ui;
    ui.btnCancel.visible = false;
    ui.imgMatchBg.visible = false;
    ui.nodeStart.visible = true;
    XSoundMgr.instance.playSfx(XSoundMgr.Start321);
    ui.play('countdown', false);
  }

  private onCancel(): void {
    // the link hides with the big countdown; a press already under way must not cancel then
    if (this.isCalcel || this.countdown <= BIG_COUNT) return;
    XGamePlay.instance.isMatchCanceled = true;
    XEventMgr.instance.sendEvent(XEventType.MATCH_CANCEL);
    this.isCalcel = true;
    XUIMgr.instance.removeUI(XUIMgr.UI_Match);
  }
}
