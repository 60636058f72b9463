import { Vector3 } from 'three';
import type { Object3D } from 'three';
import { Component3D } from '../engine/three/Component3D';

/**
 * Base of the tween components: a per-frame component that applies a value between `from` and
 * `to` on its node while its own clock runs, then applies exactly `to`, calls back once and
 * removes itself. Subclasses say what applying means (`executeOn`, `executeEnd`).
 */
export class XTween extends Component3D {
  sprite3D!: Object3D;
  transform!: Object3D;
  readonly from = new Vector3();
  readonly to = new Vector3();
  /** ms */
  duration = 0;
  /** ms still to wait before values are applied; counts down */
  delay = 0;
  /** ms applied so far */
  executeTime = 0;
  callback: (() => void) | null = null;
  caller: unknown = null;
  isLocal = false;
  isUpdate = false;
  /** the current interpolated value */
  readonly tempVec3 = new Vector3();

  protected override onAwake(): void {
    this.sprite3D = this.owner;
    this.transform = this.owner;
  }

  initParam(
    from: Vector3,
    to: Vector3,
    duration: number,
    isLocal = false,
    delay = 0,
    callback: (() => void) | null = null,
    caller: unknown = null,
  ): void {
    this.from.copy(from);
    this.to.copy(to);
    this.duration = duration;
    this.isLocal = isLocal;
    this.delay = delay;
    this.callback = callback;
    this.caller = caller;
    this.executeTime = 0;
    this.isUpdate = true;
    this.enabled = true;
  }

  /** Stops updating; the component stays on the node, disabled. */
  stop(): void {
    this.isUpdate = false;
    this.enabled = false;
  }

  /** Applies the current value. */
  protected executeOn(): void {}

  /** Applies the final value. */
  protected executeEnd(): void {}

  protected override onUpdate(deltaMs: number): void {
    if (!this.isUpdate) return;
    if (this.delay > 0) {
      this.delay -= deltaMs;
      return;
    }
    if (this.executeTime < this.duration) {
      this.executeTime += deltaMs;
      this.executeOn();
      return;
    }
    this.executeEnd();
    this.isUpdate = false;
    const cb = this.callback;
    const caller = this.caller;
    this.callback = null;
    this.caller = null;
    cb?.call(caller);
    this.destroy();
  }
}
