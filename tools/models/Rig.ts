import { Euler, Matrix4, Quaternion } from 'three';
import type { Node } from '@gltf-transform/core';
import type { GlbDoc } from './GlbDoc';
import type { V3 } from './MeshBuilder';

export interface RigBone {
  name: string;
  parent: number;
  pivot: V3;
}

/** A pose: Euler degrees by bone index, translation offsets by bone index. */
export interface RigPose {
  rot: Map<number, V3>;
  move: Map<number, V3>;
}

export interface RigClip {
  name: string;
  duration: number;
  loop: boolean;
  sample: (t: number) => RigPose;
}

const D2R = Math.PI / 180;

/** Bone nodes in bind pose (identity rotations); returns them in definition order. */
export function addBones(g: GlbDoc, bones: RigBone[]): Node[] {
  const nodes = bones.map((b) => {
    const p = b.parent >= 0 ? bones[b.parent].pivot : [0, 0, 0];
    return g.node(b.name, { t: [b.pivot[0] - p[0], b.pivot[1] - p[1], b.pivot[2] - p[2]] });
  });
  bones.forEach((b, i) => {
    if (b.parent >= 0) nodes[b.parent].addChild(nodes[i]);
  });
  return nodes;
}

/** A skin over the bones whose inverse binds undo each pivot (mesh and bones share one parent). */
export function addSkin(g: GlbDoc, bones: RigBone[], nodes: Node[], meshNode: Node): void {
  const ibm: number[] = [];
  for (const b of bones) ibm.push(...new Matrix4().makeTranslation(-b.pivot[0], -b.pivot[1], -b.pivot[2]).toArray());
  const skin = g.doc.createSkin('skin').setSkeleton(nodes[0]).setInverseBindMatrices(g.f32('MAT4', ibm));
  for (const n of nodes) skin.addJoint(n);
  meshNode.setSkin(skin);
}

/**
 * Samples every clip at 20 keys per second (at least 8 per clip); a bone whose track never changes gets one key, so
 * each clip still sets every bone (crossfades never mix in a stale pose).
 */
export function addClips(g: GlbDoc, bones: RigBone[], nodes: Node[], clips: RigClip[]): void {
  for (const clip of clips) {
    const n = Math.max(8, Math.round(clip.duration * 20));
    const times: number[] = [];
    for (let k = 0; k <= n; k++) times.push((clip.duration * k) / n);
    const poses = times.map((t) => clip.sample(t));
    if (clip.loop) poses[n] = clip.sample(0);
    const input = g.f32('SCALAR', times);
    const one = g.f32('SCALAR', [0]);
    const anim = g.doc.createAnimation(clip.name);
    anim.setExtras({ loop: clip.loop });
    bones.forEach((b, bi) => {
      // Rotation.
      const qs: number[] = [];
      let prev: Quaternion | null = null;
      for (const pose of poses) {
        const e = pose.rot.get(bi) ?? [0, 0, 0];
        const q = new Quaternion().setFromEuler(new Euler(e[0] * D2R, e[1] * D2R, e[2] * D2R));
        if (prev && prev.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
        qs.push(q.x, q.y, q.z, q.w);
        prev = q;
      }
      channel(g, anim, nodes[bi], 'rotation', qs, 4, input, one);
      // Translation, only for bones some pose moves.
      if (poses.some((p) => p.move.has(bi))) {
        const par = b.parent >= 0 ? bones[b.parent].pivot : [0, 0, 0];
        const ts: number[] = [];
        for (const pose of poses) {
          const m = pose.move.get(bi) ?? [0, 0, 0];
          ts.push(b.pivot[0] - par[0] + m[0], b.pivot[1] - par[1] + m[1], b.pivot[2] - par[2] + m[2]);
        }
        channel(g, anim, nodes[bi], 'translation', ts, 3, input, one);
      }
    });
  }
}

function channel(g: GlbDoc, anim: ReturnType<GlbDoc['doc']['createAnimation']>, node: Node, path: 'rotation' | 'translation', vals: number[], size: number, input: ReturnType<GlbDoc['f32']>, one: ReturnType<GlbDoc['f32']>): void {
  let constant = true;
  for (let i = size; i < vals.length && constant; i++) if (Math.abs(vals[i] - vals[i % size]) > 1e-5) constant = false;
  const out = constant ? vals.slice(0, size) : vals;
  // Rotations as normalised shorts: half the bytes, far below visible error.
  const output =
    size === 4
      ? g.doc.createAccessor().setType('VEC4').setArray(new Int16Array(out.map((v) => Math.round(v * 32767)))).setNormalized(true).setBuffer(g.buffer)
      : g.f32('VEC3', out.map((v) => Math.round(v * 1e5) / 1e5));
  const sampler = g.doc.createAnimationSampler().setInput(constant ? one : input).setOutput(output).setInterpolation('LINEAR');
  const ch = g.doc.createAnimationChannel().setTargetNode(node).setTargetPath(path).setSampler(sampler);
  anim.addSampler(sampler).addChannel(ch);
}
