/*
 * Drives an Animator by stepping the shared clock and reads the result off a bone, so a pose is
 * checked along the whole path from clock to component update to mixer. Tracks run linearly
 * between two keys, which lets expected values be worked out from the elapsed milliseconds. The
 * component registry outlives a test, so each animator is destroyed at the end of its own. The
 * last two cases also run the matrix pass by hand, because held skeletons and composed bones only
 * show their effect there.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  Euler,
  MeshBasicMaterial,
  NumberKeyframeTrack,
  Object3D,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
} from 'three';
import { Clock } from '../Clock';
import { Animator } from './Animator';
import { Component3D } from './Component3D';

/** A model whose child "bone" moves along x: "run" 0 -> 1 in 1 s (loops), "die" 0 -> -2 in 0.5 s (once). */
function model(): { root: Object3D; body: Object3D; bone: Object3D } {
  const root = new Object3D();
  const body = new Object3D();
  body.name = 'body';
  const bone = new Object3D();
  bone.name = 'bone';
  root.add(body);
  body.add(bone);
  const run = new AnimationClip('run', 1, [new NumberKeyframeTrack('bone.position[x]', [0, 1], [0, 1])]);
  const die = new AnimationClip('die', 0.5, [new NumberKeyframeTrack('bone.position[x]', [0, 0.5], [0, -2])]);
  die.userData = { loop: false };
  const wave = new AnimationClip('wave', 1, [new NumberKeyframeTrack('bone.position[x]', [0, 1], [10, 10])]);
  // The clips sit on the root while the tests animate `body`, so the animator has to walk up the
  // parents to find them.
  root.animations = [run, die, wave];
  return { root, body, bone };
}

describe('Animator', () => {
  beforeEach(() => Clock.instance.reset());

  it('plays states by name from the clips of the node or an ancestor, driven by the clock', () => {
    const { body, bone } = model();
    const a = Animator.of(body);
    expect(a.stateNames).toEqual(['run', 'die', 'wave']);
    expect(a.play('run')).toBe(true);
    expect(a.currentState).toBe('run');
    Clock.instance.step(500, 10);
    expect(bone.position.x).toBeCloseTo(0.5, 2);
    // looping clip wraps around
    Clock.instance.step(700, 10);
    expect(bone.position.x).toBeCloseTo(0.2, 2);
    expect(a.isPlaying).toBe(true);
    a.destroy();
  });

  it('switches state, clamps a one-shot on its last frame, and ignores unknown states', () => {
    const { body, bone } = model();
    const a = Animator.of(body);
    a.play('run');
    Clock.instance.step(300, 10);
    expect(a.play('die')).toBe(true);
    expect(a.currentState).toBe('die');
    Clock.instance.step(2000, 10);
    expect(bone.position.x).toBeCloseTo(-2, 3);
    expect(a.isPlaying).toBe(false);
    expect(a.play('fly')).toBe(false);
    expect(a.currentState).toBe('die');
    // playing a finished one-shot again restarts it
    a.play('die');
    Clock.instance.step(250, 10);
    // 250 of 500 ms is halfway to -2; without a reset the clip would still rest at its end.
    expect(bone.position.x).toBeCloseTo(-1, 2);
    a.destroy();
  });

  it('keeps a running looped state going when it is played again, and setLoop overrides the clip', () => {
    const { body, bone } = model();
    const a = Animator.of(body);
    a.play('run');
    Clock.instance.step(400, 10);
    a.play('run');
    Clock.instance.step(100, 10);
    // 400 + 100 ms gives 0.5; a restart on the second play would leave it at 0.1.
    expect(bone.position.x).toBeCloseTo(0.5, 2);
    // The action is already running, so the new loop mode has to reach it directly; from 0.5 the
    // next 1500 ms run past the end and hold at 1.
    a.setLoop('run', false);
    Clock.instance.step(1500, 10);
    expect(bone.position.x).toBeCloseTo(1, 3);
    expect(a.isLooping('run')).toBe(false);
    expect(a.isLooping('die')).toBe(false);
    expect(a.isLooping('wave')).toBe(true);
    a.destroy();
  });

  it('blends over the cross-fade time', () => {
    const { body, bone } = model();
    const a = Animator.of(body);
    a.play('run');
    Clock.instance.step(200, 10);
    // 200 ms into a 400 ms fade both weights are 0.5 and run has reached 0.4, so x is about 0.5 *
    // 0.4 + 0.5 * 10 = 5.2.
    a.play('wave', 400);
    Clock.instance.step(200, 10);
    // halfway through the fade: between run (~0.4) and wave (10)
    expect(bone.position.x).toBeGreaterThan(2);
    expect(bone.position.x).toBeLessThan(8);
    Clock.instance.step(400, 10);
    expect(bone.position.x).toBeCloseTo(10, 3);
    a.destroy();
  });

  it('runs at `speed` and not while the node is hidden', () => {
    const { root, body, bone } = model();
    const a = Animator.of(body);
    a.speed = 2;
    a.play('run');
    Clock.instance.step(200, 10);
    expect(bone.position.x).toBeCloseTo(0.4, 2);
    // Only the topmost node is hidden; that alone stops the updates, and the skipped time is not
    // made up.
    root.visible = false;
    Clock.instance.step(200, 10);
    expect(bone.position.x).toBeCloseTo(0.4, 2);
    expect(Animator.of(body)).toBe(a);
    Component3D.removeAll(body);
  });

  it('at stride 2 poses every other frame with the time between, and sends a bone texture only when the pose or the model moved', () => {
    const { root, body, bone } = model();
    const mesh = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
    body.add(mesh);
    // The bone is a plain Object3D behind a cast, so the animator leaves its local matrix to the
    // normal pass. Its parent is not in the skeleton, so its world matrix is watched for moves.
    mesh.bind(new Skeleton([bone as Bone]));
    const sk = mesh.skeleton;
    sk.computeBoneTexture();
    const tex = sk.boneTexture!;
    /** One frame as the renderer draws it: matrices, then the skeleton once. */
    const frame = (): number => {
      // three raises the texture's version when the skeleton update runs, so the difference is the
      // number of sends in this frame.
      const v = tex.version;
      Clock.instance.step(10, 10);
      root.updateMatrixWorld();
      sk.update();
      return tex.version - v;
    };
    const a = Animator.of(body);
    a.stride = 2;
    // Counting frames from 0, stride 2 with offset 1 skips 0, 2, 4 and poses on 1, 3, 5 with 20
    // ms.
    a.strideOffset = 1;
    a.play('run');
    const sent = [frame(), frame(), frame(), frame()];
    // the first frame sends what it has; then the pose moves on every second frame, by 20 ms
    expect(sent).toEqual([1, 1, 0, 1]);
    expect(bone.position.x).toBeCloseTo(0.04, 5);
    // a move of the model is sent on a frame between poses too
    frame();
    frame();
    // Six frames have run, so the next one falls between poses and only the moved root can cause a
    // send; the one after poses, and the third has neither reason.
    root.position.z = 1;
    expect(frame()).toBe(1);
    expect(frame()).toBe(1);
    expect(frame()).toBe(0);
    // back to every frame: the skeleton is the renderer's own again
    a.stride = 1;
    expect(Object.hasOwn(sk, 'update')).toBe(false);
    a.stride = 2;
    expect(Object.hasOwn(sk, 'update')).toBe(true);
    a.destroy();
    expect(Object.hasOwn(sk, 'update')).toBe(false);
  });

  it('composes the bones its clips turn after each pose only; between poses a still runner recomputes nothing', () => {
    const root = new Object3D();
    const body = new Object3D();
    const hip = new Bone();
    hip.name = 'hip';
    const leg = new Bone();
    leg.name = 'leg';
    leg.position.y = -1;
    hip.add(leg);
    body.add(hip);
    root.add(body);
    // Keys for no turn and for 1 radian about z, stored as half-angle sine and cosine.
    const q = [0, 0, 0, 1, 0, 0, Math.sin(0.5), Math.cos(0.5)];
    root.animations = [
      new AnimationClip('run', 1, [new QuaternionKeyframeTrack('leg.quaternion', [0, 1], q)]),
    ];
    const a = Animator.of(body);
    a.stride = 2;
    a.play('run');
    expect([hip.matrixAutoUpdate, leg.matrixAutoUpdate]).toEqual([true, false]);
    const worlds: number[][] = [];
    const composed: boolean[] = [];
    for (let f = 0; f < 4; f++) {
      Clock.instance.step(10, 10);
      // Read before the matrix pass, which clears the flag.
      composed.push(leg.matrixWorldNeedsUpdate);
      root.updateMatrixWorld();
      worlds.push(leg.matrixWorld.elements.slice());
    }
    // posed on the first and third frames; the world matrix follows the pose exactly
    expect(composed).toEqual([true, false, true, false]);
    // The nodes above `leg` are at identity, so its world matrix must equal a local one built from
    // its position and quaternion.
    const want = new Object3D();
    want.position.copy(leg.position);
    want.quaternion.copy(leg.quaternion);
    want.updateMatrix();
    want.matrix.elements.forEach((v, i) => expect(worlds[3][i]).toBeCloseTo(v, 6));
    expect(worlds[2]).toEqual(worlds[3]);
    // The third frame poses with the 20 ms gathered since the first, taking the turn from 0.01 to
    // 0.03 radians.
    expect(worlds[1]).not.toEqual(worlds[2]);
    // the pose does not keep the angles in step; they catch up when the bone is let go
    expect(leg.rotation.z).toBe(0);
    a.destroy();
    expect(leg.matrixAutoUpdate).toBe(true);
    expect(leg.rotation.z).toBeCloseTo(new Euler().setFromQuaternion(leg.quaternion).z, 9);
    expect(leg.rotation.z).not.toBe(0);
    // and stay in step with the quaternion afterwards
    leg.quaternion.set(0, 0, 0, 1);
    expect(leg.rotation.z).toBeCloseTo(0, 9);
  });
});
