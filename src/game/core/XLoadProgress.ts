import { XGameConst } from '../data/XGameConst';

/**
 * The loading bar's value. The page's own loading screen fills the bar up to `start`; from there
 * the UI atlas fraction and the 3D scene fraction, averaged, carry it up to `HOLD` of the rest
 * (the last file of a batch and the scene's build come after its last report), and `finish` takes it
 * to the end as the lobby appears. The value never goes back. A scene report that jumps 0.5 or
 * more past the last accepted one is ignored.
 */
export class XLoadProgress {
  /** Share of the bar after `start` that the reports may fill; the rest is the lobby's. */
  static readonly HOLD = 0.9;

  /** Fraction of the UI atlas batch. */
  pbUI = 0;
  /** Last accepted fraction of the 3D scene batch. */
  pbScene = 0;
  /** Value last computed for the bar. */
  lastProgress: number;

  constructor(readonly start = 0.1) {
    this.lastProgress = start;
  }

  /** Takes one report (fraction, resource kind); returns the value to show, or null to keep the bar. */
  report(p: number, resType: number): number | null {
    // a broken report (NaN, ±∞) would poison every later value
    if (Number.isFinite(p)) {
      p = Math.min(1, Math.max(0, p));
      if (resType === XGameConst.XResType.UIRes) this.pbUI = Math.max(this.pbUI, p);
      else if (resType === XGameConst.XResType.GameScene && p - this.pbScene < 0.5)
        this.pbScene = Math.max(this.pbScene, p);
    }
    const value = this.start + (1 - this.start) * XLoadProgress.HOLD * ((this.pbScene + this.pbUI) / 2);
    if (!(value > this.lastProgress)) return null;
    this.lastProgress = value;
    return value;
  }

  /** The lobby is up: the bar is full. */
  finish(): number {
    this.lastProgress = 1;
    return 1;
  }
}
