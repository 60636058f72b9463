import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';
import type { XBaseUI } from './XBaseUI';

export type XScreenClass = new () => XBaseUI;
/** Fetches a screen's code (a chunk of its own) and hands back its controller. */
export type XScreenLoader = () => Promise<XScreenClass>;

/**
 * Opens and closes screens by id, at most one live controller per id. The controllers sit in
 * the view layer, which fills the table at start-up (`register`), so this manager never
 * imports a screen. A screen registered with a loader has its code fetched when first asked for
 * (or by `preloadAll`); it opens once the code is in, unless it was closed meanwhile.
 */
export class XUIMgr {
  static readonly UI_Main = 0;
  static readonly UI_Loading = 2;
  static readonly UI_Game = 5;
  static readonly UI_Result = 6;
  static readonly UI_Revive = 12;
  static readonly UI_Question = 19;
  static readonly UI_Match = 20;
  static readonly UI_Lose = 21;
  static readonly UI_Task = 22;
  static readonly UI_SelectRole = 23;
  static readonly UI_GetExtraDiamond = 24;
  static readonly UI_GetExtraGift = 25;
  static readonly UI_Confirm = 26;
  static readonly UI_RedPacket = 27;
  static readonly UI_UnlockNewRole = 28;
  static readonly UI_OpenRedPacket = 29;
  static readonly UI_CommonTips = 30;
  static readonly UI_Withdraw = 31;
  static readonly UI_WithdrawTutorial = 32;
  static readonly UI_Lottery = 33;
  /** The lobby's settings panel (music and sound switches). */
  static readonly UI_Setting = 34;

  private static _instance: XUIMgr | null = null;
  static get instance(): XUIMgr {
    return (XUIMgr._instance ??= new XUIMgr());
  }

  /** Live controllers by screen id. */
  readonly dicUI = new Map<number, XBaseUI>();
  private readonly table = new Map<number, XScreenClass>();
  private readonly loaders = new Map<number, XScreenLoader>();
  private readonly fetching = new Map<number, Promise<void>>();
  /** Screens asked for while their code is on its way, with the latest parameter. */
  private readonly pending = new Map<number, unknown>();
  /** Called after every createUI / removeUI (tests and the dev hook watch the screens through it). */
  onChange: ((uiName: number, opened: boolean, param?: unknown) => void) | null = null;
  /** Called at every createUI, also of a screen not built yet (the dev hook records what was asked for). */
  onCreate: ((uiName: number, param?: unknown) => void) | null = null;

  /** Puts a screen's controller in the table. */
  register(uiName: number, cls: XScreenClass): void {
    this.table.set(uiName, cls);
    this.loaders.delete(uiName);
  }

  /** Puts a screen in the table whose code is fetched when first needed. */
  registerLazy(uiName: number, load: XScreenLoader): void {
    if (this.table.has(uiName)) return;
    this.loaders.set(uiName, load);
  }

  isRegistered(uiName: number): boolean {
    return this.table.has(uiName) || this.loaders.has(uiName);
  }

  /** Fetches the code of every screen not in yet (while the lobby idles); resolves when all are in or failed. */
  preloadAll(): Promise<void> {
    return Promise.all([...this.loaders.keys()].map((id) => this.fetch(id))).then(() => undefined);
  }

  createUI(uiName: number, param?: unknown): void {
    this.onCreate?.(uiName, param);
    this.open(uiName, param);
  }

  private fetch(uiName: number): Promise<void> {
    const load = this.loaders.get(uiName);
    if (!load) return Promise.resolve();
    let job = this.fetching.get(uiName);
    if (!job) {
      job = load().then(
        (cls) => {
          this.fetching.delete(uiName);
          this.register(uiName, cls);
          if (!this.pending.has(uiName)) return;
          const param = this.pending.get(uiName);
          this.pending.delete(uiName);
          this.open(uiName, param);
        },
        (err: unknown) => {
          // the next ask tries again; the player hears of it through the load error tip
          this.fetching.delete(uiName);
          const wanted = this.pending.delete(uiName);
          XDebug.log(`screen ${uiName} could not be fetched: ${String(err)}`);
          if (wanted) XEventMgr.instance.sendEvent(XEventType.LOAD_RES_ERROR);
        },
      );
      this.fetching.set(uiName, job);
    }
    return job;
  }

  private open(uiName: number, param?: unknown): void {
    let ui = this.dicUI.get(uiName);
    if (!ui) {
      const cls = this.table.get(uiName);
      if (!cls && this.loaders.has(uiName)) {
        this.pending.set(uiName, param);
        void this.fetch(uiName);
        return;
      }
      if (!cls) {
        // a screen that is not built yet: nothing opens
        XDebug.log(`no screen for id ${uiName}`);
        return;
      }
      XDebug.log('create ui: ' + uiName);
      ui = new cls();
      this.dicUI.set(uiName, ui);
      ui.start();
      // a screen may close itself while it starts
      if (this.dicUI.get(uiName) !== ui) return;
    }
    ui.setParam(param);
    ui.setActive(true);
    this.onChange?.(uiName, true, param);
  }

  removeUI(uiName: number, isDestroy = true): void {
    // closed before its code arrived: it does not open then
    this.pending.delete(uiName);
    const ui = this.dicUI.get(uiName);
    if (!ui) return;
    if (isDestroy) {
      this.dicUI.delete(uiName);
      ui.destroy();
    } else ui.setActive(false);
    this.onChange?.(uiName, false);
  }

  /** The live controller of a screen, or null. */
  getUI<T extends XBaseUI = XBaseUI>(uiName: number): T | null {
    return (this.dicUI.get(uiName) as T | undefined) ?? null;
  }

  isOpen(uiName: number): boolean {
    return this.dicUI.has(uiName);
  }
}
