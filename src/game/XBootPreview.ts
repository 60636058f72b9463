import { Clock, FramePhase } from '../engine/Clock';
import { Loader, type LoadItem } from '../engine/Loader';
import { UIStage } from '../engine/ui/UIStage';
import { XDebug } from '../framework/XDebug';
import { XEventMgr } from '../framework/XEventMgr';
import { LoadingViewUI } from '../ui/view/LoadingViewUI';
import { ToonShader } from './core/ToonShader';
import { XCfgMgr } from './core/XCfgMgr';
import { XErrorOverlay } from './core/XErrorOverlay';
import { XLoadProgress } from './core/XLoadProgress';
import { XSceneMgr } from './core/XSceneMgr';
import { XEventType } from './data/XEventType';
import { XGameConst } from './data/XGameConst';
import { XMap } from './logic/XMap';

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

const Res = XGameConst.XResType;
const REQUIRED = Res.UIRes | Res.Font | Res.Config | Res.GameScene;

const LOADING_ATLAS = 'res/atlas/ui_loading.atlas';
const UI_ATLASES = ['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'].map(
  (n): LoadItem => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' }),
);
const FONT = 'res/font/font_1.fnt';
const SOUNDS = ['bgm1', 'bgm2', 'btn', 'die1', 'gold', 'right', 'start321', 'time', 'wrong'].map(
  (n): LoadItem => ({ url: `res/sound/${n}.ogg`, type: 'sound' }),
);
/**
 * Boot preview: shows the loading screen, loads the tables, UI and sounds, has the scene manager
 * load the world, then shows the street scrolling behind the hero. Stands in for the boot coordinator and the
 * lobby until they exist.
 */
export class XBootPreview {
  readonly hook: XBootHook = { phase: 'loading', progress: 0, streetFrames: 0, blockSwaps: 0, errors: [] };
  private readonly progress = new XLoadProgress();
  private loaded = 0;
  private view: LoadingViewUI | null = null;
  private shown = false;
  private failed = false;
  private removeStep: (() => void) | null = null;

  start(): void {
    (window as unknown as { __game: XBootHook }).__game = this.hook;
    Loader.instance.onError(this, this.onLoadError);
    XEventMgr.instance.register(XEventType.RES_LOAD_FINISHED, this.onResLoaded, this);
    XEventMgr.instance.register(XEventType.LOAD_RES_ERROR, this.onConfigError, this);
    XEventMgr.instance.register(XEventType.UPDATE_RES_LOADING_PROGRESS, this.onProgress, this);
    XSceneMgr.mapClass = XMap;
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
    if (resType === Res.Config) XSceneMgr.instance.loadScene();
    this.mark(resType);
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

  /** The scene manager has put the street on the stage and the track controller runs it. */
  private showStreet(): void {
    const map = XSceneMgr.instance.map as XMap | null;
    if (!map) {
      this.showError('场景文件不完整', 'the game scene has no track controller');
      return;
    }
    this.shown = true;
    this.view?.destroy();
    this.view = null;
    this.removeStep = Clock.instance.addPhase(FramePhase.Late, () => {
      this.hook.streetFrames++;
      this.hook.blockSwaps = map.blockSwaps;
    });
    this.hook.phase = 'street';
  }

  /** Stops the scrolling (tests). */
  stop(): void {
    this.removeStep?.();
    this.removeStep = null;
    const map = XSceneMgr.instance.map;
    if (map) map.enabled = false;
  }
}
