/*
 * Boots a test world per case and checks what the scene manager has built from its loaded files:
 * named nodes, dressed materials, placed props, slot tables, cached avatars and overlay effects.
 * Cases that call `bootWorld()` plainly read the finished street straight away. Those passing
 * `wait: false` get control while loads are still running, so they use `until` to reach the moment
 * they examine. The recorded loads, progress, errors and finish reports show the order of events,
 * while the scene's own fields show the result.
 */
import { describe, expect, it } from 'vitest';
import { Euler, Object3D, Vector3 } from 'three';
import type { Mesh, SkinnedMesh, Texture } from 'three';
import { bootWorld, until } from '../../../tests/world/harness';
import { StaticBatcher } from '../../engine/three/StaticBatcher';
import type { ToonMaterial } from './ToonMaterial';

/**
 * The manifest lists this file last in the batch, so a load record containing it is the batch's
 * record and not that of a single texture or table.
 */
const MAIN_SCENE = 'res/scene/Conventional/main.glb';
const tex = (m: unknown): Texture | null => (m as ToonMaterial).uniforms.u_MainTex.value as Texture | null;

describe('XSceneMgr', () => {
  it('unpacks the batch only once every texture is in, then reports the game scene once', async () => {
    // The promise executor runs synchronously, so `open` is already assigned when the next
    // statement runs; the `!` tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const w = await bootWorld({
      wait: false,
      gateTexture: (url) => (url === 'res/scene/T1_D.png' ? gate : null),
    });
    // the whole batch has arrived and been handed over, and every texture but one
    await until(
      () => w.loads.some((l) => l.ok && l.urls.includes(MAIN_SCENE)) && w.scene.totalTex === 1,
      'the batch and the other textures',
    );
    expect(w.finished).not.toContain(4);
    // `tryUnpack` returns while `totalTex` is above 0, and the game scene is made in the first
    // unpacking step, so one held texture keeps this null even with the batch in.
    expect(w.scene.gameScene).toBeNull();
    open();
    await until(() => w.finished.includes(4), 'the game scene');
    expect(w.finished.filter((k) => k === 4)).toHaveLength(1);
    // progress comes as (fraction, GameScene), rising to 1
    const ps = w.progress.map(([p]) => p);
    expect(w.progress.every(([, k]) => k === 4)).toBe(true);
    // The copy is sorted because `sort` works in place; equality with the untouched list proves
    // the fractions never fall, though neighbours may be equal.
    expect([...ps].sort((a, b) => a - b)).toEqual(ps);
    // props and obstacles are dressed with the scenery texture that came last
    const env = w.scene.nodeEnvironRoot!;
    const house = env.children.find((c) => c.name === 'house1') as Mesh;
    expect(tex(house.material)).toBe(w.scene.sceneTex);
    // Without this check the comparison above would also pass with null on both sides.
    expect(w.scene.sceneTex).not.toBeNull();
  });

  it('finds the named nodes, switches the effects off, and records the camera as loaded', async () => {
    const w = await bootWorld();
    const s = w.scene;
    for (const n of [
      s.nodeRoles,
      s.nodeScene,
      s.nodeRoadRoot,
      s.nodeEnvironRoot,
      s.nodeCaches,
      s.mainCamera,
    ]) {
      expect(n).not.toBeNull();
    }
    expect([s.nodeRoles!.name, s.nodeScene!.name, s.nodeRoadRoot!.parent, s.nodeEnvironRoot!.parent]).toEqual(
      ['Roles', 'Scene', s.nodeScene, s.nodeScene],
    );
    expect(s.fxRoadGlow!.visible).toBe(false);
    expect(s.fxSuccess!.visible).toBe(false);
    expect(s.nodeCaches!.visible).toBe(false);
    expect(s.gameScene!.onStage).toBe(true);
    // `mainCamPos` was copied while the scene was being set up, so exact equality here also shows
    // that the camera has not moved since.
    expect(s.mainCamPos.toArray()).toEqual(s.mainCamera!.getWorldPosition(new Vector3()).toArray());
    // the batch's manifest is dropped once unpacked
    expect(s.manifest).toBeNull();
    // The controller is attached from `XSceneMgr.mapClass`; with no class registered,
    // `prepareDraws` logs an error and leaves `map` null.
    expect(s.map).toBeNull();
  });

  it('places each prop of the table: the loaded prefab first, clones for the rest, all named after it', async () => {
    const w = await bootWorld();
    const table = w.Loader.instance.getRes<Record<string, { pos: number[] }[]>>('res/config/Scene.json')!;
    const env = w.scene.nodeEnvironRoot!;
    // Three or more placements mean the prefab plus at least two clones, so the checks on distinct
    // nodes and shared materials have real work to do.
    const multi = Object.keys(table).filter((k) => table[k].length >= 3);
    expect(multi.length).toBeGreaterThan(0);
    let total = 0;
    for (const [name, list] of Object.entries(table)) {
      const nodes = env.children.filter((c) => c.name === name);
      expect(nodes, name).toHaveLength(list.length);
      total += list.length;
      // the loaded node itself went to the first placement
      const file = w.Loader.instance.getRes<{ scene: Object3D }>(`res/scene/Conventional/${name}.glb`)!;
      // Adding a node to the block takes it from its former parent, so an empty file scene shows
      // the prefab itself was used and not a copy.
      expect(file.scene.children).toHaveLength(0);
      expect(new Set(nodes).size).toBe(nodes.length);
      // one material per prop, shared by its clones
      for (const n of nodes) expect((n as Mesh).material).toBe((nodes[0] as Mesh).material);
      const at = nodes[list.length - 1].getWorldPosition(new Vector3()).toArray();
      list[list.length - 1].pos.forEach((v, i) => expect(at[i]).toBeCloseTo(v, 5));
    }
    // besides the merged meshes that draw them
    expect(env.children.filter((c) => !StaticBatcher.isBatch(c))).toHaveLength(total);
  });

  it('keeps the road tiles by type and two nodes per obstacle kind in registry order', async () => {
    const w = await bootWorld();
    const s = w.scene;
    const L = w.XGameConst.LaneType;
    expect([...s.dicRoadPrefab.keys()].sort()).toEqual([L.Two, L.Three, L.TwoThree, L.ThreeTwo]);
    expect(s.dicRoadPrefab.get(L.TwoThree)!.name).toBe('lu23');
    const road = s.dicRoadPrefab.get(L.Two) as Mesh;
    const m = road.material as ToonMaterial;
    expect(tex(m)).toBe(s.luTex);
    // Road tiles pass the same texture as main and ramp, with an outline of 0, unlike props and
    // obstacles, which use the scenery texture with the ramp.
    expect(m.uniforms.u_RampTex.value).toBe(s.luTex);
    expect(m.uniforms.u_Outline.value).toBe(0);
    const O = w.XGameConst.ObstacleType;
    expect(s.listObstaclePrefab.map((o) => [o.prefab[0].name, o.type, o.speed, o.delayTime])).toEqual([
      ['dache', O.Fly, 2, 2900],
      ['mutong', O.Flat, 2.2, 2900],
      ['juma', O.Juma, 0, 5000],
    ]);
    for (const o of s.listObstaclePrefab) {
      const [a, b] = o.prefab;
      expect(a).not.toBe(b);
      const meshOf = (n: Object3D) => (n.getObjectByName('mesh') as SkinnedMesh).material as ToonMaterial;
      // The prefab is dressed before it is cloned, so both nodes of the pair hold one material;
      // changing it on one changes the other.
      expect(meshOf(b)).toBe(meshOf(a));
      expect(tex(meshOf(a))).toBe(s.sceneTex);
      expect(meshOf(a).uniforms.u_Outline.value).toBe(0.008);
    }
  });

  it('reads the slot table in numeric key order and the exit points in list order', async () => {
    const w = await bootWorld();
    const s = w.scene;
    // 90 slots are 15 rows of 6, so slot = (row - 1) × 6 + (column - 1): key 201 gives 6 and key
    // 1506 gives 14 × 6 + 5 = 89.
    expect(s.rolePos).toHaveLength(90);
    // slot 6 is row 2 column 1 (key 201), slot 89 key 1506
    expect(s.rolePos[6].toArray()).toEqual([-1.6, 0.01, 0.82]);
    expect(s.rolePos[89].toArray()).toEqual([-14.2, 0.01, -0.82]);
    expect(s.outPos.map((p) => p.z)).toEqual([0.82, 0.49, 0.16, -0.16, -0.49, -0.82]);
    // text order would put "1001" before "101"
    const parsed = w.XSceneMgr.parseRolePos({ '1001': [10, 0, 0], '101': [1, 0, 0], '201': [2, 0, 0] });
    expect(parsed.map((p) => p.x)).toEqual([1, 2, 10]);
  });

  it('serves avatars from the cache: nothing for an unknown model, a fresh clone each time, no double entry', async () => {
    const w = await bootWorld();
    const s = w.scene;
    // Building the street parks no template for this model, so the lookup finds nothing until one
    // is put in below.
    expect(s.avatars.getAvatarFromCache(7)).toBeNull();
    const g = await w.Loader.instance.loadAsync<{ scene: Object3D }>(
      'res/roles/Conventional/model7.glb',
      'gltf',
    );
    const tpl = g.scene.children[0];
    // Dressing comes before parking because clones take over whatever material the template has at
    // that time.
    s.dressing.replaceRoleMaterial(tpl, s.cacheRoleTex.get(7), false);
    s.avatars.putAvatarToCache(7, tpl);
    s.avatars.putAvatarToCache(7, tpl);
    expect(s.avatars.cacheRoles.get(7)).toEqual([tpl]);
    expect(tpl.parent).toBe(s.nodeCaches);
    // The template is turned and scaled on purpose: the identity values expected of the clones
    // below then prove a reset, not just an untouched default.
    tpl.quaternion.setFromEuler(new Euler(0, 1, 0));
    tpl.scale.set(2, 2, 2);
    const a = s.avatars.getAvatarFromCache(7)!;
    const b = s.avatars.getAvatarFromCache(7)!;
    expect(a).not.toBe(b);
    expect(a).not.toBe(tpl);
    for (const n of [a, b]) {
      expect(n.parent).toBeNull();
      expect(n.quaternion.toArray()).toEqual([0, 0, 0, 1]);
      expect(n.scale.toArray()).toEqual([1, 1, 1]);
    }
    // the clone shares the template's runner material
    const mat = (n: Object3D) => (n.children[0].getObjectByName('mesh') as SkinnedMesh).material;
    expect(mat(a)).toBe(mat(tpl));
    expect(tex(mat(a))).toBe(s.cacheRoleTex.get(7));
    // dressing a clone as hero gives it a material of its own with the yellow outline
    s.dressing.replaceRoleMaterial(b, s.cacheRoleTex.get(7), true);
    expect(mat(b)).not.toBe(mat(tpl));
    expect(((mat(b) as ToonMaterial).uniforms.u_OutlineColor.value as { x: number }).x).toBe(1);
    // The template still has 0 in the first colour component where the hero has 1, so the hero's
    // outline did not leak into the material shared by other clones.
    expect(((mat(tpl) as ToonMaterial).uniforms.u_OutlineColor.value as { x: number }).x).toBe(0);
  });

  it('switches an overlay effect on at a 2D node, restarting it, and takes the UI scene off the stage', async () => {
    const w = await bootWorld({ wait: false });
    const s = w.scene;
    // before the UI scene exists: nothing happens
    expect(() => s.overlay.removeUIScene()).not.toThrow();
    await until(() => s.overlay.uiScene !== null, 'the UI scene');
    const { UINode } = await import('../../engine/ui/UINode');
    const fx = s.overlay.fxWin!;
    expect(fx.visible).toBe(false);
    w.UIStage.instance.addChild(s.overlay.uiScene!);
    const anchor = new UINode();
    w.UIStage.instance.addChild(anchor);
    anchor.pos(360, 640);
    s.overlay.setUIFxActive(fx, true, anchor);
    expect(fx.visible).toBe(true);
    // A copy is needed, since the later call moves `fx.position` itself and the comparison would
    // otherwise be with the same vector.
    const centre = fx.position.clone();
    w.Clock.instance.step(500);
    const effect = fx.children.find(
      (c) => (c as { isParticleEffect?: boolean }).isParticleEffect,
    ) as unknown as {
      time: number;
    };
    // The effect must have advanced first, or the zero expected after the second activation would
    // not prove a restart.
    expect(effect.time).toBeGreaterThan(0.4);
    anchor.pos(100, 200);
    s.overlay.setUIFxActive(fx, true, anchor);
    expect(effect.time).toBe(0);
    expect(fx.position.x).toBeLessThan(centre.x);
    // The anchor went from y 640 to 200, which is up on the 2D stage where y grows downwards, so
    // the effect's y in 3D must grow.
    expect(fx.position.y).toBeGreaterThan(centre.y);
    s.overlay.removeUIScene();
    expect(fx.visible).toBe(false);
    expect(s.overlay.uiScene!.onStage).toBe(false);
  });

  it('asks again only for what failed: a missing prop and a texture, then completes', async () => {
    const w = await bootWorld({
      wait: false,
      failOnce: ['res/scene/Conventional/bus.glb', 'res/roles/model4.png'],
    });
    // the batch ends (and is counted as failed) only after its last item, well after the error
    const failedLoad = (url: string) => w.loads.some((l) => !l.ok && l.urls.includes(url));
    // Both failures must be recorded before the retry, because `retryFailed` runs just the
    // requests queued by then; one failing later would wait for another call.
    await until(() => failedLoad(MAIN_SCENE) && failedLoad('res/roles/model4.png'), 'the failures');
    expect(w.scene.hasFailed).toBe(true);
    // A failed texture does not lower `totalTex` and a failed batch does not set `batchLoaded`, so
    // either one alone holds back the unpacking.
    expect(w.finished).not.toContain(4);
    expect(w.errors.join()).toContain('bus.glb');
    // The queue is emptied before its requests run again, so a repeated failure would queue itself
    // anew; success runs the original callback, which stores the texture and tries the unpacking.
    w.scene.retryFailed();
    await until(() => w.finished.includes(4), 'the game scene');
    expect(w.scene.hasFailed).toBe(false);
    expect(w.scene.cacheRoleTex.get(4)).toBeTruthy();
  });
});
