import { GlbDoc } from './GlbDoc';
import { MeshBuilder } from './MeshBuilder';
import { Palette } from './Palette';
import { writePng } from './Png';
import { Rng } from './Rng';

/**
 * lu.png, the road texture, also used as the road's ramp (sampled at (h, h)). Left half: asphalt.
 * Right half: line white (v < 0.25), line yellow (v < 0.5) and light gutter concrete, which is
 * also what the diagonal reads for lit faces (h > 0.5).
 */
export const LU = {
  asphalt: (x: number, y: number): [number, number] => [0.02 + x * 0.46, y],
  white: [0.75, 0.12] as [number, number],
  yellow: [0.75, 0.37] as [number, number],
  gutter: [0.75, 0.75] as [number, number],
};

export function writeLuTexture(path: string): void {
  const n = 128;
  const rng = new Rng(77);
  const speck = new Float32Array(n * n);
  for (let i = 0; i < speck.length; i++) speck[i] = rng.next();
  writePng(path, n, n, (x, y) => {
    const u = (x + 0.5) / n;
    const v = (y + 0.5) / n;
    if (u < 0.5) {
      const s = speck[y * n + x];
      const g = 0.3 + (s > 0.93 ? 0.05 : s < 0.06 ? -0.03 : 0) + 0.01 * Math.sin(x * 0.7 + y * 0.3);
      return [g, g * 1.01, g * 1.06, 1];
    }
    if (v < 0.25) return [0.78, 0.78, 0.76, 1];
    if (v < 0.5) return [0.86, 0.68, 0.2, 1];
    return [0.7, 0.7, 0.7, 1];
  });
}

/** Builds road geometry with raw UVs (the palette is only a stand-in for the builder's API). */
class RoadBuilder {
  readonly b: MeshBuilder;
  constructor() {
    this.b = new MeshBuilder(new Palette(1, 1).add('x', '#ffffff'));
  }
  /** Flat quad at height y over x0..x1, z0..z1, with the given uv for each corner (or one point). */
  quad(x0: number, x1: number, z0: number, z1: number, y: number, uv: (x: number, z: number) => [number, number]): void {
    const b = this.b;
    const base = b.vertexCount;
    for (const [x, z] of [[x0, z1], [x1, z1], [x1, z0], [x0, z0]]) {
      b.pos.push(x, y, z);
      b.nrm.push(0, 1, 0);
      b.uv.push(...uv(x, z));
      b.joint.push(0);
    }
    b.idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  /** A painted strip from (xa, za) to (xb, zb), `w` wide. */
  strip(xa: number, za: number, xb: number, zb: number, w: number, uv: [number, number]): void {
    const b = this.b;
    const dx = xb - xa;
    const dz = zb - za;
    const l = Math.hypot(dx, dz);
    const nx = (-dz / l) * (w / 2);
    const nz = (dx / l) * (w / 2);
    const base = b.vertexCount;
    const y = 0.003;
    for (const [x, z] of [[xa - nx, za - nz], [xb - nx, zb - nz], [xb + nx, zb + nz], [xa + nx, za + nz]]) {
      b.pos.push(x, y, z);
      b.nrm.push(0, 1, 0);
      b.uv.push(...uv);
      b.joint.push(0);
    }
    // Wind so the face points up.
    const up = dx * nz - dz * nx < 0;
    if (up) b.idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
    else b.idx.push(base, base + 2, base + 1, base, base + 3, base + 2);
  }
}

export const ROAD_HALF = 1.1;

function baseTile(r: RoadBuilder): void {
  r.quad(-0.5, 0.5, -ROAD_HALF, ROAD_HALF, 0, (x, z) => LU.asphalt((z + ROAD_HALF) / (2 * ROAD_HALF), 0.02 + (x + 0.5) * 0.96));
  for (const s of [-1, 1]) {
    r.strip(-0.5, s * 1.0, 0.5, s * 1.0, 0.05, LU.white);
    r.strip(-0.5, s * 1.08, 0.5, s * 1.08, 0.04, LU.gutter);
  }
}

export type TileKind = 'lu2' | 'lu3' | 'lu23' | 'lu32';

export function buildTile(kind: TileKind): MeshBuilder {
  const r = new RoadBuilder();
  baseTile(r);
  const w = 0.05;
  switch (kind) {
    case 'lu2':
      r.strip(-0.25, 0, 0.25, 0, w, LU.white);
      break;
    case 'lu3':
      for (const z of [-0.35, 0.35]) r.strip(-0.25, z, 0.25, z, w, LU.white);
      break;
    case 'lu23':
      r.strip(-0.25, 0, 0, 0, w, LU.white);
      for (const z of [-0.35, 0.35]) r.strip(0, 0, 0.485, z, w, LU.yellow);
      break;
    case 'lu32':
      for (const z of [-0.35, 0.35]) r.strip(-0.485, z, 0, 0, w, LU.yellow);
      r.strip(0, 0, 0.25, 0, w, LU.white);
      break;
  }
  return r.b;
}

export async function writeTile(kind: TileKind, path: string): Promise<number> {
  const g = new GlbDoc();
  // tiles meet end to end along the road: their edges stay exact, or the joins shimmer
  g.exactPositions = true;
  g.scene.addChild(g.node(kind, { mesh: g.mesh(kind, buildTile(kind), g.material(kind)) }));
  return g.write(path);
}
