import { Loader, type LoadItem } from '../../engine/Loader';
import { Atlas } from '../../engine/ui/Atlas';
import { XDebug } from '../../framework/XDebug';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XCfgMgr } from './XCfgMgr';

/** Pictures outside the atlases that screens show as their backdrop. */
const BACKDROPS: readonly string[] = ['ui_tongyong/TongYong_BG.png', 'ui_tongyong/TongYong_BG_01.png'];

/**
 * Fetches, one file after another while the lobby idles, what matches and the meta screens would
 * otherwise load when first needed: every runner model, the role stage and the screens'
 * backdrops. They stay in the loader's cache, so a line that drops later costs nothing. Quiet:
 * a file that fails here is asked for again, and told, by whoever needs it.
 */
export class XPrefetch {
  private static _instance: XPrefetch | null = null;
  static get instance(): XPrefetch {
    return (XPrefetch._instance ??= new XPrefetch());
  }

  /** Files still to fetch. */
  private queue: LoadItem[] = [];
  private started = false;
  private filesDone = false;
  /** Work of other parts that belongs to the same idle fetch (the screens' code, late atlases). */
  private readonly tasks: (() => Promise<unknown>)[] = [];
  private pending = 0;
  /** Files that failed here (the dev hook and tests read it). */
  readonly failed: string[] = [];

  /** What is fetched, in order: the opponents' models first, as a match needs them soonest. */
  static items(): LoadItem[] {
    const avatars: readonly AvatarCfg[] = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    const items: LoadItem[] = avatars.map((a) => ({ url: XGameConst.RoleModelDir + a.res, type: 'gltf' }));
    items.push({ url: XGameConst.RoleStageFile, type: 'gltf' });
    for (const skin of BACKDROPS) items.push({ url: Atlas.singleImageUrl(skin), type: 'image' });
    return items;
  }

  /** True once every file has been asked for and answered (arrived or failed), and every task settled. */
  get done(): boolean {
    return this.filesDone && this.pending === 0;
  }

  /** Adds work to the idle fetch: run at its start, or at once when it has started. */
  addTask(task: () => Promise<unknown>): void {
    this.tasks.push(task);
    if (this.started) this.run(task);
  }

  /** Starts once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const task of this.tasks) this.run(task);
    this.queue = XPrefetch.items();
    this.next();
  }

  private run(task: () => Promise<unknown>): void {
    this.pending++;
    task()
      .catch((e: unknown) => XDebug.log(`prefetch task failed: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => this.pending--);
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) {
      this.filesDone = true;
      return;
    }
    Loader.instance
      .loadAsync(item.url, item.type)
      .then(
        () => {
          const skin = BACKDROPS.find((s) => Atlas.singleImageUrl(s) === item.url);
          // from the cache now: registered, so the screen's first frame has it
          return skin ? Atlas.preload(skin).then(() => undefined) : undefined;
        },
        (e: unknown) => {
          this.failed.push(item.url);
          XDebug.log(`prefetch skipped ${item.url}: ${e instanceof Error ? e.message : String(e)}`);
        },
      )
      .then(() => this.next());
  }
}
