/*
 * Drives the game screen through a booted harness, with events going in and the scene's nodes, the
 * coin balance and the sounds read back. Each test begins with `open`, which boots the harness,
 * registers the screens and creates the view; frames then advance only through `h.step`, so
 * animations are checked at chosen moments. The harness, the glow node and the stage size are
 * shared state, set up and put back around each test. The cases cover the opening state, stage
 * coordinates, the kill banner, the coin flight and closing midway.
 */
import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, gameTime } from '../../../tests/harness/GameHarness';
import { Clock } from '../../engine/Clock';
import type { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import type { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XEventMgr } from '../../framework/XEventMgr';
import type { GameViewUI } from '../../ui/view/GameViewUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XAIAnswerMgr } from '../logic/XAIAnswerMgr';
import { XGamePlay } from '../logic/XGamePlay';
import type { XGameView } from './XGameView';
import { XLaneGlow } from './XLaneGlow';
import { registerScreens } from './XScreens';
import { liveCounts as counts } from '../../../tests/screenKit';

/**
 * 15.625 ms, which binary floating point holds exactly, so adding it up frame after frame brings
 * no rounding drift into the timing checks.
 */
const EXACT = 1000 / 64;
const play = XGamePlay.instance;
const G = XUIMgr.UI_Game;
const send = (id: number, p?: unknown) => XEventMgr.instance.untyped.sendEvent(id, p);
let h: GameHarness;
let glow: Object3D;
/**
 * Read at module load, before `beforeEach` swaps the source, so `afterEach` has the genuine one to
 * put back.
 */
const real = XLaneGlow.source;

async function open(): Promise<{ view: XGameView; ui: GameViewUI; before: ReturnType<typeof counts> }> {
  h = await GameHarness.boot({ coin: 500 });
  registerScreens();
  // Counted after the screens are registered but before the view exists, so a difference after
  // closing can only come from what opening and playing left behind.
  const before = counts();
  XUIMgr.instance.createUI(G);
  const view = XUIMgr.instance.getUI<XGameView>(G)!;
  // the anchored groups take their places two frames in
  h.step(50, EXACT);
  return { view, ui: view.scene as GameViewUI, before };
}

/**
 * Measures at the pivot unless told otherwise, the point a node turns and scales about, so a
 * coin's spot does not depend on its size.
 */
const global = (n: UINode, x = n.pivotX, y = n.pivotY) => n.localToGlobal({ x, y });
const coinsOn = (ui: GameViewUI) => ui.anchorCenter.children.filter((c) => c.name !== 'label') as Image[];

beforeEach(() => {
  glow = new Object3D();
  XLaneGlow.source = () => glow;
});
// The stage is a singleton, so a size set by one test would carry over into the next if it were
// not set back here.
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
  XLaneGlow.source = real;
  UIStage.instance.setScreenSize(720, 1280);
});

describe('XGameView', () => {
  it('opens with no coins, the banner off screen, and its layer handed to the match flow', async () => {
    const { ui } = await open();
    // The harness booted with 500 saved coins, yet the counter starts at 0: it shows what this
    // game has earned, not the balance.
    expect(ui.txtCoin.text).toBe('0');
    expect([ui.imgKill.visible, ui.imgKill.x]).toEqual([false, -300]);
    expect(ui.txtPlayerCount.text).toBe('当前人数：10/30');
    expect(play.headInfoParent).toBe(ui.anchorCenter);
    send(XEventType.UPDATE_PLAYER_COUNT, 27);
    expect(ui.txtPlayerCount.text).toBe('当前人数：27/30');
  });

  it.each([
    ['a tall phone', 1080, 2340],
    ['a wide tablet', 2048, 1536],
  ])(
    'on %s a stage point is the same point on the label layer, also after a resize',
    async (_name, w, hgt) => {
      const { ui } = await open();
      const layer = ui.anchorCenter;
      for (const [sw, sh] of [
        [w, hgt],
        [hgt, w],
      ]) {
        UIStage.instance.setScreenSize(sw, sh);
        h.step(50, EXACT);
        const st = UIStage.instance;
        // The origin and the far visible corner both map to themselves, which rules out a shift as
        // well as a scale between layer and stage.
        expect(global(layer, 0, 0)).toEqual({ x: 0, y: 0 });
        expect(global(layer, st.visibleWidth, st.visibleHeight)).toEqual({
          x: st.visibleWidth,
          y: st.visibleHeight,
        });
      }
    },
  );

  it.each([
    [12, '12杀'],
    [0, '0杀'],
  ])(
    'the kill banner shows %i kills: slides in, fades from 1.5 s, waits off screen from 2.5 s',
    async (k, text) => {
      const { ui } = await open();
      // Set before the event, because the banner's text is checked straight after sending, with no
      // frame in between.
      XAIAnswerMgr.instance.beKilledNpc = k;
      send(XEventType.PLAY_KILL_ANIM);
      expect([ui.imgKill.visible, ui.imgKill.alpha, ui.txtKill.text]).toEqual([true, 1, text]);
      h.step(200, EXACT);
      expect(ui.imgKill.x).toBe(0);
      // Now 1700 ms in, 200 ms after the fade began, so alpha must lie strictly between its ends;
      // the next step reaches 2600 ms, past the 2500 ms mark.
      h.step(1500, EXACT);
      expect(ui.imgKill.alpha).toBeGreaterThan(0.6);
      expect(ui.imgKill.alpha).toBeLessThan(1);
      h.step(900, EXACT);
      expect([ui.imgKill.alpha, ui.imgKill.x]).toEqual([0, -300]);
    },
  );

  it('flies a spinning coin from each swept opponent to the counter and pays 10 as each lands', async () => {
    // a tall phone: the centre layer sits lower than the design, coin points are stage points
    UIStage.instance.setScreenSize(1080, 2340);
    const gold: number[] = [];
    // Bound before the spy replaces the method; the mock forwards to this copy, where calling
    // `playSfx` again would recurse without end.
    const real = XSoundMgr.instance.playSfx.bind(XSoundMgr.instance);
    vi.spyOn(XSoundMgr.instance, 'playSfx').mockImplementation((name: string) => {
      if (name === XSoundMgr.Gold) gold.push(gameTime());
      real(name);
    });
    const { ui } = await open();
    const paid: number[] = [];
    h.watch(XEventType.UPDATE_VIEW_DATA);
    const t0 = Clock.instance.now;
    for (let i = 0; i < 12; i++)
      send(XEventType.PLAY_DEAD_COIN_ANIM, { x: 100 + i * 40, y: 900, z: 0, w: 0 });
    const coins = coinsOn(ui);
    expect(coins).toHaveLength(12);
    const first = coins[0];
    expect(global(first)).toEqual({ x: 100, y: 900 });
    expect(first.skin).toBe('ui_game/coin_0.png');
    h.step(40, EXACT);
    expect(first.skin).toBe('ui_game/coin_1.png');
    h.step(440, EXACT);
    // one turn in 480 ms
    expect(first.skin).toBe('ui_game/coin_0.png');
    // Starts at 480 because 40 + 440 ms have already run; steps of 20 ms carry on to 2600, beyond
    // the last landing at 2500.
    for (let t = 480; t < 2600; t += 20) {
      h.step(20, EXACT);
      paid.push(XGameData.instance.data.coin);
    }
    // every coin landed on the counter between 2000 and 2500 ms, one payment of 10 each
    expect(gold).toHaveLength(12);
    for (const t of gold) expect(t - t0).toBeGreaterThanOrEqual(2000);
    for (const t of gold) expect(t - t0).toBeLessThanOrEqual(2500);
    // 500 at boot plus 12 coins of 10.
    expect(XGameData.instance.data.coin).toBe(620);
    expect(h.sent(XEventType.UPDATE_VIEW_DATA)).toHaveLength(12);
    // A balance sampled at any step differs from 500 by whole tens, so no payment is ever seen
    // half made.
    expect(new Set(paid.map((c) => (c - 500) % 10))).toEqual(new Set([0]));
    expect(ui.txtCoin.text).toBe('120');
    const home = global(ui.imgCoinIcon);
    for (const c of coins) {
      expect(c.visible).toBe(false);
      expect(global(c).x).toBeCloseTo(home.x, 5);
      expect(global(c).y).toBeCloseTo(home.y, 5);
    }
    // the pulse leaves the icon at its own size
    expect(ui.imgCoinIcon.scaleX).toBe(1);
  });

  it('closing stops coins in flight unpaid, keeps the name labels, hides the lane glow and releases everything', async () => {
    const { ui, before } = await open();
    const label = new Label('路人甲');
    label.name = 'label';
    ui.anchorCenter.addChild(label);
    XAIAnswerMgr.instance.beKilledNpc = 3;
    send(XEventType.PLAY_KILL_ANIM);
    for (let i = 0; i < 3; i++) send(XEventType.PLAY_DEAD_COIN_ANIM, { x: 300, y: 600, z: 0, w: 0 });
    // Stops at 1000 ms, before the earliest landing at 2000; the 3000 ms run after closing would
    // take in every landing if the flights were still alive.
    h.step(1000, EXACT);
    const layer = ui.anchorCenter;
    XUIMgr.instance.removeUI(G);
    h.step(3000, EXACT);
    expect(XGameData.instance.data.coin).toBe(500);
    expect([label.destroyed, label.parent]).toEqual([false, null]);
    expect(glow.visible).toBe(false);
    // the old layer takes no more labels
    expect(play.headInfoParent).toBeNull();
    layer.addChild(label);
    expect(label.parent).toBeNull();
    expect(counts()).toEqual(before);
    // The closed view only detached the label, so the test that made it has to destroy it.
    label.destroy();
  });
});
