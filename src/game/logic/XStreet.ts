import { Vector3 } from 'three';
import type { Object3D } from 'three';
import { cloneNode } from '../../engine/three/cloneNode';
import type { XScope } from '../../framework/XScope';
import { XSceneMgr } from '../core/XSceneMgr';
import { XGameConst, type LaneTypeValue } from '../data/XGameConst';

const C = XGameConst;
const LaneType = C.LaneType;

const tmpV = new Vector3();

/**
 * The street under the moving `Scene` node: scrolls it without end over three copies of the
 * block and lays pooled road tiles for two or three lanes at the near end.
 */
export class XStreet {
  /** the moving scenery node */
  readonly sprite: Object3D;
  /**
   * The three copies of the street block, one length apart: `transSecondary` furthest ahead
   * (+x, behind the camera when it comes round), `transMajor` next, `transRear` furthest away.
   * Two blocks leave the far half of the view bare each time one comes round; with three the
   * street reaches past the fog's end in every frame.
   */
  transMajor: Object3D;
  transSecondary: Object3D;
  transRear: Object3D;
  /** idle tiles by type */
  readonly dicRoadCache = new Map<LaneTypeValue, Object3D[]>();
  readonly roadParent: Object3D;
  /** index of the next tile; tile i lies at local x = i − 9 under `Road` */
  roadIndex = 1;
  roadSpeed: number = C.SceneMoveSpeed;
  /** times a block went round to the front (tests, the dev hook) */
  blockSwaps = 0;
  /** tiles ever made; they are never destroyed */
  tileCount = 0;
  private readonly sceneMgr = XSceneMgr.instance;

  /** Builds the other two blocks and lays the first nine two-lane tiles. */
  constructor(scenery: Object3D, scope: XScope) {
    const mgr = this.sceneMgr;
    this.sprite = scenery;
    this.roadParent = mgr.nodeRoadRoot!;
    const major = mgr.nodeEnvironRoot!;
    this.transMajor = major;
    this.transSecondary = this.copyBlock(major, C.SceneLength);
    this.transRear = this.copyBlock(major, -C.SceneLength);
    if (mgr.gameScene) scope.track(mgr.batches.skipIdle(mgr.gameScene.scene));

    for (const t of [LaneType.Two, LaneType.Three, LaneType.TwoThree, LaneType.ThreeTwo])
      this.dicRoadCache.set(t, []);
    for (let i = 0; i < C.SceneRoadLength; i++) this.layTile(LaneType.Two);
  }

  /** One frame: the scenery moves, a block may go round, tiles are laid and one old one dropped. */
  step(deltaMs: number, laneCount: number): void {
    const scene = this.sprite;
    scene.position.x -= this.roadSpeed * deltaMs * 0.001;

    const ahead = this.transSecondary;
    if (ahead.getWorldPosition(tmpV).x % (2 * C.SceneLength) < 0) {
      // the rear block is past the fog by now: it goes round to the front, out of sight
      const rear = this.transRear;
      rear.position.copy(ahead.position);
      rear.position.x += C.SceneLength;
      this.transRear = this.transMajor;
      this.transMajor = ahead;
      this.transSecondary = rear;
      this.blockSwaps++;
    }

    const road = this.roadParent;
    const roadX = road.getWorldPosition(tmpV).x;
    while (roadX + this.roadIndex < C.SceneRoadLength + 1) {
      this.layTile(laneCount === C.ThreeLane ? LaneType.Three : LaneType.Two);
    }
    if (road.children.length > C.SceneRoadLength) {
      const old = road.children[0];
      road.remove(old);
      this.putRoadToCache(XStreet.convertNameToRoadType(old.name), old);
    }
  }

  /** Lays the one tile where the road goes from `from` lanes to `to` lanes. */
  changeLanes(from: number, to: number): void {
    if (from === to) return;
    this.layTile(to === C.ThreeLane ? LaneType.TwoThree : LaneType.ThreeTwo);
  }

  /** The place of the next tile, the far end of the road, as x in the scenery's frame. */
  get roadEndX(): number {
    return this.roadParent.position.x + this.roadIndex - C.SceneRoadLength;
  }

  /** A copy of the street block `dx` along x from it, under the scenery. */
  private copyBlock(block: Object3D, dx: number): Object3D {
    const copy = cloneNode(block);
    copy.name = block.name;
    this.sprite.add(copy);
    copy.position.copy(block.position);
    copy.position.x += dx;
    return copy;
  }

  // ---- road tiles ----

  static convertRoadTypeToName(type: LaneTypeValue): string {
    switch (type) {
      case LaneType.Three:
        return '3';
      case LaneType.TwoThree:
        return '23';
      case LaneType.ThreeTwo:
        return '32';
      default:
        return '2';
    }
  }

  static convertNameToRoadType(name: string): LaneTypeValue {
    switch (name) {
      case '3':
        return LaneType.Three;
      case '23':
        return LaneType.TwoThree;
      case '32':
        return LaneType.ThreeTwo;
      default:
        return LaneType.Two;
    }
  }

  getRoadFromCache(type: LaneTypeValue): Object3D {
    const list = this.dicRoadCache.get(type)!;
    if (list.length > 0) return list.pop()!;
    const prefab = this.sceneMgr.dicRoadPrefab.get(type)!;
    const tile = cloneNode(prefab);
    tile.name = XStreet.convertRoadTypeToName(type);
    this.sceneMgr.batches.addTile(type, prefab, tile);
    this.tileCount++;
    return tile;
  }

  putRoadToCache(type: LaneTypeValue, tile: Object3D): void {
    this.dicRoadCache.get(type)!.push(tile);
  }

  /** Tiles idle in the pools (leak checks). */
  get pooledTiles(): number {
    let n = 0;
    for (const l of this.dicRoadCache.values()) n += l.length;
    return n;
  }

  private layTile(type: LaneTypeValue): void {
    const tile = this.getRoadFromCache(type);
    this.roadParent.add(tile);
    tile.position.set(this.roadIndex - C.SceneRoadLength, 0, 0);
    this.roadIndex++;
  }
}
