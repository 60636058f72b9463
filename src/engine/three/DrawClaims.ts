import type { Object3D } from 'three';
import { Console } from '../Console';
import { Place, type PlaceValue } from './shownIn';

/** A shared draw (instanced, skinned-instanced or merged) that draws meshes in their stead. */
export interface DrawOwner {
  /** Names the draw in warnings. */
  readonly name: string;
  /** Whether the draw still draws `mesh` as the mesh now looks (material, geometry). */
  drawsAlike(mesh: Object3D): boolean;
  /**
   * The owner that draws the copy of a claimed mesh made while copying the subtree `root`, or
   * null when the copy is to draw itself (the default: a copy is nobody's).
   */
  claimCopy?(root: Object3D): DrawOwner | null;
}

interface Claim {
  owner: DrawOwner;
  /** the camera layers the mesh had before: given back on release */
  mask: number;
}

const claims = new WeakMap<Object3D, Claim>();
/** Meshes already warned about (once each). */
const warned = new WeakSet<Object3D>();

/** Dev and test builds check claimed meshes against their draws. */
export const CHECK_DRAWS = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * Who draws a mesh that a shared draw has taken over. A claimed mesh stays in the graph (it
 * moves, animates, is looked up and cloned as before) and keeps out of the normal draw one way:
 * its camera layers are cleared, and the old ones are kept here only, so a release, a copy or a
 * restyle finds them in one place. Leaving a subtree out of the matrix pass (`MatrixFreeze`) or
 * out of one draw's walk (`RenderSkip`) only saves work: it is done to subtrees whose meshes are
 * all claimed, or to bones, which draw nothing.
 */
export class DrawClaims {
  /**
   * `owner` draws `mesh` from now on; the mesh no longer draws itself. False when another owner
   * has it (it stays theirs). `ownMask` gives the layers to keep when the mesh's own are already
   * cleared (a copy of a claimed mesh).
   */
  static claim(mesh: Object3D, owner: DrawOwner, ownMask = mesh.layers.mask): boolean {
    const c = claims.get(mesh);
    if (c) return c.owner === owner;
    claims.set(mesh, { owner, mask: ownMask });
    mesh.layers.mask = 0;
    return true;
  }

  /** `owner` lets go of `mesh`: it draws itself again on exactly the layers it had. */
  static release(mesh: Object3D, owner: DrawOwner): void {
    const c = claims.get(mesh);
    if (!c || c.owner !== owner) return;
    claims.delete(mesh);
    mesh.layers.mask = c.mask;
  }

  /**
   * Keeps `owner`'s claim on `meshes` in step with their `place` (seen from the draw's scene):
   * taken to another scene they draw themselves there, back they are the owner's again; off every
   * scene nothing changes. Returns whether they are away now, given whether they were.
   */
  static follow(meshes: readonly Object3D[], owner: DrawOwner, place: PlaceValue, away: boolean): boolean {
    const now = place === Place.Elsewhere || (place === Place.Off && away);
    if (now === away) return away;
    for (let i = 0; i < meshes.length; i++) {
      if (now) DrawClaims.release(meshes[i], owner);
      else DrawClaims.claim(meshes[i], owner);
    }
    return now;
  }

  /** The draw that has `mesh`, or null when it draws itself. */
  static ownerOf(mesh: Object3D): DrawOwner | null {
    return claims.get(mesh)?.owner ?? null;
  }

  /** The camera layers `mesh` draws on by itself: the kept ones while claimed. */
  static ownLayers(mesh: Object3D): number {
    return claims.get(mesh)?.mask ?? mesh.layers.mask;
  }

  /**
   * Dev and test builds: names, once, a claimed mesh that its draw no longer draws alike (its
   * material was changed behind the draw's back). Returns whether it still matches.
   */
  static check(mesh: Object3D): boolean {
    const c = claims.get(mesh);
    if (!c || c.owner.drawsAlike(mesh)) return true;
    if (!warned.has(mesh)) {
      warned.add(mesh);
      Console.error(
        `[draw] ${mesh.name || mesh.type} no longer matches its draw ${c.owner.name}: restyle it after changing its material`,
      );
    }
    return false;
  }
}
