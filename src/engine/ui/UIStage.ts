import { Clock, FramePhase } from '../Clock';
import { UIEvent } from './UIEvent';
import { UINode, type Point } from './UINode';
import type { UIRenderer } from './UIRenderer';
import './UIResProcessors';

export type ScaleMode = 'fixedwidth' | 'fixedheight';

export interface StageMetrics {
  scaleMode: ScaleMode;
  /** screen pixels per design unit */
  scale: number;
  visibleWidth: number;
  visibleHeight: number;
}

/** Press-to-release travel (design units) still taken as a tap rather than a drag. */
const TAP_SLOP = 24;

/**
 * The root of the UI: a 720 × 1280 design area scaled to the screen. Taller than 1.5 : 1 keeps
 * the width (720 units across, the visible height varies), anything else keeps the height.
 * Stage space starts at the top-left of the visible area. Holds pointer routing and the once-a-frame flush.
 */
export class UIStage extends UINode {
  private static _instance: UIStage | null = null;
  static get instance(): UIStage {
    if (!UIStage._instance) {
      const s = (UIStage._instance = new UIStage());
      Clock.instance.addPhase(FramePhase.UI, () => s.flush());
    }
    return UIStage._instance;
  }

  readonly designWidth = 720;
  readonly designHeight = 1280;
  scaleMode: ScaleMode = 'fixedwidth';
  /** screen size in CSS pixels */
  screenWidth = 720;
  screenHeight = 1280;
  /** screen pixels per design unit */
  scaleFactor = 1;
  visibleWidth = 720;
  visibleHeight = 1280;
  /** Safe-area insets (notch, rounded corners, home bar) in stage units; zero where the screen has none. */
  safeTop = 0;
  safeRight = 0;
  safeBottom = 0;
  safeLeft = 0;
  /** The same insets in CSS pixels, as last given. */
  private readonly insetsPx = [0, 0, 0, 0];

  private readonly evt = new UIEvent();
  private readonly flagScratch: number[] = [];
  private readonly tapScratch: Point = { x: 0, y: 0 };
  private readonly downChain: UINode[] = [];
  private readonly overChain: UINode[] = [];
  private readonly newChain: UINode[] = [];
  private pressed = false;
  private clickCancelled = false;
  private downX = 0;
  private downY = 0;

  private constructor() {
    super();
    this.name = 'stage';
    this.mouseThrough = true;
    this.setOnStage(true);
    this.setScreenSize(720, 1280);
  }

  /** Scale mode and visible area for a screen of w × h pixels. */
  static computeMetrics(w: number, h: number, designW = 720, designH = 1280): StageMetrics {
    w = Math.max(1, w);
    h = Math.max(1, h);
    if (h / w > 1.5) {
      const scale = w / designW;
      return { scaleMode: 'fixedwidth', scale, visibleWidth: designW, visibleHeight: (h * designW) / w };
    }
    const scale = h / designH;
    return { scaleMode: 'fixedheight', scale, visibleWidth: (w * designH) / h, visibleHeight: designH };
  }

  /** Sets the screen size in pixels (the DOM renderer calls it on resize; tests call it directly). */
  setScreenSize(w: number, h: number): void {
    const m = UIStage.computeMetrics(w, h, this.designWidth, this.designHeight);
    this.screenWidth = w;
    this.screenHeight = h;
    this.scaleMode = m.scaleMode;
    this.scaleFactor = m.scale;
    this.visibleWidth = m.visibleWidth;
    this.visibleHeight = m.visibleHeight;
    this.size(m.visibleWidth, m.visibleHeight);
    this.applyInsets();
    this.event(UIEvent.RESIZE);
  }

  /** Sets the safe-area insets in CSS pixels (the DOM renderer reads them from the page's CSS). */
  setSafeInsets(top: number, right: number, bottom: number, left: number): void {
    const px = this.insetsPx;
    const v = [top, right, bottom, left].map((n) => (Number.isFinite(n) && n > 0 ? n : 0));
    if (v.every((n, i) => n === px[i])) return;
    for (let i = 0; i < 4; i++) px[i] = v[i];
    this.applyInsets();
    this.event(UIEvent.RESIZE);
  }

  private applyInsets(): void {
    const [t, r, b, l] = this.insetsPx;
    const k = 1 / this.scaleFactor;
    // never more than a third of the area per side, whatever the page reports
    this.safeTop = Math.min(t * k, this.visibleHeight / 3);
    this.safeBottom = Math.min(b * k, this.visibleHeight / 3);
    this.safeLeft = Math.min(l * k, this.visibleWidth / 3);
    this.safeRight = Math.min(r * k, this.visibleWidth / 3);
  }

  /** Installs the renderer that draws the tree (null: headless). */
  setRenderer(r: UIRenderer | null): void {
    UINode.renderer = r;
    this.markAll(this);
  }

  get renderer(): UIRenderer | null {
    return UINode.renderer;
  }

  /** Hands the dirty nodes to the renderer; runs once a frame in the UI phase. */
  flush(): void {
    const q = UINode.dirtyQueue;
    const n = UINode.dirtyCount;
    const flags = this.flagScratch;
    // flags are taken off the nodes first: a change made while drawing queues the node again
    for (let i = 0; i < n; i++) {
      flags[i] = q[i]._dirty;
      q[i]._dirty = 0;
    }
    UINode.renderer?.flush(q, flags, n);
    // nodes queued during the flush were appended after the first n: move them to the front
    const total = UINode.dirtyCount;
    let w = 0;
    for (let i = n; i < total; i++) q[w++] = q[i];
    for (let i = w; i < total; i++) q[i] = undefined as unknown as UINode;
    UINode.dirtyCount = w;
    // the chains under a resting or held pointer must not keep a screen closed since alive
    if (this.overChain.length) this.dropDestroyed(this.overChain);
    if (this.downChain.length) this.dropDestroyed(this.downChain);
  }

  // ---- input (stage coordinates) ----

  /** Topmost node under a stage point that takes input, or null. */
  hitTestPoint(x: number, y: number): UINode | null {
    const sorted = this.sortedChildren;
    for (let i = sorted.length - 1; i >= 0; i--) {
      const hit = sorted[i].hitTest(x, y);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * A tap at the middle of `node`, through the same hit test as a finger (keyboard shortcuts use
   * it): nothing happens, and false comes back, when the node is hidden, covered or switched off
   * there, or while a pointer is down.
   */
  tapNode(node: UINode): boolean {
    if (this.pressed || node.destroyed) return false;
    const p = this.tapScratch;
    p.x = node.width / 2;
    p.y = node.height / 2;
    node.localToGlobal(p);
    let n = this.hitTestPoint(p.x, p.y);
    while (n && n !== node) n = n.parent;
    if (!n) return false;
    this.pointerDown(p.x, p.y);
    this.pointerUp(p.x, p.y);
    return true;
  }

  pointerDown(x: number, y: number): void {
    const target = this.hitTestPoint(x, y);
    this.pressed = true;
    this.clickCancelled = false;
    this.downX = x;
    this.downY = y;
    this.fillChain(target, this.downChain);
    this.fillChain(target, this.overChain);
    this.dispatch(UIEvent.MOUSE_DOWN, target, x, y);
  }

  pointerMove(x: number, y: number): void {
    const target = this.hitTestPoint(x, y);
    this.fillChain(target, this.newChain);
    const ev = this.evt.setTo(UIEvent.MOUSE_OUT, target, x, y);
    for (const n of this.overChain) {
      if (this.newChain.indexOf(n) < 0 && !n.destroyed) {
        ev.currentTarget = n;
        n.event(UIEvent.MOUSE_OUT, ev);
      }
    }
    this.overChain.length = 0;
    for (const n of this.newChain) this.overChain.push(n);
    this.newChain.length = 0;
    this.dispatch(UIEvent.MOUSE_MOVE, target, x, y);
  }

  pointerUp(x: number, y: number): void {
    const target = this.hitTestPoint(x, y);
    this.fillChain(target, this.newChain);
    const wasPressed = this.pressed;
    this.pressed = false;
    this.dispatch(UIEvent.MOUSE_UP, target, x, y);
    if (wasPressed && !this.clickCancelled) {
      // click goes to the deepest node that was under the pointer at both press and release; a
      // finger that stayed put taps what it pressed even if that moved away meanwhile (a button
      // dropping in, an anchored group settling, the press shrink)
      const still = Math.abs(x - this.downX) <= TAP_SLOP && Math.abs(y - this.downY) <= TAP_SLOP;
      for (const n of this.downChain) {
        if (!n.destroyed && (this.newChain.indexOf(n) >= 0 || (still && this.shows(n)))) {
          if (n !== this) this.dispatch(UIEvent.CLICK, n, x, y);
          break;
        }
      }
    }
    this.downChain.length = 0;
    this.newChain.length = 0;
  }

  /** Pointer lost (touch cancelled, window blurred): out for every pressed node, no click. */
  pointerCancel(): void {
    this.pressed = false;
    const ev = this.evt.setTo(UIEvent.MOUSE_OUT, null, 0, 0);
    for (const n of this.overChain) {
      if (!n.destroyed) {
        ev.currentTarget = n;
        n.event(UIEvent.MOUSE_OUT, ev);
      }
    }
    ev.setTo('', null, 0, 0);
    this.overChain.length = 0;
    this.downChain.length = 0;
  }

  /** The current press will not end in a click (a list took it as a drag). */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  private dispatch(type: string, target: UINode | null, x: number, y: number): void {
    const ev = this.evt.setTo(type, target ?? this, x, y);
    (target ?? this).bubble(type, ev);
    // the pooled event outlives the dispatch: it must not keep its last target alive
    ev.setTo('', null, 0, 0);
  }

  private dropDestroyed(chain: UINode[]): void {
    let w = 0;
    for (let i = 0; i < chain.length; i++) if (!chain[i].destroyed) chain[w++] = chain[i];
    chain.length = w;
  }

  /** `n` is still on this stage and visible, with every ancestor. */
  private shows(n: UINode): boolean {
    for (let m: UINode | null = n; m; m = m.parent) {
      if (m.destroyed || !m.visible) return false;
      if (m === this) return true;
    }
    return false;
  }

  private fillChain(target: UINode | null, out: UINode[]): void {
    out.length = 0;
    for (let n: UINode | null = target; n; n = n.parent) out.push(n);
    if (out.length === 0 || out[out.length - 1] !== this) out.push(this);
  }

  private markAll(n: UINode): void {
    n.markDirty(0x1f);
    for (const c of n.children) this.markAll(c);
  }
}
