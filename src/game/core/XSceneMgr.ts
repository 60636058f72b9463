import { PerspectiveCamera, Quaternion, Scene, Vector3 } from 'three';
import type { Camera, Object3D, SkinnedMesh, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Loader, type LoadItem } from '../../engine/Loader';
import { Scene3D } from '../../engine/stage/Scene3D';
import { Stage3D } from '../../engine/stage/Stage3D';
import { nextTask } from '../../engine/nextTask';
import { Component3D } from '../../engine/three/Component3D';
import { EffectFactory } from '../../engine/three/EffectFactory';
import { cloneNode } from '../../engine/three/cloneNode';
import { childByName, findPath } from '../../engine/three/findNode';
import { findCamera, gltfPrefab } from '../../engine/three/gltfPrefab';
import { MatrixFreeze } from '../../engine/three/MatrixFreeze';
import { setActive } from '../../engine/three/setActive';
import { UIStage } from '../../engine/ui/UIStage';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst, type LaneTypeValue, type ObstacleTypeValue } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XAvatarCache } from './XAvatarCache';
import { XCfgMgr } from './XCfgMgr';
import { XOverlayFx } from './XOverlayFx';
import { XSceneBatches } from './XSceneBatches';
import { XSceneDressing } from './XSceneDressing';
import { SCENE_DIR, XSceneManifest, type SceneTable } from './XSceneManifest';

export type { ScenePlacement, SceneTable } from './XSceneManifest';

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

const ROLE_DIR = XGameConst.RoleModelDir;
const UI_SCENE = SCENE_DIR + 'ui.glb';
const RAMP = 'res/roles/ramp.png';
const LU = 'res/roles/lu.png';
const SCENE_TEX = 'res/scene/T1_D.png';
const SCENE_TABLE = 'res/config/Scene.json';
const ROLE_POS = 'res/config/RolePos.json';
const OUT_POS = 'res/config/OutPos.json';

/**
 * Owns every 3D asset: runner and scenery textures, the placement tables, the street's prefabs,
 * the game scene with its named nodes and the lobby's overlay scene. Loads the batch named by its
 * manifest and unpacks it by name, has the dressing build the street block, reports the game
 * scene to the boot and attaches the track controller to the moving scenery. Afterwards the
 * registry other parts read; the avatar cache and the overlay effects are parts of their own.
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
  /** the game scene's batch by name, until it is unpacked */
  manifest: XSceneManifest | null = null;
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
  /** the toon materials, the props' placements and the sky */
  readonly dressing = new XSceneDressing(this, this.batches);
  /** one dressed template per runner model */
  readonly avatars = new XAvatarCache();
  /** the lobby's overlay scene and its effects */
  readonly overlay = new XOverlayFx();
  /** slot positions under `Roles`, by slot number */
  rolePos: Vector3[] = [];
  /** off-track points under `Roles` */
  outPos: Vector3[] = [];
  /** the track controller, once attached */
  map: Component3D | null = null;

  private started = false;
  private shadowModel = '';
  private shadowModelId = 0;
  private batchLoaded = false;
  private heroModelIn = false;
  private unpacked = false;
  /** the street is built and on the stage, its shaders asked for */
  private built = false;
  /** requests that failed, asked again by `retryFailed` */
  private failed: (() => void)[] = [];

  /** Whether some request has failed and not been asked again. */
  get hasFailed(): boolean {
    return this.failed.length > 0;
  }

  /**
   * Dresses a loaded runner model file and parks it as the template of `modle`, once (the street
   * and the role screen share it); false when the file holds no model.
   */
  cacheRoleTemplate(modle: number, g: GLTF | undefined): boolean {
    if (this.avatars.cacheRoles.get(modle)?.length) return true;
    const prefab = gltfPrefab(g);
    if (!prefab || prefab.children.length === 0) return false;
    this.dressing.replaceRoleMaterial(prefab, this.cacheRoleTex.get(modle), false);
    this.avatars.putAvatarToCache(modle, prefab);
    return true;
  }

  /** Whether the game scene has been built and put on the stage (the node fields are set). */
  get isSceneReady(): boolean {
    return this.built;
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

    this.request({ url: SCENE_TABLE, type: 'json' }, () => {
      const table = Loader.instance.getRes<SceneTable>(SCENE_TABLE);
      if (table) this.loadBatch(new XSceneManifest(table));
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
  private loadBatch(manifest: XSceneManifest): void {
    this.manifest = manifest;
    this.request(
      manifest.urls().map((url): LoadItem => ({ url, type: 'gltf' })),
      () => {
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
    this.unpackBatch(this.manifest!);
    this.manifest = null;
  }

  /**
   * Builds the street in steps, one a task, so no step holds the page for long while the
   * loading screen shows: the scene and its prefabs, the merged blocks, the track controller
   * with the shared draws, then the scene on the stage and its shaders.
   */
  private unpackBatch(manifest: XSceneManifest): void {
    const steps = [
      () => this.unpackPrefabs(manifest),
      () => this.batches.batchBlock(this.nodeEnvironRoot!),
      () => this.prepareDraws(),
      () => this.compileScene(),
    ];
    const next = (): void => {
      steps.shift()!();
      if (steps.length) void nextTask().then(next);
    };
    next();
  }

  private unpackPrefabs(manifest: XSceneManifest): void {
    const loader = Loader.instance;
    const prefabOf = (path: string): Object3D | null => gltfPrefab(loader.getRes<GLTF>(path));
    const dressing = this.dressing;

    this.setUpGameScene(loader.getRes<GLTF>(manifest.scene)!);

    for (const t of manifest.tiles) {
      const prefab = prefabOf(t.path);
      if (!prefab) continue;
      dressing.replaceSceneMaterial(prefab, true);
      this.dicRoadPrefab.set(t.type, prefab);
    }

    for (const o of manifest.obstacles) {
      const prefab = prefabOf(o.path);
      if (!prefab) continue;
      dressing.dressObstacle(prefab);
      const pair: [Object3D, Object3D] = [prefab, cloneNode(prefab)];
      // a skinned mesh poses every vertex to find its bounds for culling: once here, not on the
      // frame its obstacle first comes down the road
      for (const node of pair)
        node.traverse((n) => (n as SkinnedMesh).isSkinnedMesh && (n as SkinnedMesh).computeBoundingSphere());
      this.listObstaclePrefab.push({
        prefab: pair,
        type: o.type,
        speed: o.speed,
        delayTime: o.delay,
      });
    }

    const env = this.nodeEnvironRoot!;
    for (const p of manifest.props) {
      const prefab = prefabOf(p.path);
      if (prefab) dressing.placeProp(env, prefab, p.name, p.placements);
    }

  }

  /** The track controller, and the shared draws of the runners' shadows and of the crowd. */
  private prepareDraws(): void {
    if (XSceneMgr.mapClass) this.map = Component3D.add(this.nodeScene!, XSceneMgr.mapClass);
    else XDebug.logError('XSceneMgr: no track controller registered (XSceneMgr.mapClass)');
    const model = gltfPrefab(Loader.instance.getRes<GLTF>(this.shadowModel));
    if (model && model.children[1]) this.batches.prepareShadows(model.children[1]);
    if (model) {
      // a dressed copy that never runs compiles the crowd's shaders with the scene
      const warm = cloneNode(model);
      this.dressing.replaceRoleMaterial(warm, this.cacheRoleTex.get(this.shadowModelId), false);
      if (warm.children[0]) this.batches.prepareRunners(warm.children[0]);
    }
  }

  /** The built scene goes on the stage; the scene is reported once every shader is compiled. */
  private compileScene(): void {
    UIStage.instance.addChild(this.gameScene!);
    this.built = true;
    // so no frame after loading stalls on one (at once headless)
    Stage3D.instance.precompile(
      {
        extras: [...this.listObstaclePrefab.flatMap((o) => o.prefab), ...this.dicRoadPrefab.values()],
        textures: [...this.cacheRoleTex.values()],
        later: this.overlay.uiScene ? [this.overlay.uiScene] : [],
      },
      () => XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, XGameConst.XResType.GameScene),
    );
  }

  private setUpGameScene(g: GLTF): void {
    const root = new Scene();
    root.name = 'GameScene';
    this.dressing.dressSky(root);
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
    this.avatars.holder = this.nodeCaches;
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
    // on the stage once built (`compileScene`): a frame that drew it half made would link shaders mid-frame
    this.gameScene = scene;
  }

  private onUISceneLoaded(): void {
    const g = Loader.instance.getRes<GLTF>(UI_SCENE);
    if (!g) return;
    const scene = this.overlay.setUp(g);
    // the game scene's compile covers this scene when it was in by then
    if (this.built) Stage3D.instance.precompile({ later: [scene], stage: false });
    XEventMgr.instance.sendEvent(XEventType.LOAD_UI_SCENE_FINISHED);
  }
}
