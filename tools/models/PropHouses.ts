/*
 * Picks a look for a house number and builds that house from boxes, panels and roof shapes.
 * `houseStyle` derives a `HouseStyle` from the number's position in a fixed list plus seeded
 * draws, and `buildHouse` turns it into geometry from the ground up, with a seeded draw of its own
 * for a plain house's door colour. Upper heights derive from the floor height and the wall top, so
 * bands, windows and roof move together. Flat details are layered by small steps in depth so that
 * the nearer panel covers the farther one.
 */
import type { MeshBuilder } from './MeshBuilder';
import { Rng } from './Rng';

/**
 * Street houses. Local frame: the front (street side) faces +z at z = 0, the footprint runs
 * back to z = −depth, centred on x; ground at y 0.
 */
export interface HouseStyle {
  w: number;
  d: number;
  floors: number;
  wall: string;
  trim: string;
  roof: 'flat' | 'gable' | 'hip' | 'terrace';
  roofColor: string;
  /**
   * Null gives a plain house door with windows. The two awning colours alternate from strip to
   * strip, and the first also colours the front edge.
   */
  shop: null | { awning: [string, string]; sign: string };
  balcony: boolean;
  seed: number;
}

const WALLS = ['wallCream', 'wallPink', 'wallBlue', 'wallMint', 'wallYellow', 'wallPeach', 'wallWhite', 'wallBrick', 'wallGrey', 'wallLilac'];
const ROOFS = ['roofRed', 'roofBlue', 'roofGreen', 'roofBrown', 'roofGrey', 'roofOrange'];
const AWNINGS: [string, string][] = [
  ['awnRed', 'awnWhite'], ['awnGreen', 'awnWhite'], ['awnYellow', 'awnOrange'], ['awnBlue', 'awnWhite'], ['awnOrange', 'awnWhite'], ['awnRed', 'awnYellow'],
];
const SIGNS = ['signBlue', 'red', 'green', 'amber', 'orange', 'trimDark'];
const ROOF_KINDS: HouseStyle['roof'][] = ['flat', 'gable', 'hip', 'terrace'];

const HOUSE_ORDER = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 17, 18, 19, 20, 21, 22];
/**
 * Matched by position with `HOUSE_ORDER`, so a new house needs an entry in both lists.
 */
const FLOORS = [2, 3, 1, 4, 2, 3, 2, 4, 1, 3, 2, 3, 4, 2, 3, 1, 2, 4, 3, 2];
const WIDTHS = [1.8, 2.1, 2.4, 2.7];

/** The twenty house styles: shape from a fixed cycle so no two match, details from the seed. */
export function houseStyle(n: number): HouseStyle {
  // An unlisted number takes the first position but keeps its own seed.
  const k = Math.max(0, HOUSE_ORDER.indexOf(n));
  const r = new Rng(1000 + n * 37);
  const floors = FLOORS[k];
  // House 5 is at k = 4: width 2.1, 2 floors, blue walls, a flat roof, no shop since 4 % 5 is 4,
  // and a balcony since 4 % 3 is 1. The `Math.floor` terms shift the cycles so that width and roof
  // kind don't stay paired. Depth is drawn before trim, and reversing them would alter both.
  return {
    w: WIDTHS[(k + Math.floor(k / 4)) % 4],
    d: r.range(1.9, 2.5),
    floors,
    wall: WALLS[(k * 3) % WALLS.length],
    trim: r.next() < 0.7 ? 'trimWhite' : 'trimDark',
    roof: ROOF_KINDS[(k + Math.floor(k / 8)) % 4],
    roofColor: ROOFS[(k * 5 + 1) % ROOFS.length],
    shop: [0, 2, 3].includes(k % 5) ? { awning: AWNINGS[k % AWNINGS.length], sign: SIGNS[(k * 7) % SIGNS.length] } : null,
    balcony: k % 3 === 1 && floors > 1,
    seed: n,
  };
}

const FH = 0.78; // floor height

function window(b: MeshBuilder, c: [number, number, number], w: number, h: number, facing: '+x' | '-x' | '+z' | '-z', trim: string, glass = 'glass'): void {
  const off = 0.012;
  // `c` lies on the wall; frame, pane and sill stand 0.012, 0.024 and 0.036 out from it along the
  // facing.
  const o: [number, number, number] = facing === '+z' ? [0, 0, off] : facing === '-z' ? [0, 0, -off] : facing === '+x' ? [off, 0, 0] : [-off, 0, 0];
  b.panel([c[0] + o[0], c[1], c[2] + o[2]], w + 0.08, h + 0.08, facing, trim);
  b.panel([c[0] + o[0] * 2, c[1], c[2] + o[2] * 2], w, h, facing, glass);
  // Sill: a lit ledge face under the pane.
  const sy = c[1] - h / 2 - 0.04;
  const sx = c[0] + o[0] * 3;
  const sz = c[2] + o[2] * 3;
  if (facing === '+z' || facing === '-z') b.panel([sx, sy, sz], w + 0.12, 0.05, facing, trim);
  else b.panel([sx, sy, sz], w + 0.12, 0.05, facing, trim);
}

export function buildHouse(b: MeshBuilder, s: HouseStyle): void {
  const r = new Rng(5000 + s.seed);
  const { w, d, floors } = s;
  const H = floors * FH + 0.1;
  // Body and plinth.
  b.box([w, H, d], [0, H / 2, -d / 2], s.wall);
  b.box([w + 0.04, 0.14, d + 0.04], [0, 0.07, -d / 2], 'stone');
  // Floor bands.
  for (let f = 1; f < floors; f++) b.box([w + 0.05, 0.05, d + 0.05], [0, f * FH + 0.06, -d / 2], s.trim);
  // Ground floor.
  if (s.shop) {
    const gw = w - 0.5;
    b.panel([0, 0.42, 0.011], gw + 0.1, 0.62, '+z', 'trimDark');
    b.panel([-0.2, 0.42, 0.022], gw - 0.6, 0.5, '+z', 'glass');
    b.panel([gw / 2 - 0.22, 0.36, 0.022], 0.34, 0.52, '+z', 'doorBlue');
    // Goods behind the glass.
    for (let i = 0; i < 3; i++) b.panel([-0.2 - (gw - 0.6) / 2 + 0.25 + i * 0.3, 0.25, 0.026], 0.18, 0.14, '+z', ['flowerRed', 'flowerYellow', 'awnGreen'][i]);
    // Striped awning sloping out over the pavement.
    const n = Math.max(4, Math.round(gw / 0.25));
    const sw = (gw + 0.2) / n;
    for (let i = 0; i < n; i++) {
      // At 28° the outer edge drops to about y 0.69, z 0.40, where the front strip below is
      // placed.
      b.at([-(gw + 0.2) / 2 + sw * (i + 0.5), 0.8, 0.2], [28, 0, 0], () => b.box([sw, 0.03, 0.46], [0, 0, 0], s.shop!.awning[i % 2]));
    }
    b.box([gw + 0.2, 0.06, 0.03], [0, 0.69, 0.41], s.shop.awning[0]);
    // Sign board.
    // Sign board with a few light bars standing in for lettering.
    // Between the awning and the first-floor windows, or standing on a one-storey roof's edge.
    const low = floors > 1;
    const sy = low ? FH + 0.17 : H + 0.12;
    // `low` is true when there are upper floors. On one storey the sign stands at the roof edge:
    // at z 0.16 to get in front of a pitched roof's slope, and at −0.05 on a flat or terrace one.
    const sz = low ? 0.03 : s.roof === 'gable' || s.roof === 'hip' ? 0.16 : -0.05;
    const signW = gw * 0.8;
    b.box([signW, low ? 0.11 : 0.2, 0.05], [0, sy, sz], s.shop.sign);
    const letters = Math.max(3, Math.round(signW / 0.22));
    for (let i = 0; i < letters; i++) {
      const lw = 0.09 + ((i * 7 + s.seed) % 3) * 0.02;
      b.panel([-signW / 2 + (signW / letters) * (i + 0.5), sy, sz + 0.027], lw, low ? 0.05 : 0.08, '+z', 'awnWhite');
    }
  } else {
    b.panel([0, 0.32, 0.012], 0.42, 0.6, '+z', s.trim);
    b.panel([0, 0.3, 0.022], 0.34, 0.54, '+z', r.next() < 0.5 ? 'door' : 'doorBlue');
    b.box([0.6, 0.05, 0.25], [0, 0.02, 0.1], 'stone');
    b.box([0.56, 0.04, 0.22], [0, 0.66, 0.1], s.trim);
    const nw = Math.floor((w - 0.6) / 0.75);
    for (let i = 0; i < nw; i++) {
      // The first half goes left of the door, the rest right. A 1.8 house has one window at x
      // −0.55; the wider ones have a pair at ±0.55.
      const x = (i < nw / 2 ? -1 : 1) * (0.55 + (i % Math.ceil(nw / 2)) * 0.6);
      window(b, [x, 0.42, 0], 0.34, 0.36, '+z', s.trim);
    }
  }
  // Upper floors.
  const cols = Math.max(2, Math.floor(w / 0.7));
  const sideCols = Math.max(1, Math.floor(d / 0.8));
  for (let f = 1; f < floors; f++) {
    const y = f * FH + 0.42;
    for (let i = 0; i < cols; i++) {
      const x = -w / 2 + (w / cols) * (i + 0.5);
      // `i + f` moves the dark pane one column over per floor, so dark panes don't stack up.
      window(b, [x, y, 0], 0.3, 0.38, '+z', s.trim, (i + f) % 3 === 0 ? 'glassDark' : 'glass');
    }
    for (let i = 0; i < sideCols; i++) {
      const z = -d + (d / sideCols) * (i + 0.5);
      window(b, [w / 2, y, z], 0.3, 0.38, '+x', s.trim);
      window(b, [-w / 2, y, z], 0.3, 0.38, '-x', s.trim);
    }
    if (s.balcony && f === 1) {
      b.box([w * 0.6, 0.05, 0.3], [0, f * FH + 0.08, 0.15], s.trim);
      b.box([w * 0.6, 0.2, 0.03], [0, f * FH + 0.2, 0.29], s.trim);
      for (let i = 0; i <= 6; i++) b.box([0.03, 0.2, 0.03], [-w * 0.3 + (w * 0.6 * i) / 6, f * FH + 0.2, 0.29], s.trim);
      b.box([0.2, 0.12, 0.12], [-w * 0.2, f * FH + 0.16, 0.15], 'planter');
      b.sphere([0.1, 0.08, 0.08], [-w * 0.2, f * FH + 0.26, 0.15], 'leaf1', 6, 3);
    }
  }
  // Ground-floor side windows so a shorter neighbour does not leave a blank wall.
  window(b, [w / 2, 0.45, -d / 2], 0.3, 0.34, '+x', s.trim);
  window(b, [-w / 2, 0.45, -d / 2], 0.3, 0.34, '-x', s.trim);
  // Roof.
  switch (s.roof) {
    case 'flat':
      b.box([w + 0.08, 0.1, d + 0.08], [0, H + 0.05, -d / 2], s.trim);
      b.box([0.5, 0.3, 0.4], [w * 0.2, H + 0.25, -d * 0.6], 'metal');
      b.cylinder(0.16, 0.35, 8, [-w * 0.25, H + 0.3, -d * 0.5], ['roofGrey', 'roofGrey', 'roofGrey']);
      break;
    case 'gable':
      b.gable(w, d, 0.62, [0, H, -d / 2], s.roofColor, s.wall, 0.08);
      b.box([0.18, 0.45, 0.18], [w * 0.28, H + 0.4, -d * 0.3], 'wallBrick');
      window(b, [w / 2, H + 0.22, -d / 2], 0.22, 0.22, '+x', s.trim);
      window(b, [-w / 2, H + 0.22, -d / 2], 0.22, 0.22, '-x', s.trim);
      break;
    case 'hip':
      b.box([w + 0.1, 0.06, d + 0.1], [0, H + 0.03, -d / 2], s.trim);
      b.frustum([w + 0.14, d + 0.14], [w * 0.35, 0.12], 0.6, [0, H + 0.06, -d / 2], s.roofColor);
      break;
    case 'terrace': {
      b.box([w + 0.08, 0.08, d + 0.08], [0, H + 0.04, -d / 2], s.trim);
      const pw = w * 0.55;
      // The room fills z −0.9 d to −0.3 d, which is why its window is at −0.3 d and the front
      // stays open. The railing starts close to the room's right edge.
      b.box([pw, FH * 0.8, d * 0.6], [-w * 0.18, H + FH * 0.4, -d * 0.6], s.wall);
      b.gable(pw, d * 0.6, 0.35, [-w * 0.18, H + FH * 0.8, -d * 0.6], s.roofColor, s.wall, 0.06);
      window(b, [-w * 0.18, H + 0.35, -d * 0.3], 0.28, 0.3, '+z', s.trim);
      for (let i = 0; i <= 5; i++) b.box([0.03, 0.18, 0.03], [w * 0.1 + (w * 0.38 * i) / 5, H + 0.17, -0.05], s.trim);
      b.box([w * 0.4, 0.03, 0.03], [w * 0.29, H + 0.26, -0.05], s.trim);
      break;
    }
  }
}
