import { XShape, type XCheck } from '../../framework/XShape';
import { QCfgType, maxGroup, rowsOfGroup, type AvatarCfg, type CfgTables } from './XCfgTypes';
import { XGameConst } from './XGameConst';
import type { SaveData, SaveKey } from './XGameData';

/** What the bounds of a save key depend on: the tables, and the keys read before it. */
export interface XSaveShapeContext {
  tables: Partial<CfgTables>;
  data: Partial<SaveData>;
}

type Check = XCheck<XSaveShapeContext>;

/** Largest amount of a currency or counter; about 2^31, so every value stays a safe whole number. */
const MAX_AMOUNT = 2_000_000_000;
/** Bounds used for ids while the table they come from is not loaded (tests of the record alone). */
const MAX_ID = 100_000;
const MAX_NAME = 32;
const LAST_SEVEN_DAY_POS = 6;
/** Rows of an online group when the table does not say (the shipped groups all have five). */
const DEFAULT_ONLINE_ROWS = 5;

const amount = XShape.int<XSaveShapeContext>(0, MAX_AMOUNT);
const flag = XShape.oneOf<XSaveShapeContext>(0, 1);

/** Range of the player number (8 digits). */
const USER_ID_MIN = 10_000_000;
const USER_ID_MAX = 99_999_999;

function avatarRows(ctx: XSaveShapeContext): readonly AvatarCfg[] | null {
  const rows = ctx.tables[QCfgType.Avatar];
  return Array.isArray(rows) ? rows : null;
}

const avatarId: Check = (v, ctx) => {
  const rows = avatarRows(ctx);
  return rows
    ? rows.some((r) => r.id === v)
    : Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_ID;
};

/** Highest group of a table, at least 1; any while the table is not loaded. */
function lastGroup(rows: readonly { group: number }[] | undefined): number {
  return Array.isArray(rows) ? Math.max(1, maxGroup(rows)) : MAX_ID;
}

function rankRows(ctx: XSaveShapeContext): number {
  const rows = ctx.tables[QCfgType.Rank];
  return Array.isArray(rows) && rows.length > 0 ? rows.length : MAX_ID;
}

/** Stars that rank `rank` can hold: up to the number its promotion needs. */
function starsOf(ctx: XSaveShapeContext, rank: number): number {
  const row = ctx.tables[QCfgType.Rank]?.[rank - 1];
  return row && Number.isInteger(row.stars) ? row.stars : MAX_ID;
}

/** Claim flags of the online group read just before: one per row of that group. */
function onlineRows(ctx: XSaveShapeContext): number {
  const n = rowsOfGroup(ctx.tables[QCfgType.OnlineTime], ctx.data.onlineGroup ?? 1).length;
  return n > 0 ? n : DEFAULT_ONLINE_ROWS;
}

function isCalendarDate(v: string): boolean {
  const [y, m, d] = v.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

const perType = (check: Check): Check => XShape.record({ 1: check, 2: check, 3: check, 4: check, 5: check });

const settlement: Check = XShape.record({
  won: (v) => typeof v === 'boolean',
  place: XShape.int(1, MAX_ID),
  correctNum: XShape.int(0, MAX_ID),
  extraNum: XShape.int(0, MAX_ID),
  rankCoin: amount,
  correctCoin: amount,
  extraCoin: amount,
  coin: amount,
  star: flag,
  saleEventCount: amount,
  extraGift: flag,
  needSaleEventCount: amount,
  redPacket: amount,
  redPacketTaken: XShape.int(0, 2),
  paid: flag,
  chest: XShape.int(0, 2),
});

/** A journal holds after-images of other keys, each within its own key's shape. */
const afterImages: Check = (v, ctx) => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  for (const k of Object.keys(v)) {
    if (k === 'ledgerJournal' || !Object.prototype.hasOwnProperty.call(SHAPE, k)) return false;
    if (!SHAPE[k as SaveKey]((v as Record<string, unknown>)[k], ctx)) return false;
  }
  return true;
};
const journal: Check = XShape.record({ after: afterImages });

const SHAPE: { readonly [K in SaveKey]: Check } = Object.freeze({
  diamond: amount,
  coin: amount,
  stamina: amount,
  rankInfo: XShape.where(
    XShape.tuple(XShape.int(1, rankRows), XShape.int(0, MAX_ID)),
    (v: number[], ctx) => v[1] <= starsOf(ctx, v[0]),
  ),
  hero: XShape.record({
    npc: XShape.oneOf(0),
    Name: XShape.text(1, MAX_NAME),
    modle: avatarId,
    vehicle: XShape.int(0, MAX_ID),
  }),
  // the experience rule may scale it by fractions; finite and bounded is what readers need
  dicQuestionExp: perType(XShape.num(-MAX_AMOUNT, MAX_AMOUNT)),
  dicQuestionWinLoseCount: perType(XShape.record({ win: amount, lose: amount })),
  totalGameCount: amount,
  sevenDayGroup: XShape.int(1, (ctx) => lastGroup(ctx.tables[QCfgType.SevenDays])),
  sevenDay: XShape.tuple(XShape.int(0, LAST_SEVEN_DAY_POS), flag),
  onlineGroup: XShape.int(1, (ctx) => lastGroup(ctx.tables[QCfgType.OnlineTime])),
  onlineReward: XShape.list(flag, onlineRows, onlineRows),
  onlineTime: amount,
  leftChickenBoxCount: amount,
  listAvatarId: XShape.list(avatarId, 1, (ctx) => avatarRows(ctx)?.length ?? MAX_ID, true),
  totalSaleEventCount: amount,
  bestSaleModleIndex: XShape.int(-1, XGameConst.bestSaleModle.length - 1),
  dayTime: XShape.int(-1, 6),
  newPlayerPackage: flag,
  availableLotteryCount: amount,
  dayDate: XShape.either(
    XShape.oneOf(''),
    XShape.where(XShape.text(10, 10, /^\d{4}-\d{2}-\d{2}$/), isCalendarDate),
  ),
  soundSetting: XShape.record({ music: flag, sound: flag }),
  userId: XShape.either(XShape.oneOf(0), XShape.int(USER_ID_MIN, USER_ID_MAX)),
  rankRedPacket: XShape.int(0, rankRows),
  recentQuestions: XShape.list(XShape.int(1, MAX_AMOUNT), 0, XGameConst.recentQuestionCap, true),
  matchSettlement: XShape.nullable(settlement),
  ledgerJournal: XShape.nullable(journal),
});

/**
 * The declared shape of every save key: kind, whole numbers, ranges, list lengths, element kinds
 * and known ids. A stored value outside it is not used, and no such value is ever stored.
 */
export class XSaveShape {
  static readonly MAX_AMOUNT = MAX_AMOUNT;
  static readonly USER_ID_MIN = USER_ID_MIN;
  static readonly USER_ID_MAX = USER_ID_MAX;

  /** True when `value` fits the shape of `key`. */
  static check(key: SaveKey, value: unknown, ctx: XSaveShapeContext): boolean {
    const check = SHAPE[key];
    return check !== undefined && check(value, ctx);
  }

  /** True for the names of the save keys. */
  static has(key: string): key is SaveKey {
    return Object.prototype.hasOwnProperty.call(SHAPE, key);
  }
}
