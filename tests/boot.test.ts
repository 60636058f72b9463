/*
 * Boots the real game through `bootGame` for each case and checks what it did, from the start of
 * loading to the files that arrive after the lobby. A case sets its conditions in the options,
 * waits with `lobby` or `until`, then reads the recorded timeline, file reads, log lines and
 * logins. Those waits also step the virtual clock, so the game does not advance by itself between
 * them. Call `quiet` before asserting that something did not happen, since loads still run when
 * the lobby opens. `bootGame` imports the modules afresh, so singletons must be taken from its
 * result and not imported here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootGame, type BootOptions, type FileGroup } from './bootGame';
import {
  Config,
  ESC_COLOUR,
  expectOneLobbyAfterTheRequiredKinds,
  Font,
  GameScene,
  KIND_OF,
  Sound,
  UI_Loading,
  UI_Main,
  UIRes,
} from './bootExpect';

// `bootGame` replaces the global `fetch`, and in some cases `localStorage`; without this they
// would carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('boot', () => {
  it.each<[string, Exclude<FileGroup, 'loading' | 'sound'>[]]>([
    ['tables first', ['config', 'scene', 'atlas', 'font']],
    ['tables last', ['font', 'atlas', 'config', 'scene']],
    ['font last', ['atlas', 'config', 'scene', 'font']],
    ['UI atlases last', ['font', 'config', 'scene', 'atlas']],
  ])('opens the lobby once, whatever the order of the kinds, and loads the sounds after it (%s)', async (_name, order) => {
    // The 'loading' group is left free, since the loading screen has to open before the first
    // release.
    const g = await bootGame({ hold: ['config', 'scene', 'atlas', 'font', 'sound'] });
    await g.until(() => g.XUIMgr.instance.isOpen(UI_Loading), 'the loading screen');
    for (const group of order) {
      g.release(group);
      // Waiting for the report before the next release is what fixes the order; releasing the
      // groups together would leave it to file timing.
      await g.until(() => g.kinds().includes(KIND_OF[group]), `kind of ${group}`);
    }
    await g.lobby();
    g.release('sound');
    await g.until(() => g.kinds().includes(Sound), 'the sounds');
    await g.quiet();
    // `slice(1)` drops the report that precedes the held groups, the one behind the bit 1 in the
    // mask below.
    expect(g.kinds().slice(1)).toEqual([...order.map((o) => KIND_OF[o]), Sound]);
    expectOneLobbyAfterTheRequiredKinds(g);
    expect(g.XGameMgr.instance.loadedResType).toBe(1 | UIRes | GameScene | Config | Font | Sound);
    expect(g.XErrorOverlay.shown).toBe(false);
  });

  it('moves the bar with the UI atlases and the scene, and keeps the loading screen until the last kind', async () => {
    // The tables are not held and may arrive at any time, so the exact bar values below leave them
    // no share.
    const g = await bootGame({ hold: ['atlas', 'scene', 'font'] });
    await g.until(() => g.XUIMgr.instance.isOpen(UI_Loading), 'the loading screen');
    const bar = () => (g.XUIMgr.instance.getUI(UI_Loading)!.scene as unknown as { loadProgress: { value: number } }).loadProgress.value;
    // from where the page's own screen left it, short of the end until the lobby
    expect(bar()).toBeCloseTo(0.1);
    g.release('atlas');
    await g.until(() => g.kinds().includes(UIRes), 'the UI atlases');
    // The bar starts at 0.1 with 0.9 to go. Nine tenths of that belong to the atlases and the
    // scene, half to each: 0.505 after the atlases and 0.91 after both.
    expect(bar()).toBeCloseTo(0.1 + 0.9 * 0.9 * 0.5);
    g.release('scene');
    await g.until(() => g.kinds().includes(GameScene), 'the scene');
    expect(bar()).toBeCloseTo(0.1 + 0.9 * 0.9);
    // The font is still held, so the lobby must not have been asked for yet.
    expect(g.created(UI_Main)).toBe(0);
    g.release('font');
    await g.lobby();
    expectOneLobbyAfterTheRequiredKinds(g);
  });

  // The last value says whether the sound kind is reported at all. `Infinity` makes a file fail on
  // each read, because counting it down leaves it unchanged.
  it.each<[string, BootOptions, boolean]>([
    ['with sound switched off', { soundOn: false }, false],
    ['with a sound that fails', { fail: { 'res/sound/gold.ogg': Infinity } }, false],
    ['with the login server unreachable', { loginOk: false }, true],
  ])('completes %s', async (_name, opts, soundReported) => {
    const g = await bootGame(opts);
    await g.lobby();
    // Sounds load after the lobby, so their absence from the reports means something only once the
    // reads have settled.
    await g.quiet();
    expectOneLobbyAfterTheRequiredKinds(g);
    // sound is never required, and its failure is no load error
    expect(g.kinds().includes(Sound)).toBe(soundReported);
    expect(g.XErrorOverlay.shown).toBe(false);
    expect(g.timeline.some((m) => 'error' in m)).toBe(false);
    if (opts.soundOn === false) expect(g.reads.filter((u) => u.startsWith('res/sound/'))).toEqual([]);
  });

  it.each([
    ['outside the host runtimes', false, false, ''],
    ['inside the primary host runtime', true, false, '10003/'],
    ['inside it with local resources', true, true, ''],
  ])('keeps tables and sounds in the package and downloads the rest from the base path (%s)', async (_n, primaryHost, useLocalRes, base) => {
    const g = await bootGame({ primaryHost, useLocalRes });
    await g.lobby();
    const loader = g.Loader.instance;
    expect(loader.basePath).toBe(base);
    expect(loader.resolveUrl('res/atlas/ui_main.atlas')).toBe(base + 'res/atlas/ui_main.atlas');
    // The expected paths are the same in all three rows: tables and sounds do not get the base
    // path even when it is set.
    expect([loader.resolveUrl('res/config/Rank.json'), loader.resolveUrl('res/sound/btn.ogg')]).toEqual([
      'res/config/Rank.json',
      'res/sound/btn.ogg',
    ]);
  });

  it('tells the player in a tip over the lobby when progress cannot be stored, and boots on', async () => {
    const g = await bootGame({ storageFull: true });
    await g.lobby();
    expectOneLobbyAfterTheRequiredKinds(g);
    const tips = g.timeline.findIndex((m) => 'create' in m && m.create === g.XUIMgr.UI_CommonTips);
    // A tip that never came would have index -1 and fail here too, because the lobby's index is
    // known to be 0 or more.
    expect(tips).toBeGreaterThan(g.timeline.findIndex((m) => 'create' in m && m.create === UI_Main));
    // Read straight after the lobby, without `quiet`: that steps the virtual clock, and the tip
    // could close meanwhile.
    const tip = g.XUIMgr.instance.getUI(g.XUIMgr.UI_CommonTips)!.scene as unknown as { txtDesc: { text: string } };
    expect(tip.txtDesc.text).toBe('存储不可用，进度暂时无法保存');
    expect(g.XErrorOverlay.shown).toBe(false);
  });

  it('skips a sound that failed to load and still plays the others', async () => {
    const g = await bootGame({ fail: { 'res/sound/gold.ogg': Infinity } });
    await g.lobby();
    await g.quiet();
    expect([...g.XSoundMgr.instance.failed]).toEqual(['gold']);
    expect(g.lines.some((l) => l.level === 'error' && l.text.includes('gold'))).toBe(true);
    const played: string[] = [];
    // Takes the place of real playback, so the list shows which files the manager was asked to
    // play, in order.
    g.SoundManager.instance.onPlay = (url) => played.push(url);
    g.XSoundMgr.instance.playSfx(g.XSoundMgr.Gold);
    g.XSoundMgr.instance.playSfx(g.XSoundMgr.Time);
    // 'gold' was requested first, yet it leaves no entry and does not stop 'time' from playing.
    expect(played).toEqual(['res/sound/time.ogg']);
  });

  it('sends one login with the key as a query parameter and logs only the answer state', async () => {
    const g = await bootGame();
    await g.lobby();
    // The answer is not tied to the lobby and may be logged after it, so it needs a wait of its
    // own.
    await g.until(() => g.lines.some((l) => l.text.includes('login rsp: ')), 'the login answer');
    expect(g.logins).toHaveLength(1);
    const url = new URL(g.logins[0]);
    expect([url.protocol, url.hostname, url.port, url.pathname]).toEqual([
      'http:',
      g.XGameConst.LoginHost,
      '8080',
      '/question/login',
    ]);
    expect(url.searchParams.get('key')).toBe(g.XGameConst.LoginKey);
    const answer = g.lines.filter((l) => l.text.includes('login rsp: '));
    // The answer line is written at error level even for status 200. The colour codes are stripped
    // first, so that the whole text can be compared, which shows that nothing but the status is
    // logged.
    expect(answer.map((l) => [l.level, l.text.replace(ESC_COLOUR, '')])).toEqual([['error', '[E] login rsp: 200']]);
    expect(g.lines.some((l) => l.text.includes(g.XGameConst.LoginKey))).toBe(false);
  });

  it('logs "login rsp: 500" when the server cannot be reached', async () => {
    // The stubbed `fetch` throws here and no response exists, so the 500 comes from the game's own
    // handling.
    const g = await bootGame({ loginOk: false });
    await g.until(() => g.lines.some((l) => l.text.includes('login rsp: ')), 'the login answer');
    expect(g.lines.filter((l) => l.text.includes('login rsp: 500'))).toHaveLength(1);
  });

  it('sends no login and writes no error when the build names no login host', async () => {
    // Has to come before `bootGame`, whose fresh imports evaluate the constants again.
    vi.stubEnv('VITE_LOGIN_HOST', '');
    try {
      const g = await bootGame();
      await g.lobby();
      await g.quiet();
      expect(g.XGameConst.LoginEnabled).toBe(false);
      expect(g.logins).toEqual([]);
      // The login answer is itself an error-level line, so an empty list also shows that none was
      // logged.
      expect(g.lines.filter((l) => l.level === 'error')).toEqual([]);
    } finally {
      // `afterEach` restores globals but not the environment; `finally` does so even when an
      // expectation throws.
      vi.unstubAllEnvs();
    }
  });
});

describe('what loads after the lobby', () => {
  const LATE = ['res/atlas/ui_tixian.atlas', 'res/atlas/ui_lottery.atlas'];
  // Matches by prefix, so the pages of the two atlases count as late along with their manifests.
  const isLate = (u: string): boolean => /^res\/(atlas\/ui_(tixian|lottery)|sound\/)/.test(u);

  it('asks for the lobby atlases before it, and for the withdrawal and wheel atlases and every sound only after it', async () => {
    const g = await bootGame();
    await g.lobby();
    await g.until(() => g.kinds().includes(Sound) && LATE.every((u) => g.Loader.instance.hasRes(u)), 'the late files');
    await g.quiet();
    // A copy of the reads taken when the lobby was first created; it is set by now because `lobby`
    // has returned.
    const before = g.readsAtLobby()!;
    expect(before).toEqual(expect.arrayContaining([...g.XResMgr.UIAtlases, 'res/font/font_1.fnt']));
    expect(before.filter(isLate)).toEqual([]);
    // Compares whole sorted lists, so a sound read twice fails just as a missing one does.
    expect(g.reads.filter(isLate).filter((u) => u.endsWith('.ogg')).sort()).toEqual(
      g.XSoundMgr.ALL.map((n) => `res/sound/${n}.ogg`).sort(),
    );
    expect(g.Atlas.hasAtlas('ui_tixian') && g.Atlas.hasAtlas('ui_lottery')).toBe(true);
    expect(g.XErrorOverlay.shown).toBe(false);
  });

  it('a screen that opens while its atlas is missing asks for it again and shows its pictures when it arrives', async () => {
    // A count of 1 fails the background read and lets the next one through.
    const g = await bootGame({ fail: { 'res/atlas/ui_lottery.webp': 1 } });
    await g.lobby();
    // the background load fails: the lobby tells it in a tip and goes on
    await g.until(() => g.XUIMgr.instance.isOpen(g.XUIMgr.UI_CommonTips), 'the tip');
    await g.quiet();
    expect(g.Atlas.hasAtlas('ui_lottery')).toBe(false);
    const skin = 'ui_lottery/TurningPlate.png';
    let shown = false;
    // Registered while the atlas is still missing, so `shown` can turn true only through a later
    // load.
    g.Atlas.whenReady(skin, () => (shown = true));
    g.XUIMgr.instance.createUI(g.XUIMgr.UI_Lottery);
    // The screen opens at once; it does not wait for its pictures.
    expect(g.XUIMgr.instance.isOpen(g.XUIMgr.UI_Lottery)).toBe(true);
    await g.until(() => shown, 'the wheel atlas');
    expect(g.Atlas.getFrame(skin)).toBeDefined();
    // Two reads: the background one that failed and a single new request.
    expect(g.reads.filter((u) => u === 'res/atlas/ui_lottery.webp')).toHaveLength(2);
    // skins of an atlas on its way are never fetched as pictures of their own
    expect(g.reads.filter((u) => u.startsWith('res/ui_lottery/'))).toEqual([]);
    expect(g.XErrorOverlay.shown).toBe(false);
  });
});
