import { Clock } from '../../engine/Clock';
import { Ease } from '../../engine/Ease';
import { Tween } from '../../engine/Tween';
import type { HTMLRun } from '../../engine/ui/HTMLText';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { UIEvent } from '../../engine/ui/UIEvent';
import { UIStage } from '../../engine/ui/UIStage';
import { XDebug } from '../../framework/XDebug';
import { QuestionViewUI, QUESTION_Y } from '../../ui/view/QuestionViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import type { QuestionCfg } from '../data/XCfgTypes';
import { XGamePlay, XMatchPhase } from '../logic/XGamePlay';
import type { XQuestionPresenter } from '../logic/XMatchPort';
import { XLaneGlow } from './XLaneGlow';
import { XSwipe } from './XSwipe';

const WHITE = '#ffffff';
const GREEN = '#00ff00';
const TEXT_H = 136;
const CLOCK_START = 270;
const CLOCK_END = -90;
const SECTOR_COLOR = '#ffff00';
const PLATE = 'ui_game/Game_DaTiKuang_01.png';
const PLATE_CHOSEN = 'ui_game/Game_DaTiKuang_02.png';
/** Skins of the yes/no icon buttons by answer: normal and chosen. */
const ICON = [
  '',
  'ui_game/Game_DaTiKuang_Icon_1.png',
  'ui_game/Game_DaTiKuang_Icon_2.png',
  'ui_game/Game_DaTiKuang_Icon_3.png',
];
const ICON_CHOSEN = [
  '',
  'ui_game/Game_DaTiKuang_Icon_11.png',
  'ui_game/Game_DaTiKuang_Icon_21.png',
  'ui_game/Game_DaTiKuang_Icon_31.png',
];
/** A question shown with two icon buttons instead of texts. */
const TYPE_ICONS = 0;
/** Keys that press an answer button on a desktop: its number, or the neighbour on that side. */
const KEY_ANSWER: Readonly<Record<string, number>> = {
  Digit1: 1,
  Numpad1: 1,
  Digit2: 2,
  Numpad2: 2,
  Digit3: 3,
  Numpad3: 3,
};
const KEY_LEFT = ['ArrowLeft', 'KeyA'];
const KEY_RIGHT = ['ArrowRight', 'KeyD'];
const ANSWER_KEYS = [...Object.keys(KEY_ANSWER), ...KEY_LEFT, ...KEY_RIGHT];

/**
 * One question as the match asks it: the text with its key terms in green, the countdown with a
 * sweeping clock, the answer buttons (a tap, or a swipe on the street to the lane on that side,
 * is sent to the match as the standing answer until time is up), then the judgement: the right
 * answer alone stays on screen. A new screen is made for every question.
 */
export class XQuestionView extends XBaseUI implements XQuestionPresenter {
  questionCfg: QuestionCfg | null = null;
  countdown = 0;
  isAnswer3 = false;
  angle = CLOCK_START;
  hasFinished = false;
  /** The 1-based number of this question in the match. */
  questionNum = 0;
  private ui!: QuestionViewUI;
  /** Buttons and labels by answer number (index 0 unused). */
  private buttons: Image[] = [];
  private labels: Label[] = [];
  private readonly swipe = new XSwipe();

  protected override init(): void {
    const ui = (this.scene = this.ui = new QuestionViewUI());
    ui.zOrder = 10;
    ui.on(UIEvent.MOUSE_DOWN, this, this.onPressDown);
    ui.on(UIEvent.MOUSE_UP, this, this.onPressUp);
    this.scope.track(() => {
      ui.off(UIEvent.MOUSE_DOWN, this, this.onPressDown);
      ui.off(UIEvent.MOUSE_UP, this, this.onPressUp);
    });
    ui.play('QuestionbtnOpen', false);
    if (!this.showQuestion()) return;
    this.scope.key(ANSWER_KEYS, this.onKey);
    const gp = XGamePlay.instance;
    // the first question of the match: the standing answer 1 is lit before any tap
    if (this.questionNum === 1) XLaneGlow.show(gp.selectAnswerIndex);
    gp.attachQuestion(this);
    this.scope.track(() => gp.detachQuestion(this));
  }

  protected override postInit(): void {
    // the text is measured once it is drawn (the renderer lays it out on the stage)
    this.scope.frameOnce(1, this.centreQuestion);
  }

  protected override doDestroy(): void {
    // closed before its end (the match left early): the controller stops the question with it
    if (!this.hasFinished && this.questionCfg) XGamePlay.instance.questionScreenClosed();
  }

  /** Shows the question the match is asking; false when there is none. */
  private showQuestion(): boolean {
    const gp = XGamePlay.instance;
    const cfg = gp.questionCfg;
    if (!cfg || gp.phase !== XMatchPhase.Answering) {
      XDebug.logError(`question screen: no question at index ${gp.curQuestionIndex}`);
      return false;
    }
    this.questionCfg = cfg;
    const n = (this.questionNum = gp.curQuestionIndex);
    const ui = this.ui;

    const html = ui.htmlQuestion;
    html.width = 630;
    html.height = TEXT_H;
    html.align = 'center';
    html.valign = 'top';
    html.leading = 6;
    html.fontSize = 30;
    html.bold = true;
    html.runs = XQuestionView.questionRuns(n, cfg);
    this.centreQuestion();

    this.countdown = gp.countdown;
    ui.txtCountdown.text = String(this.countdown);

    this.isAnswer3 = !XQuestionView.isEmpty(cfg.answer_m);
    ui.box3.visible = this.isAnswer3;
    ui.box2.visible = !this.isAnswer3;
    this.buttons = this.isAnswer3 ? [ui.btn31, ui.btn31, ui.btn32, ui.btn33] : [ui.btn21, ui.btn21, ui.btn22];
    this.labels = this.isAnswer3
      ? [ui.txtBtn31, ui.txtBtn31, ui.txtBtn32, ui.txtBtn33]
      : [ui.txtBtn21, ui.txtBtn21, ui.txtBtn22];
    const texts = [null, cfg.answer_l, cfg.answer_r, cfg.answer_m];
    for (let i = 1; i < this.buttons.length; i++) {
      const btn = this.buttons[i];
      btn.on(UIEvent.CLICK, this, this.onAnswer, [i]);
      this.scope.track(() => btn.off(UIEvent.CLICK, this, this.onAnswer));
      const label = this.labels[i];
      label.text = XQuestionView.isEmpty(texts[i]) ? '' : String(texts[i]);
      if (cfg.question_type === TYPE_ICONS) {
        btn.skin = ICON[i];
        label.visible = false;
      }
    }

    // the clock starts where the countdown stands (a screen that arrived late catches up)
    this.angle = CLOCK_START - (360 * (cfg.countdown - this.countdown)) / cfg.countdown;
    this.scope.frameLoop(1, this.onClock);
    return true;
  }

  /** "题目n：" in white, then the pieces: desc1 and desc3 green (the key terms), desc2 and desc4 white. */
  static questionRuns(n: number, cfg: QuestionCfg): HTMLRun[] {
    const runs: HTMLRun[] = [{ text: '题目' + n + '：', color: WHITE }];
    const pieces = [cfg.desc1, cfg.desc2, cfg.desc3, cfg.desc4];
    for (let i = 0; i < pieces.length; i++) {
      if (XQuestionView.isEmpty(pieces[i])) continue;
      runs.push({ text: String(pieces[i]), color: i % 2 === 0 ? GREEN : WHITE });
    }
    return runs;
  }

  private static isEmpty(v: unknown): boolean {
    return v === null || v === undefined || v === '';
  }

  /** Short texts sit in the middle of the frame, a little above its centre line. */
  private centreQuestion(): void {
    const html = this.ui.htmlQuestion;
    html.y = QUESTION_Y + (TEXT_H - html.contentHeight) / 2 - 15;
  }

  /** Seconds left, as the match counts them: the label shows 8 … 0, and the `time` sound plays at 3. */
  showCountdown(n: number): void {
    this.countdown = n;
    if (n === 3) XSoundMgr.instance.playSfx(XSoundMgr.Time);
    if (n >= 0) this.ui.txtCountdown.text = String(n);
  }

  private onClock(): void {
    const secs = this.questionCfg!.countdown;
    this.angle -= (360 * (Clock.instance.delta / 1000)) / secs;
    if (this.angle < CLOCK_END) return;
    const g = this.ui.imgCircle.graphics;
    g.clear();
    g.drawPie(50, 50, 68, CLOCK_START, this.angle, SECTOR_COLOR);
  }

  private onAnswer(i: number): void {
    if (this.hasFinished || !this.questionCfg) return;
    if (!XGamePlay.instance.answer(i)) return;
    const icons = this.questionCfg.question_type === TYPE_ICONS;
    for (let j = 1; j < this.buttons.length; j++) {
      const btn = this.buttons[j];
      // a quick second tap must not leave the pulse of the first running
      Tween.clearAll(btn);
      if (j === i) {
        this.scope.tween(btn, { scaleX: 1.3, scaleY: 1.3 }, 100, Ease.bounceOut);
        this.scope.tween(btn, { scaleX: 1.1, scaleY: 1.1 }, 50, Ease.bounceOut, null, 100);
        btn.skin = icons ? ICON_CHOSEN[j] : PLATE_CHOSEN;
      } else {
        btn.scale(1, 1);
        btn.skin = icons ? ICON[j] : PLATE;
      }
    }
    XLaneGlow.show(i);
  }

  /** A key taps the answer's button, as a finger would: not once the button is gone or covered. */
  private onKey(code: string): void {
    if (this.hasFinished) return;
    const side = KEY_LEFT.includes(code) ? -1 : KEY_RIGHT.includes(code) ? 1 : 0;
    const answer = side !== 0 ? XGamePlay.instance.selectAnswerIndex + side : (KEY_ANSWER[code] ?? 0);
    const btn = answer >= 1 && answer < this.buttons.length ? this.buttons[answer] : null;
    if (btn) UIStage.instance.tapNode(btn);
  }

  private onPressDown(e: UIEvent): void {
    // only a press on the street itself starts a swipe, not one on a button or the frame
    if (e.target === this.ui) this.swipe.begin(e.stageX, e.stageY);
    else this.swipe.cancel();
  }

  private onPressUp(e: UIEvent): void {
    const dir = this.swipe.end(e.stageX, e.stageY);
    if (dir === 0 || this.hasFinished) return;
    // lanes run left to right as answers 1, 2, 3: a swipe takes the neighbouring lane on that side
    const count = this.buttons.length - 1;
    const answer = XGamePlay.instance.selectAnswerIndex + dir;
    if (answer >= 1 && answer <= count) this.onAnswer(answer);
  }

  /** Time is up: the clock stops, taps are ignored and only the right answer stays. */
  reveal(win: number): void {
    this.scope.clearTimer(this.onClock);
    this.hasFinished = true;
    for (let j = 1; j < this.buttons.length; j++) this.buttons[j].visible = j === win;
  }
}
