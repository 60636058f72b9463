import { houseStyle } from './PropHouses';
import { STREET } from './PropCatalog';
import { Rng } from './Rng';

export interface Placement {
  pos: [number, number, number];
  rot: [number, number, number];
  scale: [number, number, number];
}
export type SceneTable = Record<string, Placement[]>;

/** One street block, 30 units long; the game lays a copy 30 further on, so it must tile. */
/** Width of the park along x. */
export const PARK_W = 4.6;

export const BLOCK = { start: -18, length: 30, maxX: 11.2, total: 236 };

/** Least distance from the road's middle for lamps and traffic lights. */
export const TALL_Z = 1.62;

const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Builds the placement table. Everything is laid on a 30-unit ring from x −18 so the block
 * joins its copy without a seam; grass tufts fill up to the exact placement count.
 */
export function buildStreet(propNames: string[]): SceneTable {
  const rng = new Rng(2024);
  const t: SceneTable = {};
  for (const n of propNames) t[n] = [];
  const put = (name: string, x: number, y: number, z: number, ry = 0, s: [number, number, number] = [1, 1, 1]) => {
    if (!t[name]) throw new Error(`unknown prop ${name}`);
    // Keep inside the block's span; the copy 30 further on covers the rest.
    if (x > BLOCK.maxX) x -= BLOCK.length;
    t[name].push({ pos: [r2(x), r2(y), r2(z)], rot: [0, ry, 0], scale: s });
  };
  const face = (side: number) => (side < 0 ? 0 : 180);
  const P = STREET.paveH;
  const kz = (STREET.kerbIn + STREET.kerbOut) / 2;

  // Ground slabs and kerbs tile the block exactly.
  for (let i = 0; i < 6; i++) put('dimian', BLOCK.start + 2.5 + i * 5, 0, 0);
  for (const side of [-1, 1]) {
    for (let i = 0; i < 12; i++) {
      const x = BLOCK.start + 1.25 + i * 2.5;
      const painted = side < 0 ? i === 5 || i === 6 : i === 10 || i === 11;
      put(painted ? 'maluyazi2' : 'maluyazi', x, 0, side * kz, face(side));
    }
  }

  // House rows. −z side: a park and a driveway among the houses; +z side: a car park.
  const houses = Object.keys(t).filter((n) => n.startsWith('house'));
  const wOf = (it: string | number) => (typeof it === 'number' ? it : it === 'park1' ? PARK_W : houseStyle(Number(it.slice(5))).w);
  const rows: Record<number, (string | number)[]> = { [-1]: [], [1]: [] };
  // −z side: houses with the park and a driveway; +z side: the rest, with a car park.
  const queue = [...houses];
  const fill = (row: (string | number)[], specials: [number, string | number][]) => {
    let sum = specials.reduce((a, [, it]) => a + wOf(it), 0);
    while (queue.length && sum + wOf(queue[0]) <= BLOCK.length - 0.3) {
      const h = queue.shift()!;
      row.push(h);
      sum += wOf(h);
    }
    for (const [at, it] of specials) row.splice(Math.min(at, row.length), 0, it);
  };
  fill(rows[-1], [[3, 'park1'], [6, 1.5]]);
  fill(rows[1], [[5, 4.6]]);
  if (queue.length) throw new Error(`houses left over: ${queue.join(', ')}`);
  const slots: Record<number, { name: string | number; x: number; w: number }[]> = { [-1]: [], [1]: [] };
  for (const side of [-1, 1]) {
    const items = rows[side];
    const widths = items.map(wOf);
    const sum = widths.reduce((a, b) => a + b, 0);
    const gap = (BLOCK.length - sum) / items.length;
    let x = BLOCK.start - 0.3 + gap / 2;
    items.forEach((it, i) => {
      slots[side].push({ name: it, x: x + widths[i] / 2, w: widths[i] });
      x += widths[i] + gap;
    });
  }
  for (const side of [-1, 1]) {
    for (const s of slots[side]) {
      if (typeof s.name === 'number') continue;
      const z = side * STREET.houseLine;
      put(s.name, s.x, P, s.name === 'park1' ? side * (STREET.houseLine - 0.05) : z, face(side));
    }
  }

  // Park furniture: fence front with an opening, benches inside.
  const park = slots[-1].find((s) => s.name === 'park1')!;
  put('qiang', park.x - 1.3, P + 0.1, -2.45, 0);
  put('qiang', park.x + 1.3, P + 0.1, -2.45, 0);
  put('yizi', park.x - 0.9, P + 0.1, -3.35, 0);
  put('yizi', park.x + 0.9, P + 0.1, -3.35, 0);
  for (let i = 0; i < 5; i++) put('cao', park.x - 2.0 + i * 1.0, P + 0.1, -2.65 - (i % 2) * 0.25, i * 40);

  // Car park on the +z side: bus, two cars, drums, cones, a fence behind.
  const lot = slots[1].find((s) => s.name === 4.6)!;
  put('bus', lot.x - 0.8, P, 3.0, 180);
  put('car1', lot.x + 1.4, P, 2.95, 180);
  put('qiang', lot.x - 1.1, P, 3.6, 180);
  put('qiang', lot.x + 1.1, P, 3.6, 180);
  put('youtong', lot.x + 2.0, P, 3.4);
  put('youtong', lot.x + 1.75, P, 3.45, 30);
  put('luzhang', lot.x - 2.0, P, 2.5);
  put('luzhang', lot.x + 2.0, P, 2.5);
  // Driveway on the −z side with a car nosed in.
  const drive = slots[-1].find((s) => s.name === 1.5)!;
  put('car2', drive.x, P, -3.0, 90);
  put('youtong', drive.x + 0.55, P, -2.55);

  // Street lamps, alternating sides every 6 units; lanterns by the doors. Tall things stand back
  // from the kerb (TALL_Z): the camera sits low over the road's middle and passes right under them.
  for (let i = 0; i < 5; i++) {
    put('ludeng', BLOCK.start + i * 6, P, -TALL_Z, 0);
    put('ludeng', BLOCK.start + 3 + i * 6, P, TALL_Z, 180);
  }
  for (let i = 0; i < 3; i++) {
    put('ludeng1', BLOCK.start + 4.5 + i * 10, P, -2.25, 0);
    put('ludeng1', BLOCK.start + 8.5 + i * 10, P, 2.25, 180);
  }

  // Traffic lights at two crossings; no trees there.
  const lights: [number, number][] = [];
  for (const x of [-10.6, 4.4]) {
    put('hld', x, P, -TALL_Z, 0);
    put('hld', x + 0.6, P, TALL_Z, 180);
    lights.push([x, -1], [x + 0.6, 1]);
  }

  // Bus stop on the −z side, by the painted kerbs.
  put('st', BLOCK.start + 15, P, -1.98, 0);

  // Trees between the lamps, with grass at their feet.
  const kinds = ['tree1', 'tree2', 'tree3', 'tree4'];
  let k = 0;
  for (const side of [-1, 1]) {
    for (let i = 0; i < 10; i++) {
      const x = BLOCK.start + 1.5 + i * 3 + (side > 0 ? 0.0 : 0.0);
      if (side < 0 && Math.abs(x - (BLOCK.start + 15)) < 1.3) continue;
      if (lights.some(([lx, ls]) => ls === side && Math.abs(x - lx) < 0.8)) continue;
      put(kinds[k++ % 4], x, P, side * 1.85, rng.int(0, 3) * 90);
      put('cao', x + 0.3, P, side * 1.62, rng.int(0, 359));
    }
  }

  // Benches with bins, stalls, planters, crates along the house fronts.
  const frontSpots = (side: number) => slots[side].filter((s) => typeof s.name === 'string' && s.name.startsWith('house'));
  let bi = 0;
  for (const side of [-1, 1]) {
    frontSpots(side).forEach((s, i) => {
      const st = houseStyle(Number((s.name as string).slice(5)));
      const z = side * 2.18;
      if (i % 3 === 0 && bi < 6) {
        put('yizi', s.x - 0.35, P, z, face(side));
        put('lajixiang', s.x + 0.45, P, z, face(side));
        bi++;
      } else if (st.shop && t.zhangzi.length < 2 && i % 3 === 1) {
        put('zhangzi', s.x, P, side * 1.95, face(side));
        put('box1', s.x + 0.85, P, side * 2.2, face(side) + 15);
        put('box1', s.x + 0.85, P + 0.32, side * 2.2, face(side) - 10);
      } else {
        put('plan1', s.x - 0.7, P, side * 2.3, face(side));
        put('plan1', s.x + 0.7, P, side * 2.3, face(side));
      }
    });
  }
  // A few crates and cones where work is going on.
  put('box1', BLOCK.start + 22.6, P, -2.25, 10);
  put('box1', BLOCK.start + 23.0, P, -2.2, -20);
  put('luzhang', BLOCK.start + 21.9, P, -1.4);
  put('luzhang', BLOCK.start + 23.7, P, -1.4);
  put('lajixiang', BLOCK.start + 15.9, P, -2.2, 0);
  put('lajixiang', BLOCK.start + 1.0, P, 2.2, 180);

  // The block's far end is marked by a tuft at exactly its last x.
  put('cao', BLOCK.maxX, P, 2.3, 0);
  // Grass fills the remaining places along the house line.
  let placed = Object.values(t).reduce((a, l) => a + l.length, 0);
  let i = 0;
  while (placed < BLOCK.total) {
    const side = i % 2 ? 1 : -1;
    const x = BLOCK.start + 0.7 + ((i * 2.37) % 29.6);
    put('cao', Math.min(x, BLOCK.maxX - 0.05), P, side * (2.38 + (i % 3) * 0.03), (i * 47) % 360);
    placed++;
    i++;
  }
  if (placed > BLOCK.total) throw new Error(`street has ${placed} placements, more than ${BLOCK.total}`);
  return t;
}
