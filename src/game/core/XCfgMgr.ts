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
import { XLedger } from '../data/XLedger';
import { XCfgShape } from './XCfgShape';

/** A parsed table of the right shape as the loader hands it over; null when none arrived. */
export type TableData = unknown;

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

  /** Loader kind of a table file: raw bytes, decoded as UTF-8, parsed and checked on arrival. */
  static readonly TableKind = 'cfgTable';

  constructor() {
    XGameData.instance.tables = this.dicConfig;
    const loader = Loader.instance;
    loader.addProcessor(XCfgMgr.TableKind, (url, l) => this.readTable(url, l));
    // the scene's placement tables are checked for whoever loads them
    for (const [url, check] of Object.entries(XCfgShape.placement)) loader.setCheck(url, check);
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

  /**
   * Fetches one table through the loader; `done` gets the parsed table, or null when the file
   * failed, did not parse or is not of its shape (the loader's error event has said so).
   * Separate so tests can control the order of arrival.
   */
  requestTable(url: string, done: (table: TableData) => void): void {
    const loader = Loader.instance;
    loader.load({ url, type: XCfgMgr.TableKind }, (ok) => {
      const table = ok ? loader.getRes(url) : null;
      // dicConfig keeps the table; the loader's cache need not
      loader.clearRes(url);
      done(table);
    });
  }

  /** The table at `url`: its bytes as UTF-8 JSON, of the shape its readers need; rejects with the reason. */
  private async readTable(url: string, loader: Loader): Promise<unknown> {
    const bytes = await loader.readBytes(url);
    let table: unknown;
    try {
      table = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    } catch (e) {
      throw new Error(`not valid JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
    const type = ALL_TYPES.find((t) => this.getCfgPathByType(t) === url);
    const why = type === undefined ? 'not a table' : XCfgShape.check(type, table);
    if (why) throw new Error(`not a ${type === undefined ? '' : QCfgName[type] + ' '}table: ${why}`);
    return table;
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

  private onTableArrived(type: QCfgTypeValue, table: TableData): void {
    this.requested &= ~type;
    if (this.complete) return;
    // a file that failed is reported by the loader's error event; loadAllCfg can ask again
    if (table === null || table === undefined) return;
    (this.dicConfig as unknown as Record<number, unknown>)[type] = table;
    XDebug.log('getLocalConfigDone: ' + QCfgName[type]);
    this.loadedCfgTyp |= type;
    if ((this.loadedCfgTyp & ALL_BITS) !== ALL_BITS) return;
    try {
      XGameData.instance.initData();
      // a match or purchase the last run left half-paid is finished before anything reads the record
      XLedger.recoverAtStart();
    } catch (e) {
      // not complete: every table is asked for again by the next loadAllCfg
      this.loadedCfgTyp = 0;
      Loader.instance.reportError('player record could not start from the tables: ' + String(e));
      return;
    }
    this.loadedCfgTyp = 0;
    this.complete = true;
    XEventMgr.instance.sendEvent(XEventType.RES_LOAD_FINISHED, XGameConst.XResType.Config);
  }
}
