/*
 * Places a node under an identity parent and under a moved, turned, scaled one, then compares its
 * world matrix with one composed directly from the same values.
 */
import { describe, expect, it } from 'vitest';
import { Euler, Matrix4, Object3D, Quaternion, Vector3 } from 'three';
import { placeWorld } from './placeWorld';

describe('placeWorld', () => {
  it.each([
    ['a plain parent', [0, 0, 0], 0, 1],
    ['a moved, turned and scaled parent', [-9, 0.5, 2], Math.PI / 3, 2],
  ])(
    'gives the node the world transform asked for under %s (mirrored scale included)',
    (_n, at, turn, size) => {
      const parent = new Object3D();
      parent.position.set(at[0], at[1], at[2]);
      parent.rotation.set(0, turn, 0);
      parent.scale.setScalar(size);
      const node = new Object3D();
      parent.add(node);
      placeWorld(node, [4, 1, -3], [0, 90, 0], [-1, 1, 1]);
      // `placeWorld` writes local values, so world matrices need this refresh. Under the parent of
      // scale 2, the local x scale becomes -0.5.
      parent.updateMatrixWorld(true);
      const q = new Quaternion().setFromEuler(new Euler(0, Math.PI / 2, 0));
      const want = new Matrix4().compose(new Vector3(4, 1, -3), q, new Vector3(-1, 1, 1));
      const got = node.matrixWorld.elements;
      want.elements.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 6));
    },
  );
});
