import { Box3, Vector3, Vector4 } from 'three';
import type { Camera, Object3D } from 'three';
import { Clock, FramePhase } from '../../engine/Clock';
import { Animator } from '../../engine/three/Animator';
import { Component3D } from '../../engine/three/Component3D';
import { findNode } from '../../engine/three/findNode';
import { Label } from '../../engine/ui/Label';
import { UIStage } from '../../engine/ui/UIStage';
import { XEventMgr } from '../../framework/XEventMgr';
import { XSceneMgr } from '../core/XSceneMgr';
import type { NpcCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGamePlay } from './XGamePlay';

const COLS = XGameConst.TotalColumns;
/** label height, design px */
const LABEL_H = 24;
/** The top of a runner above its feet when its model cannot tell, units at unit scale. */
const HEAD_TOP = 0.6;
/** Half the depth of a runner's head along its running direction, units. */
const HEAD_HALF_DEPTH = 0.16;
/** The bone of the runners' rig that carries the head. */
const HEAD_BONE = 'Bip_Head';
/** Space between a label and another it must clear, design px. */
const LABEL_GAP = 3;
/**
 * How far a label's lower edge may come down over the back of the head, design px at full size:
 * the match's placement of the front row lies within it, a close-up does not.
 */
const HEAD_OVERLAP = 8;
/** A crowded label that cannot move up out of the way is tried this much smaller. */
const CROWDED_SCALE = 0.75;

const tmpV = new Vector3();
const tmpV2 = new Vector3();
const tmpTop = new Vector3();
const tmpPt = { x: 0, y: 0 };

/**
 * Runners whose label is due this frame. Labels are placed after every component has run, so a
 * position tween that moves a runner (or the camera) this frame is already applied; the list is
 * reused from frame to frame.
 */
const due: (XRole | null)[] = [];
let dueCount = 0;
let lateInstalled = false;
/** Boxes of the labels kept this frame, four numbers each (left, top, right, bottom). */
let kept = new Float64Array(4 * 32);

/** What a runner asks of the track that placed it. */
export interface XRoleHost {
  /** width of the lanes the road has now */
  getLaneWidth(): number;
}

/**
 * The component on every runner node: slot, record, animator and ground shadow, the name label
 * floating over the head in the HUD's label layer, and the dead-or-alive flag (with the coin
 * event of an opponent eliminated while the player is right).
 */
export class XRole extends Component3D {
  /** slot number, row × 6 + column */
  pos = 0;
  map: XRoleHost | null = null;
  npcCfg!: NpcCfg;
  isDead = false;
  sprite!: Object3D;
  transform!: Object3D;
  animator: Animator | null = null;
  shadow: Object3D | null = null;
  /** the animated model under the node, drawn with the others of its model and look */
  body: Object3D | null = null;
  headInfo: Label | null = null;
  mainCamera: Camera | null = null;
  /** The top of the model (hat included) above the node at rest, units at the node's scale. */
  headTop = HEAD_TOP;
  /** The head's bone, which the label clears as the runner hops and cheers. */
  private headBone: Object3D | null = null;
  /** How far the top of the model is above the head's bone at rest, units. */
  private capAbove = 0;

  get isHero(): boolean {
    return this.npcCfg?.npc === 0;
  }

  init(map: XRoleHost, node: Object3D, cfg: NpcCfg, slot: number): void {
    this.mainCamera = XSceneMgr.instance.mainCamera;
    this.map = map;
    this.npcCfg = cfg;
    this.pos = slot;
    this.isDead = false;
    this.setModel(node);
    this.createHeadInfo();
  }

  setModel(node: Object3D): void {
    this.sprite = node;
    this.transform = node;
    const body = node.children[0];
    this.animator = body ? Animator.of(body) : null;
    if (this.animator) {
      // the crowd moves at half rate, alternate slots on alternate frames; the hero every frame
      this.animator.stride = this.isHero ? 1 : 2;
      this.animator.strideOffset = this.pos % 2;
    }
    this.headTop = body ? XRole.topOf(node, body) : HEAD_TOP;
    this.headBone = body ? findNode(body, HEAD_BONE) : null;
    if (this.headBone) this.capAbove = this.headTop - this.headInNode(tmpV).y;
    const batches = XSceneMgr.instance.batches;
    batches.removeShadow(this.shadow);
    this.shadow = node.children[1] ?? null;
    batches.addShadow(this.shadow);
    batches.removeRunner(this.body);
    this.body = body ?? null;
    batches.addRunner(this.body);
  }

  play(state: string): void {
    this.animator?.play(state);
  }

  getRow(): number {
    return Math.floor(this.pos / COLS);
  }

  getColumn(): number {
    return this.pos % COLS;
  }

  getLaneIndex(): number {
    const width = this.map ? this.map.getLaneWidth() : XGameConst.ThreeLaneWidth;
    return Math.floor(this.getColumn() / width);
  }

  setDead(flag: boolean): void {
    this.isDead = flag;
    if (this.shadow) this.shadow.visible = !flag;
    if (this.isHero) {
      if (this.headInfo) this.headInfo.visible = !flag;
      return;
    }
    if (!flag) {
      if (!this.headInfo) this.createHeadInfo();
      return;
    }
    if (!this.headInfo) return;
    this.destroyHeadInfo();
    const play = XGamePlay.instance;
    if (play.isMatchCanceled || !play.isPlayerAnswerCorrect) return;
    if (!this.project(tmpPt)) return;
    const at = new Vector4(tmpPt.x + (this.getColumn() - 2) * 10, tmpPt.y - 50, 0, 0);
    XEventMgr.instance.sendEvent(XEventType.PLAY_DEAD_COIN_ANIM, at);
  }

  setVisible(flag: boolean): void {
    this.sprite.visible = flag;
    if (this.headInfo) this.headInfo.visible = flag;
    if (flag) this.play(XGameConst.MoveAction);
  }

  /** The node's world position as a point of the stage (design px), or false without a camera. */
  project(out: { x: number; y: number }): boolean {
    const cam = this.mainCamera;
    if (!cam) return false;
    this.sprite.getWorldPosition(tmpV).project(cam);
    const st = UIStage.instance;
    out.x = ((tmpV.x + 1) / 2) * st.visibleWidth;
    out.y = ((1 - tmpV.y) / 2) * st.visibleHeight;
    return true;
  }

  /**
   * The top of the runner's head, hat included, as it stands now, as a point of the stage: the
   * higher on screen of the top's front and back edges (seen from above, the back edge shows
   * higher).
   */
  projectHead(out: { x: number; y: number }): boolean {
    const cam = this.mainCamera;
    if (!cam) return false;
    if (this.headBone) this.headInNode(tmpTop).y += this.capAbove;
    else tmpTop.set(0, this.headTop, 0);
    this.sprite.updateWorldMatrix(true, false);
    const st = UIStage.instance;
    let y = Infinity;
    for (let side = -1; side <= 1; side += 2) {
      tmpV.copy(tmpTop);
      tmpV.x += side * HEAD_HALF_DEPTH;
      tmpV.applyMatrix4(this.sprite.matrixWorld).project(cam);
      const sy = ((1 - tmpV.y) / 2) * st.visibleHeight;
      if (sy < y) {
        y = sy;
        out.x = ((tmpV.x + 1) / 2) * st.visibleWidth;
      }
    }
    out.y = y;
    return true;
  }

  /**
   * The head bone's place in the node's frame, from the bones' own matrices (which the animator
   * composes every step; their world matrices wait for the next draw).
   */
  private headInNode(out: Vector3): Vector3 {
    out.set(0, 0, 0);
    for (let o = this.headBone; o && o !== this.sprite; o = o.parent) out.applyMatrix4(o.matrix);
    return out;
  }

  protected override onAwake(): void {
    if (lateInstalled) return;
    lateInstalled = true;
    Clock.instance.addPhase(FramePhase.Late, XRole.placeDueLabels);
  }

  protected override onUpdate(): void {
    if (this.headInfo) due[dueCount++] = this;
  }

  private static placeDueLabels = (): void => {
    let cam: Camera | null = null;
    for (let i = 0; i < dueCount; i++) {
      const role = due[i]!;
      if (role.destroyed) continue;
      if (role.mainCamera && role.mainCamera !== cam) {
        // the camera may have moved this frame (the victory flight); the last render's view is stale
        cam = role.mainCamera;
        cam.updateWorldMatrix(true, false);
      }
      role.placeLabel();
    }
    XRole.settleLabels();
    for (let i = 0; i < dueCount; i++) due[i] = null;
    dueCount = 0;
  };

  /**
   * Where labels of a full field would run into each other, the nearer one keeps its place: the
   * hero first, then row by row from the front. A farther label moves up out of the way, else
   * shrinks, else is left out for this frame (never the hero's).
   */
  private static settleLabels(): void {
    // insertion sort: a handful of runners, no allocation
    for (let i = 1; i < dueCount; i++) {
      const r = due[i]!;
      let j = i - 1;
      while (j >= 0 && XRole.before(r, due[j]!)) {
        due[j + 1] = due[j];
        j--;
      }
      due[j + 1] = r;
    }
    if (kept.length < dueCount * 4) kept = new Float64Array(dueCount * 8);
    let n = 0;
    for (let i = 0; i < dueCount; i++) {
      const role = due[i]!;
      const l = role.headInfo;
      if (role.destroyed || !l || !l.parent || !l.visible) continue;
      const s = l.scaleX;
      // the text is measured once a frame: the width getter works it out from the text each time
      const lw = l.width;
      const w = lw * s;
      const h = LABEL_H * s;
      let y = l.y;
      let k = s;
      let fits = role.isHero || XRole.free(l.x, y, w, h, n);
      if (!fits && XRole.free(l.x, y - h - LABEL_GAP, w, h, n)) {
        y -= h + LABEL_GAP;
        fits = true;
      }
      if (!fits && XRole.free(l.x, y, w * CROWDED_SCALE, h * CROWDED_SCALE, n)) {
        k = s * CROWDED_SCALE;
        fits = true;
      }
      l.alpha = fits ? 1 : 0;
      if (!fits) continue;
      if (y !== l.y) l.y = y;
      if (k !== s) l.scale(k);
      const at = n * 4;
      const hw = (lw * k) / 2;
      const hh = (LABEL_H * k) / 2;
      kept[at] = l.x - hw;
      kept[at + 1] = y - hh;
      kept[at + 2] = l.x + hw;
      kept[at + 3] = y + hh;
      n++;
    }
  }

  /** How far the top of `body` (as it stands now) is above `node`, in the node's units. */
  private static topOf(node: Object3D, body: Object3D): number {
    node.updateWorldMatrix(true, true);
    const box = new Box3().setFromObject(body, true);
    if (box.isEmpty()) return HEAD_TOP;
    const base = node.getWorldPosition(tmpV).y;
    const sy = node.getWorldScale(tmpV2).y || 1;
    return (box.max.y - base) / sy;
  }

  /** The hero first, then the rows from the front, a row from its left. */
  private static before(a: XRole, b: XRole): boolean {
    if (a.isHero !== b.isHero) return a.isHero;
    return a.pos < b.pos;
  }

  /** Whether a label box centred at (x, y) meets none of the first `n` kept. */
  private static free(x: number, y: number, w: number, h: number, n: number): boolean {
    const x0 = x - w / 2;
    const y0 = y - h / 2;
    const x1 = x + w / 2;
    const y1 = y + h / 2;
    for (let i = 0; i < n * 4; i += 4) {
      if (x0 < kept[i + 2] && x1 > kept[i] && y0 < kept[i + 3] && y1 > kept[i + 1]) return false;
    }
    return true;
  }

  private placeLabel(): void {
    const label = this.headInfo;
    if (!label) return;
    if (!label.parent) {
      const layer = XGamePlay.instance.headInfoParent;
      if (!layer) return;
      layer.addChild(label);
    }
    if (!this.project(tmpPt)) return;
    const x = tmpPt.x + (this.getColumn() - 2) * 10;
    let y = tmpPt.y - 100;
    const scale = 1 - this.getRow() * 0.05;
    // 100 px clear the head from the match's camera; from nearer (the victory close-up) the
    // label goes over the head instead of onto the face
    if (this.projectHead(tmpPt)) y = Math.min(y, tmpPt.y - ((LABEL_H / 2 - HEAD_OVERLAP) * scale));
    label.pos(x, y);
    label.scale(scale);
  }

  protected override onDestroy(): void {
    this.destroyHeadInfo();
    const batches = XSceneMgr.instance.batches;
    batches.removeShadow(this.shadow);
    batches.removeRunner(this.body);
  }

  private createHeadInfo(): void {
    if (this.headInfo) return;
    const hero = this.isHero;
    const l = new Label(this.npcCfg.Name);
    l.color = hero ? '#ffff00' : '#ffffff';
    l.fontSize = 20;
    l.bold = true;
    l.strokeColor = '#000000';
    l.stroke = 1;
    l.align = 'center';
    l.valign = 'middle';
    // a fixed box, so the centred pivot needs no text measuring per frame
    l.size(Math.ceil(l.textWidth) + 8, LABEL_H);
    l.anchorX = 0.5;
    l.anchorY = 0.5;
    l.mouseEnabled = false;
    l.visible = !(hero && this.isDead);
    this.headInfo = l;
  }

  private destroyHeadInfo(): void {
    this.headInfo?.destroy();
    this.headInfo = null;
  }
}
