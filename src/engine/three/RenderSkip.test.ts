/*
 * Drives the scene's before and after draw hooks by hand, so no WebGL renderer is needed, and
 * samples `visible` both in the middle of a draw and after it. One scene runs through a normal
 * draw, a draw that never ends, and draws after the skipping has stopped.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, Object3D, PerspectiveCamera, Scene } from 'three';
import { MatrixFreeze } from './MatrixFreeze';
import { RenderSkip } from './RenderSkip';

const camera = new PerspectiveCamera();
const draw = (scene: Scene, during: () => void): void => {
  scene.onBeforeRender(null as never, scene, camera, null as never, null as never, null as never);
  during();
  scene.onAfterRender(null as never, scene, camera, null as never, null as never, null as never);
};

describe('RenderSkip', () => {
  it('hides the frozen subtrees for the length of a draw only, and leaves alone what is thawed or hidden', () => {
    const scene = new Scene();
    const street = new Object3D();
    const idle = new Object3D();
    const idleHidden = new Object3D();
    const thawed = new Object3D();
    const runner = new Mesh();
    idle.add(new Object3D());
    street.add(idle, idleHidden, thawed, runner);
    scene.add(street);
    for (const n of [idle, idleHidden, thawed]) MatrixFreeze.freeze(n);
    idleHidden.visible = false;
    // Frozen nodes are gathered here once, so `thawed` is on the list and its later thaw tests the
    // check made at each draw.
    const stop = RenderSkip.frozenUnder(scene, street);
    MatrixFreeze.thaw(thawed);

    let seen: boolean[] = [];
    const look = (): boolean[] => [idle, idleHidden, thawed, runner].map((n) => n.visible);
    draw(scene, () => (seen = look()));
    expect(seen).toEqual([false, false, true, true]);
    expect(look()).toEqual([true, false, true, true]);

    // a draw that threw before its end: the next one's end shows the node again
    scene.onBeforeRender(null as never, scene, camera, null as never, null as never, null as never);
    // `idle` is still hidden and listed from the unfinished draw, so this start passes over it and
    // this end shows it.
    draw(scene, () => (seen = look()));
    expect(look()).toEqual([true, false, true, true]);

    stop();
    draw(scene, () => (seen = look()));
    expect(seen).toEqual([true, false, true, true]);
  });
});
