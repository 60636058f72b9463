import { Object3D } from 'three';
import type { Mesh } from 'three';
import { ParticleEffect, isParticleEffect } from './ParticleEffect';

/** Turns effect nodes of a loaded scene (nodes whose extras carry `effect`) into live effects. */
export class EffectFactory {
  /**
   * Gives every node under `root` that carries `userData.effect` a particle effect child (once).
   * A node that is itself a mesh (a stand-in shape in the asset) is replaced by an empty node of the
   * same name, transform and children, so only the particles show. The effects start playing when
   * their node is visible. Returns the effects built.
   */
  static buildEffects(root: Object3D): ParticleEffect[] {
    const hosts: Object3D[] = [];
    root.traverse((o) => {
      if (!isParticleEffect(o) && ParticleEffect.isConfig(o.userData?.effect)) hosts.push(o);
    });
    const built: ParticleEffect[] = [];
    for (let host of hosts) {
      if (host.children.some(isParticleEffect)) continue;
      if ((host as Mesh).isMesh) host = EffectFactory.replaceByEmpty(host);
      const fx = new ParticleEffect(host.userData.effect, EffectFactory.seedOf(host.name));
      fx.name = host.name + '_particles';
      host.add(fx);
      fx.setActive(host.visible);
      built.push(fx);
    }
    return built;
  }

  /** Every particle effect in the subtree of `obj`. */
  static effectsIn(obj: Object3D, out: ParticleEffect[] = []): ParticleEffect[] {
    if (isParticleEffect(obj)) out.push(obj);
    for (let i = 0; i < obj.children.length; i++) EffectFactory.effectsIn(obj.children[i], out);
    return out;
  }

  private static replaceByEmpty(mesh: Object3D): Object3D {
    const node = new Object3D();
    node.name = mesh.name;
    node.position.copy(mesh.position);
    node.quaternion.copy(mesh.quaternion);
    node.scale.copy(mesh.scale);
    node.visible = mesh.visible;
    node.userData = mesh.userData;
    const parent = mesh.parent;
    if (parent) {
      const i = parent.children.indexOf(mesh);
      parent.children[i] = node;
      node.parent = parent;
      mesh.parent = null;
    }
    while (mesh.children.length) node.add(mesh.children[0]);
    return node;
  }

  private static seedOf(name: string): number {
    let h = 2166136261;
    for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
    return h >>> 0 || 1;
  }
}
