import { Loader, type LoadItem } from '../../engine/Loader';
import { Atlas } from '../../engine/ui/Atlas';
import { BitmapFont } from '../../engine/ui/BitmapFont';
import { resName } from '../../engine/ui/UIResProcessors';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { ToonShader } from './ToonShader';

const Res = XGameConst.XResType;

/**
 * Loads the loading screen's atlas, the UI atlases and the bitmap font, and turns the loader's
 * errors into `LOAD_RES_ERROR`. Every part can be asked for again after a failure: what already
 * arrived comes from the loader's cache, so only what failed is fetched again.
 */
export class XResMgr {
  private static _instance: XResMgr | null = null;
  static get instance(): XResMgr {
    return (XResMgr._instance ??= new XResMgr());
  }

  static readonly LoadingRes = 'res/atlas/ui_loading.atlas';
  /** The atlases the lobby shows (its head icon is in ui_game): one batch, in this order, before the lobby. */
  static readonly UIAtlases: readonly string[] = [
    'res/atlas/ui_main.atlas',
    'res/atlas/ui_game.atlas',
    'res/atlas/ui_tongyong.atlas',
    'res/atlas/efffect_tex.atlas',
  ];
  /**
   * Atlases of screens opened from the lobby (withdrawal, the wheel): loaded once the lobby is up.
   * A screen that opens before its atlas has arrived shows its pictures when it does.
   */
  static readonly LateAtlases: readonly string[] = ['res/atlas/ui_tixian.atlas', 'res/atlas/ui_lottery.atlas'];

  /** Bitmap fonts to load: font n is "res/font/font_" + n + ".fnt", named "font_" + n. */
  loadFontCount = 1;
  /** Set by the first load error; while set, the UI atlas batch reports nothing. */
  isLoadError = false;
  /** The loader's words for each error since the last `clearError`. */
  readonly loadErrors: string[] = [];

  private listening = false;
  /** Late atlases being loaded now, by atlas name: the one load each, whoever asks. */
  private readonly lateLoading = new Map<string, Promise<void>>();
  /** Numbers of the fonts registered so far. */
  private readonly fontsIn = new Set<number>();

  /** The toon shader's definition, then the loading screen's atlas (reports `LoadingViewRes`). */
  loadLoadingRes(): void {
    ToonShader.initShader();
    // a failure this early must reach the error screen too, or the page would stay empty
    this.listen();
    Loader.instance.load({ url: XResMgr.LoadingRes, type: 'atlas' }, (ok) => {
      if (ok) XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, Res.LoadingViewRes);
    });
  }

  /** The UI atlas batch and the fonts (loader errors come here since the loading screen's atlas). */
  loadRes(): void {
    this.isLoadError = false;
    this.announceLate();
    this.loadUIRes();
    this.loadFonts();
  }

  /** The UI atlas batch, with progress; reports `UIRes` when every atlas is in. */
  loadUIRes(): void {
    const items = XResMgr.UIAtlases.map((url): LoadItem => ({ url, type: 'atlas' }));
    const bus = XEventMgr.instance;
    Loader.instance.load(
      items,
      (ok) => {
        if (ok && !this.isLoadError) bus.sendEvent(XEventType.RES_LOAD_FINISHED, Res.UIRes);
      },
      (p) => {
        if (!this.isLoadError) bus.sendEvent(XEventType.UPDATE_RES_LOADING_PROGRESS, [p, Res.UIRes]);
      },
    );
  }

  /**
   * The late atlases, in the background (after the lobby's first frame); settles once each has
   * arrived or failed. They are announced with the UI batch, so skins naming them wait for them;
   * a screen that waits for one that failed asks for it again.
   */
  loadLateRes(): Promise<void> {
    return Promise.all(XResMgr.LateAtlases.map((url) => this.loadLate(url))).then(() => undefined);
  }

  private announceLate(): void {
    Atlas.onWaitAtlas = (name) => {
      const url = XResMgr.LateAtlases.find((u) => resName(u) === name);
      if (url) this.loadLate(url);
    };
    for (const url of XResMgr.LateAtlases) Atlas.expect(resName(url));
  }

  private loadLate(url: string): Promise<void> {
    const name = resName(url);
    if (Atlas.hasAtlas(name)) return Promise.resolve();
    let job = this.lateLoading.get(name);
    if (!job) {
      // a failure reaches the error event like any other (a tip over the lobby)
      job = new Promise<void>((resolve) =>
        Loader.instance.load({ url, type: 'atlas' }, () => {
          this.lateLoading.delete(name);
          resolve();
        }),
      );
      this.lateLoading.set(name, job);
    }
    return job;
  }

  /** Every font not yet in; reports `Font` when the last one arrives. */
  loadFonts(): void {
    for (let n = 1; n <= this.loadFontCount; n++) {
      if (this.fontsIn.has(n)) continue;
      const url = 'res/font/font_' + n + '.fnt';
      Loader.instance.load({ url, type: 'font' }, (ok) => {
        const font = ok ? Loader.instance.getRes<BitmapFont>(url) : undefined;
        if (!font || this.fontsIn.has(n)) return;
        BitmapFont.register('font_' + n, font);
        this.fontsIn.add(n);
        if (this.fontsIn.size === this.loadFontCount)
          XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, Res.Font);
      });
    }
  }

  /** A load that failed anywhere: logged; the first one since the last clear raises `LOAD_RES_ERROR`. */
  onError(err: string): void {
    XDebug.log('加载失败：' + err);
    this.loadErrors.push(err);
    if (this.isLoadError) return;
    this.isLoadError = true;
    XEventMgr.instance.sendEvent(XEventType.LOAD_RES_ERROR);
  }

  /** Before a retry: the next error is a first one again. */
  clearError(): void {
    this.isLoadError = false;
    this.loadErrors.length = 0;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    Loader.instance.onError(this, this.onError);
  }
}
