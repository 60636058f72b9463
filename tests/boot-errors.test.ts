// The boot when a load fails: the error screen, its retry, and a failure after the lobby opened.
// Apart from the rest of the boot so the two run side by side (every case boots the real game).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootGame } from './bootGame';
import { expectOneLobbyAfterTheRequiredKinds, UI_Main } from './bootExpect';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('boot after a load error', () => {
  const NET = '资源加载失败，请检查网络后重试';
  // failing file, how it fails, the title and the item named on the error screen, the files read
  // again by the retry (null: nothing had started, so the retry starts everything)
  it.each<[string, string, 'fail' | 'corrupt', string, string, string[] | null]>([
    ['a table', 'res/config/Rank.json', 'fail', NET, 'res/config/Rank.json', ['res/config/Rank.json']],
    ['a table that does not parse', 'res/config/Npc.json', 'corrupt', NET, 'not valid JSON', ['res/config/Npc.json']],
    ['a UI atlas', 'res/atlas/ui_game.atlas', 'fail', NET, 'res/atlas/ui_game.atlas', ['res/atlas/ui_game.atlas']],
    ['a page of a UI atlas', 'res/atlas/ui_tongyong_1.webp', 'fail', NET, 'res/atlas/ui_tongyong.atlas', [
      'res/atlas/ui_tongyong.atlas',
      'res/atlas/ui_tongyong.webp',
      'res/atlas/ui_tongyong_1.webp',
    ]],
    ['the font', 'res/font/font_1.fnt', 'fail', NET, 'res/font/font_1.fnt', ['res/font/font_1.fnt']],
    ['a street model', 'res/scene/Conventional/house3.glb', 'fail', NET, 'house3.glb', ['res/scene/Conventional/house3.glb']],
    ['an obstacle model', 'res/roles/Conventional/dache.glb', 'fail', NET, 'dache.glb', ['res/roles/Conventional/dache.glb']],
    ['a runner texture', 'res/roles/model3.png', 'fail', NET, 'model3.png', ['res/roles/model3.png']],
    ['the loading screen atlas', 'res/atlas/ui_loading.atlas', 'fail', NET, 'ui_loading.atlas', null],
  ])('shows the error for %s; its retry loads only what failed and opens the lobby', async (_name, url, how, title, named, again) => {
    const g = await bootGame(how === 'fail' ? { fail: { [url]: 1 } } : { corrupt: { [url]: 1 } });
    await g.until(() => g.XErrorOverlay.shown, 'the error screen');
    await g.quiet();
    const overlay = document.querySelector('.error-overlay')!;
    expect(overlay.textContent).toContain(title);
    expect(overlay.textContent).toContain(named);
    expect(overlay.querySelector('button')!.textContent).toBe('重试');
    expect(g.XGameMgr.instance.isShowingError).toBe(true);
    expect(g.created(UI_Main)).toBe(0);
    const before = new Set(g.reads);
    const from = g.reads.length;

    g.tapRetry();
    expect(g.XErrorOverlay.shown).toBe(false);
    await g.lobby();
    await g.quiet();
    expectOneLobbyAfterTheRequiredKinds(g);
    // files that had arrived are not fetched again
    if (again) expect(g.reads.slice(from).filter((u) => before.has(u)).sort()).toEqual([...again].sort());
    expect(g.XErrorOverlay.shown).toBe(false);
    expect(g.XGameMgr.instance.isShowingError).toBe(false);
  });

  it('shows the error again when the retry fails too, and the next retry completes the boot', async () => {
    const g = await bootGame({ fail: { 'res/atlas/ui_main.atlas': 2 } });
    await g.until(() => g.XErrorOverlay.shown, 'the error screen');
    await g.quiet();
    g.tapRetry();
    await g.until(() => g.XErrorOverlay.shown, 'the second error screen');
    await g.quiet();
    expect(g.created(UI_Main)).toBe(0);
    g.tapRetry();
    await g.lobby();
    await g.quiet();
    expectOneLobbyAfterTheRequiredKinds(g);
  });

  it('after the lobby has opened, a failed load is told in a tip once while the line stays down, and the game goes on', async () => {
    const g = await bootGame();
    await g.lobby();
    await g.quiet();
    g.Loader.instance.load({ url: 'res/ui_main/missing.png', type: 'image' });
    await g.until(() => g.XUIMgr.instance.isOpen(g.XUIMgr.UI_CommonTips), 'the tip');
    expect(g.XErrorOverlay.shown).toBe(false);
    g.Clock.instance.step(1400);
    expect(g.XUIMgr.instance.isOpen(g.XUIMgr.UI_CommonTips)).toBe(false);
    const tipsAsked = () => g.created(g.XUIMgr.UI_CommonTips);
    expect(tipsAsked()).toBe(1);
    // the line is still down: more failures (a retry, the next file) are not told again
    for (const url of ['res/ui_main/missing.png', 'res/ui_main/missing2.png']) {
      const done = new Promise((r) => g.Loader.instance.load({ url, type: 'image' }, r));
      await done;
    }
    await g.quiet();
    expect(tipsAsked()).toBe(1);
    // something arrived since: the line was back, so the next failure is news, a while after the last
    await g.Loader.instance.loadAsync('res/ui_main/Main_BG.webp', 'image');
    g.Clock.instance.step(30000);
    g.Loader.instance.load({ url: 'res/ui_main/missing3.png', type: 'image' });
    await g.until(() => tipsAsked() === 2, 'the tip after the line came back');
  });
});
