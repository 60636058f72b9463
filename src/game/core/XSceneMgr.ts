import { Color, Fog, PerspectiveCamera, Quaternion, Scene, Vector3 } from 'three';
import type { Camera, Mesh, Object3D, OrthographicCamera, SkinnedMesh, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Loader, type LoadItem } from '../../engine/Loader';
import { Scene3D } from '../../engine/stage/Scene3D';
import { Stage3D } from '../../engine/stage/Stage3D';
import { Component3D } from '../../engine/three/Component3D';
import { EffectFactory } from '../../engine/three/EffectFactory';
import { cloneNode } from '../../engine/three/cloneNode';
import { childByName, findPath } from '../../engine/three/findNode';
import { findCamera, gltfPrefab } from '../../engine/three/gltfPrefab';
import { MatrixFreeze } from '../../engine/three/MatrixFreeze';
import { placeWorld } from '../../engine/three/placeWorld';
import { setActive } from '../../engine/three/setActive';
import type { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst, type LaneTypeValue, type ObstacleTypeValue } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XCfgMgr } from './XCfgMgr';
import { XSceneBatches } from './XSceneBatches';
import { XToonMaterials } from './XToonMaterials';

/** One placement of a street prop: world position, Euler degrees, scale. */
export interface ScenePlacement {
  pos: number[];
  rot: number[];
  scale: number[];
}
export type SceneTable = Record<string, ScenePlacement[]>;

/** One obstacle kind: its two nodes (the loaded prefab and one clone), speed and delay. */
export interface ObstacleRecord {
  prefab: [Object3D, Object3D];
  type: ObstacleTypeValue;
  /** own speed, units per second */
  speed: number;
  /** ms from the correct answer to the next step of the match */
  delayTime: number;
}

export type TrackClass = new () => Component3D;

const LaneType = XGameConst.LaneType;
const SCENE_DIR = 'res/scene/Conventional/';
const ROLE_DIR = XGameConst.RoleModelDir;
const MAIN_SCENE = SCENE_DIR + 'main.glb';
const UI_SCENE = SCENE_DIR + 'ui.glb';
const RAMP = 'res/roles/ramp.png';
const LU = 'res/roles/lu.png';
const SCENE_TEX = 'res/scene/T1_D.png';
const SCENE_TABLE = 'res/config/Scene.json';
const ROLE_POS = 'res/config/RolePos.json';
const OUT_POS = 'res/config/OutPos.json';
/** Tiles in the batch, in this order, after the obstacles. */
const TILES: readonly [string, LaneTypeValue][] = [
  ['lu32', LaneType.ThreeTwo],
  ['lu23', LaneType.TwoThree],
  ['lu3', LaneType.Three],
  ['lu2', LaneType.Two],
];
/** Sky behind the street's far skyline. */
const SKY = 0x9fd4f0;

/**
 * Owns every 3D asset: runner and scenery textures, the placement tables, the street's prefabs,
 * the game scene with its named nodes and the lobby's overlay scene. Dresses meshes with the toon
 * material, builds the street block, reports the game scene to the boot and attaches the track
 * controller to the moving scenery. Afterwards the registry other parts read.
 */
export class XSceneMgr {
  private static _instance: XSceneMgr | null = null;
  static get instance(): XSceneMgr {
    return (XSceneMgr._instance ??= new XSceneMgr());
  }

  /** The track controller's class; the application registers it (this layer cannot import it). */
  static mapClass: TrackClass | null = null;

  /** textures still awaited */
  totalTex = 0;
  readonly cacheRoleTex = new Map<number, Texture>();
  rampTex: Texture | null = null;
  luTex: Texture | null = null;
  sceneTex: Texture | null = null;
  dicPathObstacle: Map<string, { type: ObstacleTypeValue; speed: number; delay: number }> | null = null;
  pathGameScene: string[] | null = null;
  /** the game scene on the stage (its `scene` holds the top-level nodes) */
  gameScene: Scene3D | null = null;
  mainCamera: Camera | null = null;
  readonly mainCamPos = new Vector3();
  readonly mainCamRot = new Quaternion();
  nodeRoles: Object3D | null = null;
  nodeScene: Object3D | null = null;
  nodeRoadRoot: Object3D | null = null;
  nodeEnvironRoot: Object3D | null = null;
  nodeCaches: Object3D | null = null;
  fxRoadGlow: Object3D | null = null;
  fxSuccess: Object3D | null = null;
  readonly dicRoadPrefab = new Map<LaneTypeValue, Object3D>();
  readonly listObstaclePrefab: ObstacleRecord[] = [];
  /** what the GPU draws of the street: merged blocks, instanced tiles and shadows */
  readonly batches = new XSceneBatches();
  /** slot positions under `Roles`, by slot number */
  rolePos: Vector3[] = [];
  /** off-track points under `Roles` */
  outPos: Vector3[] = [];
  readonly cacheRoles = new Map<number, Object3D[]>();
  /** the track controller, once attached */
  map: Component3D | null = null;
  uiScene: Scene3D | null = null;
  uiCamera: OrthographicCamera | null = null;
  fxRankIdle1: Object3D | null = null;
  fxRankIdle2: Object3D | null = null;
  fxRankStar: Object3D | null = null;
  fxRankLevel: Object3D | null = null;
  fxWin: Object3D | null = null;

  private started = false;
  private shadowModel = '';
  private shadowModelId = 0;
  private batchTable: SceneTable | null = null;
  private batchLoaded = false;
  private heroModelIn = false;
  private unpacked = false;
  /** requests that failed, asked again by `retryFailed` */
  private failed: (() => void)[] = [];

  /** Whether some request has failed and not been asked again. */
  get hasFailed(): boolean {
    return this.failed.length > 0;
  }

  /** Whether the game scene batch has been unpacked (the node fields are set). */
  get isSceneReady(): boolean {
    return this.unpacked;
  }

  /** Starts every load at once; needs the Avatar table. Runs once. */
  loadScene(): void {
    if (this.started) return;
    this.started = true;
    const avatars: readonly AvatarCfg[] = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    this.totalTex = avatars.length + 3;
    for (const a of avatars) {
      const id = a.id;
      this.requestTexture(`res/roles/model${id}.png`, (t) => this.cacheRoleTex.set(id, t));
    }
    this.requestTexture(RAMP, (t) => (this.rampTex = t));
    this.requestTexture(LU, (t) => (this.luTex = t));
    this.requestTexture(SCENE_TEX, (t) => (this.sceneTex = t));

    this.dicPathObstacle = new Map([
      [ROLE_DIR + 'dache.glb', { type: XGameConst.ObstacleType.Fly, speed: 2, delay: 2900 }],
      [ROLE_DIR + 'mutong.glb', { type: XGameConst.ObstacleType.Flat, speed: 2.2, delay: 2900 }],
      [ROLE_DIR + 'juma.glb', { type: XGameConst.ObstacleType.Juma, speed: 0, delay: 5000 }],
    ]);

    this.request({ url: SCENE_TABLE, type: 'json' }, () => {
      const table = Loader.instance.getRes<SceneTable>(SCENE_TABLE);
      if (table) this.loadBatch(table);
    });
    this.request({ url: ROLE_POS, type: 'json' }, () => {
      this.rolePos = XSceneMgr.parseRolePos(Loader.instance.getRes(ROLE_POS));
    });
    this.request({ url: OUT_POS, type: 'json' }, () => {
      this.outPos = XSceneMgr.parsePositions(Loader.instance.getRes(OUT_POS));
    });
    this.request({ url: UI_SCENE, type: 'gltf' }, () => this.onUISceneLoaded());
    this.preloadShadow(avatars);
  }

  /**
   * Every runner model carries the same ground shadow. The saved hero's model (which the track
   * controller asks for next) comes in with the scene, so the shadows' one draw exists, and its
   * shader is compiled, before loading ends. The scene is not reported without it: a lobby
   * without the player's own runner is no lobby, so a failure keeps the error screen up until a
   * retry brings the model.
   */
  private preloadShadow(avatars: readonly AvatarCfg[]): void {
    const id = XGameData.instance.data.hero?.modle;
    const row = avatars.find((a) => a.id === id) ?? avatars[0];
    if (!row) {
      this.heroModelIn = true;
      return;
    }
    this.shadowModel = ROLE_DIR + row.res;
    this.shadowModelId = row.id;
    this.request({ url: this.shadowModel, type: 'gltf' }, () => {
      this.heroModelIn = true;
      this.tryUnpack();
    });
  }

  /** Asks again for everything that failed (the error screen's retry). */
  retryFailed(): void {
    const again = this.failed.splice(0);
    for (const f of again) f();
  }

  // ---- materials ----

  /**
   * Dresses an avatar node (template or clone): the skinned `mesh` under its first child gets a
   * new runner material. A template's material is shared by the clones made from it afterwards;
   * the hero's clone is dressed again on its own, with the yellow outline.
   */
  replaceRoleMaterial(node: Object3D, mainTex: Texture | null | undefined, isHero: boolean): void {
    const body = node.children[0];
    const mesh = body ? childByName(body, 'mesh') : null;
    if (!mesh || !(mesh as SkinnedMesh).isSkinnedMesh) return;
    XToonMaterials.role(mainTex ?? null, this.rampTex, isHero).applyTo(mesh as Mesh);
    // a runner on the field leaves the draw of its old look
    this.batches.restyle(node);
  }

  /** Dresses a prop or a road tile; only a node that is itself a mesh. */
  replaceSceneMaterial(node: Object3D, isRoad: boolean): void {
    if (!(node as Mesh).isMesh) return;
    const m = isRoad
      ? XToonMaterials.scene(this.luTex, this.luTex, 0)
      : XToonMaterials.scene(this.sceneTex, this.rampTex);
    m.applyTo(node as Mesh);
  }

  // ---- avatar cache ----

  /** A ready-to-place runner node of that model (detached, unrotated, unit scale), or null. */
  getAvatarFromCache(avatarId: number): Object3D | null {
    const list = this.cacheRoles.get(avatarId);
    if (!list || list.length === 0) return null;
    const node = list.length > 1 ? list.pop()! : cloneNode(list[0]);
    node.removeFromParent();
    node.quaternion.identity();
    node.scale.set(1, 1, 1);
    return node;
  }

  /** Parks a template under `Caches` and registers it (once). */
  putAvatarToCache(avatarId: number, node: Object3D | null | undefined): void {
    if (!node) return;
    this.nodeCaches?.add(node);
    let list = this.cacheRoles.get(avatarId);
    if (!list) this.cacheRoles.set(avatarId, (list = []));
    if (!list.includes(node)) list.push(node);
  }

  // ---- overlay effects ----

  /** Switches an overlay effect on (restarted, at the place of a 2D node) or off. */
  setUIFxActive(fx: Object3D | null, on: boolean, node?: UINode | null): void {
    if (!fx) return;
    setActive(fx, false);
    if (!on) return;
    setActive(fx, true);
    if (!node || !this.uiCamera) return;
    const p = XUtil.GetWorldPosBySprite(this.uiCamera, node);
    const parent = fx.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(p);
    }
    fx.position.copy(p);
  }

  /** All overlay effects off and the UI scene off the stage. */
  removeUIScene(): void {
    if (!this.uiScene) return;
    for (const fx of [this.fxRankIdle1, this.fxRankIdle2, this.fxRankStar, this.fxRankLevel, this.fxWin]) {
      if (fx) setActive(fx, false);
    }
    this.uiScene.removeSelf();
  }

  // ---- tables ----

  /**
   * Slot positions: the keys row × 100 + column in ascending numeric order (not text order).
   * The loader has checked the table's 90 keys on arrival.
   */
  static parseRolePos(raw: unknown): Vector3[] {
    const out: Vector3[] = [];
    if (!raw || typeof raw !== 'object') return out;
    const table = raw as Record<string, unknown>;
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    for (const k of keys) out.push(XSceneMgr.toVec(table[k]));
    return out;
  }

  static parsePositions(raw: unknown): Vector3[] {
    return Array.isArray(raw) ? raw.map((p) => XSceneMgr.toVec(p)) : [];
  }

  private static toVec(p: unknown): Vector3 {
    const a = Array.isArray(p) ? p : [];
    const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return new Vector3(n(a[0]), n(a[1]), n(a[2]));
  }

  // ---- loading ----

  private request(items: LoadItem | LoadItem[], onOk: () => void, onProgress?: (p: number) => void): void {
    Loader.instance.load(
      items,
      (ok) => {
        if (ok) onOk();
        else this.failed.push(() => this.request(items, onOk, onProgress));
      },
      onProgress,
    );
  }

  private requestTexture(url: string, store: (t: Texture) => void): void {
    this.request({ url, type: 'texture' }, () => {
      const t = Loader.instance.getRes<Texture>(url);
      if (t) store(t);
      this.totalTex--;
      this.tryUnpack();
    });
  }

  /** Props in table order, the obstacles, the road tiles, the game scene last: one batch. */
  private loadBatch(table: SceneTable): void {
    const paths: string[] = Object.keys(table).map((k) => `${SCENE_DIR}${k}.glb`);
    for (const p of this.dicPathObstacle!.keys()) paths.push(p);
    for (const [name] of TILES) paths.push(`${SCENE_DIR}${name}.glb`);
    paths.push(MAIN_SCENE);
    this.pathGameScene = paths;
    this.request(
      paths.map((url): LoadItem => ({ url, type: 'gltf' })),
      () => {
        this.batchTable = table;
        this.batchLoaded = true;
        this.tryUnpack();
      },
      (p) =>
        XEventMgr.instance.sendEvent(XEventType.UPDATE_RES_LOADING_PROGRESS, [
          p,
          XGameConst.XResType.GameScene,
        ]),
    );
  }

  /**
   * The batch is unpacked once it, every texture and the hero's model are in, so nothing is
   * dressed without its texture.
   */
  private tryUnpack(): void {
    if (this.unpacked || !this.batchLoaded || this.totalTex > 0 || !this.heroModelIn) return;
    this.unpacked = true;
    this.unpackBatch(this.batchTable!);
    this.batchTable = null;
  }

  private unpackBatch(table: SceneTable): void {
    const loader = Loader.instance;
    const paths = this.pathGameScene!.slice();
    const prefabOf = (path: string): Object3D | null => gltfPrefab(loader.getRes<GLTF>(path));

    this.setUpGameScene(loader.getRes<GLTF>(paths.pop()!)!);

    // tiles come off the end: lu2, lu3, lu23, lu32
    for (let i = TILES.length - 1; i >= 0; i--) {
      const prefab = prefabOf(paths.pop()!);
      if (!prefab) continue;
      this.replaceSceneMaterial(prefab, true);
      this.dicRoadPrefab.set(TILES[i][1], prefab);
    }

    for (const [path, o] of this.dicPathObstacle!) {
      const prefab = prefabOf(path);
      if (!prefab) continue;
      const own = childByName(prefab, 'mesh');
      const body = prefab.children[0];
      const skinned = body ? childByName(body, 'mesh') : null;
      const mesh =
        own && (own as Mesh).isMesh
          ? own
          : skinned && (skinned as SkinnedMesh).isSkinnedMesh
            ? skinned
            : null;
      if (mesh) XToonMaterials.scene(this.sceneTex, this.rampTex).applyTo(mesh as Mesh);
      const pair: [Object3D, Object3D] = [prefab, cloneNode(prefab)];
      // a skinned mesh poses every vertex to find its bounds for culling: once here, not on the
      // frame its obstacle first comes down the road
      for (const node of pair)
        node.traverse((o) => (o as SkinnedMesh).isSkinnedMesh && (o as SkinnedMesh).computeBoundingSphere());
      this.listObstaclePrefab.push({
        prefab: pair,
        type: o.type,
        speed: o.speed,
        delayTime: o.delay,
      });
    }
    paths.length -= this.dicPathObstacle!.size;

    const env = this.nodeEnvironRoot!;
    for (const path of paths) {
      const prefab = prefabOf(path);
      if (!prefab) continue;
      this.replaceSceneMaterial(prefab, false);
      const name = path.substring(SCENE_DIR.length, path.lastIndexOf('.'));
      const list = table[name] ?? [];
      for (let k = 0; k < list.length; k++) {
        const node = k === 0 ? prefab : cloneNode(prefab);
        node.name = name;
        env.add(node);
        const p = list[k];
        placeWorld(node, p.pos, p.rot, p.scale);
      }
    }
    this.batches.batchBlock(env);

    this.dicPathObstacle = null;
    this.pathGameScene = null;

    if (XSceneMgr.mapClass) this.map = Component3D.add(this.nodeScene!, XSceneMgr.mapClass);
    else XDebug.logError('XSceneMgr: no track controller registered (XSceneMgr.mapClass)');
    const model = gltfPrefab(loader.getRes<GLTF>(this.shadowModel));
    if (model && model.children[1]) this.batches.prepareShadows(model.children[1]);
    if (model) {
      // a dressed copy that never runs compiles the crowd's shaders with the scene
      const warm = cloneNode(model);
      this.replaceRoleMaterial(warm, this.cacheRoleTex.get(this.shadowModelId), false);
      if (warm.children[0]) this.batches.prepareRunners(warm.children[0]);
    }
    // reported once every shader is compiled, so no frame after loading stalls on one (at once headless)
    Stage3D.instance.precompile(
      {
        extras: [...this.listObstaclePrefab.flatMap((o) => o.prefab), ...this.dicRoadPrefab.values()],
        textures: [...this.cacheRoleTex.values()],
        later: this.uiScene ? [this.uiScene] : [],
      },
      () => XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, XGameConst.XResType.GameScene),
    );
  }

  private setUpGameScene(g: GLTF): void {
    const root = new Scene();
    root.name = 'GameScene';
    root.background = new Color(SKY);
    // the far street fades into the sky instead of ending on it
    root.fog = new Fog(SKY, XGameConst.FogNear, XGameConst.FogFar);
    this.batches.setScene(root);
    // the file's top-level nodes become the scene's own
    while (g.scene.children.length) root.add(g.scene.children[0]);
    root.traverse((o) => {
      if (o.userData.hidden === true) o.visible = false;
    });
    EffectFactory.buildEffects(root);
    this.nodeRoles = childByName(root, 'Roles');
    this.nodeScene = childByName(root, 'Scene');
    this.nodeRoadRoot = findPath(root, 'Scene/Road');
    this.nodeEnvironRoot = findPath(root, 'Scene/Environment');
    this.nodeCaches = childByName(root, 'Caches');
    // parked templates are never drawn: no matrices for them each frame
    if (this.nodeCaches) MatrixFreeze.freeze(this.nodeCaches);
    this.fxRoadGlow = findPath(root, 'Fx/Effect_Road_Glow_A_01');
    this.fxSuccess = findPath(root, 'Fx/Effect_Win_FireWork_A_01');
    if (this.fxRoadGlow) setActive(this.fxRoadGlow, false);
    if (this.fxSuccess) setActive(this.fxSuccess, false);
    const camNode = childByName(root, 'MainCamera');
    const cam = camNode ? findCamera(camNode) : null;
    this.mainCamera = cam;
    if (cam) {
      const persp = cam as PerspectiveCamera;
      if (persp.isPerspectiveCamera) {
        persp.far = XGameConst.CameraFar;
        persp.updateProjectionMatrix();
      }
      root.updateWorldMatrix(true, true);
      cam.getWorldPosition(this.mainCamPos);
      cam.getWorldQuaternion(this.mainCamRot);
    }
    // an asset without its camera is not handled; a default one keeps the stage drawable
    const scene = new Scene3D(root, cam ?? new PerspectiveCamera());
    scene.name = 'GameScene';
    this.gameScene = scene;
    UIStage.instance.addChild(scene);
  }

  private onUISceneLoaded(): void {
    const g = Loader.instance.getRes<GLTF>(UI_SCENE);
    if (!g) return;
    const root = new Scene();
    root.name = 'UIScene';
    while (g.scene.children.length) root.add(g.scene.children[0]);
    EffectFactory.buildEffects(root);
    const camNode = childByName(root, 'Camera');
    this.uiCamera = (camNode ? findCamera(camNode) : null) as OrthographicCamera | null;
    const all = childByName(root, 'AllFx');
    const fx = (name: string): Object3D | null => {
      const n = all ? childByName(all, name) : null;
      if (n) setActive(n, false);
      return n;
    };
    this.fxRankIdle1 = fx('eff_duanweitisheng_daiji_a_01');
    this.fxRankIdle2 = fx('eff_duanweitisheng_daiji_a_02');
    this.fxRankStar = fx('eff_duanweitisheng_shengxing_a_01');
    this.fxRankLevel = fx('eff_duanweitisheng_tisheng_a_01');
    this.fxWin = fx('Effect_SaHua_A_01');
    const scene = new Scene3D(root, this.uiCamera!);
    scene.name = 'UIScene';
    this.uiScene = scene;
    // the game scene's compile covers this scene when it was in by then
    if (this.unpacked) Stage3D.instance.precompile({ later: [scene], stage: false });
    XEventMgr.instance.sendEvent(XEventType.LOAD_UI_SCENE_FINISHED);
  }
}
