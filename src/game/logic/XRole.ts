import { Vector3, Vector4 } from 'three';
import type { Camera, Object3D } from 'three';
import { Clock, FramePhase } from '../../engine/Clock';
import { Animator } from '../../engine/three/Animator';
import { Component3D } from '../../engine/three/Component3D';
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

const tmpV = new Vector3();
const tmpPt = { x: 0, y: 0 };

/**
 * Runners whose label is due this frame. Labels are placed after every component has run, so a
 * position tween that moves a runner (or the camera) this frame is already applied; the list is
 * reused from frame to frame.
 */
const due: (XRole | null)[] = [];
let dueCount = 0;
let lateInstalled = false;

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
      due[i] = null;
      if (role.destroyed) continue;
      if (role.mainCamera && role.mainCamera !== cam) {
        // the camera may have moved this frame (the victory flight); the last render's view is stale
        cam = role.mainCamera;
        cam.updateWorldMatrix(true, false);
      }
      role.placeLabel();
    }
    dueCount = 0;
  };

  private placeLabel(): void {
    const label = this.headInfo;
    if (!label) return;
    if (!label.parent) {
      const layer = XGamePlay.instance.headInfoParent;
      if (!layer) return;
      layer.addChild(label);
    }
    if (!this.project(tmpPt)) return;
    label.pos(tmpPt.x + (this.getColumn() - 2) * 10, tmpPt.y - 100);
    label.scale(1 - this.getRow() * 0.05);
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
