import { XDebug } from '../../framework/XDebug';
import { XRandom } from '../../framework/XRandom';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { QCfgType, type QuestionCfg, type QuestionExpCfg, type QuestionTypeCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';

/** Slots of a match, and how many of the first ones are shared out by quota. */
const SLOT_COUNT = 15;
const QUOTA_SLOTS = 10;

/** One question type taking part in a draw. */
export interface XTypeDraw {
  cfg: QuestionTypeCfg;
  band: QuestionExpCfg | undefined;
  weight: number;
  difficult: number;
  quota: number;
}

/** A drawn slot: which type, which difficulty. */
export interface XQuestionSlot {
  type: number;
  difficult: number;
}

/**
 * Picks the questions of one match: the newcomer's fixed lists first, then a draw weighted by
 * the player's experience per question type. Holds nothing between calls.
 */
export class XQuestionMgr {
  private static _instance: XQuestionMgr | null = null;
  static get instance(): XQuestionMgr {
    return (XQuestionMgr._instance ??= new XQuestionMgr());
  }

  /**
   * The ordered question rows of one match. No row is asked twice while its type still has one
   * left; among the rows of a slot, those the player has not met lately come first.
   */
  GetQuestionIdList(): QuestionCfg[] {
    const fixed = this.getFixedList();
    if (fixed) return fixed;
    const out: QuestionCfg[] = [];
    const asked = new Set<number>();
    const recent = this.recentIndex();
    const slots = this.drawSlots(this.getTypeDraws());
    for (let i = 0; i < slots.length; i++) {
      const row = this.pickRow(this.getCandidates(slots[i].type, slots[i].difficult, asked), recent);
      // an empty bank leaves the slot out; the match flow ends a match whose list runs out
      if (!row) continue;
      // a debug line, not an error line: a normal match writes no console errors
      XDebug.log(`question ${i}: ${row.question}`);
      asked.add(row.question);
      out.push(row);
    }
    return out;
  }

  /**
   * Notes a question as met (the player was judged on it), so later matches steer away from it.
   * The list keeps each id once, the latest meeting last, and drops the oldest past the cap.
   */
  noteAsked(id: number): void {
    XGameData.instance.update('recentQuestions', (recent) => {
      const list = (recent ?? []).filter((q) => q !== id);
      list.push(id);
      const cap = XGameConst.recentQuestionCap;
      if (list.length > cap) list.splice(0, list.length - cap);
      return list;
    });
  }

  /** Names of the question types that open exactly at `rank` (a promotion to it brings them). */
  typesUnlockedAt(rank: number): string[] {
    const out: string[] = [];
    for (const cfg of XCfgMgr.instance.dicConfig[QCfgType.QuestionType] ?? []) {
      if (cfg.unlock_rank === rank && rank > 1 && this.getCandidates(cfg.type, 1).length > 0) out.push(cfg.name);
    }
    return out;
  }

  /** Every question row of that type and difficulty, in table order. */
  GetQuestionByTypeAndDifficult(type: number, difficult: number): QuestionCfg[] {
    const out: QuestionCfg[] = [];
    for (const row of this.questions()) if (row.type === type && row.difficult === difficult) out.push(row);
    return out;
  }

  /** True while the player's matches are served from the newcomer lists (no experience follows them). */
  usesFixedList(): boolean {
    return XGameData.instance.data.totalGameCount < XGameConst.listFixedQuestionCfgId.length;
  }

  /** The fixed list of this match, or null once the newcomer lists are used up. */
  getFixedList(): QuestionCfg[] | null {
    const lists = XGameConst.listFixedQuestionCfgId;
    const n = XGameData.instance.data.totalGameCount;
    if (!(n >= 0 && n < lists.length)) return null;
    const rows = this.questions();
    const out: QuestionCfg[] = [];
    for (const id of lists[Math.floor(n)]) {
      const row = rows.find((r) => r.question === id);
      // a missing id, or a row with no right answer, is skipped
      if (row && XCfgMgr.isQuestionValid(row)) out.push(row);
    }
    return out;
  }

  /** The types open at the player's rank, ascending by type, with band, weight and quota. */
  getTypeDraws(): XTypeDraw[] {
    const rank = XGameData.instance.data.rankInfo[0];
    const exp = XGameData.instance.data.dicQuestionExp;
    const out: XTypeDraw[] = [];
    for (const cfg of XCfgMgr.instance.dicConfig[QCfgType.QuestionType] ?? []) {
      if (!(cfg.unlock_rank <= rank)) continue;
      const band = this.getBand(exp[cfg.type]);
      let weight = cfg.init_weight * (band?.para ?? 1);
      if (weight < cfg.min_weight) weight = cfg.min_weight;
      if (weight > cfg.max_weight) weight = cfg.max_weight;
      out.push({ cfg, band, weight, difficult: band?.difficult ?? 1, quota: 0 });
    }
    out.sort((a, b) => a.cfg.type - b.cfg.type);
    // no weight anywhere (or a broken one): every open type counts the same
    const total = sumWeights(out);
    if (!(total > 0 && Number.isFinite(total))) for (const t of out) t.weight = 1;
    this.shareQuotas(out);
    return out;
  }

  /**
   * The band of an experience value: the last row whose `exp` it has reached, the first row
   * below the second row's threshold. A value that is no number lands in the last band.
   */
  getBand(exp: number | undefined): QuestionExpCfg | undefined {
    const rows = XCfgMgr.instance.dicConfig[QCfgType.QuestionExp] ?? [];
    if (rows.length <= 1) return rows[0];
    for (let j = 0; j < rows.length - 1; j++) {
      if ((exp as number) < rows[j + 1].exp) return rows[j];
    }
    return rows[rows.length - 1];
  }

  /** Shares the first ten slots out in proportion to the weights; the remainder goes to the last type. */
  shareQuotas(types: XTypeDraw[]): void {
    if (types.length === 0) return;
    const total = sumWeights(types);
    let given = 0;
    for (let i = 0; i < types.length - 1; i++) {
      types[i].quota = Math.floor((types[i].weight / total) * QUOTA_SLOTS);
      given += types[i].quota;
    }
    types[types.length - 1].quota = QUOTA_SLOTS - given;
  }

  /**
   * Fifteen (type, difficulty) slots. The first ten hold exactly each type's quota in random
   * order: each is drawn by weight among the types with quota left, which is what drawing by
   * weight and drawing again on a used-up type comes to, without the endless redraw when the
   * quota left belongs to a type of weight 0. The last five are drawn freely by weight.
   */
  drawSlots(types: XTypeDraw[]): XQuestionSlot[] {
    const slots: XQuestionSlot[] = [];
    if (types.length === 0) return slots;
    const order = XCfgMgr.instance.dicConfig[QCfgType.QuestionOrder] ?? [];
    const quota = types.map((t) => t.quota);
    for (let i = 0; i < SLOT_COUNT; i++) {
      const k = i < QUOTA_SLOTS ? this.drawType(types, quota) : this.drawType(types, null);
      if (i < QUOTA_SLOTS) quota[k]--;
      slots.push({ type: types[k].cfg.type, difficult: types[k].difficult + (order[i]?.difficult ?? 0) });
    }
    return slots;
  }

  /**
   * The question rows that can serve a slot: those of its type and difficulty, else those of the
   * nearest difficulty of the type that has any (the easier one on a tie). Rows in `asked` count
   * only once the whole type is used up. Rows without a valid right answer never count.
   */
  getCandidates(type: number, difficult: number, asked?: ReadonlySet<number>): QuestionCfg[] {
    const rows = this.questions().filter((r) => r.type === type && XCfgMgr.isQuestionValid(r));
    const fresh = asked && asked.size > 0 ? rows.filter((r) => !asked.has(r.question)) : rows;
    const pool = fresh.length > 0 ? fresh : rows;
    let best = NaN;
    for (const row of pool) {
      const d = Math.abs(row.difficult - difficult);
      const b = Math.abs(best - difficult);
      if (Number.isNaN(best) || d < b || (d === b && row.difficult < best)) best = row.difficult;
    }
    return pool.filter((r) => r.difficult === best);
  }

  /**
   * One of `candidates`: at random among those not met lately, else the one met longest ago.
   * `recent` maps an id to its place in the list of met questions (0 the oldest).
   */
  pickRow(candidates: readonly QuestionCfg[], recent: ReadonlyMap<number, number>): QuestionCfg | null {
    if (candidates.length === 0) return null;
    let unmet = 0;
    for (const r of candidates) if (!recent.has(r.question)) unmet++;
    if (unmet > 0) {
      let k = XUtil.getRandomInt(0, unmet - 1);
      for (const r of candidates) if (!recent.has(r.question) && k-- === 0) return r;
    }
    let oldest = candidates[0];
    for (const r of candidates) {
      if ((recent.get(r.question) ?? 0) < (recent.get(oldest.question) ?? 0)) oldest = r;
    }
    return oldest;
  }

  /** Place of every recently met question id in the stored list, 0 the oldest. */
  private recentIndex(): Map<number, number> {
    const out = new Map<number, number>();
    const list = XGameData.instance.data.recentQuestions ?? [];
    for (let i = 0; i < list.length; i++) out.set(list[i], i);
    return out;
  }

  /**
   * After an answered question of a drawn match the type's experience follows the player: a
   * right answer adds `win_para` to the power of the win streak, a wrong one takes away
   * `lose_para` to the power of the lose streak. Kept between 1 and twice the last band's
   * threshold, so long streaks never run off to infinity.
   */
  updateQuestionExp(type: number, isRight: boolean): void {
    const cfg = XCfgMgr.instance.getQuestionTypeCfgById(type);
    if (!cfg) return;
    const gd = XGameData.instance;
    const exp = gd.data.dicQuestionExp;
    const held = gd.data.dicQuestionWinLoseCount[type];
    const s = { win: held?.win ?? 0, lose: held?.lose ?? 0 };
    if (!Number.isFinite(s.win) || s.win < 0) s.win = 0;
    if (!Number.isFinite(s.lose) || s.lose < 0) s.lose = 0;
    const before = Number.isFinite(exp[type]) ? exp[type] : 1;
    let after: number;
    if (isRight) {
      s.win += 1;
      s.lose = 0;
      after = before + Math.pow(cfg.win_para, s.win);
    } else {
      s.win = 0;
      s.lose += 1;
      after = before - Math.pow(cfg.lose_para, s.lose);
    }
    if (Number.isNaN(after)) after = before;
    const next = Math.min(Math.max(after, 1), this.maxExp());
    gd.update('dicQuestionExp', (e) => ({ ...e, [type]: next }));
    gd.update('dicQuestionWinLoseCount', (c) => ({ ...c, [type]: s }));
  }

  /** The highest experience a type can hold: twice the last band's threshold. */
  maxExp(): number {
    const rows = XCfgMgr.instance.dicConfig[QCfgType.QuestionExp] ?? [];
    const last = rows.length > 0 ? rows[rows.length - 1].exp : 1;
    return Number.isFinite(last) && last > 0 ? last * 2 : 1;
  }

  /** Index of a type drawn by weight; with `quota`, only among the types that have quota left. */
  private drawType(types: readonly XTypeDraw[], quota: number[] | null): number {
    let total = 0;
    let open = 0;
    for (let k = 0; k < types.length; k++) {
      if (quota && !(quota[k] > 0)) continue;
      total += types[k].weight;
      open++;
    }
    // cannot happen (the quotas add up to the ten slots), but never leave a slot unserved
    if (open === 0 && quota) return this.drawType(types, null);
    if (total > 0) {
      const r = XRandom.next() * total;
      let sum = 0;
      let last = -1;
      for (let k = 0; k < types.length; k++) {
        if (quota && !(quota[k] > 0)) continue;
        sum += types[k].weight;
        last = k;
        if (r <= sum) return k;
      }
      if (last >= 0) return last;
    }
    // only types of weight 0 are left to serve: each equally
    let pick = XUtil.getRandomInt(0, Math.max(open, 1) - 1);
    for (let k = 0; k < types.length; k++) {
      if (quota && !(quota[k] > 0)) continue;
      if (pick-- === 0) return k;
    }
    return types.length - 1;
  }

  private questions(): readonly QuestionCfg[] {
    return XCfgMgr.instance.dicConfig[QCfgType.Question] ?? [];
  }
}

function sumWeights(types: readonly XTypeDraw[]): number {
  let w = 0;
  for (const t of types) w += t.weight;
  return w;
}
