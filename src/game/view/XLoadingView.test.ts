/*
 * Plays a fixed list of progress reports into the real loading screen through the event manager
 * and compares the bar after each one with the averaged fraction it should show. The bar keeps its
 * state between reports, so the order of the list matters. Afterwards the screen is destroyed and
 * the live counts must equal those taken before it opened.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock';
import { XEventMgr } from '../../framework/XEventMgr';
import { liveCounts, loadAtlases } from '../../../tests/screenKit';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XLoadProgress } from '../core/XLoadProgress';
import { XUIMgr } from '../core/XUIMgr';
import type { LoadingViewUI } from '../../ui/view/LoadingViewUI';
import { registerScreens } from './XScreens';

const ui = XUIMgr.instance;
const ID = XUIMgr.UI_Loading;
const { UIRes, GameScene, Config } = XGameConst.XResType;
const report = (p: number, kind: number) => XEventMgr.instance.sendEvent(XEventType.UPDATE_RES_LOADING_PROGRESS, [p, kind]);

describe('XLoadingView', () => {
  beforeAll(async () => {
    registerScreens();
    await loadAtlases('ui_loading');
  });

  it('starts at 0.1 where the page left the bar, never goes back, and leaves nothing behind when destroyed', () => {
    const before = liveCounts();
    ui.createUI(ID);
    Clock.instance.step(50);
    const loadBar = (ui.getUI(ID)!.scene as LoadingViewUI).loadProgress;
    const shown: number[] = [];
    // kind, fraction → the bar after the report
    for (const [p, kind] of [
      [0.5, Config],
      [0, UIRes],
      [0.4, UIRes],
      [0.6, GameScene],
      [0.3, GameScene],
      [0.2, UIRes],
      [1, UIRes],
      [0.45, GameScene],
    ]) {
      report(p, kind);
      shown.push(loadBar.value);
    }
    // averaged fractions above the page's 0.1; a scene report 0.5 or more above the last accepted one is ignored
    const bar = (f: number) => Math.round((0.1 + 0.9 * XLoadProgress.HOLD * f) * 1000) / 1000;
    // The first 0.4 of UIRes averages with 0 to 0.2. GameScene at 0.6 is too far above 0 and is
    // dropped, 0.3 then gives (0.4 + 0.3) / 2 = 0.35, and UIRes falling to 0.2 cannot lower that.
    expect(shown.map((v) => Math.round(v * 1000) / 1000)).toEqual(
      [0, 0, 0.2, 0.2, 0.35, 0.35, 0.65, 0.725].map(bar),
    );
    ui.removeUI(ID, true);
    expect(liveCounts()).toEqual(before);
    // A report that arrives after the screen is destroyed must pass without throwing.
    report(1, GameScene);
  });
});
