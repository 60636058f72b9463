import { Clock } from '../engine/Clock';
import { nextTask } from '../engine/nextTask';
import { Stage3D } from '../engine/stage/Stage3D';
import { Timer } from '../engine/Timer';
import { DomRenderer } from '../engine/ui/DomRenderer';
import { UIStage } from '../engine/ui/UIStage';
import { XConst } from '../framework/XConst';
import { XDebug } from '../framework/XDebug';
import { XEventMgr } from '../framework/XEventMgr';
import { XUIAnchor } from '../framework/XUIAnchor';
import { registerServiceWorker } from '../boot/ServiceWorker';
import { XErrorOverlay } from './core/XErrorOverlay';
import { XGameMgr } from './core/XGameMgr';
import { XSceneMgr } from './core/XSceneMgr';
import { XSoundMgr } from './core/XSoundMgr';
import { XPrefetch } from './core/XPrefetch';
import { XUIMgr } from './core/XUIMgr';
import { XEventType } from './data/XEventType';
import { XGameConst } from './data/XGameConst';
import type { XHostAdapter } from './host/XHostAdapter';
import { XMap } from './logic/XMap';
import { registerScreens } from './view/XScreens';
import { XDevHook } from './XDevHook';
import { XGameHook } from './XGameHook';

/** The page's own loading screen, which the game's takes over (see src/boot/BootScreen). */
export interface XBootPage {
  /** The game's loading screen is drawn over the page's. */
  handOver(): void;
  /** The lobby is up. */
  done(): void;
}

/** Largest speed-up the URL may ask for. */
const MAX_TIME_SCALE = 64;

/**
 * The application object: sets up the engine on the page's game element and starts the boot.
 * The stage keeps the 720 × 1280 design (fixed width on screens taller than 1.5 : 1, else fixed
 * height); one pointer at a time; a frame loop on the one clock.
 */
export class XApplication {
  /** The page's test hook (dev and test builds), also on `window.__game`. */
  readonly hook: XGameHook | null = null;

  constructor(
    readonly host: XHostAdapter,
    root: HTMLElement,
    private readonly bootPage: XBootPage | null = null,
  ) {
    this.catchUncaught();
    // before any WebGL context exists, so its draws are counted from the first frame
    XDevHook.install();
    const stage = UIStage.instance;
    if (stage.designWidth !== XConst.DesignWidth || stage.designHeight !== XConst.DesignHeight) {
      XDebug.error(
        `stage design ${stage.designWidth}x${stage.designHeight} differs from ${XConst.DesignWidth}x${XConst.DesignHeight}`,
      );
    }
    XApplication.defineGame();
    // the UI first, so the screen's size is known when the 3D canvas is made (it goes under the UI root)
    DomRenderer.mount(root);
    XApplication.lockPortrait();
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
      Clock.instance.timeScale = XApplication.timeScaleFrom(location.search);
      this.hook = new XGameHook();
      (window as unknown as { __game: unknown }).__game = this.hook.data;
    }
    Clock.instance.startLoop();
    // out of sight the game stands still, and comes back without catching up
    Clock.instance.watchPage(document);
    XDebug.log(`host: ${host.name}`);
    // making the WebGL context waits on the GPU process: a task of its own, after the code's evaluation
    void nextTask().then(() => this.start3D(root));
  }

  /** The 3D stage, then the boot; without WebGL the player is told so. */
  private start3D(root: HTMLElement): void {
    Stage3D.instance.mount(root);
    if (Stage3D.instance.headless) {
      this.showFatal('WebGL is not available');
      return;
    }
    XApplication.watchContext();
    XApplication.boot();
    this.watchBoot();
  }

  /** Hands the page's loading screen over, and once the lobby is up: the offline copy and the other screens' code. */
  private watchBoot(): void {
    const bus = XEventMgr.instance;
    const onLoaded = (kind: number): void => {
      if (kind !== XGameConst.XResType.LoadingViewRes) return;
      bus.unregister(XEventType.RES_LOAD_FINISHED, onLoaded, this);
      this.bootPage?.handOver();
    };
    bus.register(XEventType.RES_LOAD_FINISHED, onLoaded, this);
    const onLobby = (): void => {
      bus.unregister(XEventType.LOBBY_SHOWN, onLobby, this);
      this.bootPage?.done();
      // the screens' code is part of what the lobby fetches ahead, so a line that drops later costs nothing
      XPrefetch.instance.addTask(() => XApplication.idle().then(() => XUIMgr.instance.preloadAll()));
      void XApplication.idle().then(registerServiceWorker);
    };
    bus.register(XEventType.LOBBY_SHOWN, onLobby, this);
  }

  /** Settles after the lobby's first frames, when the main thread has nothing to do. */
  private static idle(): Promise<void> {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    return new Promise((resolve) => {
      if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 1500 });
      else Timer.instance.once(300, XApplication, resolve);
    });
  }

  /**
   * A 3D context that the browser takes and does not give back leaves the screen dead: the
   * player is offered a reload (the record is stored key by key, so nothing is lost). One given
   * back in time recovers by itself.
   */
  private static watchContext(): void {
    const stage = Stage3D.instance;
    stage.onContextGone = () =>
      XErrorOverlay.offerReload('画面已中断', '浏览器收回了 3D 画面，重新加载即可继续，游戏进度已保存');
    stage.onContextBack = () => XErrorOverlay.withdrawReload();
  }

  /**
   * What the game defines before anything is built: the framework's scripts under the names the
   * layouts give, the screen table, the button press sound and sound held while the page is out
   * of sight. Headless tests define the game the same way.
   */
  static defineGame(): void {
    XUIAnchor.register();
    // the track controller sits above the scene manager, which attaches it
    XSceneMgr.mapClass = XMap;
    registerScreens();
    XSoundMgr.instance.watchPage();
  }

  /** Starts the boot. */
  static boot(): void {
    XGameMgr.instance.init();
  }

  /** `?timescale=N` (0 < N ≤ 64) as a clock speed-up; 1 when missing or not a number. */
  static timeScaleFrom(search: string): number {
    const raw = new URLSearchParams(search).get('timescale');
    const n = raw === null ? NaN : Number(raw);
    return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_TIME_SCALE) : 1;
  }

  /** Portrait where the browser allows it; most only do in full screen, which is fine. */
  private static lockPortrait(): void {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    o?.lock?.('portrait')?.catch(() => undefined);
  }

  /** An error nobody caught goes on screen, not into an alert box. */
  private catchUncaught(): void {
    window.addEventListener('error', (e) => {
      const err: unknown = e.error;
      this.showFatal(
        err instanceof Error ? `${err.name}: ${err.message}` : String(e.message || 'unknown error'),
      );
    });
    window.addEventListener('unhandledrejection', (e) => {
      const r: unknown = e.reason;
      this.showFatal(r instanceof Error ? `${r.name}: ${r.message}` : String(r));
    });
  }

  private showFatal(text: string): void {
    XDebug.error(text);
    XErrorOverlay.showFatal(Stage3D.instance.headless ? '当前浏览器无法显示 3D 画面' : '游戏出错了，请重试', text);
    this.hook?.fail(text);
  }
}
