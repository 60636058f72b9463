import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { Palette } from './Palette';

export type V3 = [number, number, number];
/** One colour name for every face, or one per face in face order. */
export type FaceColors = string | string[];

const D2R = Math.PI / 180;

/** A transform from position, Euler degrees (XYZ) and scale. */
export function trs(pos: V3 = [0, 0, 0], rotDeg: V3 = [0, 0, 0], scale: V3 = [1, 1, 1]): Matrix4 {
  const q = new Quaternion().setFromEuler(new Euler(rotDeg[0] * D2R, rotDeg[1] * D2R, rotDeg[2] * D2R));
  return new Matrix4().compose(new Vector3(...pos), q, new Vector3(...scale));
}

/**
 * Collects flat-shaded, palette-coloured geometry built from simple solids. Every vertex carries
 * the current bone index so a skinned mesh can be rigidly bound (one bone per vertex).
 */
export class MeshBuilder {
  readonly pos: number[] = [];
  readonly nrm: number[] = [];
  readonly uv: number[] = [];
  readonly joint: number[] = [];
  readonly idx: number[] = [];
  bone = 0;
  /** Drops downward faces resting on the ground (y ≈ 0): never seen, half the cost of a slab. */
  skipGroundFaces = false;
  private stack: Matrix4[] = [new Matrix4()];

  constructor(readonly palette: Palette) {}

  get vertexCount(): number {
    return this.pos.length / 3;
  }

  private get m(): Matrix4 {
    return this.stack[this.stack.length - 1];
  }

  /** Runs `fn` with an extra local transform. */
  with(m: Matrix4, fn: () => void): void {
    this.stack.push(this.m.clone().multiply(m));
    try {
      fn();
    } finally {
      this.stack.pop();
    }
  }

  at(pos: V3, rotDeg: V3 | null, fn: () => void, scale?: V3): void {
    this.with(trs(pos, rotDeg ?? [0, 0, 0], scale ?? [1, 1, 1]), fn);
  }

  /** Adds a convex polyhedron: `faces` list vertex indices counter-clockwise seen from outside. */
  poly(verts: V3[], faces: number[][], colors: FaceColors): void {
    const m = this.m;
    const flip = m.determinant() < 0;
    const world = verts.map((v) => new Vector3(...v).applyMatrix4(m));
    faces.forEach((face, fi) => {
      const f = flip ? [...face].reverse() : face;
      const name = typeof colors === 'string' ? colors : colors[Math.min(fi, colors.length - 1)];
      const [u, v] = this.palette.uv(name);
      // Newell normal: robust for any planar polygon.
      const n = new Vector3();
      for (let i = 0; i < f.length; i++) {
        const a = world[f[i]];
        const b = world[f[(i + 1) % f.length]];
        n.x += (a.y - b.y) * (a.z + b.z);
        n.y += (a.z - b.z) * (a.x + b.x);
        n.z += (a.x - b.x) * (a.y + b.y);
      }
      if (n.lengthSq() < 1e-14) return;
      n.normalize();
      if (this.skipGroundFaces && n.y < -0.99 && f.every((vi) => world[vi].y < 0.005)) return;
      const base = this.vertexCount;
      for (const vi of f) {
        const p = world[vi];
        this.pos.push(p.x, p.y, p.z);
        this.nrm.push(n.x, n.y, n.z);
        this.uv.push(u, v);
        this.joint.push(this.bone);
      }
      for (let i = 1; i < f.length - 1; i++) this.idx.push(base, base + i, base + i + 1);
    });
  }

  /** Axis-aligned box centred at `c`; face order +x, -x, +y, -y, +z, -z. */
  box(size: V3, c: V3, colors: FaceColors): void {
    this.frustum([size[0], size[2]], [size[0], size[2]], size[1], [c[0], c[1] - size[1] / 2, c[2]], colors);
  }

  /**
   * A box whose bottom (w along x, d along z) and top differ: tapered bodies, snouts, roofs.
   * `base` is the centre of the bottom face; `shift` moves the top face sideways.
   */
  frustum(bottom: [number, number], top: [number, number], h: number, base: V3, colors: FaceColors, shift: [number, number] = [0, 0]): void {
    const [bx, by, bz] = base;
    const [w0, d0] = [bottom[0] / 2, bottom[1] / 2];
    const [w1, d1] = [top[0] / 2, top[1] / 2];
    const tx = bx + shift[0];
    const tz = bz + shift[1];
    const v: V3[] = [
      [bx - w0, by, bz - d0], [bx + w0, by, bz - d0], [bx + w0, by, bz + d0], [bx - w0, by, bz + d0],
      [tx - w1, by + h, tz - d1], [tx + w1, by + h, tz - d1], [tx + w1, by + h, tz + d1], [tx - w1, by + h, tz + d1],
    ];
    this.poly(v, [[1, 5, 6, 2], [0, 3, 7, 4], [4, 7, 6, 5], [0, 1, 2, 3], [3, 2, 6, 7], [0, 4, 5, 1]], colors);
  }

  /** Cylinder along y, centred at `c`; faces: sides..., top, bottom (colours: [side, top, bottom]). */
  cylinder(r: number, h: number, seg: number, c: V3, colors: FaceColors, rTop = r, phase = 0): void {
    const v: V3[] = [];
    for (let i = 0; i < seg; i++) {
      const a = phase + (i / seg) * Math.PI * 2;
      v.push([c[0] + Math.cos(a) * r, c[1] - h / 2, c[2] - Math.sin(a) * r]);
    }
    for (let i = 0; i < seg; i++) {
      const a = phase + (i / seg) * Math.PI * 2;
      v.push([c[0] + Math.cos(a) * rTop, c[1] + h / 2, c[2] - Math.sin(a) * rTop]);
    }
    const faces: number[][] = [];
    for (let i = 0; i < seg; i++) {
      const j = (i + 1) % seg;
      faces.push([i, j, seg + j, seg + i]);
    }
    const top: number[] = [];
    const bot: number[] = [];
    for (let i = 0; i < seg; i++) {
      top.push(seg + i);
      bot.push(seg - 1 - i);
    }
    faces.push(top, bot);
    const cs = this.expand(colors, seg);
    this.poly(v, faces, cs);
  }

  /** Cone along y: base centred at `base`, apex `h` above. */
  cone(r: number, h: number, seg: number, base: V3, colors: FaceColors, phase = 0): void {
    const v: V3[] = [];
    for (let i = 0; i < seg; i++) {
      const a = phase + (i / seg) * Math.PI * 2;
      v.push([base[0] + Math.cos(a) * r, base[1], base[2] - Math.sin(a) * r]);
    }
    v.push([base[0], base[1] + h, base[2]]);
    const faces: number[][] = [];
    for (let i = 0; i < seg; i++) faces.push([i, (i + 1) % seg, seg]);
    const bot: number[] = [];
    for (let i = 0; i < seg; i++) bot.push(seg - 1 - i);
    faces.push(bot);
    const cs = typeof colors === 'string' ? colors : [...Array(seg).fill(colors[0]), colors[1] ?? colors[0]];
    this.poly(v, faces, cs);
  }

  /** Low-poly sphere (rings × segments), scaled per axis by `r`. */
  sphere(r: V3, c: V3, colors: FaceColors, seg = 8, rings = 5): void {
    const v: V3[] = [[c[0], c[1] + r[1], c[2]]];
    for (let j = 1; j < rings; j++) {
      const t = (j / rings) * Math.PI;
      for (let i = 0; i < seg; i++) {
        const a = (i / seg) * Math.PI * 2;
        v.push([c[0] + Math.sin(t) * Math.cos(a) * r[0], c[1] + Math.cos(t) * r[1], c[2] - Math.sin(t) * Math.sin(a) * r[2]]);
      }
    }
    v.push([c[0], c[1] - r[1], c[2]]);
    const last = v.length - 1;
    const faces: number[][] = [];
    for (let i = 0; i < seg; i++) faces.push([0, 1 + i, 1 + ((i + 1) % seg)]);
    for (let j = 0; j < rings - 2; j++) {
      for (let i = 0; i < seg; i++) {
        const a = 1 + j * seg + i;
        const b = 1 + j * seg + ((i + 1) % seg);
        faces.push([a, a + seg, b + seg, b]);
      }
    }
    for (let i = 0; i < seg; i++) {
      const a = 1 + (rings - 2) * seg + i;
      const b = 1 + (rings - 2) * seg + ((i + 1) % seg);
      faces.push([a, last, b]);
    }
    this.poly(v, faces, colors);
  }

  /** Triangular prism (gable roof): ridge along x, width along z, apex `h` above the base. */
  gable(len: number, width: number, h: number, base: V3, roof: string, gableEnd: string, overhang = 0): void {
    const [x, y, z] = base;
    const l = len / 2 + overhang;
    const w = width / 2 + overhang;
    const v: V3[] = [
      [x - l, y, z - w], [x + l, y, z - w], [x + l, y, z + w], [x - l, y, z + w], [x - l, y + h, z], [x + l, y + h, z],
    ];
    this.poly(v, [[3, 2, 5, 4], [1, 0, 4, 5], [1, 5, 2], [0, 3, 4], [0, 1, 2, 3]], [roof, roof, gableEnd, gableEnd, gableEnd]);
  }

  /** A single-sided quad from four corners (counter-clockwise seen from its front). */
  quad(a: V3, b: V3, c: V3, d: V3, color: string): void {
    this.poly([a, b, c, d], [[0, 1, 2, 3]], color);
  }

  /** A flat panel on a wall: centre, size (u along `right`, v along up), facing `normal` axis. */
  panel(c: V3, w: number, h: number, facing: '+x' | '-x' | '+z' | '-z', color: string): void {
    const [x, y, z] = c;
    const hw = w / 2;
    const hh = h / 2;
    let q: V3[];
    switch (facing) {
      case '+x': q = [[x, y - hh, z + hw], [x, y - hh, z - hw], [x, y + hh, z - hw], [x, y + hh, z + hw]]; break;
      case '-x': q = [[x, y - hh, z - hw], [x, y - hh, z + hw], [x, y + hh, z + hw], [x, y + hh, z - hw]]; break;
      case '+z': q = [[x - hw, y - hh, z], [x + hw, y - hh, z], [x + hw, y + hh, z], [x - hw, y + hh, z]]; break;
      default: q = [[x + hw, y - hh, z], [x - hw, y - hh, z], [x - hw, y + hh, z], [x + hw, y + hh, z]]; break;
    }
    this.quad(q[0], q[1], q[2], q[3], color);
  }

  private expand(colors: FaceColors, seg: number): FaceColors {
    if (typeof colors === 'string') return colors;
    if (colors.length === seg + 2) return colors;
    const side = colors[0];
    const top = colors[1] ?? side;
    const bot = colors[2] ?? top;
    return [...Array(seg).fill(side), top, bot];
  }

  /** Bounds of everything added so far. */
  bounds(): { min: V3; max: V3 } {
    const min: V3 = [Infinity, Infinity, Infinity];
    const max: V3 = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < this.pos.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], this.pos[i + k]);
        max[k] = Math.max(max[k], this.pos[i + k]);
      }
    }
    return { min, max };
  }
}
