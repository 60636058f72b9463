/*
 * Turns one look into a rigged, animated glb and a palette image. The order of the build matters:
 * bone nodes come first, then the mesh node, then the skin that ties the two together, and last
 * the clips. Clip poses are keyed by bone name, so each sampled pose is converted to one keyed by
 * bone index, which holds only while the numbers in BONE match positions in the skeleton array.
 */
import { GlbDoc } from './GlbDoc';
import { addBones, addClips, addSkin } from './Rig';
import type { RigBone, RigClip, RigPose } from './Rig';
import { buildRole } from './RoleBuilder';
import { ROLE_CLIPS } from './RoleClips';
import type { Pose } from './RoleClips';
import type { RoleLook } from './RoleLooks';
import { BONE } from './RoleSkeleton';
import type { BoneName } from './RoleSkeleton';

/** Ground shadow: a disc of vertex colours, dark in the middle and fading to nothing at the rim. */
export function addShadow(g: GlbDoc, radius = 0.16, alpha = 0.42): ReturnType<GlbDoc['node']> {
  const seg = 20;
  const rings: [number, number][] = [
    [0, alpha],
    [radius * 0.55, alpha * 0.85],
    [radius, 0],
  ];
  // Vertex 0 is the centre and ring r starts at 1 + (r - 1) * seg, a layout the index loops below
  // rely on. With 20 segments that makes 1 + 2 * 20 = 41 vertices.
  const pos: number[] = [0, 0.004, 0];
  const col: number[] = [0, 0, 0, rings[0][1]];
  for (let r = 1; r < rings.length; r++) {
    for (let i = 0; i < seg; i++) {
      const a = (i / seg) * Math.PI * 2;
      // The negated sine runs the rings counter-clockwise as seen from above, so the triangles
      // face up.
      pos.push(Math.cos(a) * rings[r][0], 0.004, -Math.sin(a) * rings[r][0]);
      col.push(0, 0, 0, rings[r][1]);
    }
  }
  const idx: number[] = [];
  // The modulo closes the fan: i = 19 gives 0, 20, 1.
  for (let i = 0; i < seg; i++) idx.push(0, 1 + i, 1 + ((i + 1) % seg));
  for (let r = 1; r < rings.length - 1; r++) {
    const a0 = 1 + (r - 1) * seg;
    const b0 = 1 + r * seg;
    for (let i = 0; i < seg; i++) {
      const j = (i + 1) % seg;
      idx.push(a0 + i, b0 + i, b0 + j, a0 + i, b0 + j, a0 + j);
    }
  }
  const mat = g.material('shadow', { unlit: true, blend: true });
  return g.node('shadow', { mesh: g.colorMesh('shadow', pos, col, idx, mat) });
}

/** Upright ears (rabbit, horse) flop outward for the same clip values that lift side ears. */
function toRigPose(p: Pose, uprightEars: boolean): RigPose {
  const rot = new Map<number, [number, number, number]>();
  const move = new Map<number, [number, number, number]>();
  for (const [k, v] of Object.entries(p)) {
    if (k === 'rootT') move.set(BONE.Root, v as [number, number, number]);
    else if (k === 'hipsT') move.set(BONE.Hips, v as [number, number, number]);
    else if (uprightEars && (k === 'EarL' || k === 'EarR')) {
      // Only x changes sign, so an EarL of 25 degrees becomes -25 while y and z pass through.
      const e = v as [number, number, number];
      rot.set(BONE[k as BoneName], [-e[0], e[1], e[2]]);
    } else rot.set(BONE[k as BoneName], v as [number, number, number]);
  }
  return { rot, move };
}

/**
 * model<id>.glb: root `model<id>` → [`Model` (bones, skinned `mesh`, carries the clips), `shadow`].
 * Returns the glb size and writes the palette texture beside it.
 */
export async function writeRole(look: RoleLook, glbPath: string, texPath: string): Promise<{ bytes: number; bones: number; verts: number }> {
  const { builder, palette, skeleton } = buildRole(look);
  palette.write(texPath);
  const g = new GlbDoc();
  const bones: RigBone[] = skeleton;
  const boneNodes = addBones(g, bones);
  const mat = g.material(`model${look.id}`);
  const meshNode = g.node('mesh', { mesh: g.mesh('mesh', builder, mat, true) });
  addSkin(g, bones, boneNodes, meshNode);
  // Only bone 0 is attached here, so the other bones must descend from it.
  const model = g.node('Model', { children: [meshNode, boneNodes[0]] });
  // The shadow hangs beside Model rather than under a bone, so it stays on the ground when a clip
  // lifts or tumbles the body.
  const root = g.node(`model${look.id}`, { children: [model, addShadow(g)] });
  g.scene.addChild(root);
  const upright = look.species === 'rabbit' || look.species === 'horse';
  const clips: RigClip[] = ROLE_CLIPS.map((c) => ({ name: c.name, duration: c.duration, loop: c.loop, sample: (t) => toRigPose(c.pose(t), upright) }));
  addClips(g, bones, boneNodes, clips);
  const bytes = await g.write(glbPath);
  return { bytes, bones: bones.length, verts: builder.vertexCount };
}
