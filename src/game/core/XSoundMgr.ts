import { Loader } from '../../engine/Loader';
import { SoundManager } from '../../engine/SoundManager';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';

/** What the page hooks need of the document (tests pass a stand-in). */
export interface XPageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

/**
 * Music and effects of the game, by sound name (the file name without folder and extension).
 * Files are Ogg; the sound manager offers each one's MP3 twin where Ogg cannot play. Sound is
 * never required: a file that fails is logged and skipped, and the game runs without it.
 */
export class XSoundMgr {
  static readonly Bgm1 = 'bgm1';
  static readonly Bgm2 = 'bgm2';
  static readonly Btn = 'btn';
  static readonly Die = 'die1';
  static readonly Gold = 'gold';
  static readonly Right = 'right';
  static readonly Start321 = 'start321';
  static readonly Time = 'time';
  static readonly Wrong = 'wrong';
  /**
   * Every sound, in the order it is asked for once the lobby is up (nothing is heard before it):
   * the press first, then the lobby's music, the match's effects, and the match's music last.
   */
  static readonly ALL: readonly string[] = [
    XSoundMgr.Btn,
    XSoundMgr.Bgm1,
    XSoundMgr.Gold,
    XSoundMgr.Start321,
    XSoundMgr.Time,
    XSoundMgr.Right,
    XSoundMgr.Wrong,
    XSoundMgr.Die,
    XSoundMgr.Bgm2,
  ];
  static readonly suffix_ogg = '.ogg';
  static readonly suffix_wav = '.wav';

  private static _instance: XSoundMgr | null = null;
  static get instance(): XSoundMgr {
    return (XSoundMgr._instance ??= new XSoundMgr());
  }

  readonly path = 'res/sound/';
  /** False: sound effects do nothing (the effects switch of the settings panel). */
  isSoundOn = true;
  /** False: no music plays; the track asked for is remembered and starts once music is on again. */
  isMusicOn = true;
  /** The player record the switches were last taken from. */
  private settingOf: object | null = null;
  /** The music asked for last (kept after `stopBgm`). */
  curBgm: string | null = null;
  /** Names whose file did not load: playing them is skipped. */
  readonly failed = new Set<string>();
  private page: XPageVisibility | null = null;

  private constructor() {
    // every button bound through the click helper plays the press sound
    XUtil.onButtonPress = () => this.playSfx(XSoundMgr.Btn);
  }

  /** Applies both switches now (the settings panel); `save` keeps them in the player record. */
  setSwitches(music: boolean, sound: boolean, save = true): void {
    this.isSoundOn = sound;
    if (music !== this.isMusicOn) {
      this.isMusicOn = music;
      if (music) this.startMusic();
      else SoundManager.instance.stopMusic();
    }
    if (save) XGameData.instance.update('soundSetting', () => ({ music: music ? 1 : 0, sound: sound ? 1 : 0 }));
  }

  /** A newly read player record brings the switches the player left (checked before every play and by the settings panel). */
  syncSetting(): void {
    const data = XGameData.instance.data;
    if (data === this.settingOf || !data.soundSetting) return;
    this.settingOf = data;
    this.setSwitches(data.soundSetting.music === 1, data.soundSetting.sound === 1, false);
  }

  /** The audio output made ahead of the lobby's music (see `SoundManager.prepare`). */
  prepare(): void {
    SoundManager.instance.prepare();
  }

  /**
   * Loads the nine files (the boot asks once the lobby shows); `Sound` is reported once all of
   * them are in. A file that fails is logged and left out (no load error screen: nothing waits for
   * sound); one asked to play before it arrives starts when it does.
   */
  loadSound(): void {
    if (!this.isSoundOn) return;
    const loader = Loader.instance;
    const loads = XSoundMgr.ALL.map((name) =>
      loader.loadAsync(this.path + name + XSoundMgr.suffix_ogg, 'sound').then(
        () => {
          this.failed.delete(name);
          return true;
        },
        (e: unknown) => {
          this.failed.add(name);
          XDebug.logError(`sound ${name} not loaded, playing without it: ${e instanceof Error ? e.message : String(e)}`);
          return false;
        },
      ),
    );
    void Promise.all(loads).then((ok) => {
      if (!ok.every(Boolean)) return;
      SoundManager.instance.autoReleaseSound = false;
      XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, XGameConst.XResType.Sound);
    });
  }

  /** Music and effects pause while the page is out of sight and play on when it is back. */
  watchPage(page: XPageVisibility | null = typeof document !== 'undefined' ? document : null): void {
    if (this.page) this.page.removeEventListener('visibilitychange', this.onVisibility);
    this.page = page;
    page?.addEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = (): void => {
    if (this.page?.hidden) SoundManager.instance.pauseAll();
    else SoundManager.instance.resumeAll();
  };

  playBgm(soundName: string): void {
    this.syncSetting();
    if (soundName === this.curBgm) return;
    this.curBgm = soundName;
    if (!this.isMusicOn) return;
    SoundManager.instance.stopMusic();
    this.startMusic();
  }

  /** The track asked for last, looping, unless its file failed. */
  private startMusic(): void {
    const name = this.curBgm;
    if (name && !this.failed.has(name)) SoundManager.instance.playMusic(this.path + name + XSoundMgr.suffix_ogg, 0);
  }

  stopBgm(): void {
    if (!this.isMusicOn) return;
    SoundManager.instance.stopMusic();
  }

  playSfx(soundName: string, loop = false, suffix = XSoundMgr.suffix_ogg): void {
    this.syncSetting();
    if (!this.isSoundOn) return;
    XDebug.log('playsfx: ' + soundName + ', loop: ' + loop);
    if (this.failed.has(soundName) && suffix === XSoundMgr.suffix_ogg) return;
    SoundManager.instance.autoReleaseSound = false;
    SoundManager.instance.playSound(this.path + soundName + suffix, loop ? 0 : 1);
  }

  stopSfx(soundName: string, suffix = XSoundMgr.suffix_ogg): void {
    if (!this.isSoundOn) return;
    SoundManager.instance.stopSound(this.path + soundName + suffix);
  }
}
