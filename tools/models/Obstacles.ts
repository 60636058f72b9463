/*
 * Builds three street obstacles from palette-coloured shapes and writes each through a `GlbDoc` to
 * the given path. The truck and the barrel share one route: shapes are added while the builder's
 * current bone index is set, then bones, skin and a looping `run` clip are attached before
 * writing. The bone list, the index set before adding shapes and the keys in the clip's maps have
 * to agree. The barrier is rigid, so it has neither bones nor clip.
 */
import { GlbDoc } from './GlbDoc';
import { MeshBuilder } from './MeshBuilder';
import type { V3 } from './MeshBuilder';
import type { Palette } from './Palette';
import { addBones, addClips, addSkin } from './Rig';
import type { RigBone, RigClip } from './Rig';

/** A skinned obstacle: root → `Model` (clip `run`) → `mesh`; fronts face −x. */
async function writeAnimated(name: string, b: MeshBuilder, bones: RigBone[], clip: RigClip, path: string): Promise<number> {
  const g = new GlbDoc();
  // The bone nodes come first because the skin and the clip both refer to them. `nodes[0]` goes
  // under `Model`, so the first bone listed has to be the root.
  const nodes = addBones(g, bones);
  const meshNode = g.node('mesh', { mesh: g.mesh('mesh', b, g.material(name), true) });
  addSkin(g, bones, nodes, meshNode);
  const model = g.node('Model', { children: [meshNode, nodes[0]] });
  g.scene.addChild(g.node(name, { children: [model] }));
  addClips(g, bones, nodes, [clip]);
  return g.write(path);
}

/**
 * Cylinders stand along y, so the 90° turn lays the axle along z. The hub and the bar are wider
 * than the tyre by 0.012 and 0.016 and so show on both faces; the bar makes the spin visible.
 */
function wheel(b: MeshBuilder, c: V3, r: number, w: number): void {
  b.at(c, [90, 0, 0], () => {
    b.cylinder(r, w, 12, [0, 0, 0], ['tyre', 'tyre', 'tyre']);
    b.cylinder(r * 0.55, w + 0.012, 8, [0, 0, 0], ['hub', 'hub', 'hub']);
    b.box([r * 0.9, w + 0.016, 0.04], [0, 0, 0], 'metal');
  });
}

export async function writeTruck(pal: Palette, path: string): Promise<number> {
  const b = new MeshBuilder(pal);
  const axles = [-0.68, 0.38, 0.78];
  // Wheels are children of the root, not the body, so the body's sway and bob leave them on the
  // ground. Wheel `i` lands at index 2 + i, which the geometry and the clip below both rely on.
  const bones: RigBone[] = [
    { name: 'Bip_Root', parent: -1, pivot: [0, 0, 0] },
    { name: 'Bip_Body', parent: 0, pivot: [0, 0.35, 0] },
    ...axles.map((x, i) => ({ name: `Bip_Wheel${i}`, parent: 0, pivot: [x, 0.2, 0] as V3 })),
  ];
  b.bone = 1;
  // Chassis and bumpers.
  b.box([2.16, 0.1, 0.8], [0, 0.27, 0], 'metalDark');
  b.box([0.08, 0.1, 0.94], [-1.12, 0.3, 0], 'metal');
  b.box([0.08, 0.09, 0.9], [1.1, 0.3, 0], 'metal');
  // Cab.
  b.box([0.62, 0.5, 0.9], [-0.78, 0.56, 0], 'truckCab');
  b.frustum([0.62, 0.9], [0.46, 0.86], 0.3, [-0.74, 0.81, 0], 'truckCab', [0.06, 0]);
  b.box([0.02, 0.24, 0.72], [-1.0, 0.94, 0], 'glassDark');
  b.box([0.02, 0.2, 0.66], [-1.006, 0.94, 0], 'glass');
  for (const s of [-1, 1]) {
    b.box([0.3, 0.2, 0.02], [-0.76, 0.93, s * 0.44], 'glass');
    b.box([0.04, 0.14, 0.03], [-0.98, 0.9, s * 0.465], 'black');
    b.box([0.02, 0.1, 0.05], [-1.0, 0.9, s * 0.475], 'glass');
    b.box([0.03, 0.07, 0.13], [-1.095, 0.45, s * 0.33], 'headlight');
    b.box([0.3, 0.02, 0.02], [-0.76, 0.72, s * 0.451], 'white');
  }
  b.box([0.03, 0.16, 0.42], [-1.09, 0.46, 0], 'metalDark');
  for (let i = 0; i < 4; i++) b.box([0.035, 0.02, 0.38], [-1.1, 0.4 + i * 0.04, 0], 'metal');
  b.box([0.1, 0.04, 0.5], [-0.72, 1.13, 0], 'amber');
  // Cargo box with a stripe, rear doors and lights (the rear is what the camera sees first).
  b.box([1.48, 0.92, 0.94], [0.36, 0.8, 0], 'truckBox');
  b.box([1.5, 0.12, 0.95], [0.36, 0.62, 0], 'truckStripe');
  b.box([1.5, 0.04, 0.95], [0.36, 1.24, 0], 'metal');
  b.box([0.02, 0.8, 0.42], [1.105, 0.8, -0.22], 'white');
  b.box([0.02, 0.8, 0.42], [1.105, 0.8, 0.22], 'white');
  b.box([0.025, 0.8, 0.02], [1.11, 0.8, 0], 'metalDark');
  for (const s of [-1, 1]) {
    b.box([0.03, 0.5, 0.02], [1.115, 0.85, s * 0.1], 'metal');
    b.box([0.04, 0.1, 0.1], [1.12, 0.42, s * 0.38], 'tailLight');
    b.box([0.04, 0.05, 0.06], [1.12, 0.52, s * 0.38], 'amber');
    b.box([0.3, 0.14, 0.02], [0.36, 0.62, s * 0.476], 'white');
  }
  b.box([0.02, 0.08, 0.22], [1.14, 0.3, 0], 'white');
  // Mud flaps.
  for (const x of [-0.4, 1.02]) for (const s of [-1, 1]) b.box([0.02, 0.16, 0.16], [x, 0.18, s * 0.4], 'black');
  axles.forEach((x, i) => {
    b.bone = 2 + i;
    for (const s of [-1, 1]) wheel(b, [x, 0.2, s * 0.4], 0.2, 0.13);
  });
  const T = 0.32;
  const clip: RigClip = {
    name: 'run', duration: T, loop: true,
    sample: (t) => {
      // `p` makes one full turn per loop, so the sines and the 360° spin end where they began and
      // the clip repeats without a jump. At t = 0.04, p is π/4: the body rolls 0.57° on x, pitches
      // 0.6° on z and rises 0.012, while the wheels stand at 45°.
      const p = (t / T) * Math.PI * 2;
      const rot = new Map<number, V3>([[1, [Math.sin(p) * 0.8, 0, Math.sin(2 * p) * 0.6]]]);
      axles.forEach((_, i) => rot.set(2 + i, [0, 0, (t / T) * 360]));
      return { rot, move: new Map([[1, [0, 0.012 * Math.sin(2 * p), 0] as V3]]) };
    },
  };
  return writeAnimated('dache', b, bones, clip, path);
}

export async function writeBarrel(pal: Palette, path: string): Promise<number> {
  const b = new MeshBuilder(pal);
  const R = 0.34;
  const bones: RigBone[] = [
    { name: 'Bip_Root', parent: -1, pivot: [0, 0, 0] },
    { name: 'Bip_Barrel', parent: 0, pivot: [0, R, 0] },
  ];
  b.bone = 1;
  const seg = 14;
  // Gives 16 names: one per side face, then top and bottom. `seg` should stay even, since with 13
  // faces the first and last would both be `woodDark` and touch.
  const staves = (top: string, bot: string) => [...Array.from({ length: seg }, (_, i) => (i % 2 ? 'wood' : 'woodDark')), top, bot];
  // Lying along z: build along y, then turn.
  b.at([0, R, 0], [90, 0, 0], () => {
    // Three sections meet end to end along y: −0.45 to −0.17, −0.17 to 0.17 and 0.17 to 0.45. The
    // last argument is the top radius, so the outer two narrow to 0.86 R and give the bulge.
    b.cylinder(R * 0.86, 0.28, seg, [0, -0.31, 0], staves('wood', 'woodLight'), R);
    b.cylinder(R, 0.34, seg, [0, 0, 0], staves('wood', 'wood'));
    b.cylinder(R, 0.28, seg, [0, 0.31, 0], staves('woodLight', 'wood'), R * 0.86);
    for (const y of [-0.36, -0.14, 0.14, 0.36]) {
      const r = (Math.abs(y) > 0.3 ? R * 0.9 : R) + 0.014;
      b.cylinder(r, 0.045, seg, [0, y, 0], ['hoop', 'hoop', 'hoop']);
    }
    for (const s of [-1, 1]) {
      b.cylinder(R * 0.6, 0.012, seg, [0, s * 0.452, 0], ['woodDark', 'woodDark', 'woodDark']);
      b.box([0.05, 0.016, 0.05], [0, s * 0.458, 0], 'hoop');
    }
  });
  const T = 0.5;
  const clip: RigClip = {
    name: 'run', duration: T, loop: true,
    sample: (t) => ({ rot: new Map([[1, [0, 0, (t / T) * 360] as V3]]), move: new Map() }),
  };
  return writeAnimated('mutong', b, bones, clip, path);
}

/** A barrier of crossed red-and-white beams; a plain mesh child (no clip). */
export async function writeBarrier(pal: Palette, path: string): Promise<number> {
  const b = new MeshBuilder(pal);
  // Stacks `n` equal blocks centred on y = 0: for 1.06 and 5 they are 0.212 long, the first
  // centred at −0.424. An odd `n` makes both ends red.
  const striped = (len: number, sec: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const y = -len / 2 + (len / n) * (i + 0.5);
      b.box([sec, len / n, sec], [0, y, 0], i % 2 ? 'white' : 'red');
    }
  };
  for (const z of [-0.42, 0.42]) {
    for (const a of [-38, 38]) b.at([0, 0.42, z], [0, 0, a], () => striped(1.06, 0.09, 5));
    for (const x of [-0.3, 0.3]) b.box([0.14, 0.05, 0.12], [x, 0.025, z], 'metalDark');
  }
  for (const [x, y] of [[-0.16, 0.6], [0.16, 0.6], [0, 0.4]] as [number, number][]) {
    b.at([x, y, 0], [90, 0, 0], () => striped(1.0, 0.085, 7));
  }
  // A warning board on the front.
  b.box([0.03, 0.2, 0.56], [-0.2, 0.62, 0], 'white');
  // Turned 40°, a 0.22 bar is about 0.20 tall, matching the board. The bars straddle the board's
  // front face at x −0.215.
  for (let i = 0; i < 4; i++) b.at([-0.218, 0.62, -0.21 + i * 0.14], [-40, 0, 0], () => b.box([0.008, 0.22, 0.05], [0, 0, 0], 'red'));
  b.box([0.035, 0.03, 0.58], [-0.2, 0.735, 0], 'red');
  b.box([0.035, 0.03, 0.58], [-0.2, 0.505, 0], 'red');
  for (const z of [-0.2, 0.2]) b.cylinder(0.035, 0.04, 8, [-0.02, 0.78, z], ['amber', 'amber', 'amber']);
  const g = new GlbDoc();
  const mesh = g.node('mesh', { mesh: g.mesh('mesh', b, g.material('juma')) });
  g.scene.addChild(g.node('juma', { children: [mesh] }));
  return g.write(path);
}
