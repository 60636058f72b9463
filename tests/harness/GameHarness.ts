// Headless game for integration tests: the real tables read from public/ by the Loader, a
// fresh player record per test, the virtual clock, and logs of bus events and screens.
import { Clock } from '../../src/engine/Clock';
import { Console, type ConsoleLevel } from '../../src/engine/Console';
import { LocalStorage } from '../../src/engine/LocalStorage';
import { Timer } from '../../src/engine/Timer';
import { Today } from '../../src/engine/Today';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XBaseUI } from '../../src/game/core/XBaseUI';
import { XCfgMgr } from '../../src/game/core/XCfgMgr';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import type { CfgTables } from '../../src/game/data/XCfgTypes';
import { XEventType } from '../../src/game/data/XEventType';
import { XGameConst } from '../../src/game/data/XGameConst';
import { XGameData, type SaveData } from '../../src/game/data/XGameData';
import { XLedger } from '../../src/game/data/XLedger';
import { XGamePlay } from '../../src/game/logic/XGamePlay';
import { matchPortUI } from '../../src/game/view/XMatchPortUI';

/** One event seen on the bus: its id, the game time it was sent at, and its arguments. */
export interface SeenEvent {
  id: number;
  name: string;
  t: number;
  args: unknown[];
}

/** One screen opened or closed through the screen manager. */
export interface SeenScreen {
  id: number;
  open: boolean;
  t: number;
  param?: unknown;
}

const EVENT_NAMES = new Map<number, string>(Object.entries(XEventType).map(([k, v]) => [v, k]));

/** A screen with no layout, standing in for one that is not built yet, so its opening is seen. */
export class StubScreen extends XBaseUI {
  param: unknown;
  override setParam(p?: unknown): void {
    this.param = p;
  }
}

/** Game time as the timers see it (a timer's due time while it runs). */
export const gameTime = (): number => Timer.instance.currTime;

export class GameHarness {
  private static booted: Promise<void> | null = null;

  readonly events: SeenEvent[] = [];
  readonly screens: SeenScreen[] = [];
  readonly logs: { level: ConsoleLevel; text: string }[] = [];
  private readonly recorder = {};
  private readonly swapped = new Map<number, unknown>();
  private prevOnChange: typeof XUIMgr.prototype.onChange = null;

  /**
   * Loads the real tables once per test file (they never change), then gives a fresh player
   * record holding the defaults overridden by `save`. The date is fixed unless `today` is given;
   * the record has had today's rollover unless `save` says otherwise.
   * `keepStorage`: the record is read from what storage holds (a page opened again).
   */
  static async boot(
    save: Partial<SaveData> = {},
    today = new Date(2026, 11, 20, 12),
    keepStorage = false,
  ): Promise<GameHarness> {
    const h = new GameHarness();
    Console.silent = true;
    Console.sink = (level, args) => h.logs.push({ level, text: args.map(String).join(' ') });
    Today.set(() => today);
    if (!keepStorage) GameHarness.writeSave({ dayTime: today.getDay(), ...save });
    XLedger.recovered = null;
    GameHarness.booted ??= new Promise<void>((resolve) => {
      const owner = {};
      XEventMgr.instance.register(
        XEventType.RES_LOAD_FINISHED,
        (kind: number) => {
          if (kind !== XGameConst.XResType.Config) return;
          XEventMgr.instance.unregisterAll(owner);
          resolve();
        },
        owner,
      );
      XCfgMgr.instance.loadAllCfg(true);
    });
    await GameHarness.booted;
    // the first boot initialised the record from storage; later ones start afresh the same way
    XGameData.instance.initData();
    XLedger.recoverAtStart();
    // as the game's start does: the match opens its screens through the screen manager
    XGamePlay.instance.setScreens(matchPortUI);
    XGamePlay.instance.reset();
    h.prevOnChange = XUIMgr.instance.onChange;
    XUIMgr.instance.onChange = (id, open, param) => {
      h.screens.push({ id, open, t: gameTime(), param });
      h.prevOnChange?.(id, open, param);
    };
    return h;
  }

  /** Empties storage and writes the given values under their save keys. */
  static writeSave(save: Partial<SaveData>): void {
    LocalStorage.instance.clear();
    for (const [key, value] of Object.entries(save))
      LocalStorage.instance.setItem(key, JSON.stringify(value));
  }

  /** Records every send of these events (all of `XEventType` when none are named). */
  watch(...ids: number[]): this {
    const list = ids.length > 0 ? ids : Object.values(XEventType);
    for (const id of list) {
      XEventMgr.instance.untyped.register(
        id,
        (...args: unknown[]) =>
          this.events.push({ id, name: EVENT_NAMES.get(id) ?? String(id), t: gameTime(), args }),
        this.recorder,
      );
    }
    return this;
  }

  /** Registers a stand-in for each screen id that has no controller yet (kept for the file). */
  stubScreens(...ids: number[]): this {
    for (const id of ids) if (!XUIMgr.instance.isRegistered(id)) XUIMgr.instance.register(id, StubScreen);
    return this;
  }

  /** Puts a fixture in place of a loaded table until `dispose`. */
  setTable<K extends keyof CfgTables>(type: K, table: CfgTables[K]): this {
    const dic = XCfgMgr.instance.dicConfig;
    if (!this.swapped.has(type)) this.swapped.set(type, dic[type]);
    dic[type] = table;
    return this;
  }

  /** Sends of one event, in order. */
  sent(id: number): SeenEvent[] {
    return this.events.filter((e) => e.id === id);
  }

  /** Screens opened, in order (ids). */
  opened(): number[] {
    return this.screens.filter((s) => s.open).map((s) => s.id);
  }

  /** Advances the game by `ms` in frames of `frameMs` (60 fps by default). */
  step(ms: number, frameMs = 1000 / 60): void {
    Clock.instance.step(ms, frameMs);
  }

  /** Steps frames until `done` holds; throws after `limitMs` of game time. */
  runUntil(done: () => boolean, limitMs = 120000, frameMs = 1000 / 60): void {
    const end = Clock.instance.now + limitMs;
    while (!done()) {
      if (Clock.instance.now >= end) throw new Error(`runUntil: not done after ${limitMs} ms of game time`);
      Clock.instance.step(frameMs, frameMs);
    }
  }

  /** Error lines written so far. */
  errors(): string[] {
    return this.logs.filter((l) => l.level === 'error').map((l) => l.text);
  }

  /** Stops recording, closes every open screen and puts the loaded tables back. */
  dispose(): void {
    XEventMgr.instance.unregisterAll(this.recorder);
    const dic = XCfgMgr.instance.dicConfig as unknown as Record<number, unknown>;
    for (const [type, table] of this.swapped) dic[type] = table;
    this.swapped.clear();
    const ui = XUIMgr.instance;
    for (const id of [...ui.dicUI.keys()]) ui.removeUI(id);
    ui.onChange = this.prevOnChange;
    Console.sink = null;
    Today.set(null);
  }
}
