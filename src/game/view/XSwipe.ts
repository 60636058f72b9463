/** Shortest horizontal travel, in design units, that counts as a swipe. */
const MIN_TRAVEL = 60;

/**
 * A horizontal swipe from a press and its release: mostly sideways and long enough. Holds no
 * state beyond the press point, so one per screen.
 */
export class XSwipe {
  private active = false;
  private x0 = 0;
  private y0 = 0;

  begin(x: number, y: number): void {
    this.active = true;
    this.x0 = x;
    this.y0 = y;
  }

  cancel(): void {
    this.active = false;
  }

  /** −1 for a swipe to the left, 1 to the right, 0 for anything else (a tap, a vertical drag, no press). */
  end(x: number, y: number): -1 | 0 | 1 {
    if (!this.active) return 0;
    this.active = false;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (Math.abs(dx) < MIN_TRAVEL || Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
    return dx < 0 ? -1 : 1;
  }
}
