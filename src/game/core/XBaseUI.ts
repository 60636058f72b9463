import type { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XScope } from '../../framework/XScope';

/** Size of every screen's root, larger than any visible area so a veil covers all of it. */
const ROOT_W = 1200;
const ROOT_H = 1800;

/**
 * Base of every screen controller. The screen manager calls `start`, `setParam`, `setActive`
 * and `destroy`; a controller fills the hooks. Everything a screen starts goes through
 * `scope` (timers, tweens, sequences, bus listeners, buttons, 3D components), so `destroy`
 * releases it in one call.
 */
export abstract class XBaseUI {
  /** The layout instance, made by `init`. */
  scene: UINode | null = null;
  /** `start` attaches the layout to the stage. */
  addToStage = true;
  protected readonly scope: XScope = new XScope(this);
  private _destroyed = false;

  get destroyed(): boolean {
    return this._destroyed;
  }

  start(): void {
    this.registerEvent();
    this.init();
    const root = this.scene;
    if (root) {
      root.width = ROOT_W;
      root.height = ROOT_H;
      if (this.addToStage) UIStage.instance.addChild(root);
    }
    this.postInit();
  }

  /** The value handed to `createUI`; after `start` on the first opening and on every later one. */
  setParam(_param?: unknown): void {}

  setActive(isActive: boolean): void {
    if (this.scene) this.scene.visible = isActive;
  }

  /** Safe twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.unregisterEvent();
    this.doDestroy();
    const root = this.scene;
    this.scene = null;
    root?.removeSelf();
    root?.destroy();
    // timers and sequences run with the screen as owner, so this ends them too
    this.scope.release();
  }

  /** Subscribe to the bus here (through `scope.on`). */
  protected registerEvent(): void {}
  /** Create `scene` from the layout and bind controls here. */
  protected init(): void {}
  protected postInit(): void {}
  /** Listeners made with `scope.on` go by themselves; anything else is undone here. */
  protected unregisterEvent(): void {}
  protected doDestroy(): void {}
}
