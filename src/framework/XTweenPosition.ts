import type { Object3D, Vector3 } from 'three';
import { Ease, type EaseFn } from '../engine/Ease';
import { Tween, type TweenHandle } from '../engine/Tween';
import { Component3D } from '../engine/three/Component3D';
import { XTween } from './XTween';

/** Moves a node's local or world position; a node carries at most one. */
export class XTweenPosition extends XTween {
  /** the engine tween that interpolates `tempVec3` */
  tween: TweenHandle | null = null;

  /**
   * Tweens `node` from `from` to `to` over `duration` ms, replacing the position tween it may
   * still have (which stops where it is). The engine tween starts at once; `delay` only holds
   * back when values begin to be applied.
   */
  static DoTween(
    node: Object3D,
    from: Vector3,
    to: Vector3,
    duration: number,
    isLocal = false,
    delay = 0,
    ease: EaseFn = Ease.linearNone,
    callback: (() => void) | null = null,
    caller: unknown = null,
  ): XTweenPosition {
    Component3D.get(node, XTweenPosition)?.destroy();
    const t = Component3D.add(node, XTweenPosition);
    t.initParam(from, to, duration, isLocal, delay, callback, caller);
    t.tempVec3.copy(from);
    t.tween = Tween.to(t.tempVec3, { x: to.x, y: to.y, z: to.z }, duration, ease);
    return t;
  }

  protected override executeOn(): void {
    this.apply(this.tempVec3);
  }

  protected override executeEnd(): void {
    this.apply(this.to);
  }

  protected override onDestroy(): void {
    this.tween?.stop();
    this.tween = null;
  }

  private apply(v: Vector3): void {
    const node = this.transform;
    node.position.copy(v);
    if (this.isLocal) return;
    const parent = node.parent;
    if (!parent) return;
    parent.updateWorldMatrix(true, false);
    parent.worldToLocal(node.position);
  }
}
