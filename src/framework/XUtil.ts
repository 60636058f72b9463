import * as THREE from 'three';
import { Today } from '../engine/Today';
import { XConst } from './XConst';
import { XRandom } from './XRandom';

type Fn = (...args: any[]) => void;

/** What a 2D control offers for button binding (the UI nodes have it). */
export interface ClickTarget {
  on(type: string, caller: unknown, fn: Fn, args?: unknown[]): unknown;
  off(type: string, caller: unknown, fn: Fn): unknown;
  scaleX: number;
  scaleY: number;
}

/** A horizontal list control, as `layoutList` needs it. */
export interface LayoutListTarget {
  x: number;
  /** Horizontal spacing between cells. */
  spaceX: number;
  /** The cells' data; its length is the item count. */
  array?: ArrayLike<unknown> | null;
  /** Item count, for controls that keep no data array. */
  length?: number;
}

/** A 2D node positioned in its parent; `localToGlobal` gives stage coordinates. */
export interface StageNode {
  x: number;
  y: number;
  parent?: { localToGlobal(pt: { x: number; y: number }): { x: number; y: number } } | null;
}

const CLICK = 'click';
const MOUSE_DOWN = 'mousedown';
const MOUSE_UP = 'mouseup';
const MOUSE_OUT = 'mouseout';

interface Binding {
  type: string;
  fn: Fn;
}

// Every binding registerOnClick made, per control and caller, so unregisterOnClick can take
// back exactly those.
const bindings = new WeakMap<ClickTarget, Map<unknown, Binding[]>>();

const scratchPt = { x: 0, y: 0 };

/** Small static helpers of the framework. */
export class XUtil {
  /** Runs when any bound button is pressed down; the game plays its button sound here. */
  static onButtonPress: (() => void) | null = null;
  /** Visible stage size in design units; the UI layer sets it (defaults to the design size). */
  static stageSize: (() => { width: number; height: number }) | null = null;

  /** A uniform integer from `min` to `max`, both included. */
  static getRandomInt(min: number, max: number): number {
    return XRandom.int(min, max);
  }

  /** True for undefined, null and the empty text; 0, false and [] are values. */
  static isNullOrEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '';
  }

  /**
   * Makes `sprite` a button: click runs `callback` on `caller` with `args` first; press plays
   * the button sound and, with `needAnim`, shrinks it to 0.9; release or leaving restores 1.
   * Binding again adds another set.
   */
  static registerOnClick(
    sprite: ClickTarget,
    caller: unknown,
    callback: Fn,
    args?: readonly unknown[] | null,
    needAnim = true,
  ): void {
    const lead = args ?? [];
    const onClick: Fn = (...evt: unknown[]) => {
      callback.apply(caller, evt.length && evt[0] !== undefined ? [...lead, ...evt] : [...lead]);
    };
    const onDown: Fn = () => {
      XUtil.onButtonPress?.();
      if (needAnim) sprite.scaleX = sprite.scaleY = 0.9;
    };
    const onUp: Fn = () => {
      if (needAnim) sprite.scaleX = sprite.scaleY = 1;
    };
    const set: Binding[] = [
      { type: CLICK, fn: onClick },
      { type: MOUSE_DOWN, fn: onDown },
      { type: MOUSE_UP, fn: onUp },
      { type: MOUSE_OUT, fn: onUp },
    ];
    for (const b of set) sprite.on(b.type, caller, b.fn);
    let byCaller = bindings.get(sprite);
    if (!byCaller) bindings.set(sprite, (byCaller = new Map()));
    const list = byCaller.get(caller);
    if (list) list.push(...set);
    else byCaller.set(caller, set);
  }

  /** Removes every binding `registerOnClick` made on `sprite` for `caller`. */
  static unregisterOnClick(sprite: ClickTarget, caller: unknown): void {
    const byCaller = bindings.get(sprite);
    const list = byCaller?.get(caller);
    if (!byCaller || !list) return;
    for (const b of list) sprite.off(b.type, caller, b.fn);
    byCaller.delete(caller);
  }

  /** Centres a horizontal list of at most `maxNum` cells of width `childW` in `parentW`. */
  static layoutList(list: LayoutListTarget, parentW: number, childW: number, maxNum: number): void {
    const count = list.array?.length ?? list.length ?? 0;
    const n = Math.min(count, maxNum);
    const total = n * childW + (n > 1 ? (n - 1) * list.spaceX : 0);
    list.x = Math.floor((parentW - total) / 2);
  }

  /** The next local midnight after `now`: the moment the daily rollover happens. */
  static nextDayStart(now: Date): Date {
    // the calendar, not +24 h: a day across a clock change is 23 or 25 hours long
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  /** "<h>小时<m>分钟后刷新": the time left until the daily rollover at midnight ("0小时后刷新" in the last hour). */
  static getRefreshTime(): string {
    const now = Today.now();
    const minutes = Math.floor((XUtil.nextDayStart(now).getTime() - now.getTime()) / 60000);
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    return h === 0 ? '0小时后刷新' : `${h}小时${m}分钟后刷新`;
  }

  /**
   * The point of `camera`'s world under a 2D node: its position in its parent goes to stage
   * coordinates, then through the orthographic camera from the screen at depth 0 (the middle
   * of the camera's near-far range) to the world.
   */
  static GetWorldPosBySprite(camera: THREE.OrthographicCamera, sprite: StageNode): THREE.Vector3 {
    scratchPt.x = sprite.x;
    scratchPt.y = sprite.y;
    let sx = sprite.x;
    let sy = sprite.y;
    if (sprite.parent) {
      const g = sprite.parent.localToGlobal(scratchPt) ?? scratchPt;
      sx = g.x;
      sy = g.y;
    }
    const size = XUtil.stageSize?.() ?? { width: XConst.DesignWidth, height: XConst.DesignHeight };
    // depth 0, not the near plane: an effect centred on the near plane loses every particle in front of it
    const out = new THREE.Vector3((sx / size.width) * 2 - 1, 1 - (sy / size.height) * 2, 0);
    camera.updateMatrixWorld();
    return out.unproject(camera);
  }

  /** Resets a 3D node's local transform: origin, no rotation, uniform `scale`. */
  static localNormalize(transform: THREE.Object3D, scale = 1): void {
    transform.position.set(0, 0, 0);
    transform.quaternion.identity();
    transform.scale.set(scale, scale, scale);
  }
}
