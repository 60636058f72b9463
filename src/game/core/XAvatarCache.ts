import type { Object3D } from 'three';
import { cloneNode } from '../../engine/three/cloneNode';

/**
 * One dressed template per runner model, parked under the game scene's `Caches` node; every
 * request gets a fresh copy of it.
 */
export class XAvatarCache {
  /** avatar id → its templates (one in practice) */
  readonly cacheRoles = new Map<number, Object3D[]>();
  /** where templates are parked (never drawn) */
  holder: Object3D | null = null;

  /** A ready-to-place runner node of that model (detached, unrotated, unit scale), or null. */
  getAvatarFromCache(avatarId: number): Object3D | null {
    const list = this.cacheRoles.get(avatarId);
    if (!list || list.length === 0) return null;
    const node = list.length > 1 ? list.pop()! : cloneNode(list[0]);
    node.removeFromParent();
    node.quaternion.identity();
    node.scale.set(1, 1, 1);
    return node;
  }

  /** Parks a template under `Caches` and registers it (once). */
  putAvatarToCache(avatarId: number, node: Object3D | null | undefined): void {
    if (!node) return;
    this.holder?.add(node);
    let list = this.cacheRoles.get(avatarId);
    if (!list) this.cacheRoles.set(avatarId, (list = []));
    if (!list.includes(node)) list.push(node);
  }
}
