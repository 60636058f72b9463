// Renders known cases through the toon material into small targets and leaves the pixels on
// window.__toon for the browser test; the canvas shows every case as a tile for a look.
import {
  Bone,
  DataTexture,
  Float32BufferAttribute,
  Group,
  Matrix4,
  Mesh,
  NearestFilter,
  OrthographicCamera,
  PlaneGeometry,
  RGBAFormat,
  Scene,
  Skeleton,
  SkinnedMesh,
  SphereGeometry,
  Uint16BufferAttribute,
  Vector4,
  WebGLRenderTarget,
  WebGLRenderer,
} from 'three';
import type { BufferGeometry } from 'three';
import { ToonMaterial } from '../src/game/core/ToonMaterial';
import { ToonShader } from '../src/game/core/ToonShader';
import { SkinnedCrowd } from '../src/engine/three/SkinnedCrowd';
import type { SkinnedMirror } from '../src/engine/three/SkinnedMirror';

/**
 * Each case renders into a square target of this side, so a result holds 64 × 64 × 4 = 16384
 * numbers, with the bottom row first as WebGL reads it.
 */
const SIZE = 64;
type Rgb = [number, number, number];

/**
 * Every field may be left out; build fills the gaps with a white quad facing the camera, lit along
 * +z, with no rim and an outline of width 0.
 */
interface Look {
  albedo?: Rgb;
  normal?: [number, number, number];
  light?: [number, number, number, number];
  rim?: [number, number, number];
  rimPower?: number;
  rimIntensity?: number;
  outline?: Rgb;
  outlineWidth?: number;
  /** Draw the lit pass only (no outline hull). */
  litOnly?: boolean;
  shape?: 'quad' | 'sphere' | 'skinned' | 'crowd';
  /** crowd: drawn by one instanced mirror instead of each copy on its own */
  mirrored?: boolean;
}

/**
 * Collects uncaught page errors and failed mirror checks, and is published with the pixels so the
 * test can see both.
 */
const errors: string[] = [];
window.addEventListener('error', (e) => errors.push(String(e.message)));

const canvas = document.getElementById('probe') as HTMLCanvasElement;
const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setPixelRatio(1);
const TILE = 128;
/**
 * The view is 2 units wide, so a target has 32 pixels to the unit and the 2 × 2 quad fills it
 * exactly.
 */
const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 100);
camera.position.set(0, 0, 10);
camera.lookAt(0, 0, 0);
const target = new WebGLRenderTarget(SIZE, SIZE);

/**
 * Pixels run row by row from v = 0, with alpha set to 255. Nearest filtering keeps neighbouring
 * texels from mixing, so a sampled colour is exactly one of those given.
 */
function texture(pixels: Rgb[], w: number, h: number): DataTexture {
  const data = new Uint8Array(w * h * 4);
  pixels.forEach((p, i) => data.set([p[0], p[1], p[2], 255], i * 4));
  const t = new DataTexture(data, w, h, RGBAFormat);
  t.magFilter = NearestFilter;
  t.minFilter = NearestFilter;
  t.needsUpdate = true;
  return t;
}

// 3 × 3 ramp: only the diagonal is read; off-diagonal texels are loud so a wrong lookup shows.
const R0: Rgb = [200, 40, 40];
const R1: Rgb = [40, 200, 40];
const R2: Rgb = [40, 40, 200];
const X: Rgb = [255, 255, 0];
const ramp = texture([R0, X, X, X, R1, X, X, X, R2], 3, 3);
const albedoTex = new Map<string, DataTexture>();

/**
 * One 1 × 1 texture per colour, cached under a key such as "77,77,77", so cases with the same
 * albedo share it.
 */
function albedo(c: Rgb): DataTexture {
  const k = c.join(',');
  let t = albedoTex.get(k);
  if (!t) albedoTex.set(k, (t = texture([c], 1, 1)));
  return t;
}

/**
 * Overwrites the normals but not the positions: the quad still faces the camera while shading sees
 * the given direction. The normal is not scaled here, so pass a unit vector.
 */
function quad(normal: [number, number, number]): BufferGeometry {
  const g = new PlaneGeometry(2, 2);
  const n = g.attributes.normal.count;
  const arr: number[] = [];
  for (let i = 0; i < n; i++) arr.push(...normal);
  g.setAttribute('normal', new Float32BufferAttribute(arr, 3));
  return g;
}

function skinned(mat: ToonMaterial, look: Look): SkinnedMesh {
  const g = new SphereGeometry(0.4, 32, 16);
  const n = g.attributes.position.count;
  g.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
  // Of each vertex's four weights only the first is 1, so the whole sphere follows bone 0 rigidly.
  g.setAttribute('skinWeight', new Float32BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : 1)), 4));
  const bone = new Bone();
  const mesh = new SkinnedMesh(g, mat);
  mesh.add(bone);
  mesh.updateMatrixWorld(true);
  mesh.bind(new Skeleton([bone]));
  // Moved after binding: only the skinning puts the sphere (and its outline) at x = +0.4.
  bone.position.x = 0.4;
  // The mesh already carries the material from its constructor; skipping applyTo leaves out the
  // outline hull.
  if (!look.litOnly) mat.applyTo(mesh);
  return mesh;
}

/**
 * Skinned copies of one sphere, each placed, turned and posed its own way (the last hidden; the
 * third in a second material of the same look), drawn one by one or through a crowd of two
 * mirrors: both must give the same pixels.
 */
function crowd(scene: Scene, mat: ToonMaterial, look: Look): void {
  const g = new SphereGeometry(0.25, 24, 12);
  const n = g.attributes.position.count;
  g.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
  g.setAttribute('skinWeight', new Float32BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : 1)), 4));
  // The same look in a separate material object: a mirror has to tell the two apart by material,
  // not by appearance.
  const other = mat.clone();
  // Per copy: the group's x and y, its turn about z in radians, then the bone's x and y offset
  // applied after binding.
  const places: [number, number, number, number, number][] = [
    [-0.5, 0.3, 0, 0.3, 0],
    [0.3, -0.4, 0.8, 0, 0.2],
    [0.5, 0.5, -0.5, -0.1, 0],
    [0, 0, 0, 0, 0],
  ];
  const nodes = places.map(([x, y, turn, bx, by], i) => {
    const node = new Group();
    node.position.set(x, y, 0);
    node.rotation.set(0.4, 0, turn);
    const mesh = new SkinnedMesh(g, i === 2 ? other : mat);
    const bone = new Bone();
    mesh.add(bone);
    node.add(mesh);
    node.updateMatrixWorld(true);
    // copies of one model share its bind matrix
    mesh.bind(new Skeleton([bone]), new Matrix4());
    bone.position.set(bx, by, 0);
    (i === 2 ? other : mat).applyTo(mesh);
    node.visible = i < 3;
    scene.add(node);
    return node;
  });
  // Without mirroring the copies stay in the scene and draw themselves, which gives the reference
  // pixels.
  if (!look.mirrored) return;
  // The capacity starts below the three copies the first mirror must accept, so tracking them also
  // exercises going past it.
  const rows = new SkinnedCrowd({ capacity: 1 });
  rows.attachTo(scene);
  const first = rows.add(nodes[0]);
  const second = rows.add(nodes[2]);
  for (const i of [0, 1, 3]) if (!first.track(nodes[i])) errors.push('mirror refused a copy');
  // The third copy uses the cloned material, so the first mirror must refuse it and the second
  // must take it.
  if (first.track(nodes[2])) errors.push('a mirror took a copy of another material');
  if (!second.track(nodes[2])) errors.push('mirror refused a copy');
  mirrors.push(first, second);
}
/**
 * Filled by crowd, but only once the cases run; this line must stay above that loop, or crowd
 * would reach the constant before it is initialised.
 */
const mirrors: SkinnedMirror[] = [];

/**
 * Gives each case its own scene and material, so no setting carries over between cases. The light
 * is a material property; no light object is added.
 */
function build(look: Look): Scene {
  const scene = new Scene();
  const m = new ToonMaterial();
  m.MainTexture = albedo(look.albedo ?? [255, 255, 255]);
  m.RampTexture = ramp;
  m.LightDir = new Vector4(...(look.light ?? [0, 0, 1, 0]));
  const rim = look.rim ?? [0, 0, 0];
  m.RimColor = new Vector4(rim[0], rim[1], rim[2], 1);
  m.RimPower = look.rimPower ?? 1;
  m.RimIntersity = look.rimIntensity ?? 0;
  const oc = look.outline ?? [0, 0, 0];
  m.OutlineColor = new Vector4(oc[0], oc[1], oc[2], 1);
  m.OutlineWidth = look.outlineWidth ?? 0;
  const shape = look.shape ?? 'quad';
  if (shape === 'crowd') {
    crowd(scene, m, look);
    return scene;
  }
  if (shape === 'skinned') {
    scene.add(skinned(m, look));
    return scene;
  }
  const geo = shape === 'sphere' ? new SphereGeometry(0.5, 48, 24) : quad(look.normal ?? [0, 0, 1]);
  const mesh = new Mesh(geo, m);
  if (look.litOnly) mesh.material = m;
  else m.applyTo(mesh);
  scene.add(mesh);
  return scene;
}

const scenes: Scene[] = [];

/**
 * Clears and renders one case, then returns the bytes as a plain array, which passes out of the
 * page more simply than a typed one. The scene is kept for the tiles.
 */
function shoot(look: Look): number[] {
  const scene = build(look);
  scenes.push(scene);
  renderer.setRenderTarget(target);
  renderer.setClearColor(0x336699, 1);
  renderer.clear();
  renderer.render(scene, camera);
  const px = new Uint8Array(SIZE * SIZE * 4);
  renderer.readRenderTargetPixels(target, 0, 0, SIZE, SIZE, px);
  renderer.setRenderTarget(null);
  return Array.from(px);
}

ToonShader.initShader();
/**
 * With z = 0.5 this gives the unit normal (0.866, 0, 0.5), tilted 60° from the view axis.
 */
const sin60 = Math.sin(Math.PI / 3);
/**
 * Leaves rimIntensity to the cases, so each rim case and its Off partner differ in that value
 * alone.
 */
const runner = { rim: [0.996, 1, 0.902] as Rgb, rimPower: 24, light: [1, 0, 0, 0.25] as Look['light'], albedo: [77, 77, 77] as Rgb };
const crowdLook: Look = { ...runner, shape: 'crowd', light: [1, 0.5, 0.3, 0.2], rimIntensity: 0.6, outlineWidth: 0.04, outline: [1, 0.91, 0.26] };
/**
 * The keys name the results and their order sets the tiles. Some lights have lengths 2, 3 or 5 on
 * purpose of covering non-unit directions. Pairs such as crowdOwn and crowdMirrored differ in one
 * setting, so their pixels can be compared.
 */
const cases: Record<string, Look> = {
  facingLight: { light: [0, 0, 3, 0] },
  awayFromLight: { light: [0, 0, -2, 0] },
  rightAngle: { light: [5, 0, 0, 0] },
  normalUpLightUp: { normal: [0, 1, 0], light: [0, 1, 0, 0] },
  rimFacing: { ...runner, rimIntensity: 0.6 },
  rimFacingOff: { ...runner, rimIntensity: 0 },
  rim60: { ...runner, normal: [sin60, 0, 0.5], rimIntensity: 0.6 },
  rim60Off: { ...runner, normal: [sin60, 0, 0.5], rimIntensity: 0 },
  sphereLitOnly: { shape: 'sphere', light: [0.3, 0.5, 1, 0.2], litOnly: true },
  sphereWidth0: { shape: 'sphere', light: [0.3, 0.5, 1, 0.2], outlineWidth: 0, outline: [0, 0, 0] },
  opponent: { shape: 'sphere', light: [0.3, 0.5, 1, 0.2], outlineWidth: 0.08, outline: [0, 0, 0] },
  hero: { shape: 'sphere', light: [0.3, 0.5, 1, 0.2], outlineWidth: 0.08, outline: [1, 0.91, 0.26] },
  skinnedLitOnly: { shape: 'skinned', light: [0.3, 0.5, 1, 0.2], litOnly: true },
  skinnedHero: { shape: 'skinned', light: [0.3, 0.5, 1, 0.2], outlineWidth: 0.08, outline: [1, 0.91, 0.26] },
  crowdOwn: { ...crowdLook },
  crowdMirrored: { ...crowdLook, mirrored: true },
};

const results: Record<string, number[]> = {};
for (const [name, look] of Object.entries(cases)) results[name] = shoot(look);
/**
 * Read after rendering: the first mirror tracks three copies but one is hidden, so it draws 2, and
 * the second draws 1. Only crowdMirrored adds mirrors, hence two numbers.
 */
const drawn = mirrors.map((m) => m.drawn).join();
if (drawn !== '2,1') errors.push(`the mirrors drew ${drawn} copies, not 2,1`);

// Tiles on the canvas for a look.
const names = Object.keys(cases);
const cols = 7;
// Sixteen cases in seven columns need three rows, a canvas of 896 × 384.
renderer.setSize(cols * TILE, Math.ceil(names.length / cols) * TILE);
// Clearing ignores the viewport; without the scissor each tile would wipe the ones before it.
renderer.setScissorTest(true);
names.forEach((_, i) => {
  const x = (i % cols) * TILE;
  // WebGL counts y from the bottom, so rows are flipped to start at the top: tile 8 is in row 1,
  // at y = 384 - 2 × 128 = 128.
  const y = renderer.domElement.height - (Math.floor(i / cols) + 1) * TILE;
  renderer.setViewport(x, y, TILE, TILE);
  renderer.setScissor(x, y, TILE, TILE);
  renderer.setClearColor(0x336699, 1);
  renderer.clear();
  renderer.render(scenes[i], camera);
});

// Assigned last, so whoever finds it gets complete results; if anything above throws, it stays
// undefined.
(window as unknown as { __toon: unknown }).__toon = { size: SIZE, ramp: { R0, R1, R2 }, results, errors, ready: true };
