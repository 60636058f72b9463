import { Loader } from '../../engine/Loader';
import { nextTask } from '../../engine/nextTask';
import { Clock } from '../../engine/Clock';
import { Timer } from '../../engine/Timer';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XHttp, type XHttpResult } from '../../framework/XHttp';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XCfgMgr } from './XCfgMgr';
import { XErrorOverlay } from './XErrorOverlay';
import { XPrefetch } from './XPrefetch';
import { XResMgr } from './XResMgr';
import { XSceneMgr } from './XSceneMgr';
import { XSoundMgr } from './XSoundMgr';
import { XUIMgr } from './XUIMgr';

const Res = XGameConst.XResType;
/** Kinds that must all have reported before the lobby opens. */
const REQUIRED = Res.Config | Res.GameScene | Res.UIRes | Res.Font;
/** Shortest time between two load-error tips over the lobby, ms. */
const LOAD_TIP_GAP_MS = 30000;

/** Folders that always come with the package, even when the rest is downloaded. */
const PACKAGE_FOLDERS = ['res/config', 'res/sound'];

/**
 * The boot coordinator: starts each loading stage, keeps the mask of the resource kinds that have
 * reported, and, the first time Config, GameScene, UIRes and Font are all in, swaps the loading
 * screen for the lobby. A load error puts the error screen up; its retry asks again for what has
 * not arrived and then completes the boot.
 */
export class XGameMgr {
  static readonly SaveUnavailableText = '存储不可用，进度暂时无法保存';
  static readonly LoadFailedText = '资源加载失败，请检查网络';

  private static _instance: XGameMgr | null = null;
  static get instance(): XGameMgr {
    return (XGameMgr._instance ??= new XGameMgr());
  }

  /** Kinds reported so far (bits of `XGameConst.XResType`). */
  loadedResType = 0;
  /** True once the lobby has been opened; nothing of the boot runs after that. */
  isLoadFinished = false;
  /** True while the load error screen is up (the lobby waits for its retry). */
  isShowingError = false;
  /** Called after every change of the boot's phase (the page's test hook listens). */
  onPhase: (() => void) | null = null;

  private shownErrors = 0;
  /** Game time of the last load-error tip. */
  private toldAt = 0;
  /** `Loader.arrivals` when the last load-error tip showed; -1 before any. */
  private toldAtArrivals = -1;
  /** Tips asked for while loading: shown over the lobby, once the screens' art is in. */
  private pendingTips: string[] = [];

  private constructor() {
    const bus = XEventMgr.instance;
    bus.register(XEventType.RES_LOAD_FINISHED, this.resLoadFinishedHandler, this);
    bus.register(XEventType.LOAD_RES_ERROR, this.onLoadError, this);
    bus.register(XEventType.SAVE_UNAVAILABLE, this.onSaveUnavailable, this);
  }

  /** Starts the boot: the loading screen's atlas, and the login request beside it. */
  init(): void {
    XResMgr.instance.loadLoadingRes();
    this.login();
  }

  isResLoadFinished(resType: number): boolean {
    return (this.loadedResType & resType) !== 0;
  }

  resLoadFinishedHandler(resType: number): void {
    if (resType === Res.LoadingViewRes) this.onLoadingRes();
    else if (resType === Res.Config) this.loadScene();
    XDebug.log('===resLoadFinishedHandler: ' + resType);
    this.loadedResType |= resType;
    this.checkFinished();
  }

  /**
   * The error screen's "重试": clears the error and asks every stage that has not reported for
   * what it still lacks (arrived files come from the cache), then completes the boot if nothing
   * is missing any more.
   */
  retry(): void {
    if (this.isLoadFinished) return;
    XResMgr.instance.clearError();
    this.shownErrors = 0;
    this.isShowingError = false;
    XErrorOverlay.hide();
    this.onPhase?.();
    const res = XResMgr.instance;
    if (!this.isResLoadFinished(Res.LoadingViewRes)) {
      // the rest starts from that report
      res.loadLoadingRes();
      return;
    }
    if (!this.isResLoadFinished(Res.Config)) XCfgMgr.instance.loadAllCfg(true);
    // the scene manager asks again for its own failed files (the UI scene too, which is not waited for)
    else XSceneMgr.instance.retryFailed();
    if (!this.isResLoadFinished(Res.UIRes)) res.loadUIRes();
    if (!this.isResLoadFinished(Res.Font)) res.loadFonts();
    this.checkFinished();
  }

  private onLoadingRes(): void {
    XUIMgr.instance.createUI(XUIMgr.UI_Loading);
    if (!XGameData.useLocalRes && XDebug.isPrimaryHostRuntime) {
      const loader = Loader.instance;
      loader.packageFolders = PACKAGE_FOLDERS;
      loader.basePath = XGameConst.DownloadUrl;
    }
    XCfgMgr.instance.loadAllCfg(true);
    XResMgr.instance.loadRes();
    // in a task of its own while the files come in, not in the lobby's first frame
    void nextTask().then(() => XSoundMgr.instance.prepare());
  }

  /** What the lobby does not show: the other screens' atlases and every sound, once its first frame is out. */
  private loadAfterLobby(): void {
    XPrefetch.instance.addTask(() => XResMgr.instance.loadLateRes());
    XSoundMgr.instance.loadSound();
  }

  private loadScene(): void {
    XSceneMgr.instance.loadScene();
  }

  private checkFinished(): void {
    if (this.isLoadFinished || this.isShowingError) return;
    if ((this.loadedResType & REQUIRED) !== REQUIRED) return;
    this.isLoadFinished = true;
    const ui = XUIMgr.instance;
    ui.removeUI(XUIMgr.UI_Loading, true);
    ui.createUI(XUIMgr.UI_Main);
    // what later screens and matches need, fetched while the lobby idles
    XPrefetch.instance.start();
    Timer.instance.frameOnce(2, this, this.loadAfterLobby);
    this.onPhase?.();
    XEventMgr.instance.sendEvent(XEventType.LOBBY_SHOWN);
    for (const text of this.pendingTips.splice(0)) this.tip(text);
  }

  /** A tip now, or over the lobby when the boot is still loading. */
  private tip(text: string): void {
    if (this.isLoadFinished) XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, text);
    else if (!this.pendingTips.includes(text)) this.pendingTips.push(text);
  }

  private onLoadError(): void {
    if (this.isLoadFinished) {
      // the lobby is up: say so and let the game go on. Once while the line is down: a failure
      // tells again only after something has arrived since the last tip, and not within a while
      // of it (files that keep failing while others arrive are one piece of news)
      const arrivals = Loader.instance.arrivals;
      const now = Clock.instance.now;
      if (arrivals !== this.toldAtArrivals && (this.toldAtArrivals < 0 || now - this.toldAt >= LOAD_TIP_GAP_MS)) {
        this.toldAtArrivals = arrivals;
        this.toldAt = now;
        this.tip(XGameMgr.LoadFailedText);
      }
      XResMgr.instance.clearError();
      return;
    }
    const errors = XResMgr.instance.loadErrors;
    const title = errors.length > 0 ? '资源加载失败，请检查网络后重试' : '配置表读取失败，请重试';
    this.isShowingError = true;
    if (errors.length === 0) XErrorOverlay.show(title, '', () => this.retry());
    for (; this.shownErrors < errors.length; this.shownErrors++)
      XErrorOverlay.show(title, errors[this.shownErrors], () => this.retry());
    this.onPhase?.();
  }

  /** The player record cannot be stored: the game plays on, and the player is told once. */
  private onSaveUnavailable(): void {
    this.tip(XGameMgr.SaveUnavailableText);
  }

  /** One GET with the login key as a query parameter, when the build names a host; only the answer's state is logged. */
  private login(): void {
    if (!XGameConst.LoginEnabled) return;
    const url = encodeURI(`http://${XGameConst.LoginHost}:${XGameConst.LoginPort}${XGameConst.LoginPath}`);
    XHttp.instance.getByJson(url, { key: XGameConst.LoginKey }, this, this.onLogin);
  }

  private onLogin(result: XHttpResult): void {
    XDebug.error('login rsp: ' + result.state);
  }
}
