import { describe, expect, it } from 'vitest';
import { DoubleSide, Matrix4, NoColorSpace, Vector3 } from 'three';
import type { Camera, InstancedMesh, Material, Mesh, Object3D, Scene, ShaderMaterial, SkinnedMesh, Texture } from 'three';
import type { ToonMaterial } from './ToonMaterial';
import { bootField, SAME_MODEL_IDS, type Field } from '../../../tests/world/field';
import { setActive } from '../../engine/three/setActive';
import { StaticBatcher } from '../../engine/three/StaticBatcher';

/** What the renderer would do before choosing its draws: matrices up to date, the scene's hook run. */
function prepareDraw(f: Field): Scene {
  const scene = f.scene.gameScene!.scene;
  scene.updateMatrixWorld();
  scene.onBeforeRender(null as never, scene, f.scene.mainCamera!, null as never, null as never, null as never);
  return scene;
}

/** The draws a frame issues for `scene`, by kind, before frustum culling (every pass counted). */
function drawList(scene: Scene, camera: Camera): Map<string, number> {
  const out = new Map<string, number>();
  const visit = (o: Object3D): void => {
    if (!o.visible) return;
    const m = o as Mesh;
    if (m.isMesh && m.layers.test(camera.layers)) {
      const inst = m as unknown as InstancedMesh;
      for (const mat of ([] as Material[]).concat(m.material)) {
        if (!mat.visible || (inst.isInstancedMesh && inst.count === 0)) continue;
        const crowd = m.geometry as unknown as { isInstancedBufferGeometry?: boolean; instanceCount: number };
        if (crowd.isInstancedBufferGeometry && crowd.instanceCount === 0) continue;
        const kind = inst.isInstancedMesh
          ? 'instanced ' + o.name
          : crowd.isInstancedBufferGeometry
            ? 'runner crowd'
            : (m as { isSkinnedMesh?: boolean }).isSkinnedMesh
            ? 'skinned'
            : StaticBatcher.isBatch(o)
              ? 'street block'
              : o.name;
        const passes = mat.transparent && mat.side === DoubleSide && !mat.forceSinglePass ? 2 : 1;
        out.set(kind, (out.get(kind) ?? 0) + passes);
      }
    }
    for (const c of o.children) visit(c);
  };
  visit(scene);
  return out;
}

const m4 = new Matrix4();
const at = new Vector3();

/** Ids of 29 opponents (the first 20 wear the hero's model, so they join at once). */
const FULL = SAME_MODEL_IDS.concat([2, 3, 4, 5, 6, 7, 8, 9, 10]);

describe('XSceneBatches on the real street', () => {
  it('draws each block through one merged mesh per pass; the props stay, named, and draw no more', async () => {
    const f = await bootField();
    const env = f.scene.nodeEnvironRoot!;
    const second = f.map.street.transSecondary;
    const batches = (b: Object3D) => b.children.filter((c) => StaticBatcher.isBatch(c)) as Mesh[];
    const [lit, hull] = batches(env);
    expect(batches(env).map((m) => m.renderOrder)).toEqual([0, -0.5]);
    // lit and outline share the merge, and so does the second block
    expect(hull.geometry).toBe(lit.geometry);
    expect(batches(second).map((m) => m.geometry)).toEqual([lit.geometry, lit.geometry]);
    let vertices = 0;
    const table = f.Loader.instance.getRes<Record<string, unknown[]>>('res/config/Scene.json')!;
    for (const block of [env, second]) {
      const props = block.children.filter((c) => !StaticBatcher.isBatch(c));
      expect(new Set(props.map((p) => p.name))).toEqual(new Set(Object.keys(table)));
      for (const p of props) p.traverse((o) => expect(o.layers.mask, p.name).toBe(0));
      if (block === env) for (const p of props) vertices += (p as Mesh).geometry.attributes.position.count;
    }
    expect(lit.geometry.attributes.position.count).toBe(vertices);
  });

  it('draws the tiles on the road, one instanced draw per type, through a lane change and the pool', async () => {
    const f = await bootField();
    const L = f.XGameConst.LaneType;
    const road = f.map.street.roadParent;
    const draw = (type: number) => f.scene.batches.tileDraw(type as never);
    const drawnX = (type: number): number[] => {
      const p = draw(type)!.passes[0];
      const xs: number[] = [];
      for (let i = 0; i < p.count; i++) xs.push(Math.round(at.setFromMatrixPosition(p.getMatrixAt(i, m4)).x * 1000));
      return xs.sort((a, b) => a - b);
    };
    const onRoad = (name: string): number[] =>
      road.children
        .filter((t) => t.name === name)
        .map((t) => Math.round(t.getWorldPosition(at).x * 1000))
        .sort((a, b) => a - b);

    prepareDraw(f);
    expect(drawnX(L.Two)).toEqual(onRoad('2'));
    expect(drawnX(L.Two)).toHaveLength(9);
    // the tile's outline pass has width 0: its instanced draw is there but never drawn
    expect((draw(L.Two)!.passes[1].material as Material).visible).toBe(false);
    for (const t of road.children) t.traverse((o) => expect(o.layers.mask).toBe(0));

    f.send(f.E.GET_ANSWER_COUNT, 3);
    // a few frames: the road has grown ahead and begun to drop its oldest tiles
    f.step(30);
    prepareDraw(f);
    for (const [type, name] of [
      [L.Two, '2'],
      [L.TwoThree, '23'],
      [L.Three, '3'],
    ] as const) {
      expect(drawnX(type), name).toEqual(onRoad(name));
    }
    expect(drawnX(L.TwoThree)).toHaveLength(1);
    // the tiles back in the pool are off the road and not drawn
    expect(f.map.street.pooledTiles).toBeGreaterThan(0);
    expect(drawnX(L.Two).length + drawnX(L.TwoThree).length + drawnX(L.Three).length).toBe(road.children.length);
  });

  it('draws the shadows of a full field in one draw, without the dead, and forgets the runners that leave', async () => {
    const f = await bootField();
    const shadows = f.scene.batches.shadowDraw!;
    // set up from the saved hero's model before loading ended
    expect(shadows).not.toBeNull();
    await f.fill(FULL);
    prepareDraw(f);
    expect(shadows.size).toBe(30);
    expect(shadows.drawn).toBe(30);
    for (const id of FULL.slice(0, 3)) f.role(id).setDead(true);
    prepareDraw(f);
    expect(shadows.drawn).toBe(27);

    f.send(f.E.MATCH_RESTART);
    prepareDraw(f);
    expect(shadows.size).toBe(1);
    expect(shadows.drawn).toBe(1);
    // the hero hidden by the role screen takes its shadow with it
    f.send(f.E.HIDE_SCENE_HERO, false);
    prepareDraw(f);
    expect(shadows.drawn).toBe(0);
  });

  it('draws the runners of a full field in one draw per model and look, and lets a draw go with its last runner', async () => {
    const f = await bootField();
    await f.fill(FULL);
    prepareDraw(f);
    const batches = f.scene.batches;
    const crowds = (): { size: number; drawn: number }[] => batches.runnerDraws;
    // the hero's look, and the opponents in the ten models
    expect(crowds().length).toBe(11);
    expect(crowds().reduce((n, c) => n + c.size, 0)).toBe(30);
    expect(crowds().reduce((n, c) => n + c.drawn, 0)).toBe(30);
    // each row starts with its runner's place
    let heroMesh: Object3D | null = null;
    f.role(0).body!.traverse((o) => (heroMesh ??= (o as { isSkinnedMesh?: boolean }).isSkinnedMesh ? o : null));
    const place = Array.from(heroMesh!.matrixWorld.elements);
    const heroDraw = batches.runnerDraws.find((c) => c.size === 1)!;
    const rows = batches.runnerRows;
    const heroAt = heroDraw.firstRowIndex * rows.rowTexels * 4;
    expect(Array.from(rows.rows.subarray(heroAt, heroAt + 16))).toEqual(place.map((v) => Math.fround(v)));
    // the draws' rows follow one another
    const starts = batches.runnerDraws.map((c) => [c.firstRowIndex, c.drawn]).sort((a, b) => a[0] - b[0]);
    starts.reduce((next, [first, n]) => (expect(first).toBe(next), first + n), starts[0][0]);
    // the runners no longer draw themselves
    f.role(FULL[0]).body!.traverse((o) => (o as Mesh).isMesh && expect(o.layers.mask).toBe(0));

    f.send(f.E.HIDE_SCENE_HERO, false);
    prepareDraw(f);
    expect(heroDraw!.drawn).toBe(0);
    f.send(f.E.HIDE_SCENE_HERO, true);
    f.send(f.E.MATCH_RESTART);
    prepareDraw(f);
    expect(crowds().map((c) => [c.size, c.drawn])).toEqual([[1, 1]]);
  });

  it('draws a runner restyled inside a shared draw with its new texture, and follows a texture switch of its look', async () => {
    const f = await bootField();
    await f.fill(FULL);
    prepareDraw(f);
    const batches = f.scene.batches;
    const runner = f.role(FULL[0]);
    const body = runner.body!;
    const drawOf = () => batches.runnerDraws.find((d) => d.has(body))!;
    const texOf = (m: Material) => (m as ShaderMaterial).uniforms.u_MainTex.value as Texture;
    const before = drawOf();
    const others = before.size;
    const tex = f.scene.cacheRoleTex.get(7)!;
    expect(texOf(before.passes[0].material as Material)).not.toBe(tex);

    f.scene.dressing.replaceRoleMaterial(runner.sprite, tex, false);
    prepareDraw(f);
    const after = drawOf();
    expect(after).not.toBe(before);
    expect(texOf(after.passes[0].material as Material)).toBe(tex);
    expect(after.drawn).toBe(1);
    // the others of its old look stay in their draw
    expect(before.size).toBe(others - 1);

    // a define switched on the look (a texture of another colour space) reaches the draw's copy
    const look = (after.passes[0].material as ShaderMaterial).defines;
    expect(look).toHaveProperty('MAIN_TEX_SRGB');
    const linear = tex.clone();
    linear.colorSpace = NoColorSpace;
    let mesh: SkinnedMesh | null = null;
    body.traverse((o) => (mesh ??= (o as SkinnedMesh).isSkinnedMesh ? (o as SkinnedMesh) : null));
    (mesh!.material as ToonMaterial).MainTexture = linear;
    const version = (after.passes[0].material as Material).version;
    prepareDraw(f);
    const copy = after.passes[0].material as ShaderMaterial;
    expect(copy.defines).not.toHaveProperty('MAIN_TEX_SRGB');
    expect(copy.defines).toHaveProperty('MIRRORED_SKIN');
    expect(copy.version).toBeGreaterThan(version);
    expect(texOf(copy)).toBe(linear);
  });

  it('names a runner whose material was changed behind its draw, once', async () => {
    const f = await bootField();
    await f.fill(FULL.slice(0, 3));
    prepareDraw(f);
    let mesh: SkinnedMesh | null = null;
    f.role(FULL[0]).body!.traverse((o) => (mesh ??= (o as SkinnedMesh).isSkinnedMesh ? (o as SkinnedMesh) : null));
    mesh!.material = (mesh!.material as Material).clone();
    prepareDraw(f);
    prepareDraw(f);
    prepareDraw(f);
    const warned = f.lines.filter((l) => l.includes('no longer matches its draw'));
    expect(warned).toEqual([expect.stringContaining(mesh!.name)]);
  });

  it('draws a full field with an obstacle and the lane glow as two draws per runner model and a few batches', async () => {
    const f = await bootField();
    await f.fill(FULL);
    f.send(f.E.PLAYER_ANSWER, 1);
    for (const id of FULL) f.send(f.E.AI_ANSWER, id, 1);
    setActive(f.scene.fxRoadGlow!, true);
    // obstacle kind Fly down the empty lane 2
    f.withRandom(0, () => f.send(f.E.CORRECT_ANSWER, 1));
    f.step(500);
    const list = drawList(prepareDraw(f), f.scene.mainCamera!);
    expect(Object.fromEntries(list)).toEqual({
      // the obstacle, and the runners: lit and outline each, one draw per model and look
      skinned: 2,
      'runner crowd': 22,
      // the blocks in view, lit and outline each
      'street block': 6,
      'instanced lu2_instances': 1,
      'instanced shadow_instances': 1,
      Effect_Road_Glow_A_01_particles: 1,
      Backdrop: 1,
    });
  });

  it("leaves the props and the parked templates out of the renderer's walk, for the draw only, with the same draws", async () => {
    const f = await bootField();
    await f.fill(FULL);
    f.step(1000);
    const scene = f.scene.gameScene!.scene;
    const camera = f.scene.mainCamera!;
    const walked = (): number => {
      let n = 0;
      const visit = (o: Object3D): void => {
        if (!o.visible) return;
        n++;
        for (const c of o.children) visit(c);
      };
      visit(scene);
      return n;
    };
    // one whole draw first: the draws' own passes show once filled
    prepareDraw(f);
    scene.onAfterRender(null as never, scene, camera, null as never, null as never, null as never);
    const before = walked();
    const props = f.scene.nodeEnvironRoot!;
    const streetNodes = (): number => {
      let n = 0;
      props.traverseVisible(() => n++);
      return n;
    };
    const streetBefore = streetNodes();
    const drawsDuring = drawList(prepareDraw(f), camera);
    const during = walked();
    scene.onAfterRender(null as never, scene, camera, null as never, null as never, null as never);
    // the game never sees them hidden; the renderer walks far fewer nodes for the same draws
    expect(walked()).toBe(before);
    expect(streetNodes()).toBe(streetBefore);
    expect(during).toBeLessThan(before * 0.5);
    expect(drawsDuring).toEqual(drawList(scene, camera));
  });

  it("skips the props' and the parked templates' matrices each frame, and keeps every node that draws current", async () => {
    const f = await bootField();
    await f.fill(FULL);
    f.step(3000);
    // the game's own copy of the module (the harness loads the game afresh)
    const { MatrixFreeze } = await import('../../engine/three/MatrixFreeze');
    const scene = prepareDraw(f);
    const local = new Matrix4();
    /** The world matrix as the node's own placement and its parents' give it now. */
    const worldNow = (o: Object3D): Matrix4 => {
      const out = new Matrix4();
      for (let n: Object3D | null = o; n; n = n.parent) {
        out.premultiply(local.compose(n.position, n.quaternion, n.scale));
      }
      return out;
    };
    const frozenUnder = (o: Object3D): boolean => {
      for (let n: Object3D | null = o; n; n = n.parent) if (MatrixFreeze.isFrozen(n)) return true;
      return false;
    };
    let skipped = 0;
    let all = 0;
    scene.traverse((o) => {
      all++;
      if (frozenUnder(o)) {
        skipped++;
        // only parked templates, and props that a merged mesh draws for
        let parked = false;
        for (let n: Object3D | null = o; n; n = n.parent) parked ||= n === f.scene.nodeCaches;
        if (!parked && (o as Mesh).isMesh) expect(o.layers.mask, o.name).toBe(0);
        return;
      }
      const want = worldNow(o).elements;
      o.matrixWorld.elements.forEach((v, i) => expect(v, o.name).toBeCloseTo(want[i], 5));
    });
    // the street has moved on from where the frozen props were frozen, and most nodes sit out
    expect(f.map.sprite.position.x).toBeLessThan(-1);
    expect(skipped / all).toBeGreaterThan(0.5);
  });
});

