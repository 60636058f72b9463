/*
 * Drives a booted field and checks where road tiles, scenery blocks and runners end up. Events go
 * in through f.send, and f.step moves the clock on by a given time, if need be with a given frame
 * length, so positions can be compared exactly. The places of the field are numbered row by row,
 * six columns to a row: slot = row * 6 + column. An opponent whose model is not loaded yet joins
 * when its file arrives, which the tests await with until.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { bootField, SAME_MODEL_IDS, type Field } from '../../../tests/world/field';
import { until } from '../../../tests/world/harness';
import { XStreet } from './XStreet';

/**
 * World x of rows 0 to 14, front row first; the gaps widen from 0.6 to 1.1 towards the back. Slot
 * 30 is row 5, column 0, so it stands at x -4.59 and z 0.82.
 */
const ROW_X = [
  -1, -1.6, -2.25, -2.97, -3.74, -4.59, -5.51, -6.52, -7.6, -8.7, -9.8, -10.9, -12, -13.1, -14.2,
];
/**
 * World z of columns 0 to 5. With two lanes, columns 0 to 2 form lane 0 and columns 3 to 5 lane 1;
 * with three lanes, column 2 falls into lane 1.
 */
const COL_Z = [0.82, 0.49, 0.16, -0.16, -0.49, -0.82];
const tilesOf = (f: Field) => f.map.street.roadParent.children.map((t) => [t.name, t.position.x]);

describe('XMap street', () => {
  it('wakes with nine two-lane tiles at local x −8 … 0, roadIndex 10, and a block one length ahead and one behind', async () => {
    const f = await bootField();
    const m = f.map;
    // the hero arrived after waking; no frame has run yet
    expect(tilesOf(f)).toEqual([-8, -7, -6, -5, -4, -3, -2, -1, 0].map((x) => ['2', x]));
    // The newest tile lies at local x roadIndex - 10, here 0, so the next one goes to roadIndex -
    // 9.
    expect(m.street.roadIndex).toBe(10);
    expect(m.field.laneCount).toBe(2);
    expect(m.street.roadSpeed).toBe(2);
    expect(m.street.transMajor).toBe(f.scene.nodeEnvironRoot);
    expect(m.street.transSecondary.parent).toBe(f.scene.nodeScene);
    // The blocks stand 30 apart and carry the same children, so one can take another's place
    // without a visible change in what stands along the road.
    expect(m.street.transSecondary.position.x - m.street.transMajor.position.x).toBe(30);
    expect(m.street.transSecondary.children.map((c) => c.name)).toEqual(m.street.transMajor.children.map((c) => c.name));
    expect(m.street.transRear.parent).toBe(f.scene.nodeScene);
    expect(m.street.transMajor.position.x - m.street.transRear.position.x).toBe(30);
    expect(m.street.transRear.children.map((c) => c.name)).toEqual(m.street.transMajor.children.map((c) => c.name));
  });

  it('lays a tile once its place comes below world x 1 and drops one old tile per frame, reusing the pool', async () => {
    const f = await bootField();
    const m = f.map;
    f.step(1000, 1000 / 60);
    const settle = () => {
      // steady: nine contiguous tiles whose newest lies just below world x 1
      const xs = m.street.roadParent.children.map((t) => t.position.x);
      expect(xs).toHaveLength(9);
      xs.forEach((x, i) => expect(x).toBe(m.street.roadIndex - 18 + i));
      const front = f.worldX(m.street.roadParent.children[8]);
      // Tiles are one unit apart and the next is laid as soon as its place is below 1, so the
      // newest stays from 0 up to 1.
      expect(front).toBeLessThan(1);
      expect(front).toBeGreaterThanOrEqual(0);
    };
    settle();
    const made = m.street.tileCount;
    // Twenty seconds at speed 2 pass 40 tile lengths, far more than the nine tiles on the road, so
    // laying without reuse would raise tileCount.
    f.step(20000, 1000 / 60);
    settle();
    // tiles come round through the pool, none is made
    expect(m.street.tileCount).toBe(made);
    // a long frame lays several at once but drops only one
    const before = m.street.roadIndex;
    // One 2000 ms frame moves the street 4 units: four tiles are laid and one is dropped, so 9 + 4
    // - 1 leaves 12.
    f.step(2000, 2000);
    expect(m.street.roadIndex - before).toBe(4);
    expect(m.street.roadParent.children).toHaveLength(12);
    // Three frames of 10 ms drop one tile each, from 12 back to 9.
    f.step(30, 10);
    expect(m.street.roadParent.children).toHaveLength(9);
    settle();
  });

  it('moves the rear block round to the front once the one ahead passes world x 0', async () => {
    const f = await bootField();
    const m = f.map;
    const [rear, major, ahead] = [m.street.transRear, m.street.transMajor, m.street.transSecondary];
    // The block ahead has 30 units to go at 2 per second: 14.9 s cover 29.8, and 15.1 s cover
    // 30.2.
    f.step(14900, 50);
    expect(m.street.blockSwaps).toBe(0);
    f.step(200, 50);
    expect(m.street.blockSwaps).toBe(1);
    // The roles turn round: major becomes rear, the block ahead becomes major, and the old rear
    // goes 30 beyond it.
    expect([m.street.transRear, m.street.transMajor, m.street.transSecondary]).toEqual([major, ahead, rear]);
    expect(m.street.transSecondary.position.x - ahead.position.x).toBe(30);
    expect(ahead.position.x - major.position.x).toBe(30);
    // 45.1 s in all make 90.2 units, hence swaps at 30, 60 and 90.
    f.step(30000, 50);
    expect(m.street.blockSwaps).toBe(3);
  });

  // Columns after the name: the counts sent in turn, the transition tiles they lay, the lane count
  // at the end, and the name of the plain tiles that follow.
  it.each([
    ['3 while two lanes: one TwoThree tile, then Three tiles', [3], ['23'], 3, '3'],
    ['2 while two lanes: nothing extra', [2], [], 2, '2'],
    ['any other count means two lanes', [4], [], 2, '2'],
    ['back from three to two: one ThreeTwo tile', [3, 2], ['23', '32'], 2, '2'],
  ])('GET_ANSWER_COUNT %s; START_ANSWER 800 ms after each', async (_n, counts, transitions, lanes, next) => {
    const f = await bootField();
    const m = f.map;
    f.step(500);
    const laid: string[] = [];
    for (const n of counts) {
      const idx = m.street.roadIndex;
      const at = f.Clock.instance.now;
      f.send(f.E.GET_ANSWER_COUNT, n);
      // A transition tile is laid within the send itself, before any frame runs, so a higher
      // roadIndex reveals it. It takes the next free place, idx - 9.
      if (m.street.roadIndex > idx) {
        const t = m.street.roadParent.children[m.street.roadParent.children.length - 1];
        expect(t.position.x).toBe(idx - 9);
        laid.push(t.name);
      }
      expect(m.street.roadIndex - idx).toBeLessThanOrEqual(1);
      f.step(800);
      expect(f.sentOf(f.E.START_ANSWER).at(-1)!.at).toBe(at + 800);
    }
    expect(laid).toEqual(transitions);
    expect(m.field.laneCount).toBe(lanes);
    // Six more tile lengths pass, so plain tiles have followed the transition. The wait also shows
    // that no second START_ANSWER comes for a count.
    f.step(3000);
    expect(m.street.roadParent.children.at(-1)!.name).toBe(next);
    expect(f.sentOf(f.E.START_ANSWER)).toHaveLength(counts.length);
  });
});

describe('XMap runners', () => {
  it('keeps the hero running in the lobby and walks it to slot 2 on MATCH_START', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    expect(hero.sprite.parent).toBe(f.scene.nodeRoles);
    expect(hero.sprite.position.toArray()).toEqual([-2, 0.01, 0]);
    expect(hero.animator!.currentState).toBe('run2');
    // The hero holds slot 2 already in the lobby, though it stands at x -2 and not at the slot's
    // own place until MATCH_START walks it there.
    expect(hero.pos).toBe(2);
    expect(f.map.field.dicPosRole.get(2)).toBe(hero);
    f.send(f.E.MATCH_START);
    f.step(600);
    expect(hero.sprite.position.toArray()).toEqual([ROW_X[0], 0.01, COL_Z[2]]);
  });

  it('seats the first opponents in slots 0, 1, 3, 4, 5, 6 … running in from behind the field', async () => {
    const f = await bootField();
    const m = f.map;
    f.send(f.E.MATCH_START);
    const ids = SAME_MODEL_IDS.slice(0, 8);
    for (const id of ids) f.send(f.E.MATCH_PLAYER, id);
    // Slot 2 is missing because the hero holds it.
    expect(ids.map((id) => f.slotOf(id))).toEqual([0, 1, 3, 4, 5, 6, 7, 8]);
    // they start at one of the exit points
    const exits = f.scene.outPos.map((p) => p.toArray().join());
    expect(exits).toContain(f.role(ids[0]).sprite.position.toArray().join());
    f.step(510);
    for (const id of ids)
      expect(f.role(id).sprite.position.toArray()).toEqual(f.scene.rolePos[f.slotOf(id)].toArray());
    // models not cached yet join when their file arrives, still into the first free slots
    f.send(f.E.MATCH_PLAYER, 2);
    f.send(f.E.MATCH_PLAYER, 3);
    // The hero, the eight seated opponents and these two make 11.
    await until(() => m.field.dicIdRole.size === 11, 'two new models');
    // Sorted because either file may arrive first.
    expect([f.slotOf(2), f.slotOf(3)].sort((a, b) => a - b)).toEqual([9, 10]);
    // an id already on the field, or one with no Npc row, adds nobody
    f.send(f.E.MATCH_PLAYER, ids[0]);
    f.send(f.E.MATCH_PLAYER, 99999);
    expect(m.field.dicIdRole.size).toBe(11);
    // The slot map and each runner's own pos must agree, since both are used to find who stands
    // where.
    for (const [slot, r] of m.field.dicPosRole) expect(r.pos).toBe(slot);
  });

  it('compacts a column with runners in rows 1, 3, 4, 7 to rows 0, 1, 2, 3 in the same order', async () => {
    const f = await bootField();
    const m = f.map;
    const ids = SAME_MODEL_IDS.slice(0, 4);
    await f.fill(ids);
    // park them in column 4 at rows 1, 3, 4, 7
    ids.forEach((id, i) => m.field.roleMovePos(f.role(id), [1, 3, 4, 7][i] * 6 + 4));
    f.step(600);
    const moves: number[] = [];
    // The wrapper notes the order of the moves and still carries them out; the original goes back
    // before the results are checked.
    const orig = m.field.roleMovePos.bind(m.field);
    m.field.roleMovePos = (r, s) => {
      moves.push(r.npcCfg.npc);
      orig(r, s);
    };
    m.field.adjustRolePos(4);
    m.field.roleMovePos = orig;
    expect(ids.map((id) => f.slotOf(id))).toEqual([4, 10, 16, 22]);
    // Each runner moves once, front to back. The order matters: the second goes from slot 22 to
    // 10, which the first has just left for 4, and the fourth goes from 46 to the 22 left by the
    // second.
    expect(moves).toEqual(ids);
    f.step(510);
    ids.forEach((id, row) => expect(f.role(id).sprite.position.x).toBe(ROW_X[row]));
  });

  it('moves a runner into the first free slot of the new lane; the runners behind it in its column move up', async () => {
    const f = await bootField();
    // These 26 opponents and the hero take 27 slots.
    const ids = SAME_MODEL_IDS.slice(0, 20).concat([2, 3, 4, 5, 6, 7]);
    await f.fill(ids);
    const bySlot = (s: number) => f.map.field.dicPosRole.get(s)!.npcCfg.npc;
    // slots 0 … 26 are taken: lane 0 is full down to row 4
    const mover = bySlot(10);
    // Slot 10 is row 1 of column 4, in lane 1; 16 and 22 are the next two rows behind it. The ids
    // are read now because the move changes who holds these slots.
    const behind = [bySlot(16), bySlot(22)];
    f.send(f.E.AI_ANSWER, mover, 1);
    // Answer 1 means lane 0. Slots 27 to 29 are free but belong to lane 1, so the first free place
    // is row 5, column 0.
    expect(f.slotOf(mover)).toBe(30);
    expect(behind.map((id) => f.slotOf(id))).toEqual([10, 16]);
    f.step(510);
    expect(f.role(mover).sprite.position.toArray()).toEqual([ROW_X[5], 0.01, COL_Z[0]]);
  });

  it.each([
    ['PLAYER_ANSWER 2 with the hero already in lane 1', 'player', 2],
    ['PLAYER_ANSWER 3 with two lanes', 'player', 3],
    ['PLAYER_ANSWER 0', 'player', 0],
    ['AI_ANSWER for an id not on the field', 'ai', 1],
  ])('ignores %s', async (_n, who, answer) => {
    const f = await bootField();
    await f.fill(SAME_MODEL_IDS.slice(0, 3));
    // Puts the hero in lane 1, so that a second answer 2 asks for the lane it is already in. The
    // step lets this move finish before the snapshot.
    f.send(f.E.PLAYER_ANSWER, 2);
    f.step(600);
    // Slot and id pairs are copied out, since the map itself changes along with the field.
    const before = [...f.map.field.dicPosRole.entries()].map(([s, r]) => [s, r.npcCfg.npc]);
    if (who === 'player') f.send(f.E.PLAYER_ANSWER, answer);
    else f.send(f.E.AI_ANSWER, 777, answer);
    expect([...f.map.field.dicPosRole.entries()].map(([s, r]) => [s, r.npcCfg.npc])).toEqual(before);
    // Equal slots would not reveal a runner sent to the place it already has; a tween still
    // running would.
    expect(f.Tween.count()).toBe(0);
  });

  it('recomputes lanes from columns when the lane count changes: column 2 goes from lane 0 to lane 1 in place', async () => {
    const f = await bootField();
    await f.fill([]);
    const hero = f.map.hero!;
    const at = hero.sprite.position.clone();
    expect(hero.getLaneIndex()).toBe(0);
    f.send(f.E.GET_ANSWER_COUNT, 3);
    // Six columns over three lanes give two each, so column 2 is now the first of lane 1.
    expect(hero.getLaneIndex()).toBe(1);
    f.step(100);
    expect(hero.sprite.position.equals(at)).toBe(true);
  });

  it('breaks up a cancelled field and leaves every counter where the lobby had it', async () => {
    const f = await bootField();
    const m = f.map;
    f.step(2000);
    // Taken once the lobby has run for a while, as the baseline the counters must return to after
    // the cancel.
    const start = f.counters();
    const ids = Array.from({ length: 29 }, (_, i) => i + 1);
    await f.fill(ids);
    f.send(f.E.PLAYER_ANSWER, 2);
    f.send(f.E.AI_ANSWER, 5, 2);
    f.step(600);
    expect(f.layer.numChildren).toBe(30);
    // Set before the event, in the same order as cancelMatchmaking.
    f.XGamePlay.instance.isMatchCanceled = true;
    f.send(f.E.MATCH_CANCEL);
    // This ends just short of the delay and the later 20 ms carry past it, so the field is cleared
    // between 1190 and 1210 ms after the cancel.
    f.step(1190);
    // they run off and stay registered until the delay is over
    expect(m.field.dicIdRole.size).toBe(30);
    // The opponents' labels are gone before their runners are; the hero's is the one left.
    expect(f.layer.numChildren).toBe(1);
    expect(f.role(1).sprite.position.x).toBeLessThan(-8.8);
    expect(m.hero!.sprite.position.distanceTo(new Vector3(-2, 0.01, 0))).toBeLessThan(0.05);
    f.step(20);
    expect(m.hero!.sprite.position.toArray()).toEqual([-2, 0.01, 0]);
    expect(f.sentOf(f.E.MATCH_CANCEL_DONE)).toHaveLength(1);
    expect([...m.field.dicIdRole.keys()]).toEqual([0]);
    expect(f.sentOf(f.E.PLAY_DEAD_COIN_ANIM)).toHaveLength(0);
    f.XGamePlay.instance.isMatchCanceled = false;
    f.step(2000);
    // the cache keeps one template per model loaded; nothing else is left behind
    expect(f.counters()).toEqual({ ...start, templates: 10 });
  });

  // Each row clears the field, or leaves 2 out of the match, while the files of 2 and 3 are still
  // loading. In the last row 3 stays listed, so it still has to join.
  it.each([
    ['the matchmaking was cancelled', (f: Field) => (f.send(f.E.MATCH_CANCEL), f.step(1300))],
    ['the match was left for the lobby', (f: Field) => f.send(f.E.MATCH_RESTART)],
    [
      'its runner was eliminated',
      (f: Field) => (f.send(f.E.MATCH_SUCCESS), (f.XGamePlay.instance.listMatchedNpcId = [0, 3])),
    ],
  ])(
    'places no runner for a model that arrives after %s, and keeps the model for later',
    async (_n, clear) => {
      const f = await bootField();
      const m = f.map;
      f.send(f.E.MATCH_START);
      // models 2 and 3 are not loaded yet: these two join when their files arrive
      f.send(f.E.MATCH_PLAYER, 2);
      f.send(f.E.MATCH_PLAYER, 3);
      clear(f);
      await until(
        () => !!f.scene.avatars.cacheRoles.get(2)?.length && !!f.scene.avatars.cacheRoles.get(3)?.length,
        'the models',
      );
      f.step(600);
      const listed = f.XGamePlay.instance.listMatchedNpcId.includes(3);
      expect([...m.field.dicIdRole.keys()].sort()).toEqual(listed ? [0, 3] : [0]);
      expect(m.field.roleParent.children).toHaveLength(listed ? 2 : 1);
      expect(f.layer.numChildren).toBe(listed ? 2 : 1);
      // the next matchmaking takes the opponent from the cache at once
      f.send(f.E.MATCH_RESTART);
      f.send(f.E.MATCH_START);
      f.send(f.E.MATCH_PLAYER, 2);
      // Nothing is awaited after the send: with the model cached, the opponent is seated within
      // it, in the first free slot.
      expect(f.slotOf(2)).toBe(0);
    },
  );

  it('puts an opponent whose model arrives during a question into the lane of the answer it has picked', async () => {
    const f = await bootField();
    const { XAIAnswerMgr } = await import('./XAIAnswerMgr');
    f.send(f.E.MATCH_START);
    f.send(f.E.MATCH_PLAYER, 2);
    f.send(f.E.MATCH_SUCCESS);
    f.XGamePlay.instance.listMatchedNpcId = [0, 2];
    // it picked the right lane (answer 2) while its file was loading: the track had no runner to move
    vi.spyOn(XAIAnswerMgr.instance, 'getLastPick').mockImplementation((id) => (id === 2 ? 2 : 0));
    // Runner 2 is not on the field yet, so this event moves nobody. When the file arrives, the
    // lane has to come from getLastPick, whose answer 2 means lane 1.
    f.send(f.E.AI_ANSWER, 2, 2);
    await until(() => f.map.field.dicIdRole.has(2), 'the late runner');
    f.step(600);
    const role = f.role(2);
    expect(role.getLaneIndex()).toBe(1);
    // With two lanes, lane 1 holds columns 3 to 5, which lie at negative z.
    expect(role.sprite.position.z).toBeLessThan(0);
  });

  it('hides and shows the hero, restarting its run when shown', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    // Leaves the run state first, so that run2 at the end shows a restart and not the old run
    // going on.
    hero.play('stop');
    f.send(f.E.HIDE_SCENE_HERO, false);
    expect(hero.sprite.visible).toBe(false);
    f.send(f.E.HIDE_SCENE_HERO, true);
    expect(hero.sprite.visible).toBe(true);
    expect(hero.animator!.currentState).toBe('run2');
  });

  it('changes the hero: the same model does nothing and saves nothing; another replaces it in place and is saved', async () => {
    const f = await bootField();
    const m = f.map;
    const avatars = f.XCfgMgr.instance.dicConfig[f.XCfgMgr.QCfgType.Avatar]!;
    const save = vi.spyOn(f.XGameData.instance, 'update');
    const old = m.hero!;
    f.send(f.E.CHANGE_HERO, avatars[0]);
    expect(m.hero).toBe(old);
    expect(save).not.toHaveBeenCalled();
    // Hidden before the change, so the new hero has to take over the hidden state as well as the
    // place.
    f.send(f.E.HIDE_SCENE_HERO, false);
    f.send(f.E.CHANGE_HERO, avatars[4]);
    await until(() => m.hero !== old, 'the new hero');
    const hero = m.hero!;
    expect(save.mock.calls.map(([key]) => key)).toEqual(['hero']);
    expect(f.XGameData.instance.data.hero.modle).toBe(5);
    expect(old.destroyed).toBe(true);
    expect(old.sprite.parent).toBeNull();
    expect(hero.sprite.parent).toBe(f.scene.nodeRoles);
    expect(hero.sprite.visible).toBe(false);
    expect(hero.sprite.position.toArray()).toEqual([-2, 0.01, 0]);
    // Both maps must point to the new hero, or a lookup by id or by slot would find the destroyed
    // one.
    expect([m.field.dicIdRole.get(0), m.field.dicPosRole.get(2)]).toEqual([hero, hero]);
    expect(hero.animator!.currentState).toBe('run2');
    // yellow outline on the hero's own material, the template keeps the black one
    const mesh = hero.sprite.children[0].getObjectByName('mesh') as unknown as {
      material: { uniforms: Record<string, { value: Vector3 }> };
    };
    // x is the red part of the colour: 1 for yellow, 0 for black.
    expect(mesh.material.uniforms.u_OutlineColor.value.x).toBe(1);
    expect(f.scene.avatars.cacheRoles.get(5)).toHaveLength(1);
    expect(XStreet.convertNameToRoadType('23')).toBe(f.XGameConst.LaneType.TwoThree);
  });
});
