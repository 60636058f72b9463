import type { Object3D } from 'three';
import { isParticleEffect } from './ParticleEffect';

/**
 * Shows or hides a node. Switching on restarts every particle effect in its subtree from its
 * first frame (so switching an effect off and on replays it); switching off stops them.
 */
export function setActive(obj: Object3D, on: boolean): void {
  obj.visible = on;
  visit(obj, on);
}

function visit(o: Object3D, on: boolean): void {
  if (isParticleEffect(o)) o.setActive(on);
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) visit(kids[i], on);
}
