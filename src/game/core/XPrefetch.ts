import { Loader, type LoadItem } from '../../engine/Loader';
import { Atlas } from '../../engine/ui/Atlas';
import { XDebug } from '../../framework/XDebug';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XCfgMgr } from './XCfgMgr';

const ROLE_DIR = 'res/roles/Conventional/';
const ROLE_STAGE = 'res/scene/Conventional/selectRole.glb';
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
  /** True once every file has been asked for and answered (arrived or failed). */
  done = false;
  /** Files that failed here (the dev hook and tests read it). */
  readonly failed: string[] = [];

  /** What is fetched, in order: the opponents' models first, as a match needs them soonest. */
  static items(): LoadItem[] {
    const avatars: readonly AvatarCfg[] = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    const items: LoadItem[] = avatars.map((a) => ({ url: ROLE_DIR + a.res, type: 'gltf' }));
    items.push({ url: ROLE_STAGE, type: 'gltf' });
    for (const skin of BACKDROPS) items.push({ url: Atlas.singleImageUrl(skin), type: 'image' });
    return items;
  }

  /** Starts once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.queue = XPrefetch.items();
    this.next();
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) {
      this.done = true;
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
