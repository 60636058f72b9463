import { Howl, Howler } from 'howler';
import { isAbsoluteUrl, isNodeRuntime } from './Env';

export type SoundKind = 'music' | 'sound';

/**
 * Music and sound effects over howler. One music track plays at a time; effects overlap each
 * other and the music. An ".ogg" file is offered with its ".mp3" twin (same base name) and
 * howler takes the first the browser can decode: Safari before 18.4 plays no Ogg.
 * Under Node, or without howler, a silent backend keeps the same bookkeeping and plays nothing.
 */
export class SoundManager {
  private static _instance: SoundManager | null = null;
  static get instance(): SoundManager {
    return (SoundManager._instance ??= new SoundManager());
  }

  /** Prefix for relative urls (the loader passes already resolved sources when it preloads). */
  basePath = '';
  /** True: an effect's sound is unloaded once it has finished, unless it is the music. */
  autoReleaseSound = true;
  /** Called for every play request (tests and debug overlays). */
  onPlay: ((url: string, kind: SoundKind) => void) | null = null;

  private readonly silent: boolean;
  private howls = new Map<string, Howl>();
  private musicKey: string | null = null;
  private musicHowl: Howl | null = null;
  private musicId = -1;
  /** Silent backend: effects looping without end, by url. */
  private silentLoops = new Set<string>();
  private _muted = false;

  constructor(silent = isNodeRuntime() || typeof Howl !== 'function') {
    this.silent = silent;
  }

  /** The url of the music playing now, or null. */
  get musicUrl(): string | null {
    return this.musicKey;
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(v: boolean) {
    this._muted = v;
    if (!this.silent) Howler.mute(v);
  }

  /** Plays `url` as the music, replacing the current one; `loops` 0 repeats without end. */
  playMusic(url: string, loops = 0): void {
    this.stopMusic();
    this.musicKey = url;
    this.onPlay?.(url, 'music');
    if (this.silent) return;
    const howl = this.howl(url);
    this.musicHowl = howl;
    this.musicId = this.start(howl, loops, () => {
      if (this.musicHowl === howl) this.clearMusic();
    });
  }

  stopMusic(): void {
    if (this.musicHowl && this.musicId >= 0) this.musicHowl.stop(this.musicId);
    this.clearMusic();
  }

  /** Plays `url` as an effect, `loops` times (0: without end, until `stopSound`). */
  playSound(url: string, loops = 1): void {
    this.onPlay?.(url, 'sound');
    if (this.silent) {
      if (loops === 0) this.silentLoops.add(url);
      return;
    }
    const howl = this.howl(url);
    this.start(howl, loops, () => {
      if (this.autoReleaseSound && howl !== this.musicHowl && !howl.playing()) this.release(url);
    });
  }

  /** Stops every playing instance of the effect `url`. */
  stopSound(url: string): void {
    this.silentLoops.delete(url);
    const howl = this.howls.get(url);
    if (!howl) return;
    if (howl === this.musicHowl) {
      // the music shares this sound: stop only the effect instances
      for (const id of (howl as unknown as { _getSoundIds(): number[] })._getSoundIds())
        if (id !== this.musicId) howl.stop(id);
    } else howl.stop();
  }

  /** True while an effect of `url` plays without end or any instance of it plays. */
  isPlaying(url: string): boolean {
    if (this.silent) return this.silentLoops.has(url) || this.musicKey === url;
    return this.howls.get(url)?.playing() ?? false;
  }

  /** Loads `url` ahead of use; `src` is the resolved location when it differs from `url`. */
  preload(url: string, src?: string): Promise<void> {
    if (this.silent) return Promise.resolve();
    const howl = this.howl(url, src);
    if (howl.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      howl.once('load', () => resolve());
      howl.once('loaderror', (_id: number, err: unknown) => {
        this.howls.delete(url);
        reject(new Error(`sound ${url}: ${String(err)}`));
      });
    });
  }

  /** Drops the sound of `url` (stopping it). */
  release(url: string): void {
    const howl = this.howls.get(url);
    if (!howl) return;
    if (howl === this.musicHowl) this.clearMusic();
    this.howls.delete(url);
    howl.unload();
  }

  private clearMusic(): void {
    this.musicKey = null;
    this.musicHowl = null;
    this.musicId = -1;
  }

  private start(howl: Howl, loops: number, onDone: () => void): number {
    const id = howl.play();
    if (loops === 0) {
      howl.loop(true, id);
      return id;
    }
    let left = Math.max(1, Math.floor(loops));
    const onEnd = (endId: number): void => {
      if (endId !== id) return;
      if (--left > 0) {
        howl.play(id);
        return;
      }
      howl.off('end', onEnd, id);
      howl.off('stop', onStop, id);
      onDone();
    };
    const onStop = (stopId: number): void => {
      if (stopId !== id) return;
      howl.off('end', onEnd, id);
      howl.off('stop', onStop, id);
    };
    howl.on('end', onEnd, id);
    howl.on('stop', onStop, id);
    return id;
  }

  private howl(url: string, src?: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      const at = src ?? (isAbsoluteUrl(url) ? url : this.basePath + url);
      h = new Howl({ src: SoundManager.sources(at), preload: true });
      this.howls.set(url, h);
    }
    return h;
  }

  /** The sources to offer for `url`: an Ogg file with its MP3 twin as fallback. */
  static sources(url: string): string[] {
    const m = /\.ogg(?=$|[?#])/i.exec(url);
    if (!m) return [url];
    return [url, url.slice(0, m.index) + '.mp3' + url.slice(m.index + 4)];
  }
}
