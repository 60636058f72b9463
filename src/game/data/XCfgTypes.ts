// The content tables under res/config/: type bits, file names and row shapes.

/** One bit per table, in loading order. */
export const QCfgType = Object.freeze({
  GameConfig: 1,
  Question: 2,
  QuestionExp: 4,
  QuestionType: 8,
  QuestionOrder: 16,
  Npc: 32,
  NpcQuestion: 64,
  Avatar: 128,
  SevenDays: 256,
  OnlineTime: 512,
  QuestionReward: 1024,
  Rank: 2048,
  Withdraw: 4096,
  Spin: 8192,
} as const);

export type QCfgTypeValue = (typeof QCfgType)[keyof typeof QCfgType];

/** File name (without .json) by type bit. */
export const QCfgName: Readonly<Record<QCfgTypeValue, string>> = Object.freeze({
  1: 'Game',
  2: 'Question',
  4: 'QuestionExp',
  8: 'QuestionType',
  16: 'QuestionOrder',
  32: 'Npc',
  64: 'NpcQuestion',
  128: 'Avatar',
  256: 'SevenDays',
  512: 'OnlineTime',
  1024: 'QuestionReward',
  2048: 'Rank',
  4096: 'Withdraw',
  8192: 'Spin',
});

/** Rows whose `group` equals the given one, in file order; empty when none has it. */
export function rowsOfGroup<T extends { group: number }>(rows: readonly T[] | undefined, group: number): T[] {
  const out: T[] = [];
  if (!rows) return out;
  for (const r of rows) if (r.group === group) out.push(r);
  return out;
}

/** The highest `group` of the rows; 0 when there are none. */
export function maxGroup(rows: readonly { group: number }[] | undefined): number {
  let g = 0;
  if (rows) for (const r of rows) if (r.group > g) g = r.group;
  return g;
}

export interface GameCfg {
  defaultCoin: number;
  defaultDiamond: number;
  defaultStamina: number;
  maxStamina: number;
  maxReviveCount: number;
  resultChickenReward: number;
  resultBaseGold: number;
  resultAddGold: number[];
  MaxChickenBoxNum: number;
  chickenBoxDiamond: number[];
  'gold&diamond': number;
  saleCount: number[];
  bestSaleModle: number[];
  rankTips: string[];
  rankTipsReady: string;
}

export interface QuestionCfg {
  question: number;
  countdown: number;
  /** 1 left, 2 right, 3 middle; null: no right answer (never asked, see XCfgMgr.isQuestionValid) */
  win: number | null;
  desc1: string | number | null;
  desc2: string | number | null;
  desc3: string | number | null;
  desc4: string | number | null;
  answer_count: number;
  question_type: number;
  answer_l: string | number;
  answer_r: string | number;
  answer_m: string | null;
  img_url: null;
  type: number;
  difficult: number;
}

export interface QuestionExpCfg {
  exp: number;
  difficult: number;
  para: number;
}

export interface QuestionTypeCfg {
  type: number;
  name: string;
  unlock_rank: number;
  init_weight: number;
  max_weight: number;
  min_weight: number;
  win_para: number;
  lose_para: number;
}

export interface QuestionOrderCfg {
  order: number;
  difficult: number;
}

/** An opponent, or the hero's own record (npc 0). */
export interface NpcCfg {
  npc: number;
  Name: string;
  /** Avatar id worn */
  modle: number;
  vehicle: number;
}

export interface NpcQuestionCfg {
  id: number;
  question: number;
  right_rate: number;
  group: number;
}

export interface AvatarCfg {
  id: number;
  /** model file under res/roles/Conventional/ */
  res: string;
  name: string;
  para: number;
  quality: number;
  chest_order: number;
}

export interface SevenDaysCfg {
  id: number;
  group: number;
  days: number;
  reward: number;
  num: number;
}

export interface OnlineTimeCfg {
  id: number;
  group: number;
  /** seconds of online time that unlock the row */
  times: number;
  reward: number;
  min_num: number;
  max_num: number;
}

export interface QuestionRewardCfg {
  rank: number;
  base_reward: number;
  add_reward: string;
  base_chest_gold: number;
}

export interface RankCfg {
  id: number;
  res: number;
  name: string;
  stars: number;
  reward_show: number;
  reward_max: number;
  reward_min: number;
  color: string;
  bolder: string;
}

export interface WithdrawCfg {
  id: number;
  /** yuan */
  redbox: number;
  diamond: number;
  label: string | null;
  num: number;
}

export interface SpinCfg {
  id: number;
  res: number;
  name: string;
  /** null: shown, never drawn */
  weight: number | null;
}

/** The parsed tables by type bit (XCfgMgr.QCfgType). */
export interface CfgTables {
  1: GameCfg;
  2: QuestionCfg[];
  4: QuestionExpCfg[];
  8: QuestionTypeCfg[];
  16: QuestionOrderCfg[];
  32: NpcCfg[];
  64: NpcQuestionCfg[];
  128: AvatarCfg[];
  256: SevenDaysCfg[];
  512: OnlineTimeCfg[];
  1024: Record<string, QuestionRewardCfg>;
  2048: RankCfg[];
  4096: WithdrawCfg[];
  8192: SpinCfg[];
}
