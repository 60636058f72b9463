/*
 * Checks which calls `SoundManager` makes on its sounds, without playing audio. A `FakeHowl` takes
 * the place of each howler sound, records plays, pauses and stops, and lets a test end an instance
 * by hand, which runs the handlers the manager registered. Tests find their sounds in
 * `FakeHowl.made` by order of creation, so the order of the play calls decides which index is
 * which sound. That list is static and has to be emptied before a test builds its manager.
 */
import { describe, expect, it } from 'vitest';
import { SoundManager, type HowlLike } from './SoundManager';

type Fn = (...a: any[]) => void;

/** Records what the manager asks of a sound; `end(id)` simulates one play-through ending. */
class FakeHowl implements HowlLike {
  static made: FakeHowl[] = [];
  nextId = 1;
  /**
   * One entry per call, so a replay or a resume adds the same id again.
   */
  plays: number[] = [];
  looping = new Set<number>();
  /**
   * Paused instances stay in here; only a stop, or the end of an instance that does not loop,
   * removes them.
   */
  active = new Set<number>();
  handlers: { ev: string; fn: Fn; id?: number }[] = [];
  unloaded = false;
  constructor(readonly src: string[]) {
    FakeHowl.made.push(this);
  }
  /**
   * With an id it replays or resumes that instance; without one it starts a new instance under the
   * next id.
   */
  play(id?: number): number {
    const i = id ?? this.nextId++;
    this.paused.delete(i);
    this.plays.push(i);
    this.active.add(i);
    return i;
  }
  paused = new Set<number>();
  pause(id?: number): void {
    for (const i of id === undefined ? [...this.active] : [id]) if (this.active.has(i)) this.paused.add(i);
  }
  stop(id?: number): void {
    for (const i of id === undefined ? [...this.active] : [id]) {
      this.paused.delete(i);
      // An instance that is not active emits no `stop`, so the manager's handler does not run for
      // it.
      if (!this.active.delete(i)) continue;
      this.emit('stop', i);
    }
  }
  loop(on: boolean, id?: number): void {
    if (on && id !== undefined) this.looping.add(id);
  }
  on(ev: string, fn: Fn, id?: number): void {
    this.handlers.push({ ev, fn, id });
  }
  once(ev: string, fn: Fn, id?: number): void {
    this.handlers.push({ ev, fn, id });
  }
  /**
   * An omitted `fn` or `id` matches every handler of the event.
   */
  off(ev: string, fn?: Fn, id?: number): void {
    this.handlers = this.handlers.filter((h) => !(h.ev === ev && (!fn || h.fn === fn) && (id === undefined || h.id === id)));
  }
  state(): string {
    return 'loaded';
  }
  unload(): void {
    this.unloaded = true;
  }
  /**
   * A looping instance stays active, yet its `end` handlers still run.
   */
  end(id: number): void {
    if (!this.looping.has(id)) this.active.delete(id);
    this.emit('end', id);
  }
  /**
   * The filtered copy keeps the pass intact when a handler calls `off` on itself, as the manager's
   * `finish` does.
   */
  private emit(ev: string, id: number): void {
    for (const h of this.handlers.filter((x) => x.ev === ev && (x.id === undefined || x.id === id))) h.fn(id);
  }
}

function manager(): SoundManager {
  FakeHowl.made = [];
  // `silent` must be given as false, since the manager defaults to silent under Node.
  return new SoundManager({ silent: false, createHowl: (src) => new FakeHowl(src) });
}

describe('SoundManager', () => {
  it.each([
    ['res/sound/btn.ogg', ['res/sound/btn.ogg', 'res/sound/btn.mp3']],
    ['res/sound/a.OGG?v=2', ['res/sound/a.OGG?v=2', 'res/sound/a.mp3?v=2']],
    ['res/sound/fx.wav', ['res/sound/fx.wav']],
    ['res/sound/bgm.mp3', ['res/sound/bgm.mp3']],
  ])('offers %s as %j', (url, src) => {
    // Only the extension is replaced, in either case, and the query is kept: `a.OGG?v=2` gives
    // `a.mp3?v=2`.
    expect(SoundManager.sources(url)).toEqual(src);
  });

  it('plays one music at a time, looping without end, and prefixes the base path', () => {
    const sm = manager();
    sm.basePath = 'https://cdn.example/';
    sm.playMusic('res/sound/bgm1.ogg');
    const bgm1 = FakeHowl.made[0];
    expect(bgm1.src).toEqual(['https://cdn.example/res/sound/bgm1.ogg', 'https://cdn.example/res/sound/bgm1.mp3']);
    expect(bgm1.looping.has(bgm1.plays[0])).toBe(true);
    sm.playMusic('res/sound/bgm2.ogg');
    expect(bgm1.active.size).toBe(0);
    // The url as it was asked for, without the base path.
    expect(sm.musicUrl).toBe('res/sound/bgm2.ogg');
    sm.stopMusic();
    expect(sm.musicUrl).toBeNull();
    expect(FakeHowl.made[1].active.size).toBe(0);
  });

  it('lets effects overlap each other and the music; stopSound stops every instance of one effect', () => {
    const sm = manager();
    // Otherwise stopping the last instance would also unload the sound.
    sm.autoReleaseSound = false;
    sm.playMusic('res/sound/bgm1.ogg');
    sm.playSound('res/sound/btn.ogg');
    sm.playSound('res/sound/btn.ogg');
    sm.playSound('res/sound/time.ogg', 0);
    // Four requests make three sounds, because both `btn` plays share one howl under two ids.
    const [music, btn, time] = FakeHowl.made;
    expect(btn.active.size).toBe(2);
    expect(time.looping.size).toBe(1);
    sm.stopSound('res/sound/btn.ogg');
    expect(btn.active.size).toBe(0);
    expect(time.active.size).toBe(1);
    expect(music.active.size).toBe(1);
  });

  it('replays an effect the asked number of times', () => {
    const sm = manager();
    sm.playSound('res/sound/gold.ogg', 3);
    const gold = FakeHowl.made[0];
    const id = gold.plays[0];
    // The count starts at 3: the first end leaves 2 and replays, the second leaves 1 and replays,
    // the third reaches 0 and finishes.
    gold.end(id);
    gold.end(id);
    expect(gold.plays).toEqual([id, id, id]);
    gold.end(id);
    expect(gold.plays.length).toBe(3);
  });

  it('with autoReleaseSound unloads an effect after its last instance ends; without it keeps the sound', () => {
    const sm = manager();
    sm.playSound('res/sound/die1.ogg');
    sm.playSound('res/sound/die1.ogg');
    const die = FakeHowl.made[0];
    die.end(die.plays[0]);
    expect(die.unloaded).toBe(false);
    die.end(die.plays[1]);
    expect(die.unloaded).toBe(true);
    sm.playSound('res/sound/die1.ogg');
    // The release removed the sound from the manager's map, so this play has to make a new one.
    expect(FakeHowl.made.length).toBe(2);

    // The flag is read when an instance ends, so it also applies to the one already playing.
    sm.autoReleaseSound = false;
    const again = FakeHowl.made[1];
    again.end(again.plays[0]);
    sm.playSound('res/sound/die1.ogg');
    expect([again.unloaded, FakeHowl.made.length]).toEqual([false, 2]);
  });

  it('holds the music and the effects playing while paused, and plays on exactly those', () => {
    const sm = manager();
    sm.autoReleaseSound = false;
    sm.playMusic('res/sound/bgm1.ogg');
    sm.playSound('res/sound/time.ogg', 0);
    sm.playSound('res/sound/btn.ogg');
    const [music, time, btn] = FakeHowl.made;
    btn.end(btn.plays[0]);
    sm.pauseAll();
    // A repeated call must not hold the instances twice, or each would be played twice on resume.
    sm.pauseAll();
    expect([...music.paused, ...time.paused, ...btn.paused]).toEqual([music.plays[0], time.plays[0]]);
    // asked for while hidden: the effect is dropped, the new music waits held
    sm.playSound('res/sound/gold.ogg');
    sm.playMusic('res/sound/bgm2.ogg');
    const bgm2 = FakeHowl.made[3];
    expect(FakeHowl.made.length).toBe(4);
    expect(bgm2.paused.size).toBe(1);
    // `bgm1` is still on the held list although `bgm2` replaced it; the unchanged count shows that
    // `resumeAll` skips instances that are no longer live.
    const plays = music.plays.length;
    sm.resumeAll();
    expect([music.plays.length, time.paused.size, bgm2.paused.size]).toEqual([plays, 0, 0]);
    // Exactly two entries: the start and one resume.
    expect(time.plays).toEqual([time.plays[0], time.plays[0]]);
    expect(sm.paused).toBe(false);
  });

  it('plays nothing in the silent backend but keeps the bookkeeping', () => {
    const sm = new SoundManager();
    const log: string[] = [];
    sm.onPlay = (url, kind) => log.push(kind + ' ' + url);
    sm.playMusic('res/sound/bgm1.ogg');
    sm.playSound('res/sound/time.ogg', 0);
    sm.playSound('res/sound/btn.ogg');
    expect(log).toEqual(['music res/sound/bgm1.ogg', 'sound res/sound/time.ogg', 'sound res/sound/btn.ogg']);
    // The one-shot effect reports false because the silent backend remembers only the music and
    // endless effects.
    expect([sm.isPlaying('res/sound/bgm1.ogg'), sm.isPlaying('res/sound/time.ogg'), sm.isPlaying('res/sound/btn.ogg')]).toEqual([
      true,
      true,
      false,
    ]);
    sm.stopSound('res/sound/time.ogg');
    sm.stopMusic();
    sm.muted = true;
    expect([sm.isPlaying('res/sound/time.ogg'), sm.musicUrl, sm.muted]).toEqual([false, null, true]);
    return expect(sm.preload('res/sound/btn.ogg')).resolves.toBeUndefined();
  });

  it('skips a sound that failed to load or decode: later plays of it do nothing, others play on', async () => {
    FakeHowl.made = [];
    const sm = new SoundManager({
      silent: false,
      // The own `state` property shadows the class method; `preload` would resolve at once if the
      // broken sound reported `loaded`.
      createHowl: (src) =>
        Object.assign(new FakeHowl(src), { state: () => (src[0].includes('broken') ? 'loading' : 'loaded') }),
    });
    const loading = sm.preload('res/sound/broken.ogg');
    const broken = FakeHowl.made[0];
    // Called by hand because `emit` passes only an id, while a `loaderror` handler also takes the
    // error.
    for (const h of broken.handlers.filter((x) => x.ev === 'loaderror')) h.fn(0, 'decode failed');
    await expect(loading).rejects.toThrow(/decode failed/);
    expect(sm.isUnavailable('res/sound/broken.ogg')).toBe(true);
    sm.playSound('res/sound/broken.ogg');
    sm.playMusic('res/sound/broken.ogg');
    // Both plays return before a sound is looked up or created, so the count stays at one.
    expect(FakeHowl.made).toHaveLength(1);
    expect(broken.plays).toEqual([]);
    sm.playSound('res/sound/btn.ogg');
    expect(FakeHowl.made[1].plays).toHaveLength(1);
  });
});
