import { Vector3 } from 'three';
import type { GlbDoc } from './GlbDoc';
import { MeshBuilder } from './MeshBuilder';
import { Rng } from './Rng';
import { makeScenePalette, SCENE_DIM } from './ScenePalette';
import { STREET } from './PropCatalog';
import { hex } from './Png';

/**
 * The street seen beyond the scrolling blocks: a plain road, pavements and a distant skyline
 * that never move. The street's two blocks cover x −18 and beyond only part of the time; this
 * keeps the far end from opening onto empty sky. Unlit, with light and distance haze baked in.
 */
export const SKY = '#9fd4f0';

export function addBackdrop(g: GlbDoc): ReturnType<GlbDoc['node']> {
  const pal = makeScenePalette();
  const b = new MeshBuilder(pal);
  const x0 = -80;
  const x1 = -17.5;
  const L = x1 - x0;
  const cx = (x0 + x1) / 2;
  // Ground a little below the street's own slabs, so the moving blocks always draw on top.
  b.box([L, 0.02, STREET.kerbIn * 2], [cx, -0.045, 0], 'asphalt');
  // Two-lane markings as on the road tiles: edge lines, a gutter strip and half-unit dashes on
  // the middle every unit (whole-unit centres, as the tiles lie), so the road reads on unbroken.
  // Flat quads just over the asphalt: 4 vertices a dash.
  const flat = (xa: number, xb: number, z: number, w: number, color: string) =>
    b.quad([xa, -0.03, z - w / 2], [xa, -0.03, z + w / 2], [xb, -0.03, z + w / 2], [xb, -0.03, z - w / 2], color);
  for (let x = Math.ceil(x0); x <= Math.floor(x1); x++) flat(x - 0.25, x + 0.25, 0, 0.05, 'lineWhite');
  for (const s of [-1, 1]) {
    b.box([L, 0.005, 0.05], [cx, -0.032, s * 1.0], 'lineWhite');
    flat(x0, x1, s * 1.08, 0.04, 'kerb');
    b.box([L, 0.07, 0.14], [cx, 0.02, s * (STREET.kerbIn + 0.07)], 'kerb');
    b.box([L, 0.06, 30], [cx, 0.02, s * (STREET.kerbIn + 0.14 + 15)], 'pave');
  }
  // Skyline: blocks of flats well outside the street's own houses.
  const r = new Rng(404);
  const walls = ['wallCream', 'wallPink', 'wallBlue', 'wallMint', 'wallYellow', 'wallPeach', 'wallLilac', 'wallGrey'];
  for (const s of [-1, 1]) {
    let x = x1 - 6;
    while (x > x0 + 4) {
      const w = r.range(2.5, 5);
      const h = r.range(2.5, 7.5);
      const z = s * r.range(6, 9);
      const wall = r.pick(walls);
      b.box([w, h, 3], [x - w / 2, h / 2, z], wall);
      b.box([w + 0.1, 0.15, 3.1], [x - w / 2, h + 0.075, z], 'trimWhite');
      // Far away a floor of windows reads as one band.
      for (let fy = 0.8; fy < h - 0.5; fy += 0.9) b.panel([x - w / 2, fy, z - s * 1.51], w - 0.6, 0.38, s > 0 ? '-z' : '+z', 'glass');
      x -= w + r.range(0.3, 1.2);
    }
  }
  // Vertex colours: palette colour, a baked light term and haze toward the sky with distance.
  const light = new Vector3(-0.45, 0.8, 0.4).normalize();
  const sky = hex(SKY);
  const col: number[] = [];
  const n = new Vector3();
  for (let i = 0; i < b.vertexCount; i++) {
    const c = pal.colorAt(b.uv[i * 2], b.uv[i * 2 + 1]).map((v) => v / SCENE_DIM);
    n.set(b.nrm[i * 3], b.nrm[i * 3 + 1], b.nrm[i * 3 + 2]);
    const lit = 0.72 + 0.28 * Math.max(0, n.dot(light));
    const haze = Math.min(0.55, Math.max(0, (-b.pos[i * 3] - 18) / 90));
    for (let k = 0; k < 3; k++) col.push(Math.min(1, c[k] * lit * (1 - haze) + sky[k] * haze));
    col.push(1);
  }
  const mat = g.material('backdrop', { unlit: true });
  return g.node('Backdrop', { mesh: g.colorMesh('Backdrop', b.pos, col, b.idx, mat, b.nrm) });
}
