import { Loader } from '../engine/Loader';
import { XEventMgr } from '../framework/XEventMgr';
import { XGameMgr } from './core/XGameMgr';
import { XLoadProgress } from './core/XLoadProgress';
import { XPrefetch } from './core/XPrefetch';
import { XUIMgr } from './core/XUIMgr';
import { XEventType } from './data/XEventType';
import { Clock, FramePhase } from '../engine/Clock';
import { XSceneMgr } from './core/XSceneMgr';
import type { XMap } from './logic/XMap';

/** What the browser tests read on `window.__game` (dev and test builds only). */
export interface XGameHookData {
  /** frames drawn since the lobby appeared */
  streetFrames: number;
  /** times the street block behind went round to the front */
  blockSwaps: number;
  /** the hero's animation state and its place in the clip (0 to 1), as of the last frame */
  heroState: string | null;
  heroTime: number;
  /** runners on the street, the hero included, as of the last frame */
  runners: number;
  /** what the lobby fetches for later screens and matches has all been answered */
  prefetched: boolean;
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
  /** opens a screen as the game would (browser tests and screenshots) */
  createUI(id: number, param?: unknown): void;
  removeUI(id: number): void;
}

/** Keeps the page's test hook up to date from the boot, the screen manager and the loader. */
export class XGameHook {
  private readonly bar = new XLoadProgress();
  readonly data: XGameHookData = {
    phase: 'loading',
    progress: this.bar.lastProgress,
    errors: [],
    screens: [],
    opened: [],
    tips: [],
    streetFrames: 0,
    blockSwaps: 0,
    heroState: null,
    heroTime: 0,
    runners: 0,
    prefetched: false,
    createUI: (id, param) => XUIMgr.instance.createUI(id, param),
    removeUI: (id) => XUIMgr.instance.removeUI(id),
  };
  private fatal = false;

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
    Clock.instance.addPhase(FramePhase.Late, () => this.onFrame());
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
    if (this.data.phase === 'lobby') this.data.progress = this.bar.finish();
  }

  private onFrame(): void {
    const d = this.data;
    if (d.phase !== 'lobby') return;
    d.streetFrames++;
    d.prefetched = XPrefetch.instance.done;
    const map = XSceneMgr.instance.map as XMap | null;
    if (!map) return;
    d.blockSwaps = map.street.blockSwaps;
    d.runners = map.field.dicIdRole.size;
    const animator = map.hero?.animator;
    d.heroState = animator?.currentState ?? null;
    d.heroTime = animator?.normalizedTime ?? 0;
  }

  private onProgress(p: number, resType: number): void {
    const v = this.bar.report(p, resType);
    if (v !== null) this.data.progress = v;
  }
}
