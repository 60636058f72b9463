import { Loader } from '../engine/Loader';
import { SoundManager } from '../engine/SoundManager';
import { XEventMgr } from '../framework/XEventMgr';
import { XGameMgr } from './core/XGameMgr';
import { XLoadProgress } from './core/XLoadProgress';
import { XUIMgr } from './core/XUIMgr';
import { XEventType } from './data/XEventType';
import type { XStreetCounters } from './XStreetPreview';

/** What the browser tests read on `window.__game` (dev and test builds only). */
export interface XGameHookData extends XStreetCounters {
  phase: 'loading' | 'lobby' | 'error';
  /** value of the loading bar */
  progress: number;
  /** every load error and uncaught error, in order */
  errors: string[];
  /** ids of the live screens, in order of opening */
  screens: number[];
  /** every screen id asked for through createUI, in order (repeats included) */
  opened: number[];
  /** the text of every tip asked for, in order */
  tips: string[];
  /** the browser's audio output: "suspended" until the first touch, then "running" */
  audioState(): string;
  /** opens a screen as the game would (browser tests and screenshots) */
  createUI(id: number, param?: unknown): void;
  removeUI(id: number): void;
}

/** Keeps the page's test hook up to date from the boot, the screen manager and the loader. */
export class XGameHook {
  readonly data: XGameHookData = {
    phase: 'loading',
    progress: 0,
    errors: [],
    screens: [],
    opened: [],
    tips: [],
    streetFrames: 0,
    blockSwaps: 0,
    audioState: () => SoundManager.instance.audioState,
    createUI: (id, param) => XUIMgr.instance.createUI(id, param),
    removeUI: (id) => XUIMgr.instance.removeUI(id),
  };
  private fatal = false;
  private readonly bar = new XLoadProgress();

  constructor() {
    const game = XGameMgr.instance;
    game.onPhase = () => this.updatePhase();
    const ui = XUIMgr.instance;
    ui.onCreate = (id, param) => {
      this.data.opened.push(id);
      if (id === XUIMgr.UI_CommonTips) this.data.tips.push(String(param));
    };
    ui.onChange = () => (this.data.screens = [...ui.dicUI.keys()]);
    Loader.instance.onError(this, (err: string) => this.data.errors.push(err));
    XEventMgr.instance.register(XEventType.UPDATE_RES_LOADING_PROGRESS, this.onProgress, this);
  }

  /** An error nobody caught: the phase stays "error". */
  fail(text: string): void {
    this.fatal = true;
    this.data.errors.push(text);
    this.updatePhase();
  }

  private updatePhase(): void {
    const game = XGameMgr.instance;
    this.data.phase = this.fatal || game.isShowingError ? 'error' : game.isLoadFinished ? 'lobby' : 'loading';
  }

  private onProgress(p: number, resType: number): void {
    const v = this.bar.report(p, resType);
    if (v !== null) this.data.progress = v;
  }
}
