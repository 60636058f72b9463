import { XGameConst } from '../data/XGameConst';

/**
 * The loading bar's value: the UI atlas fraction and the 3D scene fraction averaged, never
 * going back. A scene report that jumps 0.5 or more past the last accepted one is ignored.
 */
export class XLoadProgress {
  /** Fraction of the UI atlas batch. */
  pbUI = 0;
  /** Last accepted fraction of the 3D scene batch. */
  pbScene = 0;
  /** Value last computed for the bar. */
  lastProgress = 0;

  /** Takes one report (fraction, resource kind); returns the value to show, or null to keep the bar. */
  report(p: number, resType: number): number | null {
    // a broken report (NaN, ±∞) would poison every later value
    if (Number.isFinite(p)) {
      if (resType === XGameConst.XResType.UIRes) this.pbUI = Math.max(this.pbUI, p);
      else if (resType === XGameConst.XResType.GameScene && p - this.pbScene < 0.5)
        this.pbScene = Math.max(this.pbScene, p);
    }
    const value = (this.pbScene + this.pbUI) / 2;
    const shown = value > this.lastProgress ? value : null;
    this.lastProgress = value;
    return shown;
  }
}
