import { LocalStorage } from '../../engine/LocalStorage';
import { Timer } from '../../engine/Timer';
import { Today } from '../../engine/Today';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { QCfgType, maxGroup, rowsOfGroup, type CfgTables, type NpcCfg } from './XCfgTypes';
import { XEventType } from './XEventType';
import { XGameConst } from './XGameConst';
import { XSaveShape, type XSaveShapeContext } from './XSaveShape';

/** The persistent player record, one storage entry per key. */
export interface SaveData {
  diamond: number;
  coin: number;
  stamina: number;
  /** [rank number from 1, stars held in that rank] */
  rankInfo: number[];
  hero: NpcCfg;
  /** experience by question type */
  dicQuestionExp: Record<string, number>;
  dicQuestionWinLoseCount: Record<string, { win: number; lose: number }>;
  totalGameCount: number;
  sevenDayGroup: number;
  /** [position of today's entry 0…6, 1 when claimed] */
  sevenDay: number[];
  onlineGroup: number;
  /** claim flag per row of the online group */
  onlineReward: number[];
  /** whole minutes the game has run, over all days */
  onlineTime: number;
  leftChickenBoxCount: number;
  listAvatarId: number[];
  totalSaleEventCount: number;
  /** position in bestSaleModle; −1 when none is left */
  bestSaleModleIndex: number;
  /** weekday of the last rollover, 0 Sunday … 6 Saturday; −1 before the first */
  dayTime: number;
  newPlayerPackage: number;
  availableLotteryCount: number;
  /** local date (YYYY-MM-DD) of the last start; '' in records from before it was kept */
  dayDate: string;
  /** music and sound-effect switches, 1 on */
  soundSetting: { music: number; sound: number };
  /** the player number shown in the withdrawal tutorial, 8 digits, made at the first start */
  userId: number;
  /** rank whose promotion red packet is offered and not yet paid or given up; 0 none */
  rankRedPacket: number;
  /** ids of the questions met lately, oldest first, each once; capped at `XGameConst.recentQuestionCap` */
  recentQuestions: number[];
  /** the outcome of the last match, kept until it is paid (and its chest offer left); null none */
  matchSettlement: MatchSettlement | null;
  /** values of a change to several keys, written before them and cleared after; null none */
  ledgerJournal: { after: Partial<Record<LedgerKey, unknown>> } | null;
}

/** What a decided match pays, stored before any end screen shows it. */
export interface MatchSettlement {
  won: boolean;
  /** the player's place, 1 for a win */
  place: number;
  correctNum: number;
  /** questions asked beyond the tenth */
  extraNum: number;
  rankCoin: number;
  correctCoin: number;
  extraCoin: number;
  /** the three amounts together, undoubled */
  coin: number;
  /** 1 when the win adds a rank star */
  star: number;
  /** `totalSaleEventCount` once this match is counted */
  saleEventCount: number;
  /** 1 when that count reaches a new-role offer (the chests follow the result screen) */
  extraGift: number;
  /** matches still to play for the next offer (0 when none is left or this one is it) */
  needSaleEventCount: number;
  /** diamonds of the chicken-box red packet offered after the win; 0 when none is offered */
  redPacket: number;
  /** 1 once the red packet's video was watched (its diamonds belong to the player), 2 once they are paid */
  redPacketTaken: number;
  /** 1 once the ledger holds the outcome */
  paid: number;
  /** the chest offer: 0 none or done, 1 owed, 2 a chest was opened */
  chest: number;
}

export type SaveKey = keyof SaveData;
/** Keys a journalled change may write. */
export type LedgerKey = Exclude<SaveKey, 'ledgerJournal'>;

/** The page's visibility, as the day check needs it (the document in a browser). */
export interface XPageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

/** A value seen through the record: nothing in it can be written in place. */
export type XFrozen<T> = T extends (infer E)[]
  ? readonly XFrozen<E>[]
  : T extends object
    ? { readonly [P in keyof T]: XFrozen<T[P]> }
    : T;

/** The record as callers see it; every write goes through `XGameData.update`. */
export type SaveView = { readonly [K in SaveKey]: XFrozen<SaveData[K]> };

interface SaveEntry<K extends SaveKey> {
  readonly key: K;
  readonly value: SaveData[K];
}

type SaveKeyTable = { readonly [K in SaveKey]: SaveEntry<K> };

const entry = <K extends SaveKey>(key: K, value: SaveData[K]): SaveEntry<K> => Object.freeze({ key, value });

const perType = <T>(make: () => T): Record<string, T> => {
  const out: Record<string, T> = {};
  for (let t = 1; t <= 5; t++) out[t] = make();
  return out;
};

const ADDITIVE: ReadonlySet<SaveKey> = new Set<SaveKey>(['diamond', 'stamina', 'coin', 'availableLotteryCount']);

const MINUTE_MS = 60000;
const LAST_SEVEN_DAY_POS = 6;

/** A deep copy of a stored value (plain JSON data). */
export function clone<T>(v: T): T {
  return v === null || typeof v !== 'object' ? v : (JSON.parse(JSON.stringify(v)) as T);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  return v === null ? 'null' : typeof v;
}

function localDate(d: Date): string {
  const p = (n: number) => (n < 10 ? '0' : '') + n;
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The player record. Filled by `initData` once the tables are in; every change is stored at
 * once, key by key. Storage never stops the game: a key whose read failed is played from its
 * default in memory and never written over this session (the stored value may be the real
 * progress); a failed write stays pending in LocalStorage. Either tells the player once.
 */
export class XGameData {
  private static _instance: XGameData | null = null;
  static get instance(): XGameData {
    return (XGameData._instance ??= new XGameData());
  }

  /** True: every resource comes from the package. */
  static useLocalRes = false;

  /** Save keys in storage order with their defaults. */
  static readonly SAVE_KEY: SaveKeyTable = Object.freeze({
    diamond: entry('diamond', XGameConst.defaultDiamond),
    coin: entry('coin', XGameConst.defaultCoin),
    stamina: entry('stamina', XGameConst.defaultStamina),
    rankInfo: entry('rankInfo', [1, 0]),
    hero: entry('hero', { npc: 0, Name: '主角', modle: 1, vehicle: 0 }),
    dicQuestionExp: entry(
      'dicQuestionExp',
      perType(() => 1),
    ),
    dicQuestionWinLoseCount: entry(
      'dicQuestionWinLoseCount',
      perType(() => ({ win: 0, lose: 0 })),
    ),
    totalGameCount: entry('totalGameCount', 0),
    sevenDayGroup: entry('sevenDayGroup', 1),
    sevenDay: entry('sevenDay', [0, 0]),
    onlineGroup: entry('onlineGroup', 1),
    onlineReward: entry('onlineReward', [0, 0, 0, 0, 0]),
    onlineTime: entry('onlineTime', 0),
    leftChickenBoxCount: entry('leftChickenBoxCount', 0),
    listAvatarId: entry('listAvatarId', [1]),
    totalSaleEventCount: entry('totalSaleEventCount', 0),
    bestSaleModleIndex: entry('bestSaleModleIndex', 0),
    // no weekday yet: a first start on a Sunday rolls over too
    dayTime: entry('dayTime', -1),
    newPlayerPackage: entry('newPlayerPackage', 0),
    availableLotteryCount: entry('availableLotteryCount', XGameConst.dailyLotteryCount),
    dayDate: entry('dayDate', ''),
    soundSetting: entry('soundSetting', { music: 1, sound: 1 }),
    userId: entry('userId', 0),
    rankRedPacket: entry('rankRedPacket', 0),
    recentQuestions: entry('recentQuestions', []),
    matchSettlement: entry('matchSettlement', null),
    ledgerJournal: entry('ledgerJournal', null),
  });

  private values: SaveData = {} as SaveData;

  /** Live values by key, read-only; complete after `initData`. */
  get data(): SaveView {
    return this.values;
  }
  /** Copy of `rankInfo` for the lobby's new-star animation. */
  oldRankInfo: number[] = [0, 0];
  /** The parsed tables (handed over by XCfgMgr); the rollover and red dots read them. */
  tables: Partial<CfgTables> = {};

  /** Save keys whose stored text could not be read: never written this session. */
  private readonly unreadable = new Set<SaveKey>();
  private readonly refused = new Set<string>();
  private unavailable = false;
  private readonly ctx: XSaveShapeContext = { tables: {}, data: {} };

  /** Loads every key, runs the daily rollover and starts the minute counter. */
  initData(): void {
    this.unreadable.clear();
    const data = {} as Record<SaveKey, unknown>;
    // keys are read in table order, so a key's bounds may depend on one read before it
    this.values = data as SaveData;
    for (const e of Object.values(XGameData.SAVE_KEY) as SaveEntry<SaveKey>[]) {
      data[e.key] = this.getDataFromLocal(e.key, clone(e.value));
    }
    this.copyRandInfo();
    // a stored number that cannot be read is left alone; only a record without one gets one
    const id = LocalStorage.instance.readItem('userId');
    if (id.ok && (id.value === null || id.value === '')) this.ensureUserId();
    this.dailyRollover();
    Timer.instance.clear(this, this.onMinute);
    Timer.instance.loop(MINUTE_MS, this, this.onMinute);
    this.watchPage();
  }

  /**
   * The stored value, or `defaultValue` when absent, empty, unparsable or (for a save key)
   * outside the key's declared shape; for other names, of another kind than a non-null default.
   * A read that fails marks a save key as not to be written this session.
   */
  getDataFromLocal<T>(key: string, defaultValue: T): T {
    const read = LocalStorage.instance.readItem(key);
    if (!read.ok) {
      if (XSaveShape.has(key)) this.unreadable.add(key);
      this.reportUnavailable();
      return defaultValue;
    }
    const text = read.value;
    if (text === null || text === undefined || text === '') return defaultValue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      XDebug.error('getDataFromLocal Exception: ' + key);
      return defaultValue;
    }
    if (value === null) return defaultValue;
    if (XSaveShape.has(key)) {
      if (!XSaveShape.check(key, value, this.shapeContext())) {
        XDebug.error('getDataFromLocal Exception: ' + key);
        return defaultValue;
      }
      return value as T;
    }
    // A null or undefined default says nothing about the kind, so any stored value is taken.
    if (defaultValue !== null && defaultValue !== undefined && kindOf(value) !== kindOf(defaultValue)) {
      XDebug.error('getDataFromLocal Exception: ' + key);
      return defaultValue;
    }
    return value as T;
  }

  /**
   * Stores the value as JSON text. A save key is stored only when its value fits the key's
   * shape and its stored text could be read this session.
   */
  saveDataToLocal(key: string, value: unknown): void {
    if (XSaveShape.has(key)) {
      if (this.unreadable.has(key)) return;
      if (!XSaveShape.check(key, value, this.shapeContext())) {
        this.refuse(key, 'a value outside its shape');
        return;
      }
    }
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      this.refuse(key, describe(e));
      return;
    }
    if (text === undefined) return;
    if (!LocalStorage.instance.setItem(key, text)) this.reportUnavailable();
  }

  /**
   * The one way to change the record: `fn` gets a copy of the key's value and returns the new
   * one, which is checked against the key's shape, kept and stored. A value outside the shape
   * changes nothing (logged) and gives false. A store that fails keeps the value for the session
   * and is written again with the next write that works or when the page is hidden. A change of
   * a currency or counter announces UPDATE_VIEW_DATA.
   */
  update<K extends SaveKey>(key: K, fn: (value: SaveData[K]) => SaveData[K]): boolean {
    if (!XSaveShape.has(key)) return false;
    const next = fn(clone(this.values[key]));
    if (!XSaveShape.check(key, next, this.shapeContext())) {
      this.refuse(key, 'a value outside its shape');
      return false;
    }
    this.values[key] = next;
    this.store(key);
    if (ADDITIVE.has(key)) XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
    return true;
  }

  /**
   * Additive keys add (never below 0, whole, at most the largest amount); others are replaced.
   * A value outside the key's shape changes nothing.
   */
  setData<K extends SaveKey>(key: K, value: SaveData[K]): void {
    if (!ADDITIVE.has(key)) {
      this.update(key, () => value);
      return;
    }
    const add = value as unknown;
    if (typeof add !== 'number' || !Number.isFinite(add)) {
      this.refuse(key, 'the amount ' + String(add));
      return;
    }
    this.update(key, XGameData.plus(add) as unknown as (v: SaveData[K]) => SaveData[K]);
  }

  /** `held` plus `add`, whole, never below 0 nor above the largest amount. */
  static addAmount(held: number, add: number): number {
    return Math.min(XSaveShape.MAX_AMOUNT, Math.max(0, held + Math.round(add)));
  }

  /** An `update` step that adds `n` to an amount: `update('coin', XGameData.plus(100))`. */
  static plus(n: number): (held: number) => number {
    return (held) => XGameData.addAmount(held, n);
  }

  /** Stores the key's live value. */
  private store(key: SaveKey): void {
    this.saveDataToLocal(key, this.values[key]);
  }

  /** True once a read or write of the record has failed this session. */
  get saveUnavailable(): boolean {
    return this.unavailable;
  }

  /** The player number, made and stored the first time it is needed. */
  ensureUserId(): number {
    if (this.values.userId === 0) {
      // an identifier, not a game draw: it leaves the game's random sequence alone
      const span = XSaveShape.USER_ID_MAX - XSaveShape.USER_ID_MIN + 1;
      const id = XSaveShape.USER_ID_MIN + (globalThis.crypto.getRandomValues(new Uint32Array(1))[0] % span);
      this.update('userId', () => id);
    }
    return this.values.userId;
  }

  costChickenBoxCount(): void {
    this.update('leftChickenBoxCount', XGameData.plus(-1));
  }

  /** Adds a role the player now owns; an id that is no role is ignored. */
  addAvatarId(avatarId: number): void {
    if (this.values.listAvatarId.includes(avatarId)) return;
    if (!XSaveShape.check('listAvatarId', [avatarId], this.shapeContext())) return;
    this.update('listAvatarId', (list) => [...list, avatarId]);
  }

  copyRandInfo(): void {
    this.oldRankInfo = this.values.rankInfo.slice();
  }

  /** Some reached row of the online group is unclaimed. */
  checkOnlineRedDot(): boolean {
    const rows = rowsOfGroup(this.tables[QCfgType.OnlineTime], this.values.onlineGroup);
    const minutes = this.values.onlineTime;
    const claimed = this.values.onlineReward;
    for (let i = 0; i < rows.length; i++) {
      if (minutes >= rows[i].times / 60 && claimed[i] === 0) return true;
    }
    return false;
  }

  /** Today's seven-day entry exists and is unclaimed. */
  check7DayRedDot(): boolean {
    const [pos, claimed] = this.values.sevenDay;
    const rows = rowsOfGroup(this.tables[QCfgType.SevenDays], this.values.sevenDayGroup);
    return claimed === 0 && pos >= 0 && pos < rows.length;
  }

  /**
   * Runs the rollover when the local date has changed since the last one: at start, each minute
   * and when the page comes back. A rollover while the game runs redraws the lobby and tells
   * the open screens. True when the day rolled over.
   */
  checkDay(): boolean {
    if (!this.dailyRollover()) return false;
    XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
    XEventMgr.instance.sendEvent(XEventType.DAY_CHANGED);
    return true;
  }

  /** Checks the day whenever `page` becomes visible again (the minute counter sleeps while hidden). */
  watchPage(page: XPageVisibility | undefined = globalThis.document): void {
    this.page?.removeEventListener('visibilitychange', this.onVisibility);
    this.page = page ?? null;
    this.page?.addEventListener('visibilitychange', this.onVisibility);
  }

  private page: XPageVisibility | null = null;
  private readonly onVisibility = (): void => {
    if (this.page?.visibilityState === 'visible') this.checkDay();
  };

  /**
   * A new local calendar date starts a new day (a weekday number alone would miss a return after
   * exactly a week). A record from before the date was kept falls back to the weekday once.
   * True when the day rolled over.
   */
  private dailyRollover(): boolean {
    const d = this.values;
    const now = Today.now();
    const weekday = now.getDay();
    const date = localDate(now);
    const known = typeof d.dayDate === 'string' && d.dayDate !== '';
    const sameDay = known ? d.dayDate === date : weekday === d.dayTime;

    if (!sameDay) {
      this.update('dayTime', () => weekday);
      if (d.sevenDay[1] === 1) {
        if (d.sevenDay[0] >= LAST_SEVEN_DAY_POS) {
          const last = maxGroup(this.tables[QCfgType.SevenDays]);
          this.update('sevenDay', () => [0, 0]);
          this.update('sevenDayGroup', (g) => (g >= last ? 1 : g + 1));
        } else {
          this.update('sevenDay', ([pos]) => [pos + 1, 0]);
        }
      }
      const online = this.tables[QCfgType.OnlineTime];
      const lastOnline = maxGroup(online);
      this.update('onlineGroup', (g) => (g >= lastOnline ? 1 : g + 1));
      this.update('onlineReward', () => rowsOfGroup(online, d.onlineGroup).map(() => 0));
      // a new day's red packets and spins (spins bought or won beyond the daily count are kept)
      this.update('leftChickenBoxCount', () => XGameConst.MaxChickenBoxNum);
      this.update('availableLotteryCount', (n) => Math.max(n, XGameConst.dailyLotteryCount));
    }
    if (d.dayDate !== date) this.update('dayDate', () => date);
    return !sameDay;
  }

  private onMinute(): void {
    this.update('onlineTime', XGameData.plus(1));
    this.checkDay();
  }

  /** True when `value` fits the key's shape against the record and tables as they are now. */
  fitsShape(key: SaveKey, value: unknown): boolean {
    return XSaveShape.check(key, value, this.shapeContext());
  }

  private shapeContext(): XSaveShapeContext {
    this.ctx.tables = this.tables;
    this.ctx.data = this.values;
    return this.ctx;
  }

  /** The first failed read or write of the session tells the player that progress is not being saved. */
  private reportUnavailable(): void {
    if (this.unavailable) return;
    this.unavailable = true;
    XEventMgr.instance.sendEvent(XEventType.SAVE_UNAVAILABLE);
  }

  /** Logs, once per key, a value that was not taken. */
  private refuse(key: string, why: string): void {
    if (this.refused.has(key)) return;
    this.refused.add(key);
    XDebug.error(`not saved: ${key} (${why})`);
  }
}
