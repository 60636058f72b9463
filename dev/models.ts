// Asset viewer: every runner in every clip (hero and opponent outline side by side), the obstacles,
// road tiles and props with the toon material, and the assembled street seen through the game camera.
import {
  Box3,
  Camera,
  Mesh,
  Object3D,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  TextureLoader,
  Vector3,
  WebGLRenderer,
} from 'three';
import type { OrthographicCamera, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Clock, FramePhase } from '../src/engine/Clock';
import { Animator } from '../src/engine/three/Animator';
import { EffectFactory } from '../src/engine/three/EffectFactory';
import type { EffectConfig } from '../src/engine/three/ParticleEffect';
import { cloneNode } from '../src/engine/three/cloneNode';
import { findNode, findPath } from '../src/engine/three/findNode';
import { findCamera, gltfPrefab } from '../src/engine/three/gltfPrefab';
import { parseGlb } from '../src/engine/three/parseGlb';
import { placeWorld } from '../src/engine/three/placeWorld';
import { setActive } from '../src/engine/three/setActive';
import { ToonMaterial } from '../src/game/core/ToonMaterial';
import { XToonMaterials } from '../src/game/core/XToonMaterials';
import { ToonShader } from '../src/game/core/ToonShader';

const RES = '../res/';
const CLIPS = ['run1', 'run2', 'run3', 'stop', 'victory', 'die2fly', 'idle', 'die3A', 'die3B'];
/**
 * One list drives the tabs, the URL check and the View type. A name added here makes the handler
 * table in main fail to compile until it gets an entry.
 */
const VIEWS = ['roles', 'clips', 'obstacles', 'tiles', 'props', 'street', 'ui', 'select', 'fx'] as const;
type View = (typeof VIEWS)[number];

const params = new URLSearchParams(location.search);
/**
 * The includes check is what makes the cast sound: an absent or unknown ?view= falls back to
 * 'roles'.
 */
const view = (VIEWS as readonly string[]).includes(params.get('view') ?? '')
  ? (params.get('view') as View)
  : 'roles';
const missing: string[] = [];
/**
 * The same object is put on window, so a script in the page sees counts and notes change live. It
 * holds the missing array by reference, so push to that array rather than replacing it.
 */
const state = { ready: false, view, missing, meshes: 0, effects: 0, notes: [] as string[] };
(window as unknown as { __models: typeof state }).__models = state;

// ---- page chrome ------------------------------------------------------------------------------

const link = (label: string, q: string, on: boolean): string =>
  `<a href="?${q}" class="${on ? 'on' : ''}">${label}</a>`;
document.getElementById('views')!.innerHTML = VIEWS.map((v) => link(v, 'view=' + v, v === view)).join('');
const sub = document.getElementById('sub')!;
const statusEl = document.getElementById('status')!;
const labelsEl = document.getElementById('labels')!;

// ---- renderer and frame loop ----------------------------------------------------------------

const stage = document.getElementById('stage')!;
const renderer = new WebGLRenderer({ antialias: true });
// The cap saves fill cost on dense screens: a device ratio of 3 renders at 2, which is 4/9 of the
// pixels.
renderer.setPixelRatio(Math.min(2, window.devicePixelRatio || 1));
stage.appendChild(renderer.domElement);
const root = new Scene();
/**
 * A placeholder until a view picks its own camera. The render phase reads this variable each
 * frame, so assigning it is enough to switch, but resize() must follow so the new camera gets the
 * canvas aspect.
 */
let camera: Camera = new PerspectiveCamera(30, 1, 0.05, 500);
// With no scene background the renderer's clear colour shows through, which is how the ui and fx
// views change the backdrop.
root.background = null;
renderer.setClearColor(0x8fb8de, 1);
let portrait = false;

/**
 * In portrait the width follows from the height at 9:16, so a window 800 high gives a canvas 450
 * wide. Only a perspective camera is adjusted; an orthographic one keeps the frustum it was loaded
 * with.
 */
function resize(): void {
  const h = window.innerHeight;
  const w = portrait ? Math.round((h * 9) / 16) : window.innerWidth;
  renderer.setSize(w, h);
  if ((camera as PerspectiveCamera).isPerspectiveCamera) {
    (camera as PerspectiveCamera).aspect = w / h;
    (camera as PerspectiveCamera).updateProjectionMatrix();
  }
}
window.addEventListener('resize', resize);

/**
 * Ties a page element to a scene object. The offset dy is in world units and is added before
 * projection, so its size on screen shrinks with distance.
 */
interface Label {
  obj: Object3D;
  el: HTMLDivElement;
  dy: number;
}
const labels: Label[] = [];
/**
 * Scratch vector that the render phase overwrites for each label; do not keep a reference to it.
 */
const tmp = new Vector3();
function label(obj: Object3D, text: string, dy = 0): void {
  const el = document.createElement('div');
  el.textContent = text;
  labelsEl.appendChild(el);
  labels.push({ obj, el, dy });
}

Clock.instance.addPhase(FramePhase.Render, () => {
  // Rendering comes first because it refreshes the camera's world and inverse matrices, which the
  // label projection below then uses. The other way round, labels would trail a moving camera by a
  // frame.
  renderer.render(root, camera);
  const c = renderer.domElement;
  const ox = c.offsetLeft;
  for (const l of labels) {
    l.obj.getWorldPosition(tmp);
    tmp.y += l.dy;
    tmp.project(camera);
    // project() leaves x and y in -1..1. On a canvas 800 wide, x = 0.5 lands at 600 px from its
    // left edge. For the top the sign is flipped, since CSS y grows downwards: y = 0.5 on a height
    // of 600 gives 150 px.
    l.el.style.left = `${ox + ((tmp.x + 1) / 2) * c.clientWidth}px`;
    l.el.style.top = `${((1 - tmp.y) / 2) * c.clientHeight}px`;
  }
});

// ---- loading ----------------------------------------------------------------------------------

const texLoader = new TextureLoader();

/**
 * Resolves to null on any failure, be it network, status or parsing, and records the path in
 * missing. Callers test for null and carry on, so one absent model does not stop a view.
 */
async function glb(path: string): Promise<GLTF | null> {
  try {
    const res = await fetch(RES + path);
    // fetch resolves normally for a 404, so the status has to be turned into an exception to reach
    // the catch below.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // The second argument is the folder of the file, slash included:
    // 'roles/Conventional/model1.glb' gives '../res/roles/Conventional/'.
    const g = await parseGlb(await res.arrayBuffer(), RES + path.slice(0, path.lastIndexOf('/') + 1));
    // Clips live on the root so every clone of it can play them.
    g.scene.animations = g.animations;
    return g;
  } catch {
    missing.push(path);
    return null;
  }
}

async function tex(path: string): Promise<Texture | null> {
  try {
    const t = await texLoader.loadAsync(RES + path);
    // glTF puts the UV origin at the top left, while three flips loaded images by default; without
    // this the textures would sit upside down on the models. Both settings are made before the
    // texture is first used for drawing.
    t.flipY = false;
    t.colorSpace = SRGBColorSpace;
    return t;
  } catch {
    missing.push(path);
    return null;
  }
}

/**
 * A failed request or an error status becomes null plus an entry in missing, while a body that is
 * not valid JSON still rejects to the caller. T is only asserted, so the shape of the data is not
 * checked.
 */
async function json<T>(path: string): Promise<T | null> {
  const r = await fetch(RES + path).catch(() => null);
  if (!r || !r.ok) {
    missing.push(path);
    return null;
  }
  return (await r.json()) as T;
}

// ---- materials --------------------------------------------------------------------------------

/** The runner's skinned mesh: child `mesh` of the model's first child. */
function roleMesh(model: Object3D): Mesh | null {
  const body = model.children[0];
  const mesh = body ? findPath(body, 'mesh') : null;
  return mesh && (mesh as Mesh).isMesh ? (mesh as Mesh) : null;
}

function dressRole(model: Object3D, m: ToonMaterial): void {
  const mesh = roleMesh(model);
  if (mesh) m.applyTo(mesh);
  else state.notes.push(`${model.name}: no skinned "mesh" under the first child`);
}

/**
 * Unlike dressRole, this looks at the given node alone and does not search its children, so the
 * prefab's root must itself be the mesh.
 */
function dressScene(node: Object3D, m: ToonMaterial): void {
  if ((node as Mesh).isMesh) m.applyTo(node as Mesh);
  else state.notes.push(`${node.name}: prefab root is not a mesh`);
}

/**
 * Filled by play() with the clips that do not loop, for the replay phase below. Nothing is
 * removed, which suits a page where changing view is a link that reloads it.
 */
const oneShots: { a: Animator; clip: string }[] = [];

/**
 * The animator belongs to the model's first child, not to the model. A model without children is
 * skipped silently, while an unknown clip name leaves a note.
 */
function play(model: Object3D, clip: string): void {
  const body = model.children[0];
  if (!body) return;
  const a = Animator.of(body);
  if (!a.play(clip)) state.notes.push(`${model.name}: no clip "${clip}"`);
  else if (!a.isLooping(clip)) oneShots.push({ a, clip });
}

// One-shot clips replay every 2.5 s here so they can be watched.
let replayAt = 2500;
Clock.instance.addPhase(FramePhase.Late, () => {
  if (Clock.instance.now < replayAt) return;
  // Stepping by the period instead of restarting from the current time keeps the beat steady. If
  // the clock is at 6000 when this first runs, it fires on two successive frames, moving 2500 to
  // 5000 and then to 7500.
  replayAt += 2500;
  for (const o of oneShots) o.a.play(o.clip);
});

// ---- camera -----------------------------------------------------------------------------------

function frame(target: Object3D | Box3, from: Vector3, fov = 30, pad = 1.1): void {
  const box = (target as Box3).isBox3 ? (target as Box3) : new Box3().setFromObject(target as Object3D);
  const cam = new PerspectiveCamera(fov, 1, 0.05, 500);
  // The camera must be assigned before resize(), which sets the aspect on the current camera; the
  // horizontal angle below depends on that aspect.
  camera = cam;
  resize();
  const c = box.getCenter(new Vector3());
  // Half the box diagonal is the radius of a sphere round the whole target, so the fit holds from
  // whatever direction the camera looks.
  const r = box.getSize(new Vector3()).length() / 2;
  const vfov = (fov * Math.PI) / 180;
  const hfov = 2 * Math.atan(Math.tan(vfov / 2) * cam.aspect);
  // Distance at which that sphere touches the narrower of the two view angles. With fov 30 on a
  // wide canvas, r = 2 and pad = 1.1 give 2.2 / sin 15°, about 8.5. A pad below 1 moves closer and
  // lets the sphere overrun the view, which suits flat groups that fill little of it.
  const d = (r * pad) / Math.sin(Math.min(vfov, hfov) / 2);
  // Only the direction of from matters. It is copied before being normalised, so the shared FRONT
  // vector stays unchanged.
  cam.position.copy(from).normalize().multiplyScalar(d).add(c);
  // The clip planes scale with the target: r = 2 and d = 8.5 give near 4.5 and far 16.5. The floor
  // keeps near positive when the camera stands close to a large target.
  cam.near = Math.max(0.01, d - r * 2);
  cam.far = d + r * 4;
  cam.lookAt(c);
  // Needed again because near and far changed after resize() built the projection matrix.
  cam.updateProjectionMatrix();
}

// Runners face +x; the game camera looks back at them from +x and above.
const FRONT = new Vector3(1, 0.55, 0.25);

// ---- views ------------------------------------------------------------------------------------

interface AvatarRow {
  /**
   * Also selects the files: id 3 loads model3.glb and model3.png.
   */
  id: number;
  res: string;
  name: string;
}

/**
 * A dressed model that is cloned for each runner, kept with its textures so that a hero material
 * can be built from them later.
 */
interface RoleTemplate {
  model: Object3D;
  tex: Texture | null;
  ramp: Texture | null;
}

/**
 * Loads all ids in parallel, sharing one ramp texture. The map fills in order of completion, so
 * look roles up by id and do not rely on iteration order. An id whose model failed is absent; a
 * failed texture still yields a role, with tex null.
 */
async function loadRoles(ids: number[]): Promise<Map<number, RoleTemplate>> {
  const ramp = await tex('roles/ramp.png');
  const out = new Map<number, RoleTemplate>();
  await Promise.all(
    ids.map(async (id) => {
      const [g, t] = await Promise.all([
        glb(`roles/Conventional/model${id}.glb`),
        tex(`roles/model${id}.png`),
      ]);
      if (!g) return;
      const model = gltfPrefab(g);
      if (model.name !== `model${id}`) state.notes.push(`model${id}.glb: root node is "${model.name}"`);
      // The template is dressed before it is stored, so the opponent copies made from it need no
      // dressing of their own.
      dressRole(model, XToonMaterials.role(t, ramp, false));
      out.set(id, { model, tex: t, ramp });
    }),
  );
  return out;
}

/** A hero copy (own yellow-outline material) and an opponent copy (the template's shared material). */
function pair(t: RoleTemplate, clip: string): [Object3D, Object3D] {
  const hero = cloneNode(t.model);
  dressRole(hero, XToonMaterials.role(t.tex, t.ramp, true));
  const opp = cloneNode(t.model);
  play(hero, clip);
  play(opp, clip);
  return [hero, opp];
}

async function viewRoles(): Promise<void> {
  const rows = (await json<AvatarRow[]>('config/Avatar.json')) ?? [];
  const clip = CLIPS.includes(params.get('clip') ?? '') ? params.get('clip')! : 'run2';
  sub.innerHTML = 'clip: ' + CLIPS.map((c) => link(c, `view=roles&clip=${c}`, c === clip)).join('');
  const roles = await loadRoles(rows.map((r) => r.id));
  const group = new Object3D();
  rows.forEach((row, i) => {
    const r = roles.get(row.id);
    if (!r) return;
    const [hero, opp] = pair(r, clip);
    // Two ranks of five, the second 1.3 further from the camera. Row 7 gets x = -1.3 and z = 0,
    // with its hero at z 0.2 and its opponent at -0.2. The layout holds ten rows; an eleventh
    // would land on the place of the sixth.
    const x = i < 5 ? 0 : -1.3;
    const z = (2 - (i % 5)) * 0.95;
    hero.position.set(x, 0, z + 0.2);
    opp.position.set(x, 0, z - 0.2);
    group.add(hero, opp);
    label(opp, `${row.id} ${row.name}`, -0.08);
  });
  root.add(group);
  frame(group, FRONT, 30, 0.62);
}

async function viewClips(): Promise<void> {
  // Absent, zero or non-numeric values become 1, and the rest is clamped to 1..10, so 12 shows
  // role 10.
  const id = Math.max(1, Math.min(10, Number(params.get('role') ?? 1) || 1));
  sub.innerHTML =
    'role: ' +
    Array.from({ length: 10 }, (_, i) => link(String(i + 1), `view=clips&role=${i + 1}`, i + 1 === id)).join(
      '',
    );
  const roles = await loadRoles([id]);
  const r = roles.get(id);
  if (!r) return;
  const group = new Object3D();
  CLIPS.forEach((clip, i) => {
    const [hero, opp] = pair(r, clip);
    // A 3 by 3 grid in the order of CLIPS: 'victory' at index 4 gets x = -1.3 and z = 0, and the
    // last clip x = -2.6 and z = -1.1.
    const x = -Math.floor(i / 3) * 1.3;
    const z = (1 - (i % 3)) * 1.1;
    hero.position.set(x, 0, z + 0.2);
    opp.position.set(x, 0, z - 0.2);
    group.add(hero, opp);
    label(opp, clip, -0.08);
  });
  root.add(group);
  // A fixed box round the grid, so the view does not depend on the pose the models are in when
  // measured. It has to be changed along with the spacing above or the length of CLIPS.
  frame(new Box3(new Vector3(-2.9, 0, -1.6), new Vector3(0.3, 0.7, 1.6)), FRONT, 30, 0.7);
}

async function viewObstacles(): Promise<void> {
  const [sceneTex, ramp] = await Promise.all([tex('scene/T1_D.png'), tex('roles/ramp.png')]);
  const names = ['dache', 'mutong', 'juma'];
  const group = new Object3D();
  const loaded = await Promise.all(names.map((n) => glb(`roles/Conventional/${n}.glb`)));
  let z = 0;
  loaded.forEach((g, i) => {
    if (!g) return;
    const prefab = gltfPrefab(g);
    if (prefab.name !== names[i]) state.notes.push(`${names[i]}.glb: root node is "${prefab.name}"`);
    const m = XToonMaterials.scene(sceneTex, ramp);
    // The mesh may sit directly under the root or under its first child. The direct one wins when
    // both exist, and a match that is not a mesh is passed over.
    const direct = findPath(prefab, 'mesh');
    const deep = prefab.children[0] ? findPath(prefab.children[0], 'mesh') : null;
    const mesh = direct && (direct as Mesh).isMesh ? direct : deep && (deep as Mesh).isMesh ? deep : null;
    if (mesh) m.applyTo(mesh as Mesh);
    else state.notes.push(`${names[i]}: no "mesh" child`);
    const box = new Box3().setFromObject(prefab);
    const w = box.max.z - box.min.z;
    // z is a running edge: the obstacle's +z side is put on it, then the edge moves down by the
    // width plus a gap of 0.6. A box from -0.5 to 0.5 is shifted to -1..0 and the next one starts
    // at -1.6.
    prefab.position.z = z - box.max.z;
    z -= w + 0.6;
    if (names[i] !== 'juma') play(prefab, 'run');
    group.add(prefab);
    label(prefab, names[i], -0.12);
  });
  root.add(group);
  frame(group, FRONT, 30, 0.8);
}

async function viewTiles(): Promise<void> {
  const lu = await tex('roles/lu.png');
  const names = ['lu2', 'lu23', 'lu3', 'lu32'];
  const group = new Object3D();
  const loaded = await Promise.all(names.map((n) => glb(`scene/Conventional/${n}.glb`)));
  loaded.forEach((g, i) => {
    if (!g) return;
    const tile = gltfPrefab(g);
    // The road texture fills both texture arguments. The street view dresses its tiles with the
    // same call, so change the two together to keep them alike.
    dressScene(tile, XToonMaterials.scene(lu, lu, 0));
    tile.position.x = -i * 1.6;
    group.add(tile);
    label(tile, names[i], -0.1);
  });
  root.add(group);
  frame(group, new Vector3(1, 1.2, 0.4), 30, 1.05);
}

/**
 * Each key is both a prefab name and the name of its .glb file; the list under it has one entry
 * per placement, with pos as x, y, z.
 */
type SceneTable = Record<string, { pos: number[]; rot: number[]; scale: number[] }[]>;

async function loadProps(table: SceneTable): Promise<Map<string, Object3D>> {
  const [sceneTex, ramp] = await Promise.all([tex('scene/T1_D.png'), tex('roles/ramp.png')]);
  const out = new Map<string, Object3D>();
  await Promise.all(
    Object.keys(table).map(async (name) => {
      const g = await glb(`scene/Conventional/${name}.glb`);
      if (!g) return;
      const prefab = gltfPrefab(g);
      dressScene(prefab, XToonMaterials.scene(sceneTex, ramp));
      // The copies are looked up and labelled by table key, so the key replaces whatever name the
      // file's root had. Notes from dressScene, made just before, still carry the file's name.
      prefab.name = name;
      out.set(name, prefab);
    }),
  );
  return out;
}

async function viewProps(): Promise<void> {
  const table = (await json<SceneTable>('config/Scene.json')) ?? {};
  const props = await loadProps(table);
  const group = new Object3D();
  // Names come from the table and not from the map, whose order depends on which file finished
  // loading first. This keeps the grid the same on every load.
  const names = Object.keys(table).filter((n) => props.has(n));
  const cols = 9;
  const cell = 4.2;
  names.forEach((name, i) => {
    const p = props.get(name)!;
    // The holder carries the grid position, leaving the prefab's own position free for the
    // centring shift.
    const holder = new Object3D();
    holder.add(p);
    // Measured while the holder is still at the origin, so the world box can be used directly as a
    // local shift. A box with x 2..6 and y -1..3 moves the prefab by -4 in x and +1 in y, leaving
    // it centred with its base at 0.
    const box = new Box3().setFromObject(p);
    const c = box.getCenter(new Vector3());
    p.position.x -= c.x;
    p.position.z -= c.z;
    p.position.y -= box.min.y;
    // Columns run from z = 16.8 down to -16.8, and index 9 starts the next row at x = -4.2.
    holder.position.set(-Math.floor(i / cols) * cell, 0, ((cols - 1) / 2 - (i % cols)) * cell);
    group.add(holder);
    label(holder, name, -0.4);
  });
  root.add(group);
  frame(group, new Vector3(1, 0.9, 0.2), 30, 0.75);
}

async function viewStreet(): Promise<void> {
  portrait = true;
  const [g, table, rolePos] = await Promise.all([
    glb('scene/Conventional/main.glb'),
    json<SceneTable>('config/Scene.json'),
    json<Record<string, number[]>>('config/RolePos.json'),
  ]);
  // The scene and the table are required; without the position table only the runners are left
  // out.
  if (!g || !table) return;
  const game = g.scene;
  root.add(game);
  game.traverse((o) => {
    // Extras in a glTF file arrive in userData. Hiding a node hides its whole subtree, though the
    // nodes stay in the graph and can still be found by path.
    if (o.userData.hidden === true) o.visible = false;
  });
  const envNode = findPath(game, 'Scene/Environment');
  const road = findPath(game, 'Scene/Road');
  const roles = findPath(game, 'Roles');
  for (const n of [
    'Roles',
    'MainCamera',
    'Scene',
    'Caches',
    'Fx',
    'Scene/Road',
    'Scene/Environment',
    'Fx/Effect_Road_Glow_A_01',
    'Fx/Effect_Win_FireWork_A_01',
  ]) {
    if (!findPath(game, n)) state.notes.push(`main.glb: no node ${n}`);
  }
  const env = envNode ?? game;
  const props = await loadProps(table);
  // One block as the table places it, and the next block 30 further along x.
  for (const shift of [0, 30]) {
    for (const [name, list] of Object.entries(table)) {
      const prefab = props.get(name);
      if (!prefab) continue;
      list.forEach((p, k) => {
        // An object has one parent, and adding it again would move it instead of duplicating it.
        // So the prefab is used for the first placement and cloned for the others: two placements
        // over two blocks make one original and three clones.
        const node = shift === 0 && k === 0 ? prefab : cloneNode(prefab);
        node.name = name;
        env.add(node);
        placeWorld(node, [p.pos[0] + shift, p.pos[1], p.pos[2]], p.rot, p.scale);
      });
    }
  }
  // Road tiles along both blocks and a field of runners, for scale.
  const lu = await tex('roles/lu.png');
  const tileG = await glb('scene/Conventional/lu2.glb');
  if (tileG && road) {
    const tile = gltfPrefab(tileG);
    dressScene(tile, XToonMaterials.scene(lu, lu, 0));
    // One tile per unit of x, 63 in all, with the loaded tile used first and cloned for the rest.
    for (let x = -20; x <= 42; x++) {
      const t = x === -20 ? tile : cloneNode(tile);
      t.position.set(x, 0, 0);
      road.add(t);
    }
  }
  if (rolePos && roles) {
    // Compared as numbers, because as text "10" would come before "2".
    const keys = Object.keys(rolePos).sort((a, b) => Number(a) - Number(b));
    const loaded = await loadRoles([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    keys.slice(0, 30).forEach((k, slot) => {
      // Ten roles are dealt round the 30 slots: slots 0, 10 and 20 all get role 1. Slot 0 alone is
      // dressed as the hero.
      const r = loaded.get((slot % 10) + 1);
      if (!r) return;
      let node: Object3D;
      if (slot === 0) node = pair(r, 'run2')[0];
      else {
        node = cloneNode(r.model);
        play(node, 'run2');
      }
      const p = rolePos[k];
      node.position.set(p[0], p[1], p[2]);
      roles.add(node);
    });
  }
  state.effects = EffectFactory.buildEffects(game).length;
  const fx = params.get('fx') === '1';
  const glow = findPath(game, 'Fx/Effect_Road_Glow_A_01');
  const fw = findPath(game, 'Fx/Effect_Win_FireWork_A_01');
  if (glow) {
    setActive(glow, fx);
    glow.position.z = 0.5;
  }
  if (fw) setActive(fw, fx);
  sub.innerHTML = link('effects off', 'view=street', !fx) + link('effects on', 'view=street&fx=1', fx);
  const cam = findNode(game, 'MainCamera');
  // The named node may be the camera or merely hold one, so both cases are tried. If neither gives
  // a camera, the placeholder stays in use and a note is left.
  const c = cam && ((cam as Camera).isCamera ? (cam as Camera) : findCamera(cam));
  if (c) camera = c;
  else state.notes.push('main.glb: MainCamera has no camera');
  resize();
}

async function viewUi(): Promise<void> {
  portrait = true;
  renderer.setClearColor(0x3a4a78, 1);
  const g = await glb('scene/Conventional/ui.glb');
  if (!g) return;
  root.add(g.scene);
  const cam = findNode(g.scene, 'Camera');
  const c = cam && ((cam as Camera).isCamera ? (cam as Camera) : findCamera(cam));
  if (c) camera = c;
  else state.notes.push('ui.glb: no camera "Camera"');
  if (c && !(c as OrthographicCamera).isOrthographicCamera)
    state.notes.push('ui.glb: "Camera" is not orthographic');
  const all = findNode(g.scene, 'AllFx');
  if (!all) state.notes.push('ui.glb: no node AllFx');
  state.effects = EffectFactory.buildEffects(g.scene).length;
  // Show every overlay effect at once, spread over the screen, replaying every 3 s.
  const fx = EffectFactory.effectsIn(g.scene);
  // The game moves each effect under a 2D node; here they are spread down the screen.
  fx.forEach((f, i) => {
    // The parent is moved, not the effect. Even indexes go to x = -1.5 and odd ones to 1.5, each
    // 1.9 lower than the one before: y is 3.2, 1.3, -0.6 and so on. The one host named here keeps
    // the place it has in the file.
    const host = f.parent!;
    if (host.name !== 'Effect_SaHua_A_01') host.position.set(i % 2 ? 1.5 : -1.5, 3.2 - i * 1.9, 0);
    label(f, host.name, 0);
  });
  let next = 3000;
  Clock.instance.addPhase(FramePhase.Late, () => {
    if (Clock.instance.now < next) return;
    next += 3000;
    for (const f of fx) f.restart();
  });
  resize();
}

/** The role stage: the chosen role as hero under `Role`, as the role screens show it. */
async function viewSelect(): Promise<void> {
  portrait = true;
  const id = Math.max(1, Math.min(10, Number(params.get('role') ?? 1) || 1));
  sub.innerHTML =
    'role: ' +
    Array.from({ length: 10 }, (_, i) => link(String(i + 1), `view=select&role=${i + 1}`, i + 1 === id)).join(
      '',
    );
  const [g, roles] = await Promise.all([glb('scene/Conventional/selectRole.glb'), loadRoles([id])]);
  const r = roles.get(id);
  if (!g || !r) return;
  root.add(g.scene);
  const slot = findNode(g.scene, 'Role');
  if (!slot) state.notes.push('selectRole.glb: no node Role');
  const [hero] = pair(r, 'run1');
  // Taken by position, as the second child of the model after the body, so the order of children
  // in the model files matters.
  const shadow = hero.children[1];
  if (shadow) shadow.scale.set(1.2, 1, 1.5);
  else state.notes.push(`model${id}: no shadow child`);
  // Without the Role node the hero still shows, under the scene root. The position set next is
  // relative to whichever parent was chosen.
  (slot ?? g.scene).add(hero);
  hero.position.set(0, 0.1, 0);
  const cam = findNode(g.scene, 'Camera');
  const c = cam && ((cam as Camera).isCamera ? (cam as Camera) : findCamera(cam));
  if (c) camera = c;
  else state.notes.push('selectRole.glb: no camera "Camera"');
  resize();
}

/** Every emitter kind with sample extras, one-shots replayed every 3 s. */
async function viewFx(): Promise<void> {
  const samples: [string, EffectConfig][] = [
    [
      'glow',
      {
        emitter: 'glow',
        color: [0.35, 1, 0.55],
        color2: [0.9, 1, 0.4],
        count: 24,
        duration: 1.2,
        loop: true,
        size: 0.12,
        width: 0.8,
        length: 3,
      },
    ],
    [
      'firework',
      {
        emitter: 'firework',
        color: [1, 0.85, 0.2],
        color2: [1, 0.3, 0.55],
        count: 6,
        duration: 2.5,
        loop: true,
        size: 0.12,
        radius: 2.5,
      },
    ],
    [
      'confetti',
      {
        emitter: 'confetti',
        color: [1, 0.3, 0.4],
        color2: [0.3, 0.6, 1],
        count: 120,
        duration: 3,
        loop: true,
        size: 0.16,
        radius: 1.2,
      },
    ],
    [
      'sparkle',
      {
        emitter: 'sparkle',
        color: [1, 0.95, 0.5],
        count: 60,
        duration: 1.5,
        loop: true,
        size: 0.25,
        radius: 0.8,
      },
    ],
    [
      'ring',
      { emitter: 'ring', color: [1, 0.8, 0.3], count: 3, duration: 1.2, loop: false, size: 0.28, radius: 1 },
    ],
    [
      'burst',
      {
        emitter: 'burst',
        color: [1, 0.9, 0.4],
        color2: [1, 0.5, 0.2],
        count: 80,
        duration: 1,
        loop: false,
        size: 0.18,
        radius: 1.2,
      },
    ],
  ];
  const group = new Object3D();
  samples.forEach(([name, cfg], i) => {
    const node = new Object3D();
    node.name = name;
    // buildEffects is handed only the group, so each configuration has to travel on its node and
    // be set before that call.
    node.userData.effect = cfg;
    // Six samples, 2.6 apart and centred on 0, from z = 6.5 to -6.5. The glow lies at ground level
    // and the others are raised by 1.
    node.position.set(0, cfg.emitter === 'glow' ? 0 : 1, (2.5 - i) * 2.6);
    // Rings and confetti spread in the local XY plane (made for the overlay camera): face this camera.
    if (cfg.emitter === 'confetti') node.rotation.y = Math.PI / 2;
    group.add(node);
    label(node, name, -0.6);
  });
  root.add(group);
  renderer.setClearColor(0x1d2438, 1);
  const fx = EffectFactory.buildEffects(group);
  state.effects = fx.length;
  let next = 1600;
  Clock.instance.addPhase(FramePhase.Late, () => {
    if (Clock.instance.now < next) return;
    // The beat is 1600 ms of clock time, and only the ring and burst samples are restarted, since
    // the others loop.
    next += 1600;
    for (const f of fx) if (!f.config.loop) f.restart();
  });
  // The box is given by hand: one unit beyond the outermost samples in z, with room above for the
  // particles. The low direction looks at the row almost from the side.
  frame(new Box3(new Vector3(-1, 0, -7.5), new Vector3(1, 2.5, 7.5)), new Vector3(1, 0.25, 0), 30, 0.62);
}

async function main(): Promise<void> {
  ToonShader.initShader();
  resize();
  // The loop starts before any asset is loaded, so models appear as they are added, and phases
  // that a view registers later join a loop already running.
  Clock.instance.startLoop();
  const run: Record<View, () => Promise<void>> = {
    roles: viewRoles,
    clips: viewClips,
    obstacles: viewObstacles,
    tiles: viewTiles,
    props: viewProps,
    street: viewStreet,
    ui: viewUi,
    select: viewSelect,
    fx: viewFx,
  };
  // Everything below waits for the view to finish. If the view rejects, no status is written and
  // ready stays false.
  await run[view]();
  root.traverse((o) => {
    if ((o as Mesh).isMesh) state.meshes++;
  });
  const lines = [];
  if (missing.length) lines.push('missing: ' + missing.join(', '));
  lines.push(...state.notes);
  // Set as text, so node and file names in the notes are shown as they are and not parsed as HTML.
  statusEl.textContent = lines.join('\n');
  // A few frames so clips and effects have moved before anyone looks.
  requestAnimationFrame(() => requestAnimationFrame(() => (state.ready = true)));
}

void main();
