// What the dev pages share to start: the site's resources one folder up, the page mounted on
// #game with its errors collected, the screens' atlases, and the boot of screens over the street.
import { Clock, FramePhase } from '../src/engine/Clock';
import { Loader, type LoadItem } from '../src/engine/Loader';
import { SoundManager } from '../src/engine/SoundManager';
import { Stage3D } from '../src/engine/stage/Stage3D';
import { Atlas } from '../src/engine/ui/Atlas';
import { DomRenderer } from '../src/engine/ui/DomRenderer';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XUIAnchor } from '../src/framework/XUIAnchor';
import { ToonShader } from '../src/game/core/ToonShader';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XSceneMgr, type TrackClass } from '../src/game/core/XSceneMgr';
import { XSoundMgr } from '../src/game/core/XSoundMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { XEventType } from '../src/game/data/XEventType';
import { XGameConst } from '../src/game/data/XGameConst';
import { loadAllScreens, registerScreens } from '../src/game/view/XScreens';

const RES = '../';

/** Dev pages sit one folder below the site: every loader reads from there. */
export function useSiteResources(anchors = true): void {
  Loader.instance.basePath = RES;
  SoundManager.instance.basePath = RES;
  Atlas.baseUrl = RES;
  if (anchors) XUIAnchor.register();
}

/**
 * Collects uncaught and load errors into `errors` and mounts the UI (over the 3D stage, unless
 * `stage3d` is false) on the page's #game element, which it returns.
 */
export function mountPage(errors: string[], stage3d = true): HTMLElement {
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  Loader.instance.onError(null, (e) => errors.push(e));
  const host = document.getElementById('game')!;
  if (stage3d) Stage3D.instance.mount(host);
  DomRenderer.mount(host);
  return host;
}

/** The atlases every screen draws from, `more` of them, and the bitmap font. */
export function screenItems(...more: string[]): LoadItem[] {
  const items: LoadItem[] = ['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', ...more].map((n) => ({
    url: `res/atlas/${n}.atlas`,
    type: 'atlas',
  }));
  items.push({ url: 'res/font/font_1.fnt', type: 'font' });
  return items;
}

/** The hook of a page that shows screens over the street. */
export interface StreetHooks {
  ready: boolean;
  errors: string[];
  /** screens opened since the page started, by id */
  opened: number[];
}

/**
 * Boots the screens over the real street: tables, sounds, the atlases and the game scene with
 * `mapClass` on it; then `open` runs, and ten drawn frames later the hook is ready.
 */
export function bootOverStreet(o: {
  hooks: StreetHooks;
  mapClass: TrackClass;
  atlases?: string[];
  open: () => void;
}): void {
  const { hooks } = o;
  mountPage(hooks.errors);
  XSceneMgr.mapClass = o.mapClass;
  Clock.instance.timeScale = Number(new URLSearchParams(location.search).get('timescale') ?? 1);
  Clock.instance.startLoop();
  ToonShader.initShader();
  registerScreens();
  XUIMgr.instance.onChange = (id, opened) => opened && hooks.opened.push(id);
  // the screens' code first: these pages open screens at once, as the headless tests do
  let pending = 4;
  const done = (): void => {
    if (--pending > 0) return;
    o.open();
    let frames = 0;
    Clock.instance.addPhase(FramePhase.Render + 1, () => {
      if (++frames === 10) hooks.ready = true;
    });
  };
  void loadAllScreens().then(() => {
    registerScreens();
    done();
  });
  XEventMgr.instance.register(
    XEventType.RES_LOAD_FINISHED,
    (kind: number) => {
      if (kind === XGameConst.XResType.Config) {
        XSceneMgr.instance.loadScene();
        done();
      }
      if (kind === XGameConst.XResType.GameScene) done();
    },
    null,
  );
  XSoundMgr.instance.loadSound();
  XCfgMgr.instance.loadAllCfg(true);
  Loader.instance.load(screenItems(...(o.atlases ?? [])), () => done());
}
