import type { Label } from '../../engine/ui/Label';
import type { XScope } from '../../framework/XScope';

/**
 * The lobby's notice strip: short play tips that scroll through its masked window from right to
 * left, one after another, for as long as the owner's scope lives.
 */
export class XNoticeTicker {
  static readonly TIPS: readonly string[] = [
    '每题有8秒作答时间，看准答案就跑进对应的跑道！',
    '答对题目留在场上，坚持到最后一人就是胜利',
    '答对时每淘汰一名对手可得10金币',
    '答错了别灰心，每局比赛有一次复活机会',
    '赢得比赛可领取过关红包，每天最多20个',
    '集满星星后点击段位徽章，晋升还能领取晋升红包',
    '在线时长和每日登录都有奖励，记得去任务里领取',
    '幸运转盘每天送10次抽奖机会，钻石大奖等你来拿',
  ];
  /** Scrolling speed, design units per second. */
  static readonly SPEED = 90;
  /** Pause before each tip enters, ms. */
  static readonly GAP_MS = 800;

  private index = 0;

  /** `viewWidth`: width of the strip's window, the label's parent. */
  constructor(
    private readonly label: Label,
    private readonly viewWidth: number,
    private readonly scope: XScope,
  ) {
    this.next();
  }

  private readonly next = (): void => {
    const tips = XNoticeTicker.TIPS;
    const label = this.label;
    if (label.destroyed) return;
    label.text = tips[this.index];
    this.index = (this.index + 1) % tips.length;
    label.width = Math.ceil(label.textWidth) + 4;
    label.x = this.viewWidth;
    const ms = ((this.viewWidth + label.width) / XNoticeTicker.SPEED) * 1000;
    // a delayed tween, not a timer: the lobby cancels its own timers at every refresh
    this.scope.tween(label, { x: -label.width }, ms, null, this.next, XNoticeTicker.GAP_MS);
  };
}
