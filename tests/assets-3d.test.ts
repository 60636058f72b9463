/*
 * These tests check the 3D assets on disk, models, textures and placement tables alike, against
 * what the game relies on: node names and order, clip names, sizes, camera framing and spacing.
 * Models go through the engine's own `parseGlb`, so a test sees the node tree the engine builds,
 * while PNG and JSON files are read directly. Most measurements use the raw geometry box or a
 * projection through the scene's own camera at a 720 × 1280 aspect. `PROPS`, `ROW_X` and `COL_Z`
 * are the shared expectations that tie the tables, the model files and the camera tests together.
 */
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, beforeAll } from 'vitest';
import { PNG } from 'pngjs';
import { Box3, Mesh, Object3D, OrthographicCamera, PerspectiveCamera, SkinnedMesh, Vector3 } from 'three';
import type { AnimationClip } from 'three';
import { validateBytes } from 'gltf-validator';
import { parseGlb } from '../src/engine/three/parseGlb';

/**
 * Resolved from the folder of the test itself, so the working directory of the run does not
 * matter.
 */
const RES = join(import.meta.dirname, '..', 'public', 'res');
/**
 * Both sides are sorted before the comparison, so the order here is free, but each model must have
 * exactly these names with no extra or repeated clip.
 */
const ROLE_CLIPS = ['run1', 'run2', 'run3', 'stop', 'victory', 'die2fly', 'idle', 'die3A', 'die3B'];
const ONE_SHOT = ['stop', 'die2fly'];
/**
 * The order counts: it must equal the key order of Scene.json. The numbers 15 and 16 are absent,
 * which gives 20 houses, and with the 24 other names 44 props.
 */
const PROPS = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 17, 18, 19, 20, 21, 22].map((n) => `house${n}`),
  'zhangzi', 'tree1', 'tree2', 'tree3', 'tree4', 'lajixiang', 'car1', 'car2', 'bus', 'ludeng', 'ludeng1', 'qiang', 'yizi',
  'cao', 'box1', 'youtong', 'st', 'park1', 'luzhang', 'hld', 'maluyazi', 'maluyazi2', 'dimian', 'plan1',
];
/**
 * The x of the 15 rows, front row first. The values must keep falling, because the camera test
 * expects each row to look smaller than the one before; the gaps widen from 0.6 to 1.1.
 */
const ROW_X = [-1, -1.6, -2.25, -2.97, -3.74, -4.59, -5.51, -6.52, -7.6, -8.7, -9.8, -10.9, -12, -13.1, -14.2];
/**
 * The z of the six columns, from +z to −z. Slot s stands at row floor(s / 6) and column s % 6, so
 * 15 rows give 90 slots.
 */
const COL_Z = [0.82, 0.49, 0.16, -0.16, -0.49, -0.82];

interface Gltf {
  scene: Object3D;
  animations: AnimationClip[];
  cameras: (PerspectiveCamera | OrthographicCamera)[];
}

/**
 * A Node Buffer can be a window into a larger shared pool. Slicing by its offset and length hands
 * the parser exactly the bytes of the file; passing `buf.buffer` whole could put foreign bytes in
 * front of the header.
 */
async function loadGlb(rel: string): Promise<Gltf> {
  const buf = readFileSync(join(RES, rel));
  const ab = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  return (await parseGlb(ab)) as unknown as Gltf;
}

function readPng(rel: string): PNG {
  return PNG.sync.read(readFileSync(join(RES, rel)));
}

/**
 * Reads one texel as [r, g, b, a], each 0 to 255, with v counted from the top row. The clamp
 * matters at u or v = 1: on a 32-wide picture floor(1 × 32) is 32, one past the last column, and
 * becomes 31.
 */
function texel(png: PNG, u: number, v: number): number[] {
  const x = Math.min(png.width - 1, Math.floor(u * png.width));
  const y = Math.min(png.height - 1, Math.floor(v * png.height));
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}

const json = (rel: string) => JSON.parse(readFileSync(join(RES, rel), 'utf8'));

/**
 * Measures the stored vertex positions only: node transforms and bone poses play no part. The
 * clone keeps callers from changing the box cached on the geometry.
 */
function bindBox(mesh: Mesh): Box3 {
  mesh.geometry.computeBoundingBox();
  return mesh.geometry.boundingBox!.clone();
}

describe('runner models', () => {
  const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const loaded = new Map<number, Gltf>();
  // Each model is parsed once and the same objects serve all the tests of this block, so a test
  // must not alter what it takes from `loaded`.
  beforeAll(async () => {
    for (const id of ids) loaded.set(id, await loadGlb(`roles/Conventional/model${id}.glb`));
  });

  it.each(ids)('model%i: one root holding the animated model (with skinned `mesh`) then the shadow', (id) => {
    const g = loaded.get(id)!;
    expect(g.scene.children).toHaveLength(1);
    const root = g.scene.children[0];
    expect(root.name).toBe(`model${id}`);
    expect(root.children).toHaveLength(2);
    const [model, shadow] = root.children;
    const mesh = model.getObjectByName('mesh') as SkinnedMesh;
    // `getObjectByName` searches at any depth, so this line is what pins `mesh` as a direct child
    // of the animated model.
    expect(mesh.parent).toBe(model);
    expect(mesh.isSkinnedMesh).toBe(true);
    expect(mesh.skeleton.bones.length).toBeLessThanOrEqual(24);
    // The shadow is a flat mesh with a material of its own, see-through at its rim.
    const sh = shadow as Mesh;
    expect(sh.isMesh).toBe(true);
    expect(sh.material).not.toBe(mesh.material);
    const sb = bindBox(sh);
    expect(sb.max.y - sb.min.y).toBeLessThan(0.01);
    expect((sh.material as { transparent: boolean }).transparent).toBe(true);
    // Four components per vertex colour carry an alpha, which lets the rim fade without a texture;
    // with three components the shadow would have one opacity throughout.
    expect(sh.geometry.getAttribute('color').itemSize).toBe(4);
  });

  it.each(ids)('model%i: rigid skin, every vertex fully on one bone, and a chibi size facing +x', (id) => {
    const mesh = loaded.get(id)!.scene.getObjectByName('mesh') as SkinnedMesh;
    const w = mesh.geometry.getAttribute('skinWeight');
    for (let i = 0; i < w.count; i++) {
      // A precision of 2 accepts a deviation below 0.005, room for weights stored in a compact
      // form. The other three weights must be exactly 0, so no vertex is blended between bones.
      expect(w.getX(i)).toBeCloseTo(1, 2);
      expect(w.getY(i) + w.getZ(i) + w.getW(i)).toBe(0);
    }
    const b = bindBox(mesh);
    // The feet stand at y = 0 in the bind pose, with a millimetre-sized allowance for rounding, so
    // a model can be placed by its origin without sinking into the road.
    expect(b.min.y).toBeGreaterThanOrEqual(-0.001);
    expect(b.max.y).toBeGreaterThan(0.4);
    expect(b.max.y).toBeLessThan(0.62);
    expect(b.max.z - b.min.z).toBeLessThan(0.4);
    // Snout and face stick out in front (+x) further than the back.
    expect(b.max.x).toBeGreaterThanOrEqual(-b.min.x);
    expect(b.max.x).toBeGreaterThan(0.12);
  });

  it.each(ids)('model%i: every state the game plays, the looping ones marked as such', (id) => {
    const g = loaded.get(id)!;
    const names = g.animations.map((a) => a.name);
    // `sort` works in place. `names` is a fresh array and can be sorted directly, but `ROLE_CLIPS`
    // is shared and is copied first.
    expect(names.sort()).toEqual([...ROLE_CLIPS].sort());
    const model = g.scene.children[0].children[0];
    for (const clip of g.animations) {
      // `toBe` does not coerce, so a clip without the flag fails even when it is a one-shot:
      // undefined is not false.
      expect(clip.userData.loop).toBe(!ONE_SHOT.includes(clip.name));
      expect(clip.duration).toBeGreaterThan(0.2);
      // Every track drives a bone under the animated model.
      for (const t of clip.tracks) expect(model.getObjectByName(t.name.split('.')[0])).toBeTruthy();
    }
  });

  it.each(ids)('model%i: its palette texture exists and is square', (id) => {
    const png = readPng(`roles/model${id}.png`);
    expect(png.width).toBe(png.height);
  });
});

describe('obstacles', () => {
  it.each(['dache', 'mutong'])('%s: first child carries `run` and owns the skinned `mesh`', async (name) => {
    const g = await loadGlb(`roles/Conventional/${name}.glb`);
    const root = g.scene.children[0];
    expect(root.name).toBe(name);
    // The material lookup: the prefab's own child `mesh` must not be a mesh renderer here…
    const own = root.children.find((c) => c.name === 'mesh');
    // `own` was looked up among the direct children only. A search with `getObjectByName` would go
    // down to the skinned mesh and could not tell the two cases apart.
    expect(own).toBeUndefined();
    // …so it falls to the first child's `mesh`, the skinned one.
    const first = root.children[0];
    const mesh = first.children.find((c) => c.name === 'mesh') as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    expect(mesh.skeleton.bones.length).toBeLessThanOrEqual(24);
    expect(g.animations.map((a) => a.name)).toEqual(['run']);
    for (const t of g.animations[0].tracks) expect(first.getObjectByName(t.name.split('.')[0])).toBeTruthy();
    const b = bindBox(mesh);
    expect(b.max.z - b.min.z).toBeGreaterThan(0.8);
    expect(b.max.z - b.min.z).toBeLessThan(1.1);
  });

  it('juma: a plain mesh child `mesh`, about one lane wide, and no clip', async () => {
    const g = await loadGlb('roles/Conventional/juma.glb');
    const root = g.scene.children[0];
    expect(root.name).toBe('juma');
    const mesh = root.children.find((c) => c.name === 'mesh') as Mesh;
    expect(mesh.isMesh).toBe(true);
    // A plain Mesh has no `isSkinnedMesh` property at all, hence the falsy check: `toBe(false)`
    // would fail on undefined.
    expect((mesh as SkinnedMesh).isSkinnedMesh).toBeFalsy();
    expect(g.animations).toHaveLength(0);
    const b = bindBox(mesh);
    expect(b.max.z - b.min.z).toBeGreaterThan(0.8);
    expect(b.max.z - b.min.z).toBeLessThan(1.1);
  });

  it('the truck faces −x: its headlights (cab) are at the −x end', async () => {
    const g = await loadGlb('roles/Conventional/dache.glb');
    const mesh = g.scene.getObjectByName('mesh') as SkinnedMesh;
    const pos = mesh.geometry.getAttribute('position');
    // The cab roof is lower than the box: the highest vertices lie at x > 0.
    let top = -Infinity;
    let topX = 0;
    // Keeps the height and the x of the highest vertex together. The strict comparison means that
    // the first of several equally high vertices decides.
    for (let i = 0; i < pos.count; i++) if (pos.getY(i) > top) [top, topX] = [pos.getY(i), pos.getX(i)];
    expect(topX).toBeGreaterThan(0);
  });
});

describe('road tiles and props', () => {
  it.each(['lu2', 'lu3', 'lu23', 'lu32'])('%s: a single mesh node exactly one unit long in x', async (name) => {
    const g = await loadGlb(`scene/Conventional/${name}.glb`);
    expect(g.scene.children).toHaveLength(1);
    const m = g.scene.children[0] as Mesh;
    expect(m.isMesh).toBe(true);
    expect(m.children).toHaveLength(0);
    const b = bindBox(m);
    // Ends at exactly ±0.5 let tiles set one unit apart meet edge to edge. A shorter tile would
    // leave a gap and a longer one would overlap its neighbour.
    expect(b.min.x).toBeCloseTo(-0.5, 5);
    expect(b.max.x).toBeCloseTo(0.5, 5);
    expect(b.max.z - b.min.z).toBeGreaterThan(2);
  });

  it.each(PROPS)('%s: a single mesh node', async (name) => {
    const g = await loadGlb(`scene/Conventional/${name}.glb`);
    expect(g.scene.children).toHaveLength(1);
    const m = g.scene.children[0] as Mesh;
    expect(m.isMesh).toBe(true);
    expect(m.children).toHaveLength(0);
  });

  it('houses differ from one another', async () => {
    // Each house is reduced to a key of its x size, its height (both to two decimals) and its
    // vertex count. Two houses with the same key collapse into one entry, and the size then falls
    // below 20.
    const sizes = new Set<string>();
    for (const name of PROPS.filter((p) => p.startsWith('house'))) {
      const m = (await loadGlb(`scene/Conventional/${name}.glb`)).scene.children[0] as Mesh;
      const b = bindBox(m);
      sizes.add(`${(b.max.x - b.min.x).toFixed(2)}x${(b.max.y - b.min.y).toFixed(2)}x${m.geometry.getAttribute('position').count}`);
    }
    expect(sizes.size).toBe(20);
  });
});

describe('textures', () => {
  it('ramp.png reads dark to light along its diagonal, in two or three steps', () => {
    const png = readPng('roles/ramp.png');
    const vals: number[] = [];
    // The half step aims at the middle of each of the 32 intervals, from 0.5 / 32 to 31.5 / 32,
    // which keeps the samples off the borders. Only the red channel is compared.
    for (let i = 0; i < 32; i++) vals.push(texel(png, (i + 0.5) / 32, (i + 0.5) / 32)[0]);
    for (let i = 1; i < vals.length; i++) expect(vals[i]).toBeGreaterThanOrEqual(vals[i - 1]);
    const steps = new Set(vals).size;
    expect(steps).toBeGreaterThanOrEqual(2);
    expect(steps).toBeLessThanOrEqual(3);
    // A vertical or horizontal lookup agrees with the diagonal (depends on (u + v) / 2 only).
    expect(texel(png, 0.1, 0.9)).toEqual(texel(png, 0.5, 0.5));
  });

  it('lu.png keeps lit road faces light when used as its own ramp', () => {
    const png = readPng('roles/lu.png');
    // A road top faces the scenery light at h ≈ 0.75.
    for (const h of [0.6, 0.75, 0.9]) expect(texel(png, h, h)[0]).toBeGreaterThan(150);
    expect(texel(png, 0.2, 0.5)[0]).toBeLessThan(110);
  });

  it('T1_D.png is the palette every prop and obstacle points into', () => {
    const png = readPng('scene/T1_D.png');
    expect(png.width).toBe(png.height);
  });
});

describe('main scene', () => {
  let g: Gltf;
  // One scene is shared by all the tests below. Those that move the camera work on a clone, so the
  // position checks do not depend on the order of the tests.
  beforeAll(async () => {
    g = await loadGlb('scene/Conventional/main.glb');
  });

  it('has the named nodes the game looks up', () => {
    // The comparison covers the whole list in order, so an added, renamed or moved top-level node
    // fails here.
    expect(g.scene.children.map((c) => c.name)).toEqual(['Roles', 'MainCamera', 'Scene', 'Caches', 'Fx', 'Backdrop']);
    // The static backdrop is drawn as it is (unlit vertex colours), never dressed by the game.
    const back = g.scene.getObjectByName('Backdrop') as Mesh;
    expect((back.material as { type: string }).type).toBe('MeshBasicMaterial');
    expect(back.geometry.getAttribute('color')).toBeTruthy();
    const scene = g.scene.getObjectByName('Scene')!;
    expect(scene.children.map((c) => c.name)).toEqual(['Road', 'Environment']);
    const fx = g.scene.getObjectByName('Fx')!;
    expect(fx.children.map((c) => c.name)).toEqual(['Effect_Road_Glow_A_01', 'Effect_Win_FireWork_A_01']);
    expect(fx.children[0].userData.effect.emitter).toBe('glow');
    expect(fx.children[1].userData.effect.emitter).toBe('firework');
  });

  it('obstacles start behind the camera: the road lies 9 back inside Scene', () => {
    const road = g.scene.getObjectByName('Road')!;
    expect(road.position.x).toBe(-9);
    // The next tile's place in the frame of Scene once the road has grown to world x ≈ 1.
    const cam = g.scene.getObjectByName('MainCamera')!;
    // With the road at −9 the left side is 1 + 9 = 10, so the camera has to stand at an x below
    // 10.
    expect(1 - road.position.x).toBeGreaterThan(cam.position.x);
  });

  it('the camera frames every slot of the field in portrait, front rows largest', () => {
    const cam = g.scene.getObjectByName('MainCamera') as PerspectiveCamera;
    expect(cam.isPerspectiveCamera).toBe(true);
    cam.aspect = 720 / 1280;
    // three.js caches the projection matrix, so a new aspect has no effect until this call.
    // `project` also reads the camera's inverse world matrix, which the scene update below
    // refreshes.
    cam.updateProjectionMatrix();
    g.scene.updateMatrixWorld(true);
    const heights: number[] = [];
    for (const x of ROW_X) {
      // Only the outer columns are tested, widened by 0.15 for the runner's body: z = 0.97 and
      // −0.97. If these fit the width, the columns between them do too.
      for (const z of [COL_Z[0] + 0.15, COL_Z[5] - 0.15]) {
        for (const y of [0, 0.6]) {
          const p = new Vector3(x, y, z).project(cam);
          expect(Math.abs(p.x)).toBeLessThan(1);
          expect(Math.abs(p.y)).toBeLessThan(1);
          // Points behind a perspective camera can still land within ±1 in x and y, but their
          // depth comes out above 1, as it does beyond the far plane. This check rules out both.
          expect(p.z).toBeLessThan(1);
        }
      }
      // The on-screen height of a half-unit upright at the centre of the row, used below to prove
      // that the rows shrink steadily towards the back.
      heights.push(new Vector3(x, 0.5, 0).project(cam).y - new Vector3(x, 0, 0).project(cam).y);
    }
    for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeLessThan(heights[i - 1]);
    // World +z shows on the left of the screen (answer 1, lane 0).
    expect(new Vector3(-1, 0, 0.82).project(cam).x).toBeLessThan(0);
  });

  it('the victory close-up at (1, 3, 0) with the same rotation still sees the hero', () => {
    // The clone has no parent, so the position set below is its world position, while the rotation
    // stays that of the main camera.
    const cam = (g.scene.getObjectByName('MainCamera') as PerspectiveCamera).clone();
    cam.aspect = 720 / 1280;
    cam.updateProjectionMatrix();
    cam.position.set(1, 3, 0);
    cam.updateMatrixWorld(true);
    const p = new Vector3(-1.5, 0.25, 0).project(cam);
    expect(Math.abs(p.y)).toBeLessThan(1);
  });

  // The first entry of each pair only fills the title. A null place keeps the camera where the
  // scene has it; otherwise the clone is moved there.
  it.each([
    ['main camera', null],
    ['victory close-up', [1, 3, 0]],
  ] as const)('the victory fireworks burst large and above the field, seen by the %s', (_, at) => {
    const cam = (g.scene.getObjectByName('MainCamera') as PerspectiveCamera).clone();
    cam.aspect = 720 / 1280;
    cam.updateProjectionMatrix();
    if (at) cam.position.set(...at);
    g.scene.updateMatrixWorld(true);
    // The clone is outside the scene graph, so the update of `g.scene` does not reach it. Without
    // this call `project` would use matrices from before the move.
    cam.updateMatrixWorld(true);
    const fw = g.scene.getObjectByName('Effect_Win_FireWork_A_01')!;
    const e = fw.userData.effect as { radius: number; size: number; count: number };
    const o = fw.getWorldPosition(new Vector3());
    // Shells burst at up to 0.6 radius aside and 0.2 to 0.8 radius up from the node.
    const R = e.radius;
    for (const dx of [-0.6, 0.6]) {
      for (const dy of [0.2, 0.8]) {
        const p = new Vector3(o.x + dx * R, o.y + dy * R, 0).project(cam);
        expect(Math.abs(p.y)).toBeLessThan(1);
        expect(p.z).toBeLessThan(1);
      }
    }
    // The middle of the display sits in the upper half, over the back rows' heads.
    const mid = new Vector3(o.x, o.y + 0.5 * R, 0).project(cam);
    // Projected y runs from −1 at the bottom to 1 at the top, so 0 is mid-screen and 0.2 lies a
    // tenth of the screen height above it.
    expect(mid.y).toBeGreaterThan(0.2);
    expect(mid.y).toBeGreaterThan(new Vector3(ROW_X[5], 0.6, 0).project(cam).y);
    // One shell (0.4 radius across) fills a good part of the screen height.
    const top = new Vector3(o.x, o.y + 0.5 * R + 0.4 * R, 0).project(cam);
    // The full range of 2 spans the screen, so 0.12 is 6 % of its height: about 77 of 1280 design
    // pixels for the radius of one shell.
    expect(top.y - mid.y).toBeGreaterThan(0.12);
    expect(e.count).toBeGreaterThanOrEqual(5);
  });

  it('the backdrop road carries on the tiles\' markings: centre dashes and edge lines', () => {
    const back = g.scene.getObjectByName('Backdrop') as Mesh;
    const pos = back.geometry.getAttribute('position');
    const col = back.geometry.getAttribute('color');
    // Counts a vertex as paint when its three channels average above 0.6, which separates the
    // light markings from the darker road surface.
    const light = (i: number) => col.getX(i) + col.getY(i) + col.getZ(i) > 1.8;
    for (const z of [0, 1, -1]) {
      const xs: number[] = [];
      for (let i = 0; i < pos.count; i++) if (Math.abs(pos.getZ(i) - z) < 0.03 && pos.getY(i) < 0 && light(i)) xs.push(pos.getX(i));
      // Without a match `Math.min()` gives Infinity and `Math.max()` gives −Infinity; this check
      // reports the missing line itself before those confusing values appear.
      expect(xs.length).toBeGreaterThan(0);
      expect(Math.min(...xs)).toBeLessThan(-60);
      expect(Math.max(...xs)).toBeGreaterThan(-19);
    }
    // The centre line is dashed: half a unit painted in every unit.
    const centre = new Set<number>();
    // Hundredths rounded to integers make the lookup exact despite float noise: a vertex at x =
    // −30.25 is stored as −3025.
    for (let i = 0; i < pos.count; i++) if (Math.abs(pos.getZ(i)) < 0.03 && light(i)) centre.add(Math.round(pos.getX(i) * 100));
    // One dash runs from −30.25 to −29.75, centred on the whole number. The point −30.5 lies in
    // the middle of the gap and must have no light vertex.
    expect(centre.has(-3025)).toBe(true);
    expect(centre.has(-2975)).toBe(true);
    expect(centre.has(-3050)).toBe(false);
  });
});

describe('ui and role stage scenes', () => {
  it('ui.glb: an orthographic Camera and AllFx with the five effects', async () => {
    const g = await loadGlb('scene/Conventional/ui.glb');
    const cam = g.scene.children.find((c) => c.name === 'Camera') as OrthographicCamera;
    expect(cam.isOrthographicCamera).toBe(true);
    const all = g.scene.children.find((c) => c.name === 'AllFx')!;
    // The order is fixed as well as the names, since the confetti is read by its index 4 further
    // down.
    expect(all.children.map((c) => c.name)).toEqual([
      'eff_duanweitisheng_daiji_a_01', 'eff_duanweitisheng_daiji_a_02', 'eff_duanweitisheng_shengxing_a_01',
      'eff_duanweitisheng_tisheng_a_01', 'Effect_SaHua_A_01',
    ]);
    for (const c of all.children) expect(typeof c.userData.effect.emitter).toBe('string');
    expect(all.children[4].userData.effect.emitter).toBe('confetti');
  });

  it('ui.glb: overlay sparks and confetti read on a 720-wide screen (1 unit is 100 design px)', async () => {
    const g = await loadGlb('scene/Conventional/ui.glb');
    const all = g.scene.children.find((c) => c.name === 'AllFx')!;
    for (const c of all.children) {
      const e = c.userData.effect as { emitter: string; size: number; radius: number };
      if (e.emitter === 'ring') continue;
      // At 100 design pixels per unit, a size from 0.25 to 0.4 gives sparks of 25 to 40 pixels.
      // Effects with the `ring` emitter are left out of these limits.
      expect(e.size * 100).toBeGreaterThanOrEqual(25);
      expect(e.size * 100).toBeLessThanOrEqual(40);
      // Spread wider than a spark, and within the screen.
      expect(e.radius).toBeGreaterThan(e.size * 2);
      // A radius of 3.6 units is 360 pixels, half the 720-wide screen, so a spread from the centre
      // just reaches the edges.
      expect(e.radius).toBeLessThanOrEqual(3.6);
    }
  });

  it('selectRole.glb: Role, a round stage, and a camera that shows the model high on screen', async () => {
    const g = await loadGlb('scene/Conventional/selectRole.glb');
    expect(g.scene.getObjectByName('Role')).toBeTruthy();
    const stage = g.scene.getObjectByName('Stage') as Mesh;
    expect(stage.isMesh).toBe(true);
    const cam = g.cameras[0] as PerspectiveCamera;
    expect(cam.isPerspectiveCamera).toBe(true);
    cam.aspect = 720 / 1280;
    cam.updateProjectionMatrix();
    g.scene.updateMatrixWorld(true);
    // A projected y lies (1 − y) / 2 of the way down the screen. The limit −0.04 used for the
    // platform rim is therefore (1 + 0.04) / 2 = 52 % from the top.
    const feet = new Vector3(0, 0.1, 0).project(cam);
    const head = new Vector3(0, 0.65, 0).project(cam);
    expect(feet.y).toBeGreaterThan(-0.2);
    expect(head.y).toBeLessThan(0.95);
    // The front rim of the platform stays above the role panel (the upper 52 % of a 16:9 screen).
    expect(new Vector3(0.43, 0, 0).project(cam).y).toBeGreaterThan(-0.04);
    // The unlock screen's lower place stays on screen too.
    expect(new Vector3(0, -0.3, 0).project(cam).y).toBeGreaterThan(-1);
  });
});

describe('placement tables', () => {
  it('RolePos.json: the 90 slot keys in numeric order with the field grid', () => {
    const t = json('config/RolePos.json') as Record<string, number[]>;
    const keys = Object.keys(t).map(Number).sort((a, b) => a - b);
    expect(keys).toHaveLength(90);
    keys.forEach((k, slot) => {
      // Slot 9 gives row 1 and column 3, so its key is (1 + 1) × 100 + 3 + 1 = 204. Rows and
      // columns count from 1 in the keys and from 0 in the arrays.
      const row = Math.floor(slot / 6);
      const col = slot % 6;
      expect(k).toBe((row + 1) * 100 + col + 1);
      expect(t[String(k)]).toEqual([ROW_X[row], 0.01, COL_Z[col]]);
    });
    // Text order would put "1001" before "101"; the numeric order is the slot order.
    expect(keys[9]).toBe(204);
  });

  it('OutPos.json: six exits behind the field', () => {
    // Each exit shares the z of its column, in the same order, so a change to `COL_Z` has to be
    // matched in both placement tables.
    expect(json('config/OutPos.json')).toEqual(COL_Z.map((z) => [-9, 0, z]));
  });

  describe('Scene.json', () => {
    // Read while the tests are being collected, so an absent or malformed file stops this whole
    // test file rather than a single case.
    const table = json('config/Scene.json') as Record<string, { pos: number[]; rot: number[]; scale: number[] }[]>;
    const all = Object.values(table).flat();

    it('lists the 44 props in order, each with a prefab file and at least one placement', () => {
      // Non-numeric object keys keep the order of the JSON text, so this also checks the order in
      // which the file lists the props.
      expect(Object.keys(table)).toEqual(PROPS);
      for (const name of PROPS) {
        expect(existsSync(join(RES, 'scene', 'Conventional', `${name}.glb`))).toBe(true);
        expect(table[name].length).toBeGreaterThan(0);
      }
    });

    it('holds 236 placements spread over one 30-unit block from x −18 to 11.2', () => {
      expect(all).toHaveLength(236);
      const xs = all.map((p) => p.pos[0]);
      // From −18 to 11.2 is 29.2 units, which leaves the origins of the last prop and of the first
      // one in the next block 0.8 apart.
      expect(Math.min(...xs)).toBe(-18);
      expect(Math.max(...xs)).toBe(11.2);
      for (const p of all) {
        for (const k of ['pos', 'rot', 'scale'] as const) {
          expect(p[k]).toHaveLength(3);
          for (const v of p[k]) expect(Number.isFinite(v)).toBe(true);
        }
      }
    });

    it('keeps houses beyond the pavement and the road clear of props', () => {
      for (const [name, list] of Object.entries(table)) {
        for (const p of list) {
          if (name.startsWith('house')) expect(Math.abs(p.pos[2])).toBeGreaterThan(2);
          // `dimian` is the one prop allowed on the road strip; the origin of every other prop
          // must be more than 1.1 from the centre line.
          if (name !== 'dimian') expect(Math.abs(p.pos[2])).toBeGreaterThan(1.1);
        }
      }
    });

    it.each(['hld', 'ludeng', 'ludeng1', 'tree1', 'tree2', 'tree3', 'tree4', 'st'])(
      '%s: nothing above a runner hangs over the lanes, where the low camera passes under it',
      async (name) => {
        const m = (await loadGlb(`scene/Conventional/${name}.glb`)).scene.children[0] as Mesh;
        const pos = m.geometry.getAttribute('position');
        const v = new Vector3();
        for (const p of table[name]) {
          expect(Math.abs(p.pos[2])).toBeGreaterThanOrEqual(1.6);
          // The table holds degrees. Only the turn about y enters the calculation below.
          const ry = (p.rot[1] * Math.PI) / 180;
          let nearest = Infinity;
          for (let i = 0; i < pos.count; i++) {
            v.fromBufferAttribute(pos, i);
            // Parts lower than 1 unit after scaling are ignored, because only what reaches
            // overhead matters: a vertex at 0.8 with scale 1.5 stands at 1.2 and counts.
            if (v.y * p.scale[1] < 1) continue;
            // Rotation about y: z' = −x sin + z cos.
            const z = p.pos[2] + (-v.x * Math.sin(ry) + v.z * Math.cos(ry)) * p.scale[2];
            // With a turn of 90°, a vertex at x = 0.5, z = 0 on a prop at z = 1.6 and scale 1 ends
            // up at 1.6 − 0.5 = 1.1, which clears the limit. A prop with no vertex that high keeps
            // Infinity and passes.
            nearest = Math.min(nearest, Math.abs(z));
          }
          expect(nearest).toBeGreaterThan(0.9);
        }
      },
    );

    it('tiles with its copy 30 further on: no two houses or lots overlap around the ring', async () => {
      // Keyed by the sign of z, one list for each side of the road. A placement at z = 0 would
      // find no list, but the distance checks above already exclude it.
      const spans: Record<string, [number, number][]> = { '-1': [], '1': [] };
      for (const name of [...PROPS.filter((p) => p.startsWith('house')), 'park1']) {
        const m = (await loadGlb(`scene/Conventional/${name}.glb`)).scene.children[0] as Mesh;
        const b = bindBox(m);
        for (const p of table[name]) {
          const side = String(Math.sign(p.pos[2]));
          spans[side].push([p.pos[0] + b.min.x, p.pos[0] + b.max.x]);
        }
      }
      for (const side of Object.values(spans)) {
        // Adding every span again 30 further on and sorting by start puts the end of the block
        // next to the beginning of its copy, so the seam is checked like any other pair of
        // neighbours.
        const ring = [...side, ...side.map(([a, b]) => [a + 30, b + 30] as [number, number])].sort((a, b) => a[0] - b[0]);
        // Neighbours may overlap by up to 0.1: after a span ending at 11.9 the next may start at
        // 11.8 but not at 11.7.
        for (let i = 1; i < ring.length; i++) expect(ring[i][0]).toBeGreaterThanOrEqual(ring[i - 1][1] - 0.1);
      }
    });
  });
});

describe('every glb file', () => {
  // Listed from the folders during collection, so a newly added model is validated without being
  // named here.
  const files = ['roles/Conventional', 'scene/Conventional'].flatMap((d) =>
    readdirSync(join(RES, d))
      .filter((f) => f.endsWith('.glb'))
      .map((f) => `${d}/${f}`),
  );

  it.each(files)('%s passes the Khronos validator without errors, its geometry packed with meshopt', async (rel) => {
    const bytes = new Uint8Array(readFileSync(join(RES, rel)));
    const report = await validateBytes(bytes, { uri: rel, maxIssues: 20 });
    // Severity 0 is the validator's level for errors; warnings, infos and hints do not fail the
    // test.
    const errors = report.issues.messages.filter((m) => m.severity === 0);
    expect(errors).toEqual([]);
    // A GLB starts with a 12-byte header. The length of the JSON chunk follows at byte 12 as a
    // little-endian integer and its type at byte 16, so the text begins at byte 20.
    const json = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + new DataView(bytes.buffer, bytes.byteOffset).getUint32(12, true))));
    // Files without meshes have no geometry to pack and are exempt. Further required extensions
    // are accepted beside these two.
    if (json.meshes?.length) expect(json.extensionsRequired).toEqual(expect.arrayContaining(['EXT_meshopt_compression', 'KHR_mesh_quantization']));
  });
});
