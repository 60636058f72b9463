import { Clock, FramePhase } from '../Clock';
import type { UINode } from './UINode';

/**
 * A script attached to a UI node. Hooks: onAwake (when added), onEnable (when the node reaches
 * the stage), onStart (first frame after enabling, before the first onUpdate), onUpdate (every
 * frame while enabled), onDisable (node left the stage), onDestroy (node or component destroyed).
 */
export class UIComponent {
  owner!: UINode;
  private _enabled = false;
  private _started = false;
  private _destroyed = false;

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  get enabled(): boolean {
    return this._enabled;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Detaches and destroys this component. */
  destroy(): void {
    if (this._destroyed) return;
    this.owner?.removeComponent(this);
  }

  /** @internal called by the node */
  _attach(owner: UINode): void {
    this.owner = owner;
    this.onAwake();
    if (owner.onStage) this._setActive(true);
  }

  /** @internal */
  _setActive(on: boolean): void {
    if (this._destroyed || on === this._enabled) return;
    this._enabled = on;
    if (on) {
      ComponentRunner.add(this);
      this.onEnable();
    } else {
      ComponentRunner.remove(this);
      this.onDisable();
    }
  }

  /** @internal */
  _destroy(): void {
    if (this._destroyed) return;
    this._setActive(false);
    this._destroyed = true;
    this.onDestroy();
  }

  /** @internal one frame */
  _tick(): void {
    if (!this._started) {
      this._started = true;
      this.onStart();
      if (!this._enabled) return;
    }
    this.onUpdate();
  }
}

/** Drives the enabled components from the clock. */
class ComponentRunner {
  private static list: (UIComponent | null)[] = [];
  private static holes = 0;
  private static installed = false;

  static add(c: UIComponent): void {
    if (!this.installed) {
      this.installed = true;
      Clock.instance.addPhase(FramePhase.Components, () => ComponentRunner.update());
    }
    this.list.push(c);
  }

  static remove(c: UIComponent): void {
    const i = this.list.indexOf(c);
    if (i >= 0) {
      this.list[i] = null;
      this.holes++;
    }
  }

  static update(): void {
    const list = this.list;
    // components enabled during this pass wait for the next frame
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c) c._tick();
    }
    if (this.holes > 0) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r]) list[w++] = list[r];
      list.length = w;
      this.holes = 0;
    }
  }
}
