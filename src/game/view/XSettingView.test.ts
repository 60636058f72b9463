/*
 * Drives the settings screen through real button presses and checks what is heard, what is drawn
 * and what is stored. The sound manager's play hook writes each started sound into `played`, while
 * `musicUrl` tells which track is running now. The switch states live in shared singletons, so
 * they are put back to "on" before every boot and after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { counts, press, restart } from '../../../tests/meta/metaKit';
import { SoundManager } from '../../engine/SoundManager';
import type { SettingViewUI } from '../../ui/view/SettingViewUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr as U } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { registerScreens } from './XScreens';

const ui = U.instance;
const snd = XSoundMgr.instance;
const sm = SoundManager.instance;
let h: GameHarness;
let played: string[] = [];

/**
 * Looked up anew at each call, because every opening of the screen builds a new layout and a kept
 * one would belong to a closed view.
 */
const layout = () => ui.getUI(U.UI_Setting)!.scene as SettingViewUI;
/**
 * Cuts the 12 characters of `ui_tongyong/` from each skin, so `ui_tongyong/TongYong_BTN_01.png`
 * compares as `TongYong_BTN_01.png`.
 */
const look = (l: SettingViewUI) => [
  l.txtMusic.text,
  l.btnMusic.skin.slice(12),
  l.txtSound.text,
  l.btnSound.skin.slice(12),
];

/** A fresh run of the game as far as sound goes: both switches at their start values, no music yet. */
function freshSound(): void {
  snd.isMusicOn = true;
  snd.isSoundOn = true;
  snd.curBgm = null;
  sm.stopMusic();
}

async function boot(save: Partial<SaveData> = {}): Promise<void> {
  // Runs before the harness boots, so a switch left off by an earlier run cannot silence this one.
  freshSound();
  h = await GameHarness.boot(save);
  registerScreens();
  // Emptied after the boot, so the log holds only what the test itself sets off. An entry reads
  // kind, then file: `res/sound/bgm1.ogg` becomes `music bgm1.ogg`.
  played = [];
  sm.onPlay = (url, kind) => played.push(kind + ' ' + url.replace('res/sound/', ''));
}

afterEach(() => {
  h?.dispose();
  sm.onPlay = null;
  freshSound();
});

describe('XSettingView', () => {
  it('switches the music off and on at once: off stops it, on plays the track asked for meanwhile', async () => {
    await boot();
    snd.playBgm(XSoundMgr.Bgm1);
    ui.createUI(U.UI_Setting);
    const l = layout();
    expect(look(l)).toEqual(['开', 'TongYong_BTN_01.png', '开', 'TongYong_BTN_01.png']);

    press(l.btnMusic);
    expect(sm.musicUrl).toBeNull();
    expect(look(l)).toEqual(['关', 'TongYong_BTN_05.png', '开', 'TongYong_BTN_01.png']);
    expect(JSON.parse(localStorage.getItem('soundSetting')!)).toEqual({ music: 0, sound: 1 });
    // a match starting with the music off plays nothing, but its track is remembered
    snd.playBgm(XSoundMgr.Bgm2);
    expect(sm.musicUrl).toBeNull();

    press(l.btnMusic);
    expect(sm.musicUrl).toBe('res/sound/bgm2.ogg');
    expect(JSON.parse(localStorage.getItem('soundSetting')!)).toEqual({ music: 1, sound: 1 });
    // Button clicks are in the log too, hence the filter. Bgm1 appears once and Bgm2 once: the
    // request made while the music was off left no entry until the switch came back on.
    expect(played.filter((p) => p.startsWith('music'))).toEqual(['music bgm1.ogg', 'music bgm2.ogg']);
  });

  it('switches the sound effects off and on at once, without touching the music', async () => {
    await boot();
    snd.playBgm(XSoundMgr.Bgm1);
    ui.createUI(U.UI_Setting);
    const l = layout();
    press(l.btnSound);
    // the press that switched them off still clicked; from now on nothing does
    played = [];
    snd.playSfx(XSoundMgr.Gold);
    press(l.btnClose);
    expect(played).toEqual([]);
    expect(sm.musicUrl).toBe('res/sound/bgm1.ogg');
    expect(JSON.parse(localStorage.getItem('soundSetting')!)).toEqual({ music: 1, sound: 0 });

    ui.createUI(U.UI_Setting);
    expect(look(layout())).toEqual(['开', 'TongYong_BTN_01.png', '关', 'TongYong_BTN_05.png']);
    // switched on by a silent press; the next press clicks again
    press(layout().btnSound);
    snd.playSfx(XSoundMgr.Gold);
    press(layout().btnClose);
    // Two entries, not three: the press on the sound switch came while effects were still off, so
    // only the coin and the close button are heard.
    expect(played).toEqual(['sound gold.ogg', 'sound btn.ogg']);
  });

  it.each([
    // stored switches → what the next start plays
    ['music off', { music: 0, sound: 1 }, [], ['sound gold.ogg']],
    ['effects off', { music: 1, sound: 0 }, ['music bgm1.ogg'], []],
    ['both off', { music: 0, sound: 0 }, [], []],
  ])('the next start keeps them: %s', async (_n, setting, music, effects) => {
    await boot();
    ui.createUI(U.UI_Setting);
    // Both switches start on, so one press is enough for each that the case wants off.
    if (setting.music === 0) press(layout().btnMusic);
    if (setting.sound === 0) press(layout().btnSound);
    expect(JSON.parse(localStorage.getItem('soundSetting')!)).toEqual(setting);

    // Puts the switches in memory back to on, so after the restart only the stored record can
    // explain a switch that is off.
    freshSound();
    restart();
    played = [];
    // the lobby of the new run asks for its music, a coin lands
    snd.playBgm(XSoundMgr.Bgm1);
    snd.playSfx(XSoundMgr.Gold);
    expect(played.filter((p) => p.startsWith('music'))).toEqual(music);
    expect(played.filter((p) => p.startsWith('sound'))).toEqual(effects);
    ui.createUI(U.UI_Setting);
    expect([layout().txtMusic.text, layout().txtSound.text]).toEqual([
      setting.music ? '开' : '关',
      setting.sound ? '开' : '关',
    ]);
  });

  it('opening and closing leaves the counts as they were', async () => {
    await boot();
    const before = counts();
    ui.createUI(U.UI_Setting);
    // Pressed twice, so the music ends up on again and the counts compare like with like.
    press(layout().btnMusic);
    press(layout().btnMusic);
    h.step(500);
    press(layout().btnClose);
    expect(ui.isOpen(U.UI_Setting)).toBe(false);
    expect(counts()).toEqual(before);
  });
});
