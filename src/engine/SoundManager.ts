import { Howl, Howler } from 'howler';
import { isAbsoluteUrl, isNodeRuntime } from './Env';

export type SoundKind = 'music' | 'sound';

/** The part of a howler sound we drive (tests pass a fake). */
export interface HowlLike {
  play(id?: number): number;
  stop(id?: number): unknown;
  pause(id?: number): unknown;
  loop(loop: boolean, id?: number): unknown;
  on(event: string, fn: (...a: any[]) => void, id?: number): unknown;
  off(event: string, fn?: (...a: any[]) => void, id?: number): unknown;
  once(event: string, fn: (...a: any[]) => void, id?: number): unknown;
  state(): string;
  unload(): void;
}

export interface SoundManagerOptions {
  /** True: play nothing (default under Node or without howler). */
  silent?: boolean;
  /** Makes the sound for a list of sources (default: a howler Howl). */
  createHowl?: (src: string[]) => HowlLike;
}

/**
 * Music and sound effects over howler. One music track plays at a time; effects overlap each
 * other and the music. An ".ogg" file is offered with its ".mp3" twin (same base name) and
 * howler takes the first the browser can decode: Safari before 18.4 plays no Ogg.
 * Under Node, or without howler, a silent backend keeps the same bookkeeping and plays nothing.
 * Browsers hold audio back until the first touch or key press; howler resumes its audio context
 * on that first gesture, and sounds asked for before it start then.
 */
export class SoundManager {
  private static _instance: SoundManager | null = null;
  static get instance(): SoundManager {
    return (SoundManager._instance ??= new SoundManager());
  }

  /** Prefix for relative urls (the loader passes resolved sources when it preloads). */
  basePath = '';
  /** True: an effect's sound is unloaded once its last instance has finished (never the music's). */
  autoReleaseSound = true;
  /** Called for every play request (tests and debug overlays). */
  onPlay: ((url: string, kind: SoundKind) => void) | null = null;

  private readonly silent: boolean;
  private readonly createHowl: (src: string[]) => HowlLike;
  private howls = new Map<string, HowlLike>();
  /** Effect instances playing now, per sound. */
  private effects = new Map<HowlLike, Set<number>>();
  private musicKey: string | null = null;
  private musicHowl: HowlLike | null = null;
  private musicId = -1;
  /** Silent backend: effects looping without end. */
  private silentLoops = new Set<string>();
  /** Sounds that failed to load or decode: skipped for the rest of the session. */
  private failed = new Set<string>();
  private _muted = false;
  private _paused = false;
  /** Music and effect instances held by `pauseAll`. */
  private held: { howl: HowlLike; id: number }[] = [];

  constructor(options: SoundManagerOptions = {}) {
    this.silent = options.silent ?? (isNodeRuntime() || typeof Howl !== 'function');
    this.createHowl = options.createHowl ?? ((src) => new Howl({ src, preload: true }));
  }

  /**
   * Makes the browser's audio context now rather than with the first sound: making one takes a
   * while, better spent while loading than in the frame that opens a screen with music.
   */
  prepare(): void {
    if (!this.silent && !Howler.ctx) Howler.volume();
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

  /** True between `pauseAll` and `resumeAll`. */
  get paused(): boolean {
    return this._paused;
  }

  /**
   * Holds the music and every effect where they are (the page went out of sight). Effects asked
   * for while held are dropped; music asked for while held starts held.
   */
  pauseAll(): void {
    if (this._paused) return;
    this._paused = true;
    if (this.silent) return;
    if (this.musicHowl && this.musicId >= 0) this.hold(this.musicHowl, this.musicId);
    for (const [howl, ids] of this.effects) for (const id of ids) this.hold(howl, id);
  }

  /** Plays on what `pauseAll` held, from where it stopped. */
  resumeAll(): void {
    if (!this._paused) return;
    this._paused = false;
    const held = this.held.splice(0);
    for (const { howl, id } of held) {
      const live = (howl === this.musicHowl && id === this.musicId) || !!this.effects.get(howl)?.has(id);
      if (live) howl.play(id);
    }
  }

  /** Plays `url` as the music, replacing the current one; `loops` 0 repeats without end. */
  playMusic(url: string, loops = 0): void {
    this.stopMusic();
    this.musicKey = url;
    this.onPlay?.(url, 'music');
    if (this.silent || this.failed.has(url)) return;
    const howl = this.howl(url);
    this.musicHowl = howl;
    this.musicId = this.start(howl, loops, (ended) => {
      if (ended && this.musicHowl === howl) this.clearMusic();
    });
    if (this._paused) this.hold(howl, this.musicId);
  }

  stopMusic(): void {
    const howl = this.musicHowl;
    const id = this.musicId;
    this.clearMusic();
    if (howl && id >= 0) howl.stop(id);
  }

  /** Plays `url` as an effect, `loops` times (0: without end, until `stopSound`). */
  playSound(url: string, loops = 1): void {
    // an effect belongs to its moment: none is queued up for when the page is back
    if (this._paused) return;
    this.onPlay?.(url, 'sound');
    if (this.failed.has(url)) return;
    if (this.silent) {
      if (loops === 0) this.silentLoops.add(url);
      return;
    }
    const howl = this.howl(url);
    let ids = this.effects.get(howl);
    if (!ids) this.effects.set(howl, (ids = new Set()));
    const playing = ids;
    const id = this.start(howl, loops, () => {
      playing.delete(id);
      if (this.autoReleaseSound && playing.size === 0 && howl !== this.musicHowl && this.howls.get(url) === howl)
        this.release(url);
    });
    playing.add(id);
  }

  /** Stops every playing instance of the effect `url` (not the music, should it share the file). */
  stopSound(url: string): void {
    this.silentLoops.delete(url);
    const howl = this.howls.get(url);
    const ids = howl && this.effects.get(howl);
    if (!howl || !ids) return;
    for (const id of [...ids]) howl.stop(id);
  }

  /** True when `url` failed to load or decode: playing it does nothing. */
  isUnavailable(url: string): boolean {
    return this.failed.has(url);
  }

  /** Silent backend: true while an effect of `url` loops without end or it is the music. */
  isPlaying(url: string): boolean {
    if (this.musicKey === url || this.silentLoops.has(url)) return true;
    const howl = this.howls.get(url);
    return !!howl && (this.effects.get(howl)?.size ?? 0) > 0;
  }

  /** Loads `url` ahead of use; `src` is the resolved location when it differs from `url`. */
  preload(url: string, src?: string): Promise<void> {
    if (this.silent) return Promise.resolve();
    const howl = this.howl(url, src);
    if (howl.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      howl.once('load', () => {
        this.failed.delete(url);
        resolve();
      });
      howl.once('loaderror', (_id: number, err: unknown) => {
        if (this.howls.get(url) === howl) this.howls.delete(url);
        this.failed.add(url);
        reject(new Error(`sound could not be loaded (${String(err)})`));
      });
    });
  }

  /** Stops and unloads the sound of `url`. */
  release(url: string): void {
    const howl = this.howls.get(url);
    if (!howl) return;
    if (howl === this.musicHowl) this.clearMusic();
    this.howls.delete(url);
    this.effects.delete(howl);
    howl.unload();
  }

  private hold(howl: HowlLike, id: number): void {
    howl.pause(id);
    this.held.push({ howl, id });
  }

  private clearMusic(): void {
    this.musicKey = null;
    this.musicHowl = null;
    this.musicId = -1;
  }

  /** Plays one instance `loops` times (0: without end); `done(ended)` runs once, when it ends or is stopped. */
  private start(howl: HowlLike, loops: number, done: (ended: boolean) => void): number {
    const id = howl.play();
    let left = loops === 0 ? Infinity : Math.max(1, Math.floor(loops));
    if (loops === 0) howl.loop(true, id);
    const finish = (ended: boolean): void => {
      howl.off('end', onEnd, id);
      howl.off('stop', onStop, id);
      done(ended);
    };
    const onEnd = (endId: number): void => {
      if (endId !== id || left === Infinity) return;
      if (--left > 0) howl.play(id);
      else finish(true);
    };
    const onStop = (stopId: number): void => {
      if (stopId === id) finish(false);
    };
    howl.on('end', onEnd, id);
    howl.on('stop', onStop, id);
    return id;
  }

  private howl(url: string, src?: string): HowlLike {
    let h = this.howls.get(url);
    if (!h) {
      const at = src ?? (isAbsoluteUrl(url) ? url : this.basePath + url);
      h = this.createHowl(SoundManager.sources(at));
      this.howls.set(url, h);
    }
    return h;
  }

  /** The sources to offer for `url`: an Ogg file first, its MP3 twin as fallback. */
  static sources(url: string): string[] {
    const m = /\.ogg(?=$|[?#])/i.exec(url);
    if (!m) return [url];
    return [url, url.slice(0, m.index) + '.mp3' + url.slice(m.index + 4)];
  }
}
