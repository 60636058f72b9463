import { Color, Scene, Vector3 } from 'three';
import type { Mesh, Object3D, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Clock, FramePhase } from '../engine/Clock';
import { Loader, type LoadItem } from '../engine/Loader';
import { Scene3D } from '../engine/stage/Scene3D';
import { Animator } from '../engine/three/Animator';
import { cloneNode } from '../engine/three/cloneNode';
import { EffectFactory } from '../engine/three/EffectFactory';
import { findNode, findPath } from '../engine/three/findNode';
import { findCamera, gltfPrefab } from '../engine/three/gltfPrefab';
import { placeWorld } from '../engine/three/placeWorld';
import { setActive } from '../engine/three/setActive';
import { UIStage } from '../engine/ui/UIStage';
import { XEventMgr } from '../framework/XEventMgr';
import { XCfgMgr } from './core/XCfgMgr';
import type { XSceneLoader } from './core/XGameMgr';
import { XResMgr } from './core/XResMgr';
import { XToonMaterials } from './core/XToonMaterials';
import { QCfgType, type AvatarCfg } from './data/XCfgTypes';
import { XEventType } from './data/XEventType';
import { XGameConst } from './data/XGameConst';
import { XGameData } from './data/XGameData';

/** Counters the street keeps for the page's test hook. */
export interface XStreetCounters {
  /** frames drawn since the street appeared */
  streetFrames: number;
  /** times the block behind went round to the front */
  blockSwaps: number;
}

type SceneTable = Record<string, { pos: number[]; rot: number[]; scale: number[] }[]>;

const Res = XGameConst.XResType;
/** Parts of the load; the scene is in when all are. */
const TEXTURES = 1;
const TABLES = 2;
const HERO = 4;
const BATCH = 8;
const ALL_PARTS = TEXTURES | TABLES | HERO | BATCH;

const PREFABS = 'res/scene/Conventional/';
const ROLES = 'res/roles/Conventional/';
const OBSTACLES = ['dache', 'mutong', 'juma'];
const TILES = ['lu32', 'lu23', 'lu3', 'lu2'];
const MAIN_SCENE = PREFABS + 'main.glb';
const RAMP = 'res/roles/ramp.png';
const LU = 'res/roles/lu.png';
const SCENE_TEX = 'res/scene/T1_D.png';
/** Sky behind the street's far skyline. */
const SKY = 0x9fd4f0;
/** Road tiles laid under `Road`, 1 unit each; the far end of the laid road, world x. */
const ROAD_TILES = 36;
const ROAD_FAR_X = -31;
const HERO_CLIP = 'run1';

// scratch for placing and for the frame step
const tmpV = new Vector3();

/**
 * Stands in for the 3D scene manager until it exists: loads the street, the road and the saved
 * hero once the tables are in, reports `GameScene` with its progress, and scrolls the street
 * behind the screens. Asked again after a failure, it loads only the parts still missing.
 */
export class XStreetPreview implements XSceneLoader {
  private parts = 0;
  private requested = 0;
  private reported = false;
  private heroUrl = '';
  private heroModel = 1;
  // the street, once built
  private scene: Object3D | null = null;
  private road: Object3D | null = null;
  private tiles: Object3D[] = [];
  private major: Object3D | null = null;
  private secondary: Object3D | null = null;
  private removeStep: (() => void) | null = null;

  constructor(readonly counters: XStreetCounters = { streetFrames: 0, blockSwaps: 0 }) {}

  loadScene(): void {
    if (this.reported) return;
    const loader = Loader.instance;
    const avatars: AvatarCfg[] = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    const hero = XGameData.instance.data.hero;
    const row = avatars.find((a) => a.id === hero?.modle) ?? avatars.find((a) => a.id === 1) ?? avatars[0];
    if (!row) {
      XResMgr.instance.onError('Avatar.json has no rows');
      return;
    }
    this.heroModel = row.id;
    this.heroUrl = ROLES + row.res;
    const textures: LoadItem[] = avatars.map((a) => ({ url: `res/roles/model${a.id}.png`, type: 'texture' }));
    textures.push(
      { url: RAMP, type: 'texture' },
      { url: LU, type: 'texture' },
      { url: SCENE_TEX, type: 'texture' },
    );
    this.part(TEXTURES, textures);
    this.part(HERO, { url: this.heroUrl, type: 'gltf' });
    const tables = ['Scene', 'RolePos', 'OutPos'].map((n): LoadItem => ({
      url: `res/config/${n}.json`,
      type: 'json',
    }));
    this.part(TABLES, tables);
    if (this.parts & BATCH || this.requested & BATCH) return;
    this.requested |= BATCH;
    loader.load(tables[0], (ok) => {
      const table = ok ? loader.getRes<SceneTable>(tables[0].url) : undefined;
      if (table) this.loadSceneBatch(table);
      else this.requested &= ~BATCH;
    });
  }

  /** Stops the scrolling (tests). */
  stop(): void {
    this.removeStep?.();
    this.removeStep = null;
  }

  // ---- loading ----

  private part(bit: number, items: LoadItem | LoadItem[]): void {
    if (this.parts & bit || this.requested & bit) return;
    this.requested |= bit;
    Loader.instance.load(items, (ok) => this.partDone(bit, ok));
  }

  private partDone(bit: number, ok: boolean): void {
    this.requested &= ~bit;
    if (!ok) return;
    this.parts |= bit;
    if (this.parts !== ALL_PARTS || this.reported) return;
    if (!this.showStreet()) return;
    this.reported = true;
    XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, Res.GameScene);
  }

  /** Props in table order, obstacles, road tiles, then the game scene: one batch with progress. */
  private loadSceneBatch(table: SceneTable): void {
    const items: LoadItem[] = Object.keys(table).map((k) => ({ url: `${PREFABS}${k}.glb`, type: 'gltf' }));
    for (const o of OBSTACLES) items.push({ url: `${ROLES}${o}.glb`, type: 'gltf' });
    for (const t of TILES) items.push({ url: `${PREFABS}${t}.glb`, type: 'gltf' });
    items.push({ url: MAIN_SCENE, type: 'gltf' });
    Loader.instance.load(
      items,
      (ok) => this.partDone(BATCH, ok),
      (p) => XEventMgr.instance.sendEvent(XEventType.UPDATE_RES_LOADING_PROGRESS, [p, Res.GameScene]),
    );
  }

  // ---- the street ----

  private showStreet(): boolean {
    const loader = Loader.instance;
    const gltf = loader.getRes<GLTF>(MAIN_SCENE);
    if (!gltf) return false;
    const game = gltf.scene;
    game.traverse((o) => {
      if (o.userData.hidden === true) o.visible = false;
    });
    EffectFactory.buildEffects(game);
    for (const path of ['Fx/Effect_Road_Glow_A_01', 'Fx/Effect_Win_FireWork_A_01']) {
      const fx = findPath(game, path);
      if (fx) setActive(fx, false);
    }
    const camNode = findNode(game, 'MainCamera');
    const camera = camNode ? findCamera(camNode) : null;
    const scene = findPath(game, 'Scene');
    const road = findPath(game, 'Scene/Road');
    const env = findPath(game, 'Scene/Environment');
    const roles = findPath(game, 'Roles');
    if (!camera || !scene || !road || !env || !roles) {
      XResMgr.instance.onError(`${MAIN_SCENE} lacks MainCamera, Scene/Road, Scene/Environment or Roles`);
      return false;
    }

    const ramp = loader.getRes<Texture>(RAMP) ?? null;
    const sceneTex = loader.getRes<Texture>(SCENE_TEX) ?? null;
    const lu = loader.getRes<Texture>(LU) ?? null;
    this.buildBlock(env, loader.getRes<SceneTable>('res/config/Scene.json') ?? {}, sceneTex, ramp);
    // the second copy of the block, one block length ahead
    const next = cloneNode(env);
    next.name = env.name;
    scene.add(next);
    next.position.copy(env.position);
    next.position.x += XGameConst.SceneLength;
    this.major = env;
    this.secondary = next;
    this.buildRoad(scene, road, lu);
    this.placeHero(roles);

    const root = new Scene();
    root.background = new Color(SKY);
    root.add(game);
    this.scene = scene;
    UIStage.instance.addChild(new Scene3D(root, camera));
    this.removeStep = Clock.instance.addPhase(FramePhase.Components, (ms) => this.step(ms));
    return true;
  }

  /** Each prop of the table: the loaded prefab for its first placement, clones for the rest. */
  private buildBlock(env: Object3D, table: SceneTable, main: Texture | null, ramp: Texture | null): void {
    for (const name of Object.keys(table)) {
      const prefab = gltfPrefab(Loader.instance.getRes<GLTF>(`${PREFABS}${name}.glb`));
      if (!prefab) continue;
      if ((prefab as Mesh).isMesh) XToonMaterials.scene(main, ramp).applyTo(prefab as Mesh);
      table[name].forEach((p, k) => {
        const node = k === 0 ? prefab : cloneNode(prefab);
        node.name = name;
        env.add(node);
        placeWorld(node, p.pos, p.rot, p.scale);
      });
    }
  }

  /** A row of two-lane tiles under `Road`, reaching from behind the camera to the far end. */
  private buildRoad(scene: Object3D, road: Object3D, lu: Texture | null): void {
    const prefab = gltfPrefab(Loader.instance.getRes<GLTF>(`${PREFABS}lu2.glb`));
    if (!prefab) return;
    if ((prefab as Mesh).isMesh) XToonMaterials.scene(lu, lu, 0).applyTo(prefab as Mesh);
    scene.updateWorldMatrix(true, true);
    const first = Math.ceil(ROAD_FAR_X - road.getWorldPosition(tmpV).x);
    for (let i = 0; i < ROAD_TILES; i++) {
      const t = i === 0 ? prefab : cloneNode(prefab);
      t.name = '2';
      t.position.set(first + i, 0, 0);
      road.add(t);
      this.tiles.push(t);
    }
    this.road = road;
  }

  /** The saved hero's model at the front centre of the field, running on the spot. */
  private placeHero(roles: Object3D): void {
    const loader = Loader.instance;
    const model = gltfPrefab(loader.getRes<GLTF>(this.heroUrl));
    if (!model) return;
    const body = model.children[0];
    const mesh = body ? findPath(body, 'mesh') : null;
    if (mesh && (mesh as Mesh).isMesh) {
      const main = loader.getRes<Texture>(`res/roles/model${this.heroModel}.png`) ?? null;
      XToonMaterials.role(main, loader.getRes<Texture>(RAMP) ?? null, true).applyTo(mesh as Mesh);
    }
    // between slots 2 and 3 of the front row
    const pos = loader.getRes<Record<string, number[]>>('res/config/RolePos.json') ?? {};
    const keys = Object.keys(pos).sort((a, b) => Number(a) - Number(b));
    const a = pos[keys[2]];
    const b = pos[keys[3]];
    if (a && b) model.position.set((a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2);
    else model.position.set(XGameConst.InitPos.x, XGameConst.InitPos.y, XGameConst.InitPos.z);
    roles.add(model);
    if (body) Animator.of(body).play(HERO_CLIP);
  }

  /** One frame: the street moves toward −x; blocks and tiles that fall behind go round to the front. */
  private step(ms: number): void {
    const scene = this.scene!;
    scene.position.x -= XGameConst.SceneMoveSpeed * ms * 0.001;
    const ahead = this.secondary!;
    if (ahead.getWorldPosition(tmpV).x % (2 * XGameConst.SceneLength) < 0) {
      const behind = this.major!;
      behind.position.copy(ahead.position);
      behind.position.x += XGameConst.SceneLength;
      this.major = ahead;
      this.secondary = behind;
      this.counters.blockSwaps++;
    }
    const roadX = this.road!.getWorldPosition(tmpV).x;
    const tiles = this.tiles;
    for (let i = 0; i < tiles.length; i++) {
      const t = tiles[i];
      if (roadX + t.position.x < ROAD_FAR_X) t.position.x += tiles.length;
    }
    this.counters.streetFrames++;
  }
}
