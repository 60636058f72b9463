/*
 * Describes the runner's animations as functions from a time in seconds to a pose. Cyclic clips
 * are written as sines of a phase that completes one turn per clip, while the stop clip blends
 * between timed keys and the thrown one follows a flight formula. A pose lists only the bones it
 * cares about, and a bone left out rests in its bind rotation. The functions keep no state, so the
 * exporter can sample them at whatever times it likes. Angles are in degrees, with negative z
 * leaning the body forward.
 */
import type { V3 } from './MeshBuilder';
import type { BoneName } from './RoleSkeleton';

/** Euler degrees per bone, plus translation offsets (from the bind pivot) for Root and Hips. */
export type Pose = Partial<Record<BoneName, V3>> & { rootT?: V3; hipsT?: V3 };

export interface ClipDef {
  name: string;
  /**
   * For a looping clip this must equal the period used inside `pose`, because the exporter
   * replaces the last key with the pose at 0 and a mismatch would show as a snap.
   */
  duration: number;
  loop: boolean;
  /** Pose at time t seconds (0..duration). */
  pose: (t: number) => Pose;
}

const S = Math.sin;
const TAU = Math.PI * 2;
/**
 * Clamped smoothstep, so times outside a blend hold its end values; 0.25 gives 0.0625 * 2.5 =
 * 0.15625.
 */
const smooth = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));
/**
 * Rises from 0 to h and back twice per turn of p, peaking where sin(p) is 1 or -1, so the body is
 * highest when the legs are furthest apart.
 */
const bounce = (p: number, h: number) => (h * (1 - Math.cos(2 * p))) / 2;

/**
 * Builds a run cycle of T seconds holding two steps. Each arm swings against the leg on its own
 * side, and the head takes back half the lean: -14 on the body puts +7 on the head. Terms in 2 * p
 * repeat once per step.
 */
function run(T: number, o: { leg: number; arm: number; armOut: number; lean: number; bob: number; twist: number; ear: number }): ClipDef['pose'] {
  return (t) => {
    const p = (t / T) * TAU;
    return {
      LegL: [0, 0, o.leg * S(p)],
      LegR: [0, 0, -o.leg * S(p)],
      ArmL: [o.armOut, 0, -o.arm * S(p)],
      ArmR: [-o.armOut, 0, o.arm * S(p)],
      Body: [0, o.twist * S(p), o.lean + 2 * S(2 * p)],
      Head: [2 * S(p), -o.twist * 0.8 * S(p), -o.lean * 0.5 + 3 * S(2 * p)],
      hipsT: [0, bounce(p, o.bob), 0],
      EarL: [o.ear + o.ear * 0.6 * S(2 * p), 0, 0],
      EarR: [-o.ear - o.ear * 0.6 * S(2 * p), 0, 0],
      Tail: [30 * S(p), 0, 0],
      Cape: [0, 0, -30 - 10 * S(2 * p)],
    };
  };
}

/** Blends a list of (time, pose) keys with smoothstep between them. */
function keyed(keys: [number, Pose][]): ClipDef['pose'] {
  // Keys must be in rising time order and number at least two. The search stops at the second-last
  // key, so there is always a next one, and times past the end hold the last pose.
  return (t) => {
    let i = 0;
    while (i < keys.length - 2 && t > keys[i + 1][0]) i++;
    const [t0, a] = keys[i];
    const [t1, b] = keys[i + 1];
    // In the stop clip, t = 0.27 lies halfway between 0.14 and 0.4, so k is 0.5 and the body angle
    // is 24 - 10 * 0.5 = 19. The floor avoids dividing by zero when two keys share a time.
    const k = smooth((t - t0) / Math.max(1e-6, t1 - t0));
    const out: Pose = {};
    // Takes names from both keys, so a bone present in only one eases to or from zero instead of
    // jumping. LegR goes from 25 at 0.4 s to rest at 0.8 s this way.
    const names = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof Pose>;
    for (const n of names) {
      const va = (a[n] as V3 | undefined) ?? [0, 0, 0];
      const vb = (b[n] as V3 | undefined) ?? [0, 0, 0];
      (out[n] as V3) = [va[0] + (vb[0] - va[0]) * k, va[1] + (vb[1] - va[1]) * k, va[2] + (vb[2] - va[2]) * k];
    }
    return out;
  };
}

/**
 * Lean and head angle match the middle of run2, which lets the stop begin close to a running
 * stance.
 */
const RUN_POSE: Pose = { Body: [0, 0, -14], Head: [0, 0, 7], ArmL: [20, 0, 0], ArmR: [-20, 0, 0], Cape: [0, 0, -35] };

export const ROLE_CLIPS: ClipDef[] = [
  // Steady jog.
  { name: 'run1', duration: 0.5, loop: true, pose: run(0.5, { leg: 40, arm: 45, armOut: 8, lean: -8, bob: 0.012, twist: 6, ear: 8 }) },
  // The everyday sprint: bouncy, arms pumping out to the sides.
  { name: 'run2', duration: 0.36, loop: true, pose: run(0.36, { leg: 55, arm: 62, armOut: 22, lean: -14, bob: 0.026, twist: 10, ear: 16 }) },
  // Aeroplane run: arms spread like wings, banking from side to side.
  {
    name: 'run3', duration: 0.6, loop: true,
    pose: (t) => {
      // Legs use 2 * p and so stride twice for each sideways bank. Both arms add the same 14 *
      // S(p), which tips the spread arms as one line instead of flapping them.
      const p = (t / 0.6) * TAU;
      return {
        LegL: [0, 0, 48 * S(2 * p)],
        LegR: [0, 0, -48 * S(2 * p)],
        ArmL: [82 + 14 * S(p), 0, -10],
        ArmR: [-82 + 14 * S(p), 0, -10],
        Body: [14 * S(p), 0, -12],
        Head: [-10 * S(p), 0, 6],
        hipsT: [0, bounce(2 * p, 0.018), 0],
        EarL: [20 * S(p) + 10, 0, 0],
        EarR: [20 * S(p) - 10, 0, 0],
        Tail: [35 * S(2 * p), 0, 0],
        Cape: [0, 0, -35 - 10 * S(2 * p)],
      };
    },
  },
  // Skid to a halt: lean back, feet forward, arms flung out, then stand.
  {
    name: 'stop', duration: 0.8, loop: false,
    pose: keyed([
      [0, RUN_POSE],
      [0.14, { Body: [0, 0, 24], Head: [0, 0, -12], LegL: [0, 0, 30], LegR: [0, 0, 48], ArmL: [60, 0, 70], ArmR: [-60, 0, 70], hipsT: [0, -0.022, 0], rootT: [0.05, 0, 0], EarL: [30, 0, 0], EarR: [-30, 0, 0], Cape: [0, 0, 15], Tail: [0, 0, 30] }],
      [0.4, { Body: [0, 0, 14], Head: [0, 0, -6], LegL: [0, 0, 12], LegR: [0, 0, 25], ArmL: [45, 0, 40], ArmR: [-45, 0, 40], hipsT: [0, -0.012, 0], rootT: [0.06, 0, 0], EarL: [-10, 0, 0], EarR: [10, 0, 0], Cape: [0, 0, -5] }],
      [0.8, { Body: [0, 0, 0], Head: [0, 0, 0], ArmL: [12, 0, 0], ArmR: [-12, 0, 0], rootT: [0.06, 0, 0], Cape: [0, 0, -8] }],
    ]),
  },
  // Cheer: hop with both arms up, waving.
  {
    name: 'victory', duration: 0.8, loop: true,
    pose: (t) => {
      const p = (t / 0.8) * TAU;
      // Clipping the sine gives a hop in the first half and feet on the ground in the second; the
      // peak of 0.07 comes at 0.2 s. The constant root offset of 0.06 equals where the stop clip
      // ends, so the body does not shift between the two.
      const j = Math.max(0, S(p));
      return {
        hipsT: [0, 0.07 * j, 0],
        rootT: [0.06, 0, 0],
        ArmL: [150 + 18 * S(2 * p), 0, 10],
        ArmR: [-150 - 18 * S(2 * p), 0, 10],
        LegL: [14 * j, 0, -20 * j],
        LegR: [-14 * j, 0, 20 * j],
        Body: [0, 8 * S(p), 6],
        Head: [10 * S(p), 0, 12 + 4 * S(2 * p)],
        EarL: [25 * j, 0, 0],
        EarR: [-25 * j, 0, 0],
        Tail: [45 * S(2 * p), 0, 0],
        Cape: [0, 0, -20 - 25 * j],
      };
    },
  },
  // Thrown: a high backward arc with a tumble, landing flat on the back.
  {
    name: 'die2fly', duration: 1.3, loop: false,
    pose: (t) => {
      // Flight takes the first second and `land` covers the remaining 0.3. The arc term peaks at
      // 1.3 when f is 0.5, and the root ends at 0.085, the height for lying down.
      const f = Math.min(1, t / 1.0);
      const land = Math.max(0, t - 1.0) / 0.3;
      const flail = Math.sin(t * 26);
      // A single small bump after touchdown, highest at 1.15 s and back to zero by the end.
      const settle = land > 0 ? 0.035 * Math.sin(Math.min(1, land) * Math.PI) : 0;
      const spread = smooth(land);
      return {
        rootT: [-0.9 * f, 1.3 * 4 * f * (1 - f) + 0.085 * smooth(f) + settle, 0],
        Root: [0, 0, 450 * (1 - (1 - f) * (1 - f))],
        ArmL: [60 + 40 * flail * (1 - spread) + 20 * spread, 0, 40 * (1 - spread)],
        ArmR: [-60 + 40 * flail * (1 - spread) - 20 * spread, 0, 40 * (1 - spread)],
        LegL: [20 * spread, 0, 45 * flail * (1 - spread)],
        LegR: [-20 * spread, 0, -45 * flail * (1 - spread)],
        Head: [0, 0, 20 * Math.sin(t * 13) * (1 - spread)],
        EarL: [40 * (1 - spread), 0, 0],
        EarR: [-40 * (1 - spread), 0, 0],
        Tail: [0, 0, 40 * flail],
        Cape: [0, 0, -60 * (1 - spread)],
      };
    },
  },
  // Standing still, breathing.
  {
    name: 'idle', duration: 1.6, loop: true,
    pose: (t) => {
      // Whole multiples of p make the loop join up. The head counters the body's sway, and the
      // arms stay between 4 and 12 degrees out.
      const p = (t / 1.6) * TAU;
      return {
        hipsT: [0, 0.004 * S(p), 0],
        Body: [0, 0, 2 * S(p)],
        Head: [3 * S(p), 0, -2 * S(p)],
        ArmL: [8 + 4 * S(p), 0, 0],
        ArmR: [-8 - 4 * S(p), 0, 0],
        EarL: [6 * S(2 * p), 0, 0],
        EarR: [-6 * S(2 * p), 0, 0],
        Tail: [12 * S(p), 0, 0],
        Cape: [0, 0, -6],
      };
    },
  },
  // Carried off, flailing: windmilling arms, kicking legs, head shaking.
  {
    name: 'die3A', duration: 0.5, loop: true,
    pose: (t) => {
      const p = (t / 0.5) * TAU;
      // Turns the arms at a steady rate, the right one half a turn behind. The exporter takes 10
      // steps of 36 degrees, and since 360 equals 0, swapping the last key for the first keeps the
      // motion continuous.
      const w = (t / 0.5) * 360;
      return {
        hipsT: [0, 0.03 + 0.02 * S(2 * p), 0],
        Body: [12 * S(p), 0, 8],
        Head: [0, 28 * S(2 * p), 10],
        ArmL: [35, 0, w],
        ArmR: [-35, 0, w + 180],
        LegL: [10, 0, 55 * S(2 * p)],
        LegR: [-10, 0, -55 * S(2 * p)],
        EarL: [40 + 20 * S(2 * p), 0, 0],
        EarR: [-40 - 20 * S(2 * p), 0, 0],
        Tail: [50 * S(2 * p), 0, 0],
        Cape: [0, 0, -40 + 20 * S(2 * p)],
      };
    },
  },
  // Carried off, folded over the beam: arms dangling, legs kicking behind.
  {
    name: 'die3B', duration: 0.7, loop: true,
    pose: (t) => {
      // The body stays folded around -48 while the legs kick about a backward -30, ranging from
      // -68 to 8 in opposite phase.
      const p = (t / 0.7) * TAU;
      return {
        hipsT: [0, 0.05, 0],
        Body: [0, 0, -48 + 6 * S(2 * p)],
        Head: [0, 22 * S(p), 34],
        ArmL: [15, 0, 70 + 35 * S(p)],
        ArmR: [-15, 0, 70 - 35 * S(p)],
        LegL: [0, 0, -30 + 38 * S(2 * p)],
        LegR: [0, 0, -30 - 38 * S(2 * p)],
        EarL: [30 * S(2 * p), 0, 0],
        EarR: [-30 * S(2 * p), 0, 0],
        Tail: [50 * S(2 * p), 0, 0],
        Cape: [0, 0, 30],
      };
    },
  },
];
