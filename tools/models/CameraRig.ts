import { Euler, PerspectiveCamera, Quaternion, Vector3 } from 'three';

/** Portrait design view of the game. */
export const ASPECT = 720 / 1280;

/** The runner field as the camera must frame it: slot rows, columns and a runner's size. */
export const FIELD = {
  frontX: -1,
  backX: -14.2,
  halfZ: 0.82,
  runnerHalf: 0.15,
  runnerH: 0.6,
  /** Screen heights (NDC) the front row's feet and the back row's heads should land at. */
  frontNdcY: -0.52,
  backNdcY: 0.42,
};

export interface MainCam {
  pos: [number, number, number];
  /** Depression of the view axis below the horizon, degrees. */
  pitch: number;
  fov: number;
}

/** A camera on the +x side looking back along −x, tipped down by `pitch`. */
export function mainCamQuat(pitchDeg: number): Quaternion {
  return new Quaternion().setFromEuler(new Euler((-pitchDeg * Math.PI) / 180, Math.PI / 2, 0, 'YXZ'));
}

export function makeCamera(c: MainCam, aspect = ASPECT): PerspectiveCamera {
  const cam = new PerspectiveCamera(c.fov, aspect, 0.1, 100);
  cam.position.set(...c.pos);
  cam.quaternion.copy(mainCamQuat(c.pitch));
  cam.updateMatrixWorld(true);
  cam.updateProjectionMatrix();
  return cam;
}

export function project(cam: PerspectiveCamera, p: [number, number, number]): Vector3 {
  return new Vector3(...p).project(cam);
}

/**
 * Finds the main camera: for each height and distance, solve pitch and field of view so the
 * front row's feet and the back row's heads sit at the chosen screen heights; keep the one that
 * draws the front row largest while its outer runners stay on screen and the victory close-up
 * (the camera moved to (1, 3, 0), same rotation) still sees the hero.
 */
export function solveMainCamera(minStep = 0.75, heroMinY = -0.85): MainCam {
  const f = FIELD;
  const ax = f.frontX + f.runnerHalf;
  const bx = f.backX - f.runnerHalf;
  let best: MainCam | null = null;
  let bestScore = -Infinity;
  for (let cx = 1.5; cx <= 8.001; cx += 0.25) {
    for (let cy = 3.2; cy <= 9.001; cy += 0.2) {
      const aA = Math.atan2(cy, cx - ax);
      const aB = Math.atan2(cy - f.runnerH, cx - bx);
      // Bisection on pitch: the ratio of the two screen heights must match.
      let lo = aB + 1e-4;
      let hi = aA - 1e-4;
      const g = (th: number) => Math.tan(aA - th) / -f.frontNdcY - Math.tan(th - aB) / f.backNdcY;
      if (g(lo) * g(hi) > 0) continue;
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (g(lo) * g(mid) <= 0) hi = mid;
        else lo = mid;
      }
      const th = (lo + hi) / 2;
      const t = Math.tan(aA - th) / -f.frontNdcY;
      const fov = (2 * Math.atan(t) * 180) / Math.PI;
      if (fov < 25 || fov > 65) continue;
      const c: MainCam = { pos: [cx, cy, 0], pitch: (th * 180) / Math.PI, fov };
      const cam = makeCamera(c);
      const z = f.halfZ + f.runnerHalf;
      const side = Math.max(Math.abs(project(cam, [ax, 0, z]).x), Math.abs(project(cam, [ax, f.runnerH, z]).x));
      if (side > 0.92) continue;
      const close = makeCamera({ ...c, pos: [1, 3, 0] });
      const hero = project(close, [-1.5, 0.25, 0]);
      if (hero.y < heroMinY || hero.y > 0.5 || hero.z > 1) continue;
      const size = project(cam, [ax, f.runnerH, 0]).y - project(cam, [ax, 0, 0]).y;
      const back = project(cam, [bx, f.runnerH, 0]).y - project(cam, [bx, 0, 0]).y;
      // Rows must not hide each other too much: the step from row 1 to row 2 against a runner's height.
      const step = project(cam, [f.frontX - 0.6, 0, 0]).y - project(cam, [f.frontX, 0, 0]).y;
      if (step / size < minStep) continue;
      const score = size + 0.5 * back - 0.02 * Math.abs(side - 0.8);
      if (score > bestScore) {
        bestScore = score;
        best = { pos: [Math.round(cx * 100) / 100, Math.round(cy * 100) / 100, 0], pitch: Math.round(c.pitch * 100) / 100, fov: Math.round(fov * 100) / 100 };
      }
    }
  }
  if (!best) throw new Error('no camera frames the field');
  return best;
}
