import { Quaternion, Vector3, PerspectiveCamera } from 'three';
import { GlbDoc } from './GlbDoc';
import { ASPECT, mainCamQuat } from './CameraRig';
import type { MainCam } from './CameraRig';
import { addBackdrop } from './Backdrop';

/** Effect node extras, built into live particles by the game's effect factory. */
export interface EffectDef {
  emitter: 'glow' | 'firework' | 'confetti' | 'sparkle' | 'ring' | 'burst';
  color: [number, number, number];
  color2?: [number, number, number];
  count: number;
  duration: number;
  loop: boolean;
  size: number;
  radius?: number;
  width?: number;
  length?: number;
}

const q = (x: Quaternion): [number, number, number, number] => [x.x, x.y, x.z, x.w].map((v) => Math.round(v * 1e6) / 1e6) as [number, number, number, number];

/** Centre of the lane highlight along x (it spans every row of the field). */
export const FX_X = -7.6;
/**
 * The victory fireworks: eight shells burst between about y 1.5 and 3 over the middle rows, where both
 * the main camera and the victory close-up at (1, 3, 0) look above the runners' heads.
 */
export const FIREWORK_POS: [number, number, number] = [-5.6, 1.0, 0];

/**
 * main.glb: Roles, MainCamera, Scene (Road, Environment), Caches, Fx. The road sits 9 back inside
 * Scene so obstacles, which start at the next tile's place in the frame of Scene, enter at x ≈ 10,
 * behind the camera. Caches hangs far below the street: templates parked there are never seen.
 * Backdrop (static, unlit) continues the street past the far end of the scrolling blocks.
 */
export async function writeMainScene(path: string, cam: MainCam): Promise<number> {
  const g = new GlbDoc('main');
  const camera = g.doc.createCamera('MainCamera').setType('perspective').setYFov((cam.fov * Math.PI) / 180).setAspectRatio(ASPECT).setZNear(0.1).setZFar(120);
  const camNode = g.node('MainCamera', { t: cam.pos, r: q(mainCamQuat(cam.pitch)) });
  camNode.setCamera(camera);
  const glow: EffectDef = { emitter: 'glow', color: [0.45, 0.95, 1], color2: [1, 1, 0.6], count: 24, duration: 1.2, loop: true, size: 0.12, width: 0.95, length: 15.4 };
  const fireworks: EffectDef = { emitter: 'firework', color: [1, 0.62, 0.12], color2: [1, 0.22, 0.5], count: 8, duration: 3, loop: true, size: 0.24, radius: 2.4 };
  const fx = g.node('Fx', {
    t: [FX_X, 0, 0],
    children: [
      g.node('Effect_Road_Glow_A_01', { t: [0, 0, 0.5], extras: { effect: glow } }),
      g.node('Effect_Win_FireWork_A_01', { t: [FIREWORK_POS[0] - FX_X, FIREWORK_POS[1], FIREWORK_POS[2]], extras: { effect: fireworks } }),
    ],
  });
  const scene = g.node('Scene', { children: [g.node('Road', { t: [-9, 0, 0] }), g.node('Environment')] });
  for (const n of [g.node('Roles'), camNode, scene, g.node('Caches', { t: [0, -100, 0], extras: { hidden: true } }), fx, addBackdrop(g)]) g.scene.addChild(n);
  return g.write(path);
}

/** ui.glb: an orthographic Camera over the 720 × 1280 design (100 design units per world unit) and AllFx. */
export const UI_CAM = { xmag: 3.6, ymag: 6.4, z: 10 };

export async function writeUiScene(path: string): Promise<number> {
  const g = new GlbDoc('ui');
  const cam = g.doc.createCamera('Camera').setType('orthographic').setXMag(UI_CAM.xmag).setYMag(UI_CAM.ymag).setZNear(0.1).setZFar(50);
  const camNode = g.node('Camera', { t: [0, 0, UI_CAM.z] });
  camNode.setCamera(cam);
  // Sizes in world units: 0.3 is a 30-pixel spark on the 720-wide design.
  const gold: [number, number, number] = [1, 0.84, 0.3];
  const effects: [string, EffectDef][] = [
    ['eff_duanweitisheng_daiji_a_01', { emitter: 'sparkle', color: gold, color2: [1, 1, 0.8], count: 12, duration: 1.6, loop: true, size: 0.35, radius: 0.9 }],
    ['eff_duanweitisheng_daiji_a_02', { emitter: 'ring', color: [1, 0.9, 0.5], count: 2, duration: 1.8, loop: true, size: 1.6, radius: 0.9 }],
    ['eff_duanweitisheng_shengxing_a_01', { emitter: 'burst', color: gold, color2: [1, 1, 1], count: 16, duration: 0.8, loop: false, size: 0.3, radius: 0.75 }],
    ['eff_duanweitisheng_tisheng_a_01', { emitter: 'burst', color: [1, 0.7, 0.2], color2: [1, 0.95, 0.6], count: 32, duration: 1.4, loop: false, size: 0.35, radius: 1.9 }],
    ['Effect_SaHua_A_01', { emitter: 'confetti', color: [1, 0.3, 0.4], color2: [0.3, 0.7, 1], count: 64, duration: 3.2, loop: true, size: 0.3, radius: 3.6 }],
  ];
  const all = g.node('AllFx', { children: effects.map(([name, e]) => g.node(name, { extras: { effect: e } })) });
  g.scene.addChild(camNode);
  g.scene.addChild(all);
  return g.write(path);
}

/** Role stage camera: the model on `Role` and the whole platform stay in the upper 48 % of a 16:9 screen, above the role panel. */
export const STAGE = { top: 0.1, radius: 0.42, camPos: [3.96, 2.1, 0] as [number, number, number], fov: 30, modelNdcY: 0.5 };

export function stageCamera(): { pos: [number, number, number]; rot: Quaternion; cam: PerspectiveCamera } {
  // Aim below the model so it sits high on screen; bisection on the aim height.
  const cam = new PerspectiveCamera(STAGE.fov, ASPECT, 0.05, 50);
  cam.position.set(...STAGE.camPos);
  let lo = -2;
  let hi = 1;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    cam.lookAt(0, mid, 0);
    cam.updateMatrixWorld(true);
    const y = new Vector3(0, STAGE.top + 0.25, 0).project(cam).y;
    if (y > STAGE.modelNdcY) lo = mid;
    else hi = mid;
  }
  cam.updateProjectionMatrix();
  return { pos: STAGE.camPos, rot: cam.quaternion.clone(), cam };
}

export async function writeSelectRoleScene(path: string): Promise<number> {
  const g = new GlbDoc('selectRole');
  const { pos, rot } = stageCamera();
  const camera = g.doc.createCamera('Camera').setType('perspective').setYFov((STAGE.fov * Math.PI) / 180).setAspectRatio(ASPECT).setZNear(0.05).setZFar(50);
  const camNode = g.node('Camera', { t: pos, r: q(rot) });
  camNode.setCamera(camera);
  // Round platform, vertex-coloured and unlit (the stage is not toon-dressed): lit top, gold rim, shaded sides.
  const seg = 32;
  const pos3: number[] = [];
  const col: number[] = [];
  const idx: number[] = [];
  const ring = (r: number, y: number, c: [number, number, number]) => {
    const base = pos3.length / 3;
    for (let i = 0; i < seg; i++) {
      const a = (i / seg) * Math.PI * 2;
      pos3.push(Math.cos(a) * r, y, -Math.sin(a) * r);
      const shade = 0.86 + 0.14 * Math.cos(a - 0.6);
      col.push(c[0] * shade, c[1] * shade, c[2] * shade, 1);
    }
    return base;
  };
  const band = (a: number, b: number) => {
    for (let i = 0; i < seg; i++) {
      const j = (i + 1) % seg;
      idx.push(a + i, b + i, b + j, a + i, b + j, a + j);
    }
  };
  const R = STAGE.radius;
  const top = STAGE.top;
  const centre = pos3.length / 3;
  pos3.push(0, top, 0);
  col.push(1, 0.93, 0.72, 1);
  const t0 = ring(R * 0.78, top, [1, 0.9, 0.66]);
  for (let i = 0; i < seg; i++) idx.push(centre, t0 + i, t0 + ((i + 1) % seg));
  const t1 = ring(R * 0.8, top, [1, 0.76, 0.3]);
  band(t0, t1);
  const t2 = ring(R, top, [1, 0.76, 0.3]);
  band(t1, t2);
  const s1 = ring(R, top - 0.02, [0.86, 0.56, 0.2]);
  band(t2, s1);
  const s2 = ring(R * 1.02, 0, [0.55, 0.34, 0.16]);
  band(s1, s2);
  const stage = g.node('Stage', { mesh: g.colorMesh('Stage', pos3, col, idx, g.material('stage', { unlit: true })) });
  g.scene.addChild(g.node('Role'));
  g.scene.addChild(stage);
  g.scene.addChild(camNode);
  return g.write(path);
}


