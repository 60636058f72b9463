import { EventDispatcher } from './EventDispatcher';
import type { UIEvent } from './UIEvent';
import { Graphics } from './Graphics';
import type { UIComponent } from './UIComponent';
import { Dirty, type UIRenderer } from './UIRenderer';

export interface Point {
  x: number;
  y: number;
}

const DEG = Math.PI / 180;

/**
 * A box in the UI tree: transform, display flags, input flags, children, components and events.
 * Every visible change marks the node dirty; the stage hands dirty nodes to the renderer once a frame.
 */
/** The events of a node: pointer events carry the travelling event; the stage also sends `resize`. */
export interface UINodeEvents {
  click: UIEvent;
  mousedown: UIEvent;
  mouseup: UIEvent;
  mouseout: UIEvent;
  mousemove: UIEvent;
  resize: void;
}

export class UINode extends EventDispatcher<UINodeEvents> {
  private static nextUid = 1;
  /** @internal nodes with pending changes (shared by every tree; the stage flushes it) */
  static readonly dirtyQueue: UINode[] = [];
  /** @internal */
  static dirtyCount = 0;
  /** @internal set by the stage: the renderer, or null headless */
  static renderer: UIRenderer | null = null;

  /** What the renderer draws for this node. */
  readonly kind: string = 'box';
  readonly uid = UINode.nextUid++;
  name = '';
  parent: UINode | null = null;
  /** Input: false makes this node and its subtree transparent to the pointer. */
  mouseEnabled = true;
  /** Input: true lets the pointer fall through this node's own box; only its children catch it. */
  mouseThrough = false;
  /** Free slot for the owner (layouts put cell data here, games their own). */
  dataSource: unknown = null;

  /** Something drawn by another system inside this node (a 3D canvas); the renderer mounts it. */
  externalView: unknown = null;
  /** @internal renderer-owned state */
  _view: unknown = null;
  /** @internal */
  _dirty = 0;

  protected _children: UINode[] = [];
  private _sorted: UINode[] | null = null;
  private _x = 0;
  private _y = 0;
  private _width = NaN;
  private _height = NaN;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _gray = false;
  private _zOrder = 0;
  private _clip = false;
  private _graphics: Graphics | null = null;
  private _components: UIComponent[] | null = null;
  private _onStage = false;
  private _destroyed = false;

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.markDirty(Dirty.Transform);
    }
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Explicit width, or the natural width of the content when none was set. */
  get width(): number {
    return this._width === this._width ? this._width : this.measureWidth();
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.markDirty(Dirty.Size | Dirty.Transform | Dirty.Content);
    }
  }
  get height(): number {
    return this._height === this._height ? this._height : this.measureHeight();
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.markDirty(Dirty.Size | Dirty.Transform | Dirty.Content);
    }
  }
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  /** True when a width was set (not measured). */
  get hasExplicitWidth(): boolean {
    return this._width === this._width;
  }
  get hasExplicitHeight(): boolean {
    return this._height === this._height;
  }

  get pivotX(): number {
    return this._anchorX === this._anchorX ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(v: number) {
    this._anchorX = NaN;
    this._pivotX = v;
    this.markDirty(Dirty.Transform);
  }
  get pivotY(): number {
    return this._anchorY === this._anchorY ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(v: number) {
    this._anchorY = NaN;
    this._pivotY = v;
    this.markDirty(Dirty.Transform);
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }
  /** Pivot as a fraction of the size (follows size changes); NaN when the pivot is in units. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.markDirty(Dirty.Transform);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.markDirty(Dirty.Transform);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.markDirty(Dirty.Transform);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.markDirty(Dirty.Transform);
    }
  }
  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this.markDirty(Dirty.Transform);
    }
  }

  // ---- display ----
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    v = v < 0 ? 0 : v > 1 ? 1 : v;
    if (v !== this._alpha) {
      this._alpha = v;
      this.markDirty(Dirty.Display);
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.markDirty(Dirty.Display);
    }
  }
  /** Grey filter over the node and its subtree. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v !== this._gray) {
      this._gray = v;
      this.markDirty(Dirty.Display);
    }
  }
  /** Higher draws above its siblings (and takes input first); ties keep child order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v !== this._zOrder) {
      this._zOrder = v;
      this.markDirty(Dirty.Display);
      if (this.parent) this.parent.childrenChanged();
    }
  }
  /** Clips the children to this node's box (a rectangular mask). */
  get clipContent(): boolean {
    return this._clip;
  }
  set clipContent(v: boolean) {
    if (v !== this._clip) {
      this._clip = v;
      this.markDirty(Dirty.Display);
    }
  }

  /** Vector drawing on this node, under its children. */
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics(() => this.markDirty(Dirty.Content)));
  }
  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.count > 0;
  }
  /** @internal */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  // ---- tree ----
  get numChildren(): number {
    return this._children.length;
  }
  get children(): readonly UINode[] {
    return this._children;
  }
  getChildAt(i: number): UINode | null {
    return this._children[i] ?? null;
  }
  getChildIndex(child: UINode): number {
    return this._children.indexOf(child);
  }
  getChildByName(name: string): UINode | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }
  /** Adds (or moves) the child to position `index`. */
  addChildAt<T extends UINode>(child: T, index: number): T {
    if (child === (this as UINode) || this._destroyed) return child;
    if (child.parent) child.parent.removeChildInternal(child, child.parent === this);
    index = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(index, 0, child);
    child.parent = this;
    this.childrenChanged();
    child.markDirty(Dirty.All);
    if (this._onStage && !child._onStage) child.setOnStage(true);
    return child;
  }
  addChildren(...nodes: UINode[]): void {
    for (const n of nodes) this.addChild(n);
  }
  removeChild<T extends UINode>(child: T): T {
    if (child.parent === this) this.removeChildInternal(child, false);
    return child;
  }
  removeChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChildInternal(this._children[i], false);
  }
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }
  /** True while the node belongs to the stage's tree. */
  get onStage(): boolean {
    return this._onStage;
  }
  /** Children in drawing order (z order, then child order). Cached; no allocation when unchanged. */
  get sortedChildren(): readonly UINode[] {
    if (this._sorted) return this._sorted;
    const ch = this._children;
    let plain = true;
    for (let i = 0; i < ch.length; i++) if (ch[i]._zOrder !== 0) plain = false;
    if (plain) this._sorted = ch;
    else {
      const s = ch.slice();
      // stable: Array.prototype.sort is stable
      s.sort((a, b) => a._zOrder - b._zOrder);
      this._sorted = s;
    }
    return this._sorted;
  }

  // ---- components ----
  addComponent<T extends UIComponent>(Cls: new () => T): T {
    return this.addComponentInstance(new Cls());
  }
  /** Attaches a component made (and configured) by the caller; its onAwake runs now. */
  addComponentInstance<T extends UIComponent>(c: T): T {
    if (this._destroyed) return c;
    (this._components ??= []).push(c);
    c._attach(this);
    return c;
  }
  getComponent<T extends UIComponent>(Cls: abstract new () => T): T | null {
    if (!this._components) return null;
    for (const c of this._components) if (c instanceof Cls) return c;
    return null;
  }
  get components(): readonly UIComponent[] {
    return this._components ?? [];
  }
  removeComponent(c: UIComponent): void {
    const list = this._components;
    if (!list) return;
    const i = list.indexOf(c);
    if (i < 0) return;
    list.splice(i, 1);
    c._destroy();
  }

  // ---- coordinates ----
  /** Converts a point from this node's space to stage space, in place (or into `out`). */
  localToGlobal(pt: Point, out: Point = pt): Point {
    let x = pt.x;
    let y = pt.y;
    for (let n: UINode | null = this; n && n.parent; n = n.parent) {
      const lx = (x - n.pivotX) * n._scaleX;
      const ly = (y - n.pivotY) * n._scaleY;
      if (n._rotation !== 0) {
        const c = Math.cos(n._rotation * DEG);
        const s = Math.sin(n._rotation * DEG);
        x = lx * c - ly * s + n._x;
        y = lx * s + ly * c + n._y;
      } else {
        x = lx + n._x;
        y = ly + n._y;
      }
    }
    out.x = x;
    out.y = y;
    return out;
  }
  /** Converts a point from stage space to this node's space, in place (or into `out`). */
  globalToLocal(pt: Point, out: Point = pt): Point {
    if (this.parent) this.parent.globalToLocal(pt, out);
    else if (out !== pt) {
      out.x = pt.x;
      out.y = pt.y;
    }
    if (!this.parent) return out;
    this.parentToLocal(out.x, out.y, out);
    return out;
  }
  /** @internal inverse of this node's own transform */
  parentToLocal(px: number, py: number, out: Point): Point {
    let dx = px - this._x;
    let dy = py - this._y;
    if (this._rotation !== 0) {
      const c = Math.cos(-this._rotation * DEG);
      const s = Math.sin(-this._rotation * DEG);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    out.x = (this._scaleX !== 0 ? dx / this._scaleX : Infinity) + this.pivotX;
    out.y = (this._scaleY !== 0 ? dy / this._scaleY : Infinity) + this.pivotY;
    return out;
  }

  /**
   * The deepest node under a point given in this node's parent space, or null. Children are
   * tried top first; a node's own box catches the point unless it is mouseThrough.
   */
  hitTest(px: number, py: number): UINode | null {
    if (!this._visible || !this.mouseEnabled || this._destroyed) return null;
    const local = HIT_SCRATCH[HIT_DEPTH.d++] ?? (HIT_SCRATCH[HIT_DEPTH.d - 1] = { x: 0, y: 0 });
    try {
      this.parentToLocal(px, py, local);
      const lx = local.x;
      const ly = local.y;
      const inside = lx >= 0 && ly >= 0 && lx < this.width && ly < this.height;
      if (this._clip && !inside) return null;
      const sorted = this.sortedChildren;
      for (let i = sorted.length - 1; i >= 0; i--) {
        const hit = sorted[i].hitTest(lx, ly);
        if (hit) return hit;
      }
      if (!this.mouseThrough && inside && this.hitSelf(lx, ly)) return this;
      return null;
    } finally {
      HIT_DEPTH.d--;
    }
  }
  /** Whether the own content catches a point inside the box (subclasses may refine). */
  protected hitSelf(_lx: number, _ly: number): boolean {
    return true;
  }

  // ---- events ----
  /** Sends `type` with `data`; for UIEvent data it then travels to the ancestors (bubbling). */
  bubble(type: string, evt: { currentTarget: UINode | null; isPropagationStopped: boolean }): void {
    for (let n: UINode | null = this; n; n = n.parent) {
      evt.currentTarget = n;
      n.event(type as keyof UINodeEvents, evt as UIEvent);
      if (evt.isPropagationStopped) break;
    }
  }

  /** A pointer listener makes the node take input (text nodes start without). */
  protected override onListenerAdded(type: string): void {
    if (POINTER_EVENTS.has(type)) this.mouseEnabled = true;
  }

  // ---- lifetime ----
  get destroyed(): boolean {
    return this._destroyed;
  }
  /** Removes the node, destroys its subtree and components and drops every listener. Safe twice. */
  destroy(): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      c.parent = null;
      c.destroyChild();
    }
    this._children.length = 0;
    this._sorted = null;
    this.finishDestroy();
  }
  private destroyChild(): void {
    if (this._destroyed) return;
    this._onStage = false;
    this._destroyed = true;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      c.parent = null;
      c.destroyChild();
    }
    this._children.length = 0;
    this.finishDestroy();
  }
  private finishDestroy(): void {
    if (this._components) {
      const list = this._components;
      this._components = null;
      for (const c of list) c._destroy();
    }
    this.offAll();
    this.onDestroy();
    UINode.renderer?.nodeDestroyed(this);
    this._view = null;
  }
  /** Hook: kind-specific cleanup. */
  protected onDestroy(): void {}

  // ---- internals ----
  /** Queues the node for the renderer. */
  markDirty(flags: number): void {
    if (this._destroyed) return;
    if (this._dirty === 0) {
      UINode.dirtyQueue[UINode.dirtyCount++] = this;
    }
    this._dirty |= flags;
  }
  /** Natural width when none was set: the extent of the children. */
  protected measureWidth(): number {
    let w = 0;
    for (const c of this._children) {
      if (!c._visible) continue;
      const r = c._x - c.pivotX * c._scaleX + c.width * c._scaleX;
      if (r > w) w = r;
    }
    return w;
  }
  protected measureHeight(): number {
    let h = 0;
    for (const c of this._children) {
      if (!c._visible) continue;
      const b = c._y - c.pivotY * c._scaleY + c.height * c._scaleY;
      if (b > h) h = b;
    }
    return h;
  }
  protected childrenChanged(): void {
    this._sorted = null;
    this.markDirty(Dirty.Children);
  }
  private removeChildInternal(child: UINode, moving: boolean): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child.parent = null;
    this.childrenChanged();
    UINode.renderer?.nodeRemoved(child);
    if (!moving && child._onStage) child.setOnStage(false);
  }
  /** @internal */
  setOnStage(on: boolean): void {
    if (this._onStage === on) return;
    this._onStage = on;
    if (this._components) for (const c of this._components) c._setActive(on);
    for (const c of this._children) c.setOnStage(on);
  }
}

const HIT_SCRATCH: Point[] = [];
const POINTER_EVENTS = new Set(['click', 'mousedown', 'mouseup', 'mouseout', 'mousemove']);
const HIT_DEPTH = { d: 0 };
