import { XShape, type XCheck } from '../../framework/XShape';
import { QCfgType, type QCfgTypeValue } from '../data/XCfgTypes';

type Fields = Readonly<Record<string, XCheck>>;

const int = XShape.int(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
const id = XShape.int(1, Number.MAX_SAFE_INTEGER);
const num = XShape.num();
const positive = XShape.num(Number.MIN_VALUE);
const text = XShape.text();
const textOrNum = XShape.either(text, num);
const anyRecord = XShape.record({}, false);
const vec3 = XShape.tuple(num, num, num);

/** Why a table is not of its shape, or null when it is. */
type TableCheck = (table: unknown) => string | null;

/**
 * A list of at least `minRows` rows, each a record with the fields (and kinds) its readers use;
 * fields nobody reads are not looked at. `also` checks the table as a whole.
 */
function rows(fields: Fields, minRows = 1, also?: (rows: any[]) => string | null): TableCheck {
  const names = Object.keys(fields);
  return (table) => {
    if (!Array.isArray(table)) return 'not a list of rows';
    if (table.length < minRows) return `${table.length} rows, at least ${minRows} needed`;
    for (let i = 0; i < table.length; i++) {
      const row: unknown = table[i];
      if (!anyRecord(row, null)) return `row ${i} is not a record`;
      for (const n of names) {
        if (!fields[n]((row as Record<string, unknown>)[n], null)) return `row ${i}: field "${n}"`;
      }
    }
    return also ? also(table) : null;
  };
}

const QUESTION_COUNT = 15;
const SPIN_SECTORS = 8;
/** The role every new record wears and owns. */
const FIRST_ROLE = 1;

const TABLES: Readonly<Record<QCfgTypeValue, TableCheck>> = {
  [QCfgType.GameConfig]: (t) => (anyRecord(t, null) ? null : 'not a record'),
  [QCfgType.Question]: rows({
    question: int,
    countdown: positive,
    win: XShape.nullable(int),
    desc1: XShape.nullable(textOrNum),
    desc2: XShape.nullable(textOrNum),
    desc3: XShape.nullable(textOrNum),
    desc4: XShape.nullable(textOrNum),
    answer_count: XShape.int(2, 3),
    question_type: int,
    answer_l: textOrNum,
    answer_r: textOrNum,
    answer_m: XShape.nullable(textOrNum),
    type: int,
    difficult: int,
  }),
  [QCfgType.QuestionExp]: rows({ exp: num, difficult: int, para: num }),
  [QCfgType.QuestionType]: rows({
    type: int,
    unlock_rank: int,
    init_weight: num,
    max_weight: num,
    min_weight: num,
    win_para: num,
    lose_para: num,
  }),
  // read by position, one row per question of a match
  [QCfgType.QuestionOrder]: rows({ difficult: int }, QUESTION_COUNT),
  [QCfgType.Npc]: rows({ npc: int, Name: textOrNum, modle: id }),
  [QCfgType.NpcQuestion]: rows({ right_rate: XShape.num(0, 1), group: int }, 1, (r) => {
    const n = r.filter((row) => row.group === 1).length;
    return n >= QUESTION_COUNT ? null : `${n} rows of group 1, ${QUESTION_COUNT} needed`;
  }),
  [QCfgType.Avatar]: rows({ id, res: XShape.text(1), quality: XShape.int(1, 3) }, 1, (r) =>
    r.some((row) => row.id === FIRST_ROLE) ? null : `no role ${FIRST_ROLE}`,
  ),
  [QCfgType.SevenDays]: rows({ group: id, days: int, reward: int, num }),
  [QCfgType.OnlineTime]: rows(
    { group: id, times: XShape.num(0), reward: int, min_num: int, max_num: int },
    1,
    (r) => {
      const i = r.findIndex((row) => row.min_num > row.max_num);
      return i < 0 ? null : `row ${i}: min_num above max_num`;
    },
  ),
  [QCfgType.QuestionReward]: (t) => (XShape.dict(anyRecord, 1)(t, null) ? null : 'not a record of records'),
  [QCfgType.Rank]: rows({
    res: int,
    name: text,
    stars: id,
    reward_show: num,
    reward_max: num,
    reward_min: num,
    color: text,
    bolder: text,
  }),
  [QCfgType.Withdraw]: rows({ redbox: num, diamond: num }),
  [QCfgType.Spin]: rows({ res: int, name: text, weight: XShape.nullable(XShape.num(0)) }, SPIN_SECTORS),
};

const ROLE_POS_KEYS: readonly string[] = Array.from({ length: 90 }, (_, i) =>
  String((Math.floor(i / 6) + 1) * 100 + (i % 6) + 1),
);

const PLACEMENT: Readonly<Record<string, TableCheck>> = {
  'res/config/Scene.json': (t) =>
    XShape.dict(XShape.list(XShape.record({ pos: vec3, rot: vec3, scale: vec3 }, false)), 1)(t, null)
      ? null
      : 'not a record of placement lists',
  'res/config/RolePos.json': (t) => {
    if (!anyRecord(t, null)) return 'not a record';
    const rec = t as Record<string, unknown>;
    if (Object.keys(rec).length !== ROLE_POS_KEYS.length)
      return `${Object.keys(rec).length} slots, 90 needed`;
    const bad = ROLE_POS_KEYS.find(
      (k) => !Object.prototype.hasOwnProperty.call(rec, k) || !vec3(rec[k], null),
    );
    return bad ? `slot ${bad}` : null;
  },
  'res/config/OutPos.json': (t) => (XShape.list(vec3, 1)(t, null) ? null : 'not a list of positions'),
};

/**
 * The shapes of the content tables and of the three placement tables: what each reader relies
 * on (a list of rows with the fields and kinds it reads, rows it reads by position, ids the
 * player record refers to). A table that fails is treated like one that did not parse.
 */
export class XCfgShape {
  /** Why the table of `type` is not of its shape, or null when it is. */
  static check(type: QCfgTypeValue, table: unknown): string | null {
    const check = TABLES[type];
    return check ? check(table) : 'unknown table';
  }

  /** Urls of the placement tables, each with its check (registered with the loader). */
  static readonly placement: Readonly<Record<string, TableCheck>> = PLACEMENT;
}
