import { Color, Scene, Vector3 } from 'three';
import type { Mesh, Object3D, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Clock, FramePhase } from '../engine/Clock';
import { Loader, type LoadItem } from '../engine/Loader';
import { Scene3D } from '../engine/stage/Scene3D';
import { Stage3D } from '../engine/stage/Stage3D';
import { Animator } from '../engine/three/Animator';
import { cloneNode } from '../engine/three/cloneNode';
import { EffectFactory } from '../engine/three/EffectFactory';
import { findNode, findPath } from '../engine/three/findNode';
import { findCamera, gltfPrefab } from '../engine/three/gltfPrefab';
import { InstancedMirror } from '../engine/three/InstancedMirror';
import { placeWorld } from '../engine/three/placeWorld';
import { setActive } from '../engine/three/setActive';
import { StaticBatcher } from '../engine/three/StaticBatcher';
import { UIStage } from '../engine/ui/UIStage';
import { XDebug } from '../framework/XDebug';
import { XEventMgr } from '../framework/XEventMgr';
import { LoadingViewUI } from '../ui/view/LoadingViewUI';
import { ToonShader } from './core/ToonShader';
import { XCfgMgr } from './core/XCfgMgr';
import { XErrorOverlay } from './core/XErrorOverlay';
import { XLoadProgress } from './core/XLoadProgress';
import { XToonMaterials } from './core/XToonMaterials';
import { QCfgType, type AvatarCfg } from './data/XCfgTypes';
import { XEventType } from './data/XEventType';
import { XGameConst } from './data/XGameConst';
import { XGameData } from './data/XGameData';

/** What the browser tests read on `window.__game`. */
export interface XBootHook {
  phase: 'loading' | 'street' | 'error';
  /** value shown on the loading bar */
  progress: number;
  /** frames drawn since the street appeared */
  streetFrames: number;
  /** times the block behind went round to the front */
  blockSwaps: number;
  errors: string[];
}

type SceneTable = Record<string, { pos: number[]; rot: number[]; scale: number[] }[]>;

const Res = XGameConst.XResType;
/** Parts of the scene load beyond the kinds of the boot. */
const TEXTURES = 1 << 8;
const TABLES = 1 << 9;
const HERO = 1 << 10;
const REQUIRED = Res.UIRes | Res.Font | Res.Config | Res.GameScene | TEXTURES | TABLES | HERO;

const LOADING_ATLAS = 'res/atlas/ui_loading.atlas';
const UI_ATLASES = ['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'].map(
  (n): LoadItem => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' }),
);
const FONT = 'res/font/font_1.fnt';
const SOUNDS = ['bgm1', 'bgm2', 'btn', 'die1', 'gold', 'right', 'start321', 'time', 'wrong'].map(
  (n): LoadItem => ({ url: `res/sound/${n}.ogg`, type: 'sound' }),
);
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
 * Boot preview: shows the loading screen, loads everything the game needs through the loader,
 * then shows the street scrolling behind the hero. Stands in for the boot coordinator and the
 * lobby until they exist.
 */
export class XBootPreview {
  readonly hook: XBootHook = { phase: 'loading', progress: 0, streetFrames: 0, blockSwaps: 0, errors: [] };
  private readonly progress = new XLoadProgress();
  private loaded = 0;
  private view: LoadingViewUI | null = null;
  private shown = false;
  private failed = false;
  private heroUrl = '';
  private heroModel = 1;
  // the street, once built
  private scene: Object3D | null = null;
  private road: Object3D | null = null;
  private tiles: Object3D[] = [];
  private major: Object3D | null = null;
  private secondary: Object3D | null = null;
  private removeStep: (() => void) | null = null;

  start(): void {
    (window as unknown as { __game: XBootHook }).__game = this.hook;
    Loader.instance.onError(this, this.onLoadError);
    XEventMgr.instance.register(XEventType.RES_LOAD_FINISHED, this.onResLoaded, this);
    XEventMgr.instance.register(XEventType.LOAD_RES_ERROR, this.onConfigError, this);
    ToonShader.initShader();
    Loader.instance.load({ url: LOADING_ATLAS, type: 'atlas' }, (ok) => ok && this.onLoadingRes());
  }

  /** Stops the boot where it is (an error is on screen). */
  fail(): void {
    this.failed = true;
    this.hook.phase = 'error';
  }

  // ---- loading ----

  private onLoadingRes(): void {
    if (this.failed) return;
    const view = (this.view = new LoadingViewUI());
    UIStage.instance.addChild(view);
    XCfgMgr.instance.loadAllCfg(true);
    Loader.instance.load(
      UI_ATLASES,
      (ok) => ok && this.mark(Res.UIRes),
      (p) => this.onProgress(p, Res.UIRes),
    );
    Loader.instance.load({ url: FONT, type: 'font' }, (ok) => ok && this.mark(Res.Font));
    Loader.instance.load(SOUNDS, (ok) => ok && this.mark(Res.Sound));
  }

  private onResLoaded(resType: number): void {
    if (resType === Res.Config) this.loadScene();
    this.mark(resType);
  }

  private loadScene(): void {
    const loader = Loader.instance;
    const avatars: AvatarCfg[] = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    const hero = XGameData.instance.data.hero;
    const row = avatars.find((a) => a.id === hero?.modle) ?? avatars.find((a) => a.id === 1) ?? avatars[0];
    if (!row) {
      this.showError('角色表为空', 'Avatar.json has no rows');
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
    loader.load(textures, (ok) => ok && this.mark(TEXTURES));
    loader.load({ url: this.heroUrl, type: 'gltf' }, (ok) => ok && this.mark(HERO));
    const tables = ['Scene', 'RolePos', 'OutPos'].map((n): LoadItem => ({
      url: `res/config/${n}.json`,
      type: 'json',
    }));
    loader.load(tables, (ok) => ok && this.mark(TABLES));
    loader.load(tables[0], (ok) => {
      const table = ok ? loader.getRes<SceneTable>(tables[0].url) : undefined;
      if (table) this.loadSceneBatch(table);
    });
  }

  /** Props in table order, obstacles, road tiles, then the game scene: one batch with progress. */
  private loadSceneBatch(table: SceneTable): void {
    const items: LoadItem[] = Object.keys(table).map((k) => ({ url: `${PREFABS}${k}.glb`, type: 'gltf' }));
    for (const o of OBSTACLES) items.push({ url: `${ROLES}${o}.glb`, type: 'gltf' });
    for (const t of TILES) items.push({ url: `${PREFABS}${t}.glb`, type: 'gltf' });
    items.push({ url: MAIN_SCENE, type: 'gltf' });
    Loader.instance.load(
      items,
      (ok) => ok && this.mark(Res.GameScene),
      (p) => this.onProgress(p, Res.GameScene),
    );
  }

  private onProgress(p: number, resType: number): void {
    if (resType === Res.UIRes && this.failed) return;
    const v = this.progress.report(p, resType);
    if (v === null || !this.view) return;
    this.view.loadProgress.value = v;
    this.hook.progress = v;
  }

  private mark(bit: number): void {
    XDebug.log('===resLoadFinishedHandler: ' + bit);
    this.loaded |= bit;
    if (!this.shown && !this.failed && (this.loaded & REQUIRED) === REQUIRED) this.showStreet();
  }

  private onLoadError(err: string): void {
    XDebug.log('加载失败：' + err);
    this.showError('资源加载失败，请检查网络后重试', err);
  }

  private onConfigError(): void {
    this.showError('配置表读取失败，请重试', '');
  }

  private showError(title: string, detail: string): void {
    this.hook.errors.push(detail || title);
    XErrorOverlay.show(title, detail);
    this.fail();
  }

  // ---- the street ----

  private showStreet(): void {
    const loader = Loader.instance;
    const gltf = loader.getRes<GLTF>(MAIN_SCENE);
    if (!gltf) return;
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
      this.showError('场景文件不完整', 'main.glb lacks MainCamera, Scene/Road, Scene/Environment or Roles');
      return;
    }
    this.shown = true;

    const ramp = loader.getRes<Texture>(RAMP) ?? null;
    const sceneTex = loader.getRes<Texture>(SCENE_TEX) ?? null;
    const lu = loader.getRes<Texture>(LU) ?? null;
    this.buildBlock(env, loader.getRes<SceneTable>('res/config/Scene.json') ?? {}, sceneTex, ramp);
    // the props of a block draw as a few merged meshes; the clone below shares them
    StaticBatcher.batch(env);
    // the second copy of the block, one block length ahead
    const next = cloneNode(env);
    next.name = env.name;
    scene.add(next);
    next.position.copy(env.position);
    next.position.x += XGameConst.SceneLength;
    this.major = env;
    this.secondary = next;
    const root = new Scene();
    root.background = new Color(SKY);
    root.add(game);
    this.buildRoad(scene, road, lu, root);
    this.placeHero(roles);

    this.scene = scene;
    const view = new Scene3D(root, camera);
    // under the loading screen until every shader is compiled
    if (this.view) UIStage.instance.addChildAt(view, 0);
    else UIStage.instance.addChild(view);
    const obstacles = OBSTACLES.map((o) => gltfPrefab(loader.getRes<GLTF>(`${ROLES}${o}.glb`))).filter(
      (o): o is Object3D => !!o,
    );
    Stage3D.instance.precompile({ extras: obstacles }, () => {
      this.view?.destroy();
      this.view = null;
      this.removeStep = Clock.instance.addPhase(FramePhase.Components, (ms) => this.step(ms));
      this.hook.phase = 'street';
    });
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
  private buildRoad(scene: Object3D, road: Object3D, lu: Texture | null, root: Scene): void {
    const prefab = gltfPrefab(Loader.instance.getRes<GLTF>(`${PREFABS}lu2.glb`));
    if (!prefab) return;
    if ((prefab as Mesh).isMesh) XToonMaterials.scene(lu, lu, 0).applyTo(prefab as Mesh);
    // every tile is drawn by one instanced draw
    const mirror = new InstancedMirror(prefab, { capacity: ROAD_TILES });
    mirror.attachTo(root);
    scene.updateWorldMatrix(true, true);
    const first = Math.ceil(ROAD_FAR_X - road.getWorldPosition(tmpV).x);
    for (let i = 0; i < ROAD_TILES; i++) {
      const t = i === 0 ? prefab : cloneNode(prefab);
      t.name = '2';
      t.position.set(first + i, 0, 0);
      road.add(t);
      mirror.track(t);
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
      this.hook.blockSwaps++;
    }
    const roadX = this.road!.getWorldPosition(tmpV).x;
    const tiles = this.tiles;
    for (let i = 0; i < tiles.length; i++) {
      const t = tiles[i];
      if (roadX + t.position.x < ROAD_FAR_X) t.position.x += tiles.length;
    }
    this.hook.streetFrames++;
  }

  /** Stops the scrolling (tests). */
  stop(): void {
    this.removeStep?.();
    this.removeStep = null;
  }
}
