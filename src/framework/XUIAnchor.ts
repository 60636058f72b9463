import { Timer } from '../engine/Timer';
import { ScriptRegistry } from '../engine/ui/ScriptRegistry';
import { UIComponent } from '../engine/ui/UIComponent';
import { UIEvent } from '../engine/ui/UIEvent';
import { UIStage } from '../engine/ui/UIStage';
import { XUtil } from './XUtil';

/** Anchor point (fractions of the node) and position (fractions of the safe visible area) per type. */
const TABLE: Record<string, readonly [number, number, number, number]> = {
  Center: [0.5, 0.5, 0.5, 0.5],
  Left: [0, 0.5, 0, 0.5],
  TopLeft: [0, 0, 0, 0],
  BottomLeft: [0, 1, 0, 1],
  Right: [1, 0.5, 1, 0.5],
  TopRight: [1, 0, 1, 0],
  BottomRight: [1, 1, 1, 1],
  Top: [0.5, 0, 0.5, 0],
  Bottom: [0.5, 1, 0.5, 1],
};

const stageSize = (): { width: number; height: number } => ({
  width: UIStage.instance.visibleWidth,
  height: UIStage.instance.visibleHeight,
});

/**
 * Sticks a full-design-size group to an edge, a corner or the centre of the visible area, inside
 * its safe-area insets (notch, home bar).
 * Acts once per layout instance, two frames after it starts, and again whenever the screen
 * size changes after that (a rotated phone, a resized window).
 */
export class XUIAnchor extends UIComponent {
  /** "Center", "Left", "TopLeft", "BottomLeft", "Right", "TopRight", "BottomRight", "Top" or "Bottom". */
  anchroType = '';
  private placed = false;

  /** Runtime name the layouts give in their script entries. */
  static readonly RUNTIME = 'framework/XUIAnchor';

  /**
   * Registers the component under its runtime name and gives XUtil's 2D-to-3D conversions the
   * visible stage area. The application object calls it once before any layout is built.
   */
  static register(): void {
    ScriptRegistry.register(XUIAnchor.RUNTIME, XUIAnchor);
    XUtil.stageSize ??= stageSize;
  }

  override onEnable(): void {
    UIStage.instance.on(UIEvent.RESIZE, this, this.onResize);
    // back on the stage: the screen may have changed while it was off
    if (this.placed) this.reposition();
  }

  override onDisable(): void {
    UIStage.instance.off(UIEvent.RESIZE, this, this.onResize);
  }

  override onStart(): void {
    // the group spans the whole design area: only its controls should take input
    this.owner.mouseThrough = true;
    Timer.instance.frameOnce(2, this, this.reposition);
  }

  override onDestroy(): void {
    Timer.instance.clearAll(this);
  }

  reposition(): void {
    const row = TABLE[this.anchroType];
    if (!row || this.owner.destroyed) return;
    const stage = UIStage.instance;
    const W = stage.visibleWidth - stage.safeLeft - stage.safeRight;
    const H = stage.visibleHeight - stage.safeTop - stage.safeBottom;
    this.owner.anchorX = row[0];
    this.owner.anchorY = row[1];
    this.owner.x = stage.safeLeft + W * row[2];
    this.owner.y = stage.safeTop + H * row[3];
    this.placed = true;
  }

  // before the first placement the pending one reads the new size itself
  private onResize(): void {
    if (this.placed) this.reposition();
  }
}

