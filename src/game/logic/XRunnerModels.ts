import type { Object3D } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Loader } from '../../engine/Loader';
import { Timer } from '../../engine/Timer';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSceneMgr } from '../core/XSceneMgr';
import { QCfgType, type AvatarCfg, type NpcCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';

const ROLE_DIR = XGameConst.RoleModelDir;
/** A hero model that failed to load is asked for again this often, this many times. */
const HERO_RETRY_MS = 3000;
const HERO_RETRIES = 10;

/**
 * The runners' model files: loaded once per model, dressed and parked as the avatar cache's
 * template, copied for each runner; the hero's file is asked for again while it fails.
 */
export class XRunnerModels {
  private readonly sceneMgr = XSceneMgr.instance;
  /** owner of the hero model's retry timer */
  private readonly heroRetry = {};
  private destroyed = false;

  /** Loads still under way report nothing; the hero's retry stops. */
  destroy(): void {
    this.destroyed = true;
    Timer.instance.clearAll(this.heroRetry);
  }

  avatarRow(id: number): AvatarCfg | undefined {
    return XCfgMgr.instance.dicConfig[QCfgType.Avatar]?.find((a) => a.id === id);
  }

  /** Asks for the model file of `row` for the runner `cfg`: `done` with its path, or `failed`. */
  load(row: AvatarCfg, cfg: NpcCfg, done: (path: string) => void, failed?: () => void, attempt = 0): void {
    const path = ROLE_DIR + row.res;
    Loader.instance.load({ url: path, type: 'gltf' }, (ok) => {
      if (this.destroyed) return;
      if (!ok) {
        // without its model the hero would be missing from the street for good; its own owner,
        // so the timer clearing at a match start does not cancel it
        if (cfg.npc === 0 && attempt < HERO_RETRIES)
          Timer.instance.once(HERO_RETRY_MS, this.heroRetry, () =>
            this.load(row, cfg, done, failed, attempt + 1),
          );
        failed?.();
        return;
      }
      done(path);
    });
  }

  /** A clone of the cached template of a model, dressing and parking the loaded file the first time. */
  templateClone(modle: number, path: string): Object3D | null {
    return this.cacheTemplate(modle, path) ? this.sceneMgr.avatars.getAvatarFromCache(modle) : null;
  }

  /** Dresses and parks the loaded file of a model once; false when the file holds no model. */
  cacheTemplate(modle: number, path: string): boolean {
    return this.sceneMgr.cacheRoleTemplate(modle, Loader.instance.getRes<GLTF>(path));
  }

  /** A copy of any model that did load (the hero's always has), for a runner whose own will not come. */
  standIn(): Object3D | null {
    const avatars = this.sceneMgr.avatars;
    for (const [id, list] of avatars.cacheRoles) {
      if (list.length === 0) continue;
      const node = avatars.getAvatarFromCache(id);
      if (node) return node;
    }
    return null;
  }

  /** A clone of a model dressed as the hero's (its own material, yellow outline). */
  dressAsHero(node: Object3D, modle: number): void {
    const mgr = this.sceneMgr;
    mgr.dressing.replaceRoleMaterial(node, mgr.cacheRoleTex.get(modle), true);
  }
}
