/*
 * Assembles an animal runner from simple solids, with species and costume choosing the parts, and
 * returns the mesh, its colours and the matching skeleton together. The mesh builder carries the
 * shared state: its current bone is set before a group of parts is added and stays in force until
 * the next assignment. Colours are passed by name, so the look and the common list must between
 * them supply the names its parts use. Positions are absolute bind-pose coordinates, except inside
 * an `at` callback, where they are relative to that call's origin and rotation. Many small offsets
 * exist only to keep one surface in front of another.
 */
import { MeshBuilder } from './MeshBuilder';
import type { V3 } from './MeshBuilder';
import { Palette } from './Palette';
import { COMMON_COLORS } from './RoleLooks';
import type { RoleLook } from './RoleLooks';
import { BONE, makeSkeleton } from './RoleSkeleton';
import type { BoneDef } from './RoleSkeleton';

/**
 * The three results belong together: the mesh refers to the palette's colours and to bones by
 * their place in the skeleton.
 */
export interface BuiltRole {
  builder: MeshBuilder;
  palette: Palette;
  skeleton: BoneDef[];
}

/** Builds one chibi runner in bind pose: faces +x, feet at y 0, each part on one bone. */
export function buildRole(look: RoleLook): BuiltRole {
  const pal = new Palette(4, 4, 8);
  for (const [k, v] of Object.entries(look.c)) pal.add(k, v);
  for (const [k, v] of Object.entries(COMMON_COLORS)) pal.add(k, v);
  const b = new MeshBuilder(pal);
  const sp = look.species;
  // The z here is a distance from the middle, mirrored by side further down. The same point goes
  // to makeSkeleton and to the ear shapes, so moving it in one place keeps the rig and the
  // geometry together.
  const earPivot: V3 = sp === 'rabbit' ? [-0.012, 0.418, 0.05] : sp === 'horse' ? [-0.03, 0.418, 0.062] : [-0.01, 0.39, 0.105];
  const skeleton = makeSkeleton(earPivot);
  const shirt = look.costume === 'shirt';
  const wool = sp === 'sheep';

  // Legs and feet.
  for (const side of [-1, 1]) {
    // Facing +x with y up, the left side is negative z, here and in the other side loops.
    b.bone = side < 0 ? BONE.LegL : BONE.LegR;
    const z = side * 0.045;
    // The leg spans y 0.025 to 0.11, so it dips into the 0.03 high foot and no gap shows at the
    // ankle.
    b.box([0.062, 0.085, 0.058], [0, 0.0675, z], wool ? 'face' : shirt ? 'main' : 'main');
    // The longer rabbit foot is also shifted forward, so the extra length goes to the toe: it
    // spans x -0.0315 to 0.0635, against -0.03 to 0.042 for the others.
    const footLen = sp === 'rabbit' ? 0.095 : 0.072;
    b.box([footLen, 0.03, 0.064], [sp === 'rabbit' ? 0.016 : 0.006, 0.015, z], 'hoof');
  }

  // Torso.
  b.bone = BONE.Body;
  b.frustum([0.13, 0.165], [0.11, 0.14], 0.15, [0, 0.095, 0], shirt ? 'acc1' : 'main');
  if (shirt) {
    // The front of this box is at 0.058 + 0.006 = 0.064 and the smaller one after it reaches
    // 0.0655, so the inner colour stays visible.
    b.box([0.012, 0.05, 0.06], [0.058, 0.175, 0], 'acc2');
    b.box([0.013, 0.02, 0.025], [0.059, 0.175, 0], 'acc3');
    // Slightly larger than the 0.13 by 0.165 torso base, so the trim stands out all round instead
    // of sharing its faces.
    b.box([0.132, 0.018, 0.168], [0, 0.104, 0], 'acc3');
  } else if (!wool) {
    b.box([0.02, 0.085, 0.1], [0.05, 0.155, 0], 'belly');
  }
  if (look.patches) {
    // Patches are thin slabs half sunk into the body. This one spans z -0.084 to -0.074, while the
    // tapering torso wall is at about -0.076 at that height.
    b.box([0.07, 0.06, 0.01], [-0.01, 0.17, -0.079], 'patch');
    b.box([0.05, 0.045, 0.01], [0.02, 0.13, 0.081], 'patch');
    b.box([0.01, 0.05, 0.07], [-0.062, 0.19, 0.02], 'patch');
  }
  if (wool) {
    const puffs: V3[] = [
      [0.045, 0.2, 0.055], [0.045, 0.2, -0.055], [0.05, 0.135, 0], [0.04, 0.125, 0.06], [0.04, 0.125, -0.06],
      [-0.045, 0.2, 0.05], [-0.045, 0.2, -0.05], [-0.05, 0.13, 0], [0, 0.235, 0],
    ];
    // The puffs overlap one another and the torso, which hides the hard edges of the frustum
    // below.
    for (const p of puffs) b.sphere([0.045, 0.042, 0.045], p, 'main', 6, 4);
  }
  if (look.costume === 'magician') b.box([0.012, 0.024, 0.024], [0.058, 0.228, 0], 'acc2');

  // Arms and hands.
  for (const side of [-1, 1]) {
    b.bone = side < 0 ? BONE.ArmL : BONE.ArmR;
    const z = side * 0.1;
    b.box([0.05, 0.085, 0.048], [0, 0.18, z], wool ? 'main' : 'main');
    // Sleeve and hand are both a little thicker than the 0.05 by 0.048 arm, so they wrap it rather
    // than flicker against its faces.
    if (shirt) b.box([0.058, 0.042, 0.056], [0, 0.2, z], 'acc1');
    b.box([0.056, 0.04, 0.054], [0.002, 0.125, z], wool ? 'face' : 'hoof');
  }

  // Head.
  b.bone = BONE.Head;
  // The bone has to be set before this call, since buildHead never sets it.
  buildHead(b, look);

  // Ears.
  for (const side of [-1, 1]) {
    b.bone = side < 0 ? BONE.EarL : BONE.EarR;
    // Mirrors the pivot for this side; the ear shapes below are placed from it, so they turn about
    // their own root.
    const p: V3 = [earPivot[0], earPivot[1], side * earPivot[2]];
    if (sp === 'rabbit') {
      // The box starts 0.002 below the pivot, which keeps the ear rooted in the head. Its front is
      // 0.017 ahead of the pivot and the inner panel sits at 0.0175, just clear of it.
      b.box([0.034, 0.16, 0.05], [p[0], p[1] + 0.078, p[2] + side * 0.006], 'main');
      b.panel([p[0] + 0.0175, p[1] + 0.085, p[2] + side * 0.006], 0.028, 0.12, '+x', 'innerEar');
    } else if (sp === 'horse') {
      b.frustum([0.032, 0.045], [0.012, 0.016], 0.065, [p[0], p[1] - 0.005, p[2]], 'main');
      b.panel([p[0] + 0.0125, p[1] + 0.022, p[2]], 0.022, 0.035, '+x', 'innerEar');
    } else if (sp === 'pig') {
      // The x angle takes the sign of the side, so the tips lean outward on both sides, while the
      // shared z angle of -40 tips both forward.
      b.at([p[0] + 0.01, p[1] + 0.02, p[2] - side * 0.025], [side * 35, 0, -40], () => {
        b.frustum([0.06, 0.012], [0.006, 0.006], 0.055, [0, 0, 0], 'main');
      });
    } else {
      // Cow and sheep: ears stick out sideways, sheep's droop.
      const droop = sp === 'sheep' ? 28 : 8;
      b.at(p, [-side * droop, 0, 0], () => {
        // The box runs from 0.0025 to 0.0775 outward from the pivot, so the ear is hinged at its
        // inner end.
        b.box([0.032, 0.034, 0.075], [0, 0, side * 0.04], sp === 'sheep' ? 'face' : 'main');
        b.panel([0.0165, 0, side * 0.045], 0.05, 0.022, '+x', 'innerEar');
      });
    }
  }

  // Tail.
  b.bone = BONE.Tail;
  const t0: V3 = [-0.062, 0.13, 0];
  if (sp === 'rabbit') {
    b.sphere([0.036, 0.036, 0.036], [-0.078, 0.125, 0], 'belly', 6, 4);
  } else if (sp === 'sheep') {
    b.sphere([0.03, 0.03, 0.03], [-0.08, 0.13, 0], 'main', 6, 4);
  } else if (sp === 'horse') {
    b.at(t0, [0, 0, 35], () => b.frustum([0.04, 0.04], [0.02, 0.025], 0.13, [0, -0.13, 0], 'patch'));
  } else if (sp === 'pig') {
    // Three short boxes step back, up and then forward again to suggest a curl.
    b.box([0.03, 0.012, 0.012], [-0.075, 0.135, 0], 'main');
    b.box([0.012, 0.03, 0.012], [-0.09, 0.145, 0], 'main');
    b.box([0.02, 0.012, 0.012], [-0.085, 0.158, 0.004], 'main');
  } else {
    b.at(t0, [0, 0, 25], () => {
      // The tail hangs from the local origin, y 0 down to -0.09, so the tilt turns it about its
      // attachment. The tuft begins at -0.0825 and overlaps the end.
      b.box([0.014, 0.09, 0.014], [0, -0.045, 0], 'main');
      b.box([0.026, 0.035, 0.026], [0, -0.1, 0], 'patch');
    });
  }

  // Cape (magician only; the bone exists on every rig).
  if (look.costume === 'magician') {
    // The shoulder and collar pieces share this bone with the cloth, so the whole garment swings
    // as one. On other looks no vertices follow the bone, and clips may still rotate it.
    b.bone = BONE.Cape;
    b.frustum([0.014, 0.2], [0.014, 0.13], 0.155, [-0.075, 0.08, 0], 'acc3', [0.01, 0]);
    b.box([0.03, 0.03, 0.15], [-0.06, 0.232, 0], 'acc3');
    for (const side of [-1, 1]) b.at([0.0, 0.232, side * 0.07], [side * 20, 0, 0], () => b.box([0.11, 0.035, 0.03], [0, 0, 0], 'acc3'));
  }
  return { builder: b, palette: pal, skeleton };
}

/**
 * Adds the head, face and headwear to whichever bone the caller has set, so hats and glasses
 * follow the head without bones of their own.
 */
function buildHead(b: MeshBuilder, look: RoleLook): void {
  const sp = look.species;
  const cos = look.costume;
  const wool = sp === 'sheep';
  const faceCol = wool ? 'face' : 'main';
  // Face box; sheep get a smaller dark face inside a wool cap.
  if (wool) {
    b.box([0.17, 0.165, 0.19], [0.012, 0.328, 0], 'face');
    b.frustum([0.2, 0.22], [0.17, 0.19], 0.07, [-0.005, 0.375, 0], 'main');
    b.sphere([0.05, 0.035, 0.05], [0.055, 0.445, 0], 'main', 6, 4);
    b.sphere([0.05, 0.035, 0.05], [-0.03, 0.445, 0.045], 'main', 6, 4);
    b.sphere([0.05, 0.035, 0.05], [-0.03, 0.445, -0.045], 'main', 6, 4);
  } else {
    b.box([0.19, 0.18, 0.22], [0.005, 0.335, 0], faceCol);
  }
  // Derived from the face boxes above: 0.012 + 0.085 = 0.097 for the sheep and 0.005 + 0.095 = 0.1
  // for the rest. Resizing or moving a box means updating this, or the features sink in or float.
  const fx = wool ? 0.097 : 0.1; // front of the face
  // Eyes with a catch-light; the one-eyed pig wears a patch over its left eye.
  for (const side of [-1, 1]) {
    const z = side * 0.052;
    if (cos === 'eyepatch' && side < 0) {
      b.box([0.012, 0.06, 0.05], [fx + 0.004, 0.355, z], 'acc1');
      // Leaves out the eye, its catch-light and the blush on the covered side.
      continue;
    }
    if (wool) {
      // Dark faces need a white of the eye to read.
      b.box([0.01, 0.05, 0.04], [fx + 0.002, 0.352, z], 'eyeWhite');
      // Layers are stacked by fractions of a millimetre-sized step: the white ends at fx + 0.007,
      // the pupil is at fx + 0.0075 and the catch-light at fx + 0.008.
      b.panel([fx + 0.0075, 0.348, z + side * 0.002], 0.024, 0.034, '+x', 'eye');
      b.panel([fx + 0.008, 0.357, z - side * 0.003], 0.009, 0.009, '+x', 'eyeWhite');
      continue;
    }
    b.box([0.01, 0.045, 0.03], [fx + 0.002, 0.352, z], 'eye');
    b.panel([fx + 0.0075, 0.364, z - side * 0.006], 0.011, 0.011, '+x', 'eyeWhite');
    if (!wool) b.panel([fx + 0.001, 0.312, side * 0.078], 0.028, 0.014, '+x', 'blush');
  }
  if (cos === 'eyepatch') {
    // Strap around the head, tilted.
    b.at([0.005, 0.37, 0], [32, 0, 0], () => b.box([0.198, 0.016, 0.232], [0, 0, 0], 'acc1'));
  }
  if (cos === 'glasses') {
    for (const side of [-1, 1]) {
      // Cylinders stand along y, so a quarter turn about z makes their flat ends face forward.
      b.at([fx + 0.012, 0.352, side * 0.052], [0, 0, 90], () => {
        b.cylinder(0.034, 0.01, 10, [0, 0, 0], 'acc1');
        b.cylinder(0.026, 0.012, 10, [0, 0.001, 0], 'acc2');
      });
      b.box([0.008, 0.008, 0.06], [fx - 0.01, 0.356, side * 0.095], 'acc1');
    }
    b.box([0.008, 0.008, 0.04], [fx + 0.012, 0.358, 0], 'acc1');
    // Pupils drawn on the lenses.
    for (const side of [-1, 1]) b.panel([fx + 0.0195, 0.35, side * 0.052], 0.014, 0.02, '+x', 'eye');
  }
  // Snouts.
  if (sp === 'cow') {
    b.box([0.052, 0.078, 0.14], [0.122, 0.295, 0], 'snout');
    // Nostrils sit just ahead of the snout's front face, here 0.122 + 0.026 = 0.148 against
    // 0.1485. The other species follow the same rule, so a changed snout needs its panels moved
    // too.
    for (const side of [-1, 1]) b.panel([0.1485, 0.3, side * 0.032], 0.014, 0.02, '+x', 'nostril');
    for (const side of [-1, 1]) {
      b.at([-0.015, 0.423, side * 0.07], [-side * 25, 0, 0], () => b.cone(0.016, 0.04, 6, [0, 0, 0], 'belly'));
    }
    if (look.patches) {
      // The three slabs straddle the head's surface; this one covers y 0.4235 to 0.4295 around the
      // top at 0.425.
      b.box([0.08, 0.006, 0.08], [-0.025, 0.4265, -0.045], 'patch');
      b.box([0.07, 0.05, 0.006], [-0.02, 0.37, 0.1115], 'patch');
      b.box([0.006, 0.05, 0.06], [-0.0885, 0.31, 0.02], 'patch');
      // At 0.1006 the panel clears the face at 0.1 but stays behind the blush at 0.101 and the eye
      // front at 0.107, so both still show over it.
      b.panel([0.1006, 0.37, 0.058], 0.07, 0.075, '+x', 'patch');
    }
  } else if (sp === 'horse') {
    b.box([0.085, 0.095, 0.14], [0.135, 0.292, 0], 'snout');
    for (const side of [-1, 1]) b.panel([0.1780, 0.3, side * 0.035], 0.014, 0.022, '+x', 'nostril');
    b.box([0.16, 0.03, 0.06], [-0.01, 0.435, 0], 'patch');
    b.box([0.03, 0.16, 0.06], [-0.09, 0.36, 0], 'patch');
    b.box([0.04, 0.04, 0.07], [0.075, 0.425, 0], 'patch');
  } else if (sp === 'rabbit') {
    b.box([0.035, 0.05, 0.09], [0.112, 0.3, 0], 'snout');
    b.panel([0.1301, 0.315, 0], 0.026, 0.016, '+x', 'nostril');
    b.panel([0.1301, 0.285, 0], 0.02, 0.014, '+x', 'eyeWhite');
  } else if (sp === 'pig') {
    b.at([0.12, 0.3, 0], [0, 0, -90], () => b.cylinder(0.045, 0.045, 10, [0, 0, 0], ['snout', 'snout', 'snout']));
    for (const side of [-1, 1]) b.panel([0.1427, 0.3, side * 0.017], 0.012, 0.02, '+x', 'nostril');
  } else if (wool) {
    b.box([0.03, 0.055, 0.09], [0.11, 0.3, 0], 'snout');
    b.panel([0.1255, 0.31, 0], 0.03, 0.014, '+x', 'nostril');
  }
  // Hats and headwear.
  const top = wool ? 0.445 : 0.425;
  switch (cos) {
    case 'police':
      b.frustum([0.18, 0.2], [0.215, 0.235], 0.065, [0, top - 0.01, 0], 'acc1');
      b.box([0.19, 0.018, 0.21], [0, top + 0.0, 0], 'acc2');
      // The negative z angle dips the front of the visor.
      b.at([0.115, top - 0.004, 0], [0, 0, -14], () => b.box([0.075, 0.012, 0.17], [0, 0, 0], 'acc2'));
      b.box([0.01, 0.032, 0.032], [0.1, top + 0.035, 0], 'acc3');
      break;
    case 'hardhat':
      b.sphere([0.108, 0.085, 0.122], [0, top - 0.005, 0], 'acc1', 10, 5);
      b.cylinder(0.13, 0.012, 12, [0.01, top - 0.002, 0], ['acc2', 'acc1', 'acc2']);
      b.box([0.15, 0.014, 0.026], [0, top + 0.074, 0], 'acc2');
      b.box([0.012, 0.03, 0.04], [0.107, top + 0.03, 0], 'acc3');
      break;
    case 'straw':
      b.cylinder(0.175, 0.012, 14, [0, top + 0.006, 0], ['acc3', 'acc1', 'acc3']);
      b.cylinder(0.085, 0.06, 10, [0, top + 0.04, 0], ['acc1', 'acc1', 'acc1'], 0.075);
      // The band's radius of 0.087 just exceeds the crown's 0.085, otherwise it would be buried
      // inside.
      b.cylinder(0.087, 0.016, 10, [0, top + 0.021, 0], ['acc2', 'acc2', 'acc2']);
      break;
    case 'cap':
      b.sphere([0.102, 0.07, 0.118], [0, top - 0.008, 0], 'acc1', 10, 5);
      b.box([0.1, 0.012, 0.14], [0.125, top - 0.004, 0], 'acc2');
      b.box([0.02, 0.012, 0.02], [0, top + 0.064, 0], 'acc3');
      b.box([0.01, 0.03, 0.04], [0.1, top + 0.025, 0], 'acc3');
      break;
    case 'magician':
      // One shared frame tilts brim, crown and band together.
      b.at([0, top - 0.01, 0], [10, 0, 0], () => {
        b.cylinder(0.12, 0.012, 14, [0, 0.006, 0], 'acc1');
        b.cylinder(0.072, 0.12, 12, [0, 0.07, 0], 'acc1', 0.076);
        b.cylinder(0.075, 0.024, 12, [0, 0.025, 0], ['acc2', 'acc2', 'acc2']);
      });
      break;
    case 'bow':
      // Nested frames add up, so the whole bow moves with this one anchor.
      b.at([0.02, top + 0.005, 0], null, () => {
        for (const side of [-1, 1]) {
          b.at([0, 0, side * 0.03], [side * 90, 0, 0], () => b.frustum([0.04, 0.06], [0.014, 0.014], 0.05, [0, -0.025, 0], 'acc1'));
        }
        b.box([0.028, 0.028, 0.026], [0, 0.0, 0], 'acc2');
        for (const side of [-1, 1]) b.at([0.02, -0.02, side * 0.012], [0, 0, -30], () => b.box([0.012, 0.035, 0.014], [0, 0, 0], 'acc1'));
      });
      break;
    case 'headband':
      // Wraps the forehead at a fixed height instead of using `top`, and stands 0.005 to 0.006
      // proud of the head box.
      b.box([0.2, 0.032, 0.232], [0.005, 0.395, 0], 'acc1');
      b.box([0.01, 0.034, 0.04], [0.1, 0.395, 0], 'acc3');
      b.at([-0.1, 0.39, 0.02], [20, 0, 20], () => b.box([0.01, 0.06, 0.02], [-0.01, -0.03, 0], 'acc2'));
      b.at([-0.1, 0.39, -0.02], [-20, 0, 20], () => b.box([0.01, 0.06, 0.02], [-0.01, -0.03, 0], 'acc2'));
      break;
    // Costumes without headwear end here; their parts were added earlier.
    default:
      break;
  }
}
