import { Loader } from '../../engine/Loader';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import {
  QCfgName,
  QCfgType,
  rowsOfGroup,
  type CfgTables,
  type OnlineTimeCfg,
  type QCfgTypeValue,
  type QuestionCfg,
  type QuestionTypeCfg,
  type SevenDaysCfg,
} from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';

/** Table bytes as the loader hands them over; null when the file did not arrive. */
export type TableBytes = ArrayBuffer | ArrayBufferView | string | null | undefined;

const ALL_TYPES: readonly QCfgTypeValue[] = Object.values(QCfgType);
const ALL_BITS = ALL_TYPES.reduce((m, t) => m | t, 0);

/**
 * Loads the fourteen content tables, keeps them for the whole run, and once the last one is in
 * initialises the player record and reports `Config`, whatever the order of arrival.
 */
export class XCfgMgr {
  private static _instance: XCfgMgr | null = null;
  static get instance(): XCfgMgr {
    return (XCfgMgr._instance ??= new XCfgMgr());
  }

  static readonly QCfgType = QCfgType;
  static readonly QCfgName = QCfgName;

  /** Parsed tables by type bit; complete when `Config` has been reported. Never written after. */
  readonly dicConfig: CfgTables = {} as CfgTables;
  /** Bits of the tables parsed so far; back to 0 once all are in. */
  loadedCfgTyp = 0;
  readonly configPathPrefix = 'res/config/';

  private requested = 0;
  private complete = false;

  constructor() {
    XGameData.instance.tables = this.dicConfig;
  }

  /**
   * Requests every table not yet in, all at once. The argument is not consulted (tables always
   * come from the package). Calling it again after a failed file asks only for what is missing.
   */
  loadAllCfg(_fromLocal = true): void {
    if (this.complete) return;
    for (const type of ALL_TYPES) {
      if (this.loadedCfgTyp & type || this.requested & type) continue;
      this.requested |= type;
      this.requestTable(this.getCfgPathByType(type), (bytes) => this.onTableArrived(type, bytes));
    }
  }

  /** Fetches one file as raw bytes. Separate so tests can control the order of arrival. */
  requestTable(url: string, done: (bytes: TableBytes) => void): void {
    const loader = Loader.instance;
    loader.load({ url, type: 'bytes' }, (ok) => {
      const bytes = ok ? loader.getRes<ArrayBuffer>(url) : null;
      // the parsed table is what stays; the raw bytes need not
      loader.clearRes(url);
      done(bytes);
    });
  }

  getCfgPathByType(type: number): string {
    return this.configPathPrefix + QCfgName[type as QCfgTypeValue] + '.json';
  }

  /** True once the table is parsed (also after the mask was reset at the end). */
  hasLoaded(type: number): boolean {
    return this.complete || (this.loadedCfgTyp & type) !== 0;
  }

  getQuestionTypeCfgById(type: number): QuestionTypeCfg | undefined {
    const rows = this.dicConfig[QCfgType.QuestionType];
    return rows?.find((r) => r.type === type);
  }

  /** OnlineTime rows of the saved online group, in file order. */
  getOnlineCfgList(): OnlineTimeCfg[] {
    return rowsOfGroup(this.dicConfig[QCfgType.OnlineTime], XGameData.instance.data.onlineGroup);
  }

  /** SevenDays rows of the saved seven-day group, in file order. */
  get7DayList(): SevenDaysCfg[] {
    return rowsOfGroup(this.dicConfig[QCfgType.SevenDays], XGameData.instance.data.sevenDayGroup);
  }

  /**
   * A question can be asked only when its right answer is one of its answers; rows with a
   * missing or out-of-range `win` would have no right lane.
   */
  static isQuestionValid(row: QuestionCfg | null | undefined): boolean {
    if (!row) return false;
    const win = row.win;
    return typeof win === 'number' && Number.isInteger(win) && win >= 1 && win <= row.answer_count;
  }

  private onTableArrived(type: QCfgTypeValue, bytes: TableBytes): void {
    this.requested &= ~type;
    if (this.complete) return;
    const name = QCfgName[type];
    // a file that failed is reported by the loader's error event; loadAllCfg can ask again
    if (bytes === null || bytes === undefined) return;
    let table: unknown;
    try {
      const text = typeof bytes === 'string' ? bytes : new TextDecoder('utf-8').decode(bytes);
      table = JSON.parse(text);
    } catch {
      XDebug.error('config parse failed: ' + name);
      XEventMgr.instance.sendEvent(XEventType.LOAD_RES_ERROR);
      return;
    }
    (this.dicConfig as unknown as Record<number, unknown>)[type] = table;
    XDebug.log('getLocalConfigDone: ' + name);
    this.loadedCfgTyp |= type;
    if ((this.loadedCfgTyp & ALL_BITS) !== ALL_BITS) return;
    this.loadedCfgTyp = 0;
    this.complete = true;
    XGameData.instance.initData();
    XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, XGameConst.XResType.Config);
  }
}
