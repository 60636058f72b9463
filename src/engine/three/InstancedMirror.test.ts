import { describe, expect, it } from 'vitest';
import {
  CircleGeometry,
  DoubleSide,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PlaneGeometry,
  Scene,
  Vector3,
} from 'three';
import { cloneNode } from './cloneNode';
import { InstancedMirror } from './InstancedMirror';

/** A tile-like template: a mesh with a second pass hanging under it. */
function tile(): Mesh {
  // Both meshes share one geometry but differ in material and render order, so the template yields
  // two passes that must be kept apart.
  const geo = new PlaneGeometry(1, 1);
  const m = new Mesh(geo, new MeshBasicMaterial({ color: 0x888888 }));
  m.name = '2';
  const hull = new Mesh(geo, new MeshBasicMaterial({ color: 0x000000 }));
  hull.renderOrder = -0.5;
  m.add(hull);
  return m;
}

/** A ground shadow as a runner model carries it: blended, double sided, its own material. */
function shadow(): Mesh {
  const m = new Mesh(
    new CircleGeometry(0.16, 12),
    new MeshBasicMaterial({ transparent: true, side: DoubleSide, opacity: 0.42 }),
  );
  m.name = 'shadow';
  return m;
}

/**
 * Scratch objects reused for every read; toArray makes a fresh array each time, so collected
 * positions are not overwritten by the next one.
 */
const m4 = new Matrix4();
const v = new Vector3();
/**
 * Reads only the first count instances, as slots beyond that may hold old matrices. Instance
 * matrices are relative to the mirror, which equals world space here because the mirror sits
 * untransformed under the scene. Rounding to three decimals hides 32-bit float error.
 */
function instancePositions(mirror: InstancedMirror, pass = 0): number[][] {
  const p = mirror.passes[pass];
  const out: number[][] = [];
  for (let i = 0; i < p.count; i++) {
    p.getMatrixAt(i, m4);
    out.push(
      v
        .setFromMatrixPosition(m4)
        .toArray()
        .map((x) => Math.round(x * 1000) / 1000),
    );
  }
  return out;
}

describe('InstancedMirror', () => {
  it('draws every shown proxy once per pass at its world place, as the road moves', () => {
    const scene = new Scene();
    const road = new Object3D();
    road.position.set(0.5, 0, 0);
    scene.add(road);
    const template = tile();
    const mirror = new InstancedMirror(template);
    mirror.attachTo(scene);
    const tiles = [0, 1, 2].map((x) => {
      const t = cloneNode(template);
      t.position.x = x;
      road.add(t);
      // Tracking zeroes the layer mask of both meshes of the tile, which is checked below.
      expect(mirror.track(t)).toBe(true);
      return t;
    });
    expect(mirror.passes).toHaveLength(2);
    // a proxy no longer draws itself, every pass of it is mirrored
    tiles[0].traverse((o) => expect(o.layers.mask).toBe(0));

    road.position.x = -2;
    // The sync reads matrixWorld as it stands, so the road's move has to be propagated first or
    // the instances would lag behind it.
    scene.updateMatrixWorld();
    // the renderer calls this after updating the matrices, before choosing what to draw
    scene.onBeforeRender(null as never, scene, null as never, null as never, null as never, null as never);
    // Road x of -2 plus the tile offsets 0, 1 and 2 gives -2, -1 and 0, in the order the tiles
    // were tracked.
    expect(instancePositions(mirror, 0)).toEqual([
      [-2, 0, 0],
      [-1, 0, 0],
      [0, 0, 0],
    ]);
    expect(mirror.passes[1].count).toBe(3);
    expect(mirror.passes[1].renderOrder).toBe(-0.5);
  });

  it('skips proxies that are hidden, under a hidden parent or off the scene, and draws them again after', () => {
    const scene = new Scene();
    const mirror = new InstancedMirror(shadow());
    mirror.attachTo(scene);
    // Each runner has its own z, so a position read back tells which one was drawn.
    const runners = [0, 1, 2, 3].map((z) => {
      const r = new Object3D();
      r.position.z = z;
      const s = shadow();
      r.add(s);
      scene.add(r);
      mirror.track(s);
      return { r, s };
    });
    runners[0].s.visible = false;
    runners[1].r.visible = false;
    // The shadow is still visible itself, but its topmost parent is now the runner and no longer
    // the scene the mirror hangs under.
    runners[2].r.removeFromParent();
    scene.updateMatrixWorld();
    mirror.sync();
    // Shown proxies are packed from slot 0, so runner 3 is the first and only instance.
    expect(instancePositions(mirror)).toEqual([[0, 0, 3]]);

    runners[0].s.visible = true;
    runners[1].r.visible = true;
    scene.add(runners[2].r);
    scene.updateMatrixWorld();
    mirror.sync();
    // Order follows tracking, not the scene's child list: runner 2 was added back last and still
    // comes third.
    expect(instancePositions(mirror).map((p) => p[2])).toEqual([0, 1, 2, 3]);
  });

  it('takes the shadows of other models when they are alike, and refuses a different shape', () => {
    const mirror = new InstancedMirror(shadow());
    // separate geometry and material objects with the same data, as two loaded models have
    expect(mirror.track(shadow())).toBe(true);
    // The segment count is the same, so attribute names and sizes agree and the refusal comes from
    // comparing the vertex values.
    const bigger = shadow();
    bigger.geometry = new CircleGeometry(0.3, 12);
    expect(mirror.track(bigger)).toBe(false);
    const darker = shadow();
    (darker.material as MeshBasicMaterial).opacity = 0.8;
    expect(mirror.track(darker)).toBe(false);
    // refused ones keep drawing themselves
    expect(bigger.layers.mask).toBe(1);
    expect(darker.layers.mask).toBe(1);
    expect(mirror.size).toBe(1);
  });

  it('grows past its first capacity and lets an untracked proxy draw itself again', () => {
    const scene = new Scene();
    // Capacity doubles when exceeded: the third proxy takes it from 2 to 4, the fifth from 4 to 8.
    // Each growth replaces the pass objects, so a reference to a pass must not be held across
    // track calls.
    const mirror = new InstancedMirror(shadow(), { capacity: 2, singlePass: true });
    mirror.attachTo(scene);
    const proxies = Array.from({ length: 5 }, (_, i) => {
      const s = shadow();
      s.position.x = i;
      scene.add(s);
      mirror.track(s);
      return s;
    });
    scene.updateMatrixWorld();
    mirror.sync();
    expect(mirror.drawn).toBe(5);
    expect(mirror.passes).toHaveLength(1);
    expect(mirror.passes[0].parent).toBe(mirror);
    // flat and blended: one draw, not the renderer's back-then-front pair
    expect(mirror.passes[0].material).toMatchObject({ forceSinglePass: true, transparent: true });
    // The flag is set on the mirror's own clone of the template material, so the proxies'
    // materials stay as they were.
    expect((proxies[0].material as MeshBasicMaterial).forceSinglePass).toBe(false);

    mirror.untrack(proxies[1]);
    mirror.sync();
    // Removing a proxy closes the gap, and the later ones move down one slot at the next sync.
    expect(instancePositions(mirror).map((p) => p[0])).toEqual([0, 2, 3, 4]);
    expect(proxies[1].layers.mask).toBe(1);

    // Disposal also untracks what is left, which restores the saved layer masks.
    mirror.dispose();
    expect(mirror.parent).toBeNull();
    for (const p of proxies) expect(p.layers.mask).toBe(1);
  });

  it('lets a copy taken to another scene draw itself there, and draws it again once it is back', () => {
    const scene = new Scene();
    const other = new Scene();
    const mirror = new InstancedMirror(tile());
    mirror.attachTo(scene);
    const copy = cloneNode(tile());
    scene.add(copy);
    expect(mirror.track(copy)).toBe(true);
    const masks = () => [copy.layers.mask, copy.children[0].layers.mask];
    mirror.sync();
    expect([mirror.drawn, ...masks()]).toEqual([1, 0, 0]);
    other.add(copy);
    mirror.sync();
    expect([mirror.drawn, ...masks()]).toEqual([0, 1, 1]);
    // taken off every scene for a moment, it stays as it was
    copy.removeFromParent();
    mirror.sync();
    expect([mirror.drawn, ...masks()]).toEqual([0, 1, 1]);
    scene.add(copy);
    mirror.sync();
    expect([mirror.drawn, ...masks()]).toEqual([1, 0, 0]);
  });
});
