import type { Object3D, Scene } from 'three';
import { Clock, FramePhase } from '../Clock';

type ComponentClass<T extends Component3D> = new () => T;

/**
 * A script attached to a 3D node: `onAwake` when added, `onUpdate(deltaMs)` every frame while
 * enabled and the node is shown (its `visible` chain up to the root), `onDestroy` when removed.
 * Once its node has been in a scene, it updates only while the node is in a scene again: a node
 * taken off the scene (removed, or carried off inside a detached parent) goes quiet. A node that
 * was never in a scene (a template, a test fixture) updates as long as it is shown.
 * All components are driven from one clock phase; the frame loop allocates nothing.
 */
export abstract class Component3D {
  /** The node this component is attached to. */
  owner!: Object3D;
  /** Disabled components keep their state but get no `onUpdate`. */
  enabled = true;
  private _destroyed = false;
  private _seenScene = false;

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Called once, right after the component was attached. */
  protected onAwake(): void {}
  /** Called every frame with the frame's duration in ms (clock-scaled). */
  protected onUpdate(_deltaMs: number): void {}
  /** Called once when the component is removed or its node's components are removed. */
  protected onDestroy(): void {}

  /** Detaches the component; safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const list = Component3D.byOwner.get(this.owner);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) Component3D.byOwner.delete(this.owner);
    }
    Component3D.dirty = true;
    this.onDestroy();
  }

  // ---- registry --------------------------------------------------------------------------

  private static byOwner = new WeakMap<Object3D, Component3D[]>();
  private static live: Component3D[] = [];
  private static dirty = false;
  private static removePhase: (() => void) | null = null;

  /** Attaches a new component of class `Cls` to `obj` and wakes it. */
  static add<T extends Component3D>(obj: Object3D, Cls: ComponentClass<T>): T {
    const c = new Cls();
    c.owner = obj;
    let list = Component3D.byOwner.get(obj);
    if (!list) Component3D.byOwner.set(obj, (list = []));
    list.push(c);
    Component3D.live.push(c);
    if (!Component3D.removePhase) {
      Component3D.removePhase = Clock.instance.addPhase(FramePhase.Components, Component3D.updateAll);
    }
    c.onAwake();
    return c;
  }

  /** The first component of class `Cls` (or a subclass) on `obj`, or null. */
  static get<T extends Component3D>(obj: Object3D, Cls: abstract new () => T): T | null {
    const list = Component3D.byOwner.get(obj);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof Cls) return list[i] as T;
    return null;
  }

  /** Every component on `obj` (a copy). */
  static getAll(obj: Object3D): Component3D[] {
    return (Component3D.byOwner.get(obj) ?? []).slice();
  }

  /** Destroys every component on `obj`, and on all its descendants when `deep`. */
  static removeAll(obj: Object3D, deep = false): void {
    const list = Component3D.byOwner.get(obj);
    if (list) for (let i = list.length - 1; i >= 0; i--) list[i].destroy();
    if (deep) for (let i = 0; i < obj.children.length; i++) Component3D.removeAll(obj.children[i], true);
  }

  /** Number of live components (tests, leak checks). */
  static count(): number {
    let n = 0;
    for (let i = 0; i < Component3D.live.length; i++) if (!Component3D.live[i]._destroyed) n++;
    return n;
  }

  /** Shown, and in a scene unless it has never been in one; walks the parent chain once. */
  private static runnable(c: Component3D): boolean {
    let root: Object3D = c.owner;
    for (let o: Object3D | null = c.owner; o; o = o.parent) {
      if (!o.visible) return false;
      root = o;
    }
    if ((root as Scene).isScene === true) {
      c._seenScene = true;
      return true;
    }
    return !c._seenScene;
  }

  private static updateAll = (deltaMs: number): void => {
    const live = Component3D.live;
    // Components added during this frame start on the next one.
    const n = live.length;
    for (let i = 0; i < n; i++) {
      const c = live[i];
      if (c._destroyed || !c.enabled || !Component3D.runnable(c)) continue;
      c.onUpdate(deltaMs);
    }
    if (Component3D.dirty) {
      let w = 0;
      for (let i = 0; i < live.length; i++) if (!live[i]._destroyed) live[w++] = live[i];
      live.length = w;
      Component3D.dirty = false;
    }
  };
}
