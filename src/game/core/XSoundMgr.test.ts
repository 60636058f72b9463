/*
 * Checks loading, music, effects, the two switches and page visibility of the sound manager. The
 * tests drive the shared `XSoundMgr` singleton and read the outcome from `SoundManager`, mostly
 * through its `onPlay` hook, which `record` turns into lines such as `music bgm1.ogg`. Because
 * both objects outlive a test, the cleanup after each one has to undo switches, remembered track,
 * pause state and page listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../engine/Loader';
import { SoundManager } from '../../engine/SoundManager';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XSoundMgr, type XPageVisibility } from './XSoundMgr';

/** A page whose visibility the test switches. */
class FakePage implements XPageVisibility {
  hidden = false;
  private fns = new Set<() => void>();
  addEventListener(_t: 'visibilitychange', fn: () => void): void {
    this.fns.add(fn);
  }
  removeEventListener(_t: 'visibilitychange', fn: () => void): void {
    this.fns.delete(fn);
  }
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const fn of this.fns) fn();
  }
  get listeners(): number {
    return this.fns.size;
  }
}

const sm = SoundManager.instance;
const snd = XSoundMgr.instance;

function record(): string[] {
  const log: string[] = [];
  sm.onPlay = (url, kind) => log.push(`${kind} ${url.replace('res/sound/', '')}`);
  return log;
}

describe('XSoundMgr', () => {
  afterEach(() => {
    // Detaching the page first leaves no listener behind, and `resumeAll` then undoes a pause that
    // a failed test may have left. `curBgm` must go back to null because `playBgm` returns early
    // for the track it already holds, so the next test's first `playBgm(Bgm1)` would log nothing.
    snd.watchPage(null);
    sm.resumeAll();
    snd.isSoundOn = true;
    snd.isMusicOn = true;
    snd.curBgm = null;
    sm.stopMusic();
  });

  it('records a sound whose file fails as failed, skips it, and reports Sound only when every file is in', async () => {
    const loader = Loader.instance;
    const finished: unknown[] = [];
    const owner = {};
    XEventMgr.instance.register(XEventType.RES_LOAD_FINISHED, (kind: unknown) => finished.push(kind), owner);
    // Bound before the spy replaces the method, so the mock can call the real loader without
    // calling itself.
    const real = loader.loadAsync.bind(loader);
    const loads: Promise<unknown>[] = [];
    const spy = vi.spyOn(loader, 'loadAsync').mockImplementation((url: string, type: string) => {
      const p = real(url.endsWith(XSoundMgr.Gold + XSoundMgr.suffix_ogg) ? 'res/sound/none.ogg' : url, type);
      loads.push(p);
      return p;
    });
    try {
      snd.loadSound();
      // `loadSound` returns no promise, so the test waits on the ones the spy collected.
      // `loadSound` attached its handlers to them first, so `failed` is filled by the time this
      // wait ends.
      await Promise.allSettled(loads);
      await Promise.resolve();
      expect(snd.failed).toEqual(new Set([XSoundMgr.Gold]));
      const log = record();
      snd.playSfx(XSoundMgr.Gold);
      snd.playSfx(XSoundMgr.Right);
      expect(log).toEqual(['sound right.ogg']);
      expect(finished).not.toContain(XGameConst.XResType.Sound);
    } finally {
      spy.mockRestore();
      XEventMgr.instance.unregisterAll(owner);
      // Gold left in this set would stay silent in the later tests that expect `sound gold.ogg`.
      snd.failed.clear();
    }
  });

  it('switches the music only when another track is asked for', () => {
    const log = record();
    // lobby, lobby again (a cancelled matchmaking), a match, the result screen, the lobby
    snd.playBgm(XSoundMgr.Bgm1);
    snd.playBgm(XSoundMgr.Bgm1);
    snd.playBgm(XSoundMgr.Bgm2);
    // `stopBgm` leaves `curBgm` at Bgm2, so asking for Bgm1 next counts as a change and starts it.
    // Four requests therefore give three log lines, the repeated Bgm1 being the one dropped.
    snd.stopBgm();
    expect(sm.musicUrl).toBeNull();
    snd.playBgm(XSoundMgr.Bgm1);
    expect(log).toEqual(['music bgm1.ogg', 'music bgm2.ogg', 'music bgm1.ogg']);
  });

  it('is silent and reports nothing with music and sound effects off', () => {
    const log = record();
    snd.isSoundOn = false;
    snd.isMusicOn = false;
    snd.playBgm(XSoundMgr.Bgm1);
    snd.playSfx(XSoundMgr.Gold);
    XUtil.onButtonPress?.();
    expect(log).toEqual([]);
  });

  it('keeps the two switches apart: effects off leaves the music, music off leaves the effects', () => {
    const log = record();
    snd.isSoundOn = false;
    snd.playBgm(XSoundMgr.Bgm1);
    snd.playSfx(XSoundMgr.Gold);
    snd.isSoundOn = true;
    snd.isMusicOn = false;
    // With music off this only stores the name in `curBgm` and returns before touching the playing
    // track, so no `music bgm2.ogg` is logged.
    snd.playBgm(XSoundMgr.Bgm2);
    snd.playSfx(XSoundMgr.Gold);
    expect(log).toEqual(['music bgm1.ogg', 'sound gold.ogg']);
  });

  it('holds the sound while the page is hidden and lets it play on when the page is back', () => {
    const page = new FakePage();
    snd.watchPage(page);
    // Watching the same page again removes the handler before adding it, so one remains.
    snd.watchPage(page);
    expect(page.listeners).toBe(1);
    const log = record();
    snd.playBgm(XSoundMgr.Bgm1);
    page.set(true);
    expect(sm.paused).toBe(true);
    // an effect of a moment that nobody sees is dropped
    snd.playSfx(XSoundMgr.Time);
    page.set(false);
    expect(sm.paused).toBe(false);
    snd.playSfx(XSoundMgr.Gold);
    expect(log).toEqual(['music bgm1.ogg', 'sound gold.ogg']);
    snd.watchPage(null);
    expect(page.listeners).toBe(0);
  });
});
