import type { V3 } from './MeshBuilder';

/** The rig shared by every runner: rigid parts hung on twelve bones. */
export interface BoneDef {
  name: string;
  parent: number;
  /** Pivot in model space at bind (bind rotations are identity). */
  pivot: V3;
}

export const BONE = {
  Root: 0,
  Hips: 1,
  Body: 2,
  Head: 3,
  EarL: 4,
  EarR: 5,
  ArmL: 6,
  ArmR: 7,
  LegL: 8,
  LegR: 9,
  Tail: 10,
  Cape: 11,
} as const;
export type BoneName = keyof typeof BONE;

/** Model-space heights of the rig (units; a runner stands about 0.45 tall without its hat). */
export const RIG = {
  hipY: 0.11,
  neckY: 0.24,
  shoulderY: 0.225,
  shoulderZ: 0.088,
  legZ: 0.045,
};

/** Ear pivots differ per species (side ears, top ears); the rest is common. */
export function makeSkeleton(earPivot: V3): BoneDef[] {
  const { hipY, neckY, shoulderY, shoulderZ, legZ } = RIG;
  return [
    { name: 'Bip_Root', parent: -1, pivot: [0, 0, 0] },
    { name: 'Bip_Hips', parent: BONE.Root, pivot: [0, hipY, 0] },
    { name: 'Bip_Body', parent: BONE.Hips, pivot: [0, hipY, 0] },
    { name: 'Bip_Head', parent: BONE.Body, pivot: [0, neckY, 0] },
    { name: 'Bip_EarL', parent: BONE.Head, pivot: [earPivot[0], earPivot[1], -earPivot[2]] },
    { name: 'Bip_EarR', parent: BONE.Head, pivot: [earPivot[0], earPivot[1], earPivot[2]] },
    { name: 'Bip_ArmL', parent: BONE.Body, pivot: [0, shoulderY, -shoulderZ] },
    { name: 'Bip_ArmR', parent: BONE.Body, pivot: [0, shoulderY, shoulderZ] },
    { name: 'Bip_LegL', parent: BONE.Hips, pivot: [0, hipY, -legZ] },
    { name: 'Bip_LegR', parent: BONE.Hips, pivot: [0, hipY, legZ] },
    { name: 'Bip_Tail', parent: BONE.Hips, pivot: [-0.062, 0.13, 0] },
    { name: 'Bip_Cape', parent: BONE.Body, pivot: [-0.06, 0.235, 0] },
  ];
}
