/*
 * Builds the street's props out of simple coloured shapes and hands out a builder by prop name.
 * `propBuilder` resolves a name to a function that adds shapes to the mesh builder it is given,
 * going to the house module for names such as `house5` and to the local functions for the rest.
 * Nothing is kept between calls, and scattered details come from fixed seeds, so a prop comes out
 * the same each time. Boxes and cylinders are placed by their centre, frustums and cones by their
 * base, which matters when reading the heights.
 */
import type { MeshBuilder, V3 } from './MeshBuilder';
import { buildHouse, houseStyle } from './PropHouses';
import { ROAD_HALF } from './RoadTiles';
import { Rng } from './Rng';

/**
 * Street props by table name. Props that face the street are built facing +z (their place on the
 * −z side); the table turns the ones on the +z side by 180°. Vehicles point along −x.
 */
export type PropFn = (b: MeshBuilder) => void;

/** Kerb line and pavement heights shared with the layout. */
export const STREET = { kerbIn: ROAD_HALF, kerbOut: 1.24, kerbH: 0.1, paveH: 0.08, paveOut: 3.6, houseLine: 2.45 };

/**
 * `cabin` holds base length, height and total taper. For `car1`, [0.6, 0.2, 0.12], the body fills
 * y 0.13 to 0.35 and the cabin stands on it up to 0.55, with a roof 0.48 long. The front is −x,
 * where the headlights go.
 */
function carBody(b: MeshBuilder, body: string, len: number, h: number, cabin: [number, number, number], wheelsX: number[]): void {
  const w = 0.5;
  b.box([len, h, w], [0, 0.13 + h / 2, 0], body);
  b.frustum([cabin[0], w - 0.04], [cabin[0] - cabin[2], w - 0.1], cabin[1], [0.05, 0.13 + h, 0], body);
  // Windows around the cabin.
  const y = 0.13 + h + cabin[1] * 0.5;
  for (const s of [-1, 1]) b.panel([0.05, y, s * ((w - 0.07) / 2 + 0.002)], cabin[0] - cabin[2] - 0.06, cabin[1] * 0.6, s > 0 ? '+z' : '-z', 'glassDark');
  // The taper is split between front and back, so the windscreen leans by atan(0.06 / 0.2), about
  // 16.7° for `car1`; 57.3 turns radians into degrees. Its centre is a quarter of the taper in
  // from the cabin's base edge, because that is where the sloping face lies at half height, and
  // 0.005 more brings it clear of the paint.
  b.at([0.05 - cabin[0] / 2 + cabin[2] / 4 - 0.005, y, 0], [0, 0, -Math.atan2(cabin[2] / 2, cabin[1]) * 57.3], () => b.panel([0, 0, 0], w - 0.16, cabin[1] * 0.7, '-x', 'glass'));
  b.at([0.05 + cabin[0] / 2 - cabin[2] / 4 + 0.005, y, 0], [0, 0, Math.atan2(cabin[2] / 2, cabin[1]) * 57.3], () => b.panel([0, 0, 0], w - 0.16, cabin[1] * 0.6, '+x', 'glassDark'));
  for (const s of [-1, 1]) {
    b.box([0.02, 0.05, 0.1], [-len / 2 - 0.005, 0.13 + h * 0.65, s * 0.17], 'headlight');
    b.box([0.02, 0.05, 0.09], [len / 2 + 0.005, 0.13 + h * 0.65, s * 0.18], 'tailLight');
  }
  b.box([0.04, 0.06, w + 0.02], [-len / 2 - 0.01, 0.16, 0], 'metal');
  b.box([0.04, 0.06, w + 0.02], [len / 2 + 0.01, 0.16, 0], 'metal');
  for (const x of wheelsX) {
    for (const s of [-1, 1]) {
      b.at([x, 0.12, s * 0.23], [90, 0, 0], () => {
        b.cylinder(0.12, 0.08, 10, [0, 0, 0], ['tyre', 'tyre', 'tyre']);
        b.cylinder(0.065, 0.09, 8, [0, 0, 0], ['hub', 'hub', 'hub']);
      });
    }
  }
}

/**
 * `kind` 1 to 3 pick a case and any other value gives the poplar. The stone-edged bed underneath
 * is the same for all. Random numbers are drawn just by kind 1, so the seed matters there alone.
 */
function tree(b: MeshBuilder, kind: number): void {
  const r = new Rng(300 + kind);
  b.box([0.36, 0.06, 0.36], [0, 0.03, 0], 'soil');
  b.frustum([0.34, 0.34], [0.3, 0.3], 0.1, [0, 0, 0], 'stone');
  b.box([0.28, 0.02, 0.28], [0, 0.1, 0], 'soil');
  switch (kind) {
    case 1: // round leafy tree
      b.cylinder(0.06, 1.0, 6, [0, 0.55, 0], ['trunk', 'trunk', 'trunk'], 0.045);
      b.sphere([0.45, 0.4, 0.45], [0, 1.3, 0], 'leaf1', 8, 5);
      for (let i = 0; i < 4; i++) {
        // Four lobes a quarter turn apart, each shifted by up to 0.5 rad. The angle is drawn
        // before the height, so swapping the two draws would reshape the crown.
        const a = (i / 4) * Math.PI * 2 + r.range(0, 0.5);
        b.sphere([0.28, 0.25, 0.28], [Math.cos(a) * 0.32, 1.15 + r.range(-0.05, 0.15), Math.sin(a) * 0.32], i % 2 ? 'leaf2' : 'leaf3', 7, 4);
      }
      break;
    case 2: // pine
      b.cylinder(0.06, 0.5, 6, [0, 0.3, 0], ['trunk', 'trunk', 'trunk']);
      b.cone(0.5, 0.7, 8, [0, 0.45, 0], ['leaf2', 'leaf2']);
      b.cone(0.4, 0.6, 8, [0, 0.85, 0], ['leaf1', 'leaf1'], 0.4);
      b.cone(0.28, 0.5, 8, [0, 1.2, 0], ['leaf3', 'leaf3']);
      break;
    case 3: // blossom
      b.cylinder(0.06, 0.9, 6, [0, 0.5, 0], ['trunk', 'trunk', 'trunk'], 0.04);
      // The box is raised by about half its length so that it turns round its lower end. Leaning
      // 35° toward +x, its tip comes to about x 0.25, y 1.08, inside the white cluster.
      b.at([0.05, 0.8, 0], [0, 0, -35], () => b.box([0.05, 0.35, 0.05], [0, 0.17, 0], 'trunk'));
      b.sphere([0.38, 0.32, 0.38], [0.05, 1.2, 0], 'leafPink', 8, 5);
      b.sphere([0.18, 0.15, 0.18], [0.28, 1.08, 0.16], 'flowerWhite', 7, 4);
      b.sphere([0.26, 0.22, 0.26], [-0.25, 1.08, -0.1], 'leafPink', 7, 4);
      break;
    default: // tall poplar
      b.cylinder(0.055, 0.6, 6, [0, 0.35, 0], ['trunk', 'trunk', 'trunk']);
      b.sphere([0.3, 0.85, 0.3], [0, 1.35, 0], 'leaf2', 8, 6);
      b.sphere([0.2, 0.45, 0.2], [0.08, 1.65, 0.08], 'leaf1', 7, 4);
  }
}

function lamp(b: MeshBuilder): void {
  b.cylinder(0.09, 0.1, 8, [0, 0.05, 0], ['metalDark', 'metalDark', 'metalDark']);
  b.cylinder(0.035, 2.1, 8, [0, 1.1, 0], ['metalDark', 'metalDark', 'metalDark'], 0.028);
  // The head reaches over the kerb and the road's edge line, not over the lanes.
  b.at([0, 2.1, 0], [90 - 12, 0, 0], () => b.cylinder(0.024, 0.52, 6, [0, 0.26, 0], ['metalDark', 'metalDark', 'metalDark']));
  b.box([0.16, 0.07, 0.28], [0, 2.2, 0.52], 'metalDark');
  b.box([0.12, 0.02, 0.22], [0, 2.16, 0.52], 'lampGlow');
  b.box([0.06, 0.2, 0.01], [0, 1.5, 0.03], 'signBlue');
}

function lantern(b: MeshBuilder): void {
  b.box([0.2, 0.12, 0.2], [0, 0.06, 0], 'metalDark');
  b.cylinder(0.04, 1.3, 8, [0, 0.75, 0], ['metalDark', 'metalDark', 'metalDark']);
  b.box([0.1, 0.06, 0.1], [0, 1.4, 0], 'metalDark');
  // The pane widens from 0.14 to 0.20 and ends at y 1.67, where the cap begins; the corner bars
  // run 0.01 past it at both ends.
  b.frustum([0.14, 0.14], [0.2, 0.2], 0.24, [0, 1.43, 0], 'lampGlow');
  for (const [x, z] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) b.box([0.025, 0.26, 0.025], [x * 0.09, 1.55, z * 0.09], 'metalDark');
  b.frustum([0.26, 0.26], [0.04, 0.04], 0.14, [0, 1.67, 0], 'metalDark');
  b.sphere([0.03, 0.03, 0.03], [0, 1.83, 0], 'amber', 5, 3);
}

function bench(b: MeshBuilder): void {
  for (const x of [-0.32, 0.32]) {
    b.box([0.05, 0.2, 0.26], [x, 0.1, 0], 'metalDark');
    b.box([0.05, 0.3, 0.05], [x, 0.35, -0.12], 'metalDark');
  }
  for (let i = 0; i < 3; i++) b.box([0.8, 0.03, 0.07], [0, 0.21, 0.09 - i * 0.085], 'benchWood');
  for (let i = 0; i < 2; i++) b.box([0.8, 0.07, 0.03], [0, 0.32 + i * 0.1, -0.14], 'benchWood');
}

function bin(b: MeshBuilder): void {
  b.frustum([0.26, 0.28], [0.3, 0.32], 0.42, [0, 0.03, 0], 'binGreen');
  b.box([0.33, 0.05, 0.35], [0, 0.47, -0.01], 'binLid');
  b.box([0.2, 0.03, 0.04], [0, 0.51, -0.15], 'binLid');
  b.panel([0, 0.28, 0.147], 0.12, 0.12, '+z', 'white');
  for (const x of [-0.1, 0.1]) b.at([x, 0.04, -0.13], [90, 0, 0], () => b.cylinder(0.04, 0.04, 8, [0, 0, 0], ['tyre', 'tyre', 'tyre']));
}

function busStop(b: MeshBuilder): void {
  const L = 1.8;
  b.box([L + 0.2, 0.06, 0.62], [0, 1.2, -0.15], 'signBlue');
  b.box([L + 0.2, 0.03, 0.64], [0, 1.245, -0.15], 'white');
  for (const x of [-L / 2, L / 2]) {
    b.box([0.05, 1.2, 0.05], [x, 0.6, -0.4], 'metal');
    b.box([0.05, 1.2, 0.05], [x, 0.6, 0.1], 'metal');
  }
  b.box([L, 0.9, 0.02], [0, 0.65, -0.42], 'glass');
  b.box([L, 0.04, 0.04], [0, 1.1, -0.42], 'metal');
  b.box([L, 0.04, 0.04], [0, 0.2, -0.42], 'metal');
  b.box([0.5, 0.75, 0.04], [0.55, 0.65, -0.39], 'awnYellow');
  b.panel([0.55, 0.7, -0.369], 0.4, 0.5, '+z', 'awnRed');
  b.box([1.0, 0.04, 0.22], [-0.3, 0.3, -0.3], 'benchWood');
  for (const x of [-0.7, 0.1]) b.box([0.04, 0.28, 0.18], [x, 0.15, -0.3], 'metalDark');
  // Sign pole.
  b.cylinder(0.025, 1.5, 6, [-L / 2 - 0.25, 0.75, 0.15], ['metal', 'metal', 'metal']);
  // The colours are side, top and bottom: turned toward the street, the disc shows blue on both
  // faces with a white rim.
  b.at([-L / 2 - 0.25, 1.5, 0.15], [90, 0, 0], () => b.cylinder(0.16, 0.03, 12, [0, 0, 0], ['white', 'signBlue', 'signBlue']));
}

function park(b: MeshBuilder): void {
  // This width is repeated as the literal 4.6 in `propWidth`, so the two have to change together.
  // The lawn reaches from z = 0 back to −3.
  const W = 4.6;
  const D = 3.0;
  b.box([W, 0.1, D], [0, 0.05, -D / 2], 'grass');
  b.box([W, 0.11, 0.5], [0, 0.055, -D / 2], 'sand');
  // Lawn and paths have their tops at 0.1, 0.11 and 0.1105, so the surfaces don't coincide and
  // flicker where the paths cross.
  b.box([0.6, 0.111, D], [0, 0.055, -D / 2], 'sand');
  // Fountain in the middle.
  b.cylinder(0.55, 0.2, 12, [0, 0.15, -D / 2], ['stone', 'water', 'stone']);
  b.cylinder(0.12, 0.5, 8, [0, 0.4, -D / 2], ['stone', 'stone', 'stone']);
  b.cylinder(0.28, 0.06, 10, [0, 0.62, -D / 2], ['stone', 'water', 'stone']);
  b.sphere([0.08, 0.12, 0.08], [0, 0.72, -D / 2], 'water', 6, 3);
  // Flower beds and bushes.
  const r = new Rng(99);
  for (const [x, z] of [[-1.5, -0.6], [1.5, -0.6], [-1.5, -2.4], [1.5, -2.4]]) {
    b.box([1.2, 0.14, 0.5], [x, 0.07, z], 'soil');
    // `& 3` keeps the index within 0 to 3 for negative sums too. At x −1.5, `Math.round` gives −1,
    // so the row starts at −1 & 3 = 3, white; at x 1.5 it gives 2 and starts with purple. A plain
    // `%` would yield −1 and no colour.
    for (let i = 0; i < 5; i++) b.sphere([0.1, 0.09, 0.1], [x - 0.48 + i * 0.24, 0.2, z + r.range(-0.1, 0.1)], ['flowerRed', 'flowerYellow', 'flowerPurple', 'flowerWhite'][(i + Math.round(x)) & 3], 5, 3);
  }
  for (const x of [-2.0, 2.0]) b.sphere([0.28, 0.26, 0.28], [x, 0.3, -1.5], 'leaf2', 7, 4);
  // A small slide for colour.
  b.box([0.4, 0.5, 0.3], [1.3, 0.35, -1.5], 'red');
  b.at([0.85, 0.35, -1.5], [0, 0, -45], () => b.box([0.7, 0.04, 0.28], [0, 0, 0], 'amber'));
}

function stall(b: MeshBuilder): void {
  for (const [x, z] of [[-0.6, 0.3], [0.6, 0.3], [-0.6, -0.3], [0.6, -0.3]]) b.box([0.04, 1.1, 0.04], [x, 0.55, z], 'woodDark');
  b.box([1.3, 0.5, 0.5], [0, 0.25, 0.05], 'wood');
  b.panel([0, 0.28, 0.302], 1.2, 0.3, '+z', 'awnWhite');
  for (let i = 0; i < 6; i++) b.panel([-0.5 + i * 0.2, 0.28, 0.304], 0.1, 0.3, '+z', 'awnRed');
  const goods = ['flowerRed', 'amber', 'leaf3', 'orange', 'flowerYellow', 'flowerPurple'];
  for (let i = 0; i < 6; i++) b.sphere([0.06, 0.06, 0.06], [-0.5 + i * 0.2, 0.56, 0.12], goods[i], 6, 3);
  b.box([1.2, 0.06, 0.3], [0, 0.52, 0.12], 'woodLight');
  for (let i = 0; i < 7; i++) b.at([-0.6 + i * 0.2 + 0.1, 1.18, 0], [-12, 0, 0], () => b.box([0.2, 0.04, 0.9], [0, 0, 0], i % 2 ? 'awnWhite' : 'awnGreen'));
  for (let i = 0; i < 7; i++) b.box([0.2, 0.1, 0.02], [-0.6 + i * 0.2 + 0.1, 1.05, 0.46], i % 2 ? 'awnWhite' : 'awnGreen');
}

function fence(b: MeshBuilder): void {
  const L = 2.0;
  for (const y of [0.18, 0.38]) b.box([L, 0.05, 0.04], [0, y, 0], 'white');
  for (let i = 0; i < 10; i++) {
    // Pickets start 0.1 in from the end, so fences set 2.0 apart keep the 0.2 spacing across the
    // joint.
    const x = -L / 2 + 0.1 + i * 0.2;
    b.box([0.08, 0.45, 0.03], [x, 0.225, 0.025], 'white');
    b.frustum([0.08, 0.03], [0.01, 0.03], 0.06, [x, 0.45, 0.025], 'white');
  }
  for (const x of [-L / 2, L / 2]) b.box([0.08, 0.55, 0.08], [x, 0.275, 0], 'wood');
}

function grass(b: MeshBuilder): void {
  const r = new Rng(7);
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    // A blade draws its two tilts first and its height inside the callback, all from one sequence,
    // so an extra draw would change the blades that follow.
    b.at([Math.cos(a) * 0.06, 0, Math.sin(a) * 0.06], [r.range(-20, 20), (a * 180) / Math.PI, r.range(-20, 20)], () => {
      b.frustum([0.05, 0.02], [0.005, 0.005], r.range(0.12, 0.2), [0, 0, 0], i % 2 ? 'grass' : 'grassDark');
    });
  }
  b.sphere([0.03, 0.03, 0.03], [0.02, 0.16, 0.02], 'flowerYellow', 5, 3);
}

function crate(b: MeshBuilder): void {
  const s = 0.32;
  b.box([s, s, s], [0, s / 2, 0], 'wood');
  for (const y of [0.03, s - 0.03]) for (const z of [-1, 1]) b.box([s + 0.01, 0.05, 0.02], [0, y, (z * s) / 2], 'woodDark');
  for (const x of [-1, 1]) for (const y of [0.03, s - 0.03]) b.box([0.02, 0.05, s + 0.01], [(x * s) / 2, y, 0], 'woodDark');
  // At 45° a batten of 0.4 covers about 0.31 in both directions, corners included, and stays
  // within the 0.32 face.
  b.at([0, s / 2, s / 2 + 0.008], [0, 0, 45], () => b.box([0.04, s * 1.25, 0.015], [0, 0, 0], 'woodDark'));
  b.at([s / 2 + 0.008, s / 2, 0], [45, 0, 0], () => b.box([0.015, s * 1.25, 0.04], [0, 0, 0], 'woodDark'));
}

function drum(b: MeshBuilder): void {
  b.cylinder(0.15, 0.44, 12, [0, 0.22, 0], ['drum', 'drum', 'drum']);
  for (const y of [0.08, 0.22, 0.36]) b.cylinder(0.157, 0.03, 12, [0, y, 0], ['drumBand', 'drumBand', 'drumBand']);
  b.cylinder(0.13, 0.005, 12, [0, 0.443, 0], ['metalDark', 'metalDark', 'metalDark']);
  b.cylinder(0.025, 0.02, 6, [0.07, 0.45, 0], ['metal', 'metal', 'metal']);
  b.panel([0, 0.29, 0.152], 0.1, 0.08, '+z', 'amber');
}

function cone(b: MeshBuilder): void {
  b.box([0.3, 0.04, 0.3], [0, 0.02, 0], 'black');
  b.cone(0.12, 0.45, 10, [0, 0.04, 0], ['orange', 'orange']);
  b.cylinder(0.085, 0.07, 10, [0, 0.2, 0], ['white', 'white', 'white'], 0.072);
}

function trafficLight(b: MeshBuilder): void {
  b.cylinder(0.08, 0.1, 8, [0, 0.05, 0], ['metalDark', 'metalDark', 'metalDark']);
  b.cylinder(0.04, 2.3, 8, [0, 1.2, 0], ['metalDark', 'metalDark', 'metalDark']);
  // A short arm: the head hangs over the kerb, not the lane, so it never fills the view near the camera.
  b.box([0.05, 0.05, 0.62], [0, 2.25, 0.31], 'metalDark');
  b.box([0.12, 0.38, 0.14], [0, 2.02, 0.56], 'black');
  // Lit both ways, as at a real crossing: from behind it reads as a signal too, not a dark slab.
  const lights = ['red', 'amber', 'green'];
  // The lamps are at y 2.14, 2.02 and 1.90 from top to bottom, in the same order on both sides,
  // each with a hood above it.
  for (const s of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      b.box([0.02, 0.09, 0.09], [s * 0.065, 2.14 - i * 0.12, 0.56], lights[i]);
      b.box([0.05, 0.02, 0.11], [s * 0.09, 2.195 - i * 0.12, 0.56], 'black');
    }
  }
  // A small pedestrian light on the pole.
  b.box([0.1, 0.2, 0.1], [0.07, 1.2, 0], 'black');
  b.box([0.02, 0.06, 0.06], [0.125, 1.25, 0], 'red');
  b.box([0.02, 0.06, 0.06], [0.125, 1.16, 0], 'green');
}

function kerb(b: MeshBuilder, painted: boolean): void {
  const { kerbIn, kerbOut, kerbH } = STREET;
  const L = 2.5;
  const w = kerbOut - kerbIn;
  // Blocks per 2.5 length. Painted ones take 0.5 and the first is centred at −1.0; plain ones take
  // 1.25. The base is 0.01 shorter than its share, which leaves a thin joint.
  const n = painted ? 5 : 2;
  for (let i = 0; i < n; i++) {
    const col = painted ? (i % 2 ? 'black' : 'lineYellow') : i % 2 ? 'kerbDark' : 'kerb';
    b.frustum([L / n - 0.01, w], [L / n - 0.03, w - 0.03], kerbH, [-L / 2 + (L / n) * (i + 0.5), 0, 0], col);
  }
}

function ground(b: MeshBuilder): void {
  const { kerbIn, paveH, paveOut, houseLine } = STREET;
  const L = 5;
  // Asphalt under the road tiles, with its edge lines, so the far road reads on without tiles.
  b.box([L, 0.02, kerbIn * 2], [0, -0.025, 0], 'asphalt');
  for (const s of [-1, 1]) b.box([L, 0.005, 0.05], [0, -0.013, s * 1.0], 'lineWhite');
  for (const s of [-1, 1]) {
    // A strip is centred on the mean of its two edges and is as wide as their difference: the
    // outer one, 2.45 to 3.6, has its centre at 3.025 and a width of 1.15. The two share
    // `houseLine`, so moving it leaves no gap.
    b.box([L, paveH, houseLine - kerbIn], [0, paveH / 2, s * (kerbIn + houseLine) / 2], 'pave');
    b.box([L, paveH, paveOut - houseLine], [0, paveH / 2, s * (houseLine + paveOut) / 2], 'paveDark');
    // Seams start 0.25 in from both ends at a step of 0.5, so sections set 5 apart continue the
    // pattern. They rest on the paving at `paveH` and rise 0.004.
    for (let i = 0; i < 10; i++) b.box([0.03, 0.004, houseLine - kerbIn - 0.1], [-L / 2 + 0.25 + i * 0.5, paveH + 0.002, s * (kerbIn + houseLine) / 2], 'paveDark');
    b.box([L, 0.004, 0.06], [0, paveH + 0.002, s * (houseLine - 0.1)], 'paveRed');
  }
}

function planter(b: MeshBuilder): void {
  b.box([0.7, 0.26, 0.3], [0, 0.13, 0], 'planter');
  b.box([0.74, 0.04, 0.34], [0, 0.27, 0], 'woodDark');
  b.box([0.64, 0.02, 0.24], [0, 0.28, 0], 'soil');
  const cols = ['flowerRed', 'flowerYellow', 'flowerPurple', 'flowerWhite'];
  for (let i = 0; i < 5; i++) {
    b.sphere([0.07, 0.06, 0.07], [-0.26 + i * 0.13, 0.33 + (i % 2) * 0.03, 0.02], 'leaf1', 6, 3);
    // The stagger of 0.03 is the same as the leaf ball's, so the flower stays on top of it. The
    // fifth flower is red again.
    b.sphere([0.04, 0.035, 0.04], [-0.26 + i * 0.13, 0.39 + (i % 2) * 0.03, 0.04], cols[i % 4], 5, 3);
  }
}

function bus(b: MeshBuilder): void {
  const L = 2.6;
  b.box([L, 0.75, 0.62], [0, 0.55, 0], 'busBody');
  b.box([L + 0.02, 0.1, 0.63], [0, 0.35, 0], 'busStripe');
  b.box([L - 0.1, 0.06, 0.56], [0, 0.95, 0], 'white');
  for (const s of [-1, 1]) {
    // Windows are 0.3 wide at a step of 0.36, from x −0.85 to 0.95; the tall pane ahead of them is
    // at −1.1.
    for (let i = 0; i < 6; i++) b.panel([-L / 2 + 0.45 + i * 0.36, 0.72, s * 0.312], 0.3, 0.26, s > 0 ? '+z' : '-z', 'glassDark');
    b.panel([-L / 2 + 0.2, 0.58, s * 0.312], 0.22, 0.5, s > 0 ? '+z' : '-z', 'glass');
  }
  b.panel([-L / 2 - 0.002, 0.7, 0], 0.5, 0.3, '-x', 'glass');
  b.box([0.02, 0.12, 0.4], [-L / 2 - 0.01, 0.92, 0], 'black');
  b.panel([-L / 2 - 0.012, 0.92, 0], 0.3, 0.07, '-x', 'amber');
  b.panel([L / 2 + 0.002, 0.72, 0], 0.45, 0.25, '+x', 'glassDark');
  for (const s of [-1, 1]) {
    b.box([0.02, 0.06, 0.1], [-L / 2 - 0.008, 0.3, s * 0.22], 'headlight');
    b.box([0.02, 0.08, 0.08], [L / 2 + 0.008, 0.3, s * 0.24], 'tailLight');
  }
  for (const x of [-0.85, 0.85]) {
    for (const s of [-1, 1]) {
      b.at([x, 0.16, s * 0.28], [90, 0, 0], () => {
        b.cylinder(0.16, 0.1, 10, [0, 0, 0], ['tyre', 'tyre', 'tyre']);
        b.cylinder(0.08, 0.11, 8, [0, 0, 0], ['hub', 'hub', 'hub']);
      });
    }
  }
}

/**
 * 15 and 16 are left out. The list has to match `HOUSE_ORDER` in the house module, where an
 * unlisted number falls back to the first position.
 */
const HOUSE_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 17, 18, 19, 20, 21, 22];

/** Every prop, in the order the street table lists them. */
export const PROP_NAMES: string[] = [
  ...HOUSE_NUMBERS.map((n) => `house${n}`),
  'zhangzi', 'tree1', 'tree2', 'tree3', 'tree4', 'lajixiang', 'car1', 'car2', 'bus', 'ludeng', 'ludeng1', 'qiang', 'yizi',
  'cao', 'box1', 'youtong', 'st', 'park1', 'luzhang', 'hld', 'maluyazi', 'maluyazi2', 'dimian', 'plan1',
];

/**
 * The house style is worked out once here, and the returned function reuses it. The pattern
 * accepts any digits, so `house15` is not rejected, while a name that is neither a house nor in
 * the table throws.
 */
export function propBuilder(name: string): PropFn {
  const m = /^house(\d+)$/.exec(name);
  if (m) {
    const st = houseStyle(Number(m[1]));
    return (b) => buildHouse(b, st);
  }
  const fns: Record<string, PropFn> = {
    zhangzi: stall,
    tree1: (b) => tree(b, 1),
    tree2: (b) => tree(b, 2),
    tree3: (b) => tree(b, 3),
    tree4: (b) => tree(b, 4),
    lajixiang: bin,
    car1: (b) => carBody(b, 'carRed', 1.05, 0.22, [0.6, 0.2, 0.12], [-0.34, 0.34]),
    car2: (b) => carBody(b, 'carBlue', 1.25, 0.26, [0.85, 0.22, 0.08], [-0.42, 0.42]),
    bus,
    ludeng: lamp,
    ludeng1: lantern,
    qiang: fence,
    yizi: bench,
    cao: grass,
    box1: crate,
    youtong: drum,
    st: busStop,
    park1: park,
    luzhang: cone,
    hld: trafficLight,
    maluyazi: (b) => kerb(b, false),
    maluyazi2: (b) => kerb(b, true),
    dimian: ground,
    plan1: planter,
  };
  const f = fns[name];
  if (!f) throw new Error(`no prop ${name}`);
  return f;
}

/** Footprint along x of the props the layout packs (houses, park). */
export function propWidth(name: string): number {
  const m = /^house(\d+)$/.exec(name);
  if (m) return houseStyle(Number(m[1])).w;
  if (name === 'park1') return 4.6;
  // A fallback, not a measurement: the bus, 2.6 long, gets 1 as well.
  return 1;
}

export type { V3 };
