/*
 * Drives the track through whole questions by sending match events, stepping a simulated clock and
 * reading back runners, obstacles and the times of the events sent. A shared setup places the hero
 * and five opponents in two lanes; each case then fixes the random draw, gives the correct answer
 * and steps past the moments it checks. The outcome has to be set before the correct answer is
 * sent, because the map picks its follow-up from it at that moment. Times are measured from the
 * answer, where d is the delay until the dead runners are removed: 2900 for the truck, 5000 for
 * the barrier.
 */
import { describe, expect, it } from 'vitest';
import { Euler, Quaternion, Vector3 } from 'three';
import { FramePhase } from '../../engine/Clock';
import { bootField, SAME_MODEL_IDS, type Field } from '../../../tests/world/field';

/** Draws that pick each obstacle kind (index floor(r × 3)). */
const FLY = 0;
/**
 * floor(0.4 × 3) = 1 picks the second kind and floor(0.9 × 3) = 2 the third.
 */
const FLAT = 0.4;
const JUMA = 0.9;

/** Hero at slot 2 (lane 0), five opponents at slots 0, 1 (lane 0) and 3, 4, 5 (lane 1). */
async function field(): Promise<Field> {
  const f = await bootField();
  await f.fill(SAME_MODEL_IDS.slice(0, 5));
  // Besides setting two lanes, this event puts the map's result back to None, so a case that needs
  // a win or a loss must send READY_TO_RESULT after this setup.
  f.send(f.E.GET_ANSWER_COUNT, 2);
  f.step(800);
  return f;
}

/**
 * The hero already holds slot 2, so the five ids fill slots 0, 1, 3, 4, 5 in order: list indexes 2
 * to 4 land in slots 3 to 5, and indexes 0 and 1 in slots 0 and 1.
 */
const lane1 = SAME_MODEL_IDS.slice(2, 5);
const lane0 = SAME_MODEL_IDS.slice(0, 2);

describe('XMap obstacles', () => {
  it.each([
    ['Fly', 2, FLY, 'dache', 0, 0.5, 'run'],
    ['Fly', 1, FLY, 'dache', 1, -0.5, 'run'],
    ['Flat', 2, FLAT, 'mutong', 0, 0.5, 'run'],
    ['Juma', 1, JUMA, 'juma', 1, -0.5, null],
  ])(
    '%s, correct answer %i: one obstacle down the wrong lane at the far end of the road',
    async (_k, correct, r, name, lane, z, clip) => {
      const f = await field();
      const m = f.map;
      // Answers count from 1 and lanes from 0, so correct answer 2 makes lane 1 right and sends
      // the obstacle down lane 0. The draw is pinned only around the send, since the kind is
      // chosen while the event is handled.
      f.withRandom(r, () => f.send(f.E.CORRECT_ANSWER, correct));
      expect(m.sweep.isObstacleActing).toBe(true);
      expect(m.sweep.listObstacles!.map((e) => [e.sprite.name, e.laneIndex])).toEqual([[name, lane]]);
      const node = m.sweep.listObstacles![0].sprite;
      expect(node).toBe(f.scene.listObstaclePrefab[Math.floor(r * 3)].prefab[0]);
      expect(node.parent).toBe(f.scene.nodeScene);
      expect(node.position.z).toBe(z);
      // the next tile's place: just ahead of the laid road
      expect(f.worldX(node) - f.worldX(m.street.roadParent.children.at(-1)!)).toBeCloseTo(1, 9);
      const { Component3D } = f;
      const { Animator } = await import('../../engine/three/Animator');
      const anim = Component3D.get(node.children[0], Animator);
      expect(anim?.currentState ?? null).toBe(clip);
    },
  );

  it('with three lanes sends one node of the kind down each wrong lane', async () => {
    const f = await field();
    // Switching to three lanes moves nobody; the same six columns are regrouped in pairs, which
    // puts the hero's column 2 into lane 1.
    f.send(f.E.GET_ANSWER_COUNT, 3);
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 2));
    const kind = f.scene.listObstaclePrefab[0];
    expect(f.map.sweep.listObstacles!.map((e) => [e.sprite, e.laneIndex, e.sprite.position.z])).toEqual([
      [kind.prefab[0], 0, 0.7],
      [kind.prefab[1], 2, -0.7],
    ]);
  });

  it('with two obstacles out, an empty wrong lane does not end the hit tests of the other wrong lane', async () => {
    const f = await field();
    f.send(f.E.GET_ANSWER_COUNT, 3);
    // lanes of three: columns 0–1, 2–3, 4–5; the hero (column 2) and slots 0, 1, 3 move out of lane 0 …
    for (const id of lane0) f.send(f.E.AI_ANSWER, id, 2);
    f.step(600);
    const inLane2 = [...f.map.field.dicIdRole.values()].filter((r) => r.getLaneIndex() === 2);
    expect(inLane2.length).toBeGreaterThan(0);
    // … so lane 0 is empty and lane 1 is right
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 2));
    expect(f.map.sweep.listObstacles!.map((e) => e.laneIndex)).toEqual([0, 2]);
    // One short step is enough for the empty lane 0 to be tested while the obstacle in lane 2 is
    // still far from its runners; the sweep has to be acting still, or those runners would
    // survive.
    f.step(20);
    expect(f.map.sweep.isObstacleActing).toBe(true);
    f.step(1500);
    expect(inLane2.every((r) => r.isDead)).toBe(true);
    expect(f.map.sweep.isObstacleActing).toBe(false);
    expect(f.map.hero!.isDead).toBe(false);
  });

  it('player right: each opponent hit pays a coin, the kill count shows at 1500, the dead go at d, the obstacle at d + 1500', async () => {
    const f = await field();
    const m = f.map;
    // The map reads this flag while handling CORRECT_ANSWER to decide whether to schedule the kill
    // count, so it must be set before the send. No READY_TO_RESULT is sent, so the result stays
    // None and the round goes on with READY_TO_ANSWER.
    f.XGamePlay.instance.isPlayerAnswerCorrect = true;
    const t0 = f.Clock.instance.now;
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 1));
    f.step(1000);
    // all three of lane 1 thrown; lane 0 untouched
    expect(lane1.map((id) => f.role(id).isDead)).toEqual([true, true, true]);
    expect([...lane0, 0].map((id) => f.role(id).isDead)).toEqual([false, false, false]);
    expect(m.sweep.isObstacleActing).toBe(false);
    expect(f.sentOf(f.E.PLAY_DEAD_COIN_ANIM)).toHaveLength(3);
    // a thrown body turns by 30 to 150 degrees and goes with the scenery a second after the hit
    const body = f.role(lane1[0]).sprite;
    // With Y first in the order the yaw is read over the full ±180 degrees. The default XYZ order
    // limits the Y angle to ±90, so a turn of 150 degrees would come back folded.
    const yaw = new Euler().setFromQuaternion(body.quaternion, 'YXZ').y * (180 / Math.PI);
    expect(yaw).toBeGreaterThanOrEqual(-150.0001);
    expect(yaw).toBeLessThanOrEqual(-29.9999);
    expect(f.role(lane1[0]).animator!.currentState).toBe('die2fly');
    f.step(800);
    expect(body.parent === f.scene.nodeScene).toBe(true);
    // 1000 + 800 + 1200 = 3000 since the answer: past the kill count at 1500 and the removal at
    // 2900, but short of the obstacle's own removal at 2900 + 1500 = 4400. The last step of 1500
    // reaches 4500 and passes that too.
    f.step(1200);
    expect(f.sentOf(f.E.PLAY_KILL_ANIM).map((s) => s.at)).toEqual([t0 + 1500]);
    expect(f.sentOf(f.E.READY_TO_ANSWER).map((s) => s.at)).toEqual([t0 + 2900]);
    expect(lane1.some((id) => m.field.dicIdRole.has(id))).toBe(false);
    expect(body.parent).toBeNull();
    expect(m.sweep.listObstacles).not.toBeNull();
    f.step(1500);
    expect(m.sweep.listObstacles).toBeNull();
    expect(f.scene.listObstaclePrefab[0].prefab[0].parent).toBeNull();
    expect(f.sentOf(f.E.START_TO_RESULT)).toHaveLength(0);
  });

  it('a wrong lane that nobody chose ends the hit tests on the first frame; READY_TO_ANSWER still comes at d', async () => {
    const f = await field();
    // everyone into lane 0
    for (const id of lane1) f.send(f.E.AI_ANSWER, id, 1);
    f.step(600);
    const t0 = f.Clock.instance.now;
    f.withRandom(FLAT, () => f.send(f.E.CORRECT_ANSWER, 1));
    f.step(10);
    expect(f.map.sweep.isObstacleActing).toBe(false);
    f.step(2900);
    expect(f.sentOf(f.E.READY_TO_ANSWER).map((s) => s.at)).toEqual([t0 + 2900]);
    // The hero and all five opponents are still registered, as the removal at d found nobody dead.
    expect(f.map.field.dicIdRole.size).toBe(6);
  });

  it('flattens the runners it reaches and leaves the bodies on the road, scrolling away', async () => {
    const f = await field();
    f.XGamePlay.instance.isPlayerAnswerCorrect = true;
    f.withRandom(FLAT, () => f.send(f.E.CORRECT_ANSWER, 1));
    const victim = f.role(lane1[0]);
    const at = new Vector3();
    f.step(1000);
    expect(victim.isDead).toBe(true);
    expect(victim.sprite.scale.toArray()).toEqual([0.1, 1, 1]);
    expect(victim.animator!.currentState).toBe('idle');
    expect(victim.shadow!.visible).toBe(false);
    expect(victim.sprite.parent).toBe(f.scene.nodeScene);
    victim.sprite.getWorldPosition(at);
    expect(at.y).toBeCloseTo(0.1, 6);
    // The x is kept as a number because the same vector is overwritten by the next reading. At a
    // street speed of 2 units a second, 500 ms carry the body 1 unit back.
    const x0 = at.x;
    f.step(500);
    expect(victim.sprite.getWorldPosition(at).x).toBeCloseTo(x0 - 1, 6);
  });

  it('player wrong: the hero dies like any runner of its lane, START_TO_RESULT at d, no kill count', async () => {
    const f = await field();
    f.XGamePlay.instance.isPlayerAnswerCorrect = false;
    // Sets the result to Fail, which makes the map send START_TO_RESULT at d instead of
    // READY_TO_ANSWER.
    f.send(f.E.READY_TO_RESULT, false);
    const t0 = f.Clock.instance.now;
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 2));
    f.step(1000);
    expect(f.map.hero!.isDead).toBe(true);
    expect(f.map.hero!.headInfo!.visible).toBe(false);
    expect(f.sentOf(f.E.PLAY_DEAD_COIN_ANIM)).toHaveLength(0);
    f.step(2000);
    expect(f.sentOf(f.E.START_TO_RESULT).map((s) => s.at)).toEqual([t0 + 2900]);
    expect(f.sentOf(f.E.READY_TO_ANSWER)).toHaveLength(0);
    expect(f.sentOf(f.E.PLAY_KILL_ANIM)).toHaveLength(0);
    // the dead opponents are gone, the hero stays registered
    expect([...f.map.field.dicIdRole.keys()].sort((a, b) => a - b)).toEqual([0, ...lane1]);
  });

  it.each([
    [2, 0.5],
    [8, 3],
  ])('the barrier catches a runner in row %i once it is %f units from reaching it', async (row, lead) => {
    const f = await bootField();
    const m = f.map;
    await f.fill([SAME_MODEL_IDS[0]]);
    // Moves the hero to the right lane, leaving the single opponent as the runner the barrier has
    // to catch.
    f.send(f.E.PLAYER_ANSWER, 2);
    const role = f.role(SAME_MODEL_IDS[0]);
    // Rows are six slots wide, so row × 6 is column 0 of that row: slot 12 for row 2 and slot 48
    // for row 8.
    m.field.roleMovePos(role, row * 6);
    f.step(600);
    f.withRandom(JUMA, () => f.send(f.E.CORRECT_ANSWER, 2));
    const barrier = m.sweep.listObstacles![0].sprite;
    let gap: number | null = null;
    let prev = Infinity;
    const watch = f.Clock.instance.addPhase(FramePhase.Late, () => {
      const d = f.worldX(barrier) - f.worldX(role.sprite);
      // The distance of the frame before is taken, since on the frame of the hit the runner is
      // already attached to the barrier and its own position no longer tells how far apart they
      // were. For a lead of 0.5 the recorded gap must lie from 0.5 up to 0.505.
      if (role.isDead && gap === null) gap = prev;
      prev = d;
    });
    // before d (5000), when the dead are removed
    f.step(4900, 2);
    watch();
    expect(gap).not.toBeNull();
    // hit on the frame the barrier came within `lead`; a frame moves it 0.004
    expect(gap!).toBeGreaterThanOrEqual(lead - 1e-9);
    expect(gap!).toBeLessThan(lead + 0.005);
    expect(role.sprite.parent === barrier).toBe(true);
    expect(['die3A', 'die3B']).toContain(role.animator!.currentState);
  });

  it('revive: the hero stands in row 0 of the column where it died, READY_TO_ANSWER 3000 later', async () => {
    const f = await field();
    const m = f.map;
    f.send(f.E.PLAYER_ANSWER, 2);
    f.step(600);
    // into lane 1 behind the three there: row 1, column 3
    expect(m.hero!.pos).toBe(9);
    f.XGamePlay.instance.isPlayerAnswerCorrect = false;
    f.send(f.E.READY_TO_RESULT, false);
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 1));
    f.step(3000);
    expect(m.hero!.isDead).toBe(true);
    const t0 = f.Clock.instance.now;
    f.send(f.E.DO_REVIVE);
    const hero = m.hero!;
    expect(hero.isDead).toBe(false);
    // Slot 9 is row 1, column 3 (9 = 1 × 6 + 3), so the same column in row 0 is slot 3.
    expect(hero.pos).toBe(3);
    expect(m.field.dicPosRole.get(3)).toBe(hero);
    expect(m.field.dicPosRole.has(9)).toBe(false);
    expect(hero.sprite.parent).toBe(f.scene.nodeRoles);
    expect(hero.sprite.position.toArray()).toEqual(f.scene.rolePos[3].toArray());
    expect(hero.sprite.quaternion.toArray()).toEqual([0, 0, 0, 1]);
    expect(hero.animator!.currentState).toBe('run2');
    expect(hero.headInfo!.visible && hero.shadow!.visible).toBe(true);
    f.step(3100);
    expect(f.sentOf(f.E.READY_TO_ANSWER).map((s) => s.at)).toEqual([t0 + 3000]);
  });
});

describe('XMap victory and restart', () => {
  /** The hero alone right, every opponent in the wrong lane; the barrier (d = 5000) or the truck (2900). */
  async function win(r: number) {
    const f = await field();
    // Answer 2 moves the two opponents from the hero's lane into lane 1, where the other three
    // already stand; correct answer 1 then sweeps all five.
    for (const id of lane0) f.send(f.E.AI_ANSWER, id, 2);
    f.step(600);
    f.XGamePlay.instance.isPlayerAnswerCorrect = true;
    f.send(f.E.READY_TO_RESULT, true);
    const t0 = f.Clock.instance.now;
    f.withRandom(r, () => f.send(f.E.CORRECT_ANSWER, 1));
    return { f, t0 };
  }

  it('slows the street to a stop, poses the hero, flies the camera in and plays the fireworks before the result', async () => {
    const { f, t0 } = await win(FLY);
    const m = f.map;
    const s = f.scene;
    // Steps to a moment counted from the answer, whatever was stepped before, so calls must come
    // in rising order or the step would be negative.
    const at = (ms: number) => f.step(t0 + ms - f.Clock.instance.now);
    at(2900);
    expect(m.street.roadSpeed).toBe(2);
    at(3000);
    expect(m.hero!.animator!.currentState).toBe('stop');
    at(2900 + 700);
    // The speed falls evenly from 2 to 0 over 1400 ms starting at d, so halfway, at 700, it is 1.
    expect(m.street.roadSpeed).toBe(1);
    at(2900 + 1400);
    expect(m.street.roadSpeed).toBe(0);
    // the hero's short walk forward, 2500 … 3300 from the answer, is over
    expect(m.hero!.sprite.position.toArray()).toEqual([-1.5, 0.01, 0]);
    at(2900 + 1200 + 1210);
    expect(s.mainCamera!.parent).toBe(m.hero!.sprite);
    // The camera now hangs on the hero, so its local position is relative to the hero; place and
    // rotation are therefore compared in world space.
    expect(s.mainCamera!.getWorldPosition(new Vector3()).distanceTo(new Vector3(1, 3, 0))).toBeLessThan(1e-6);
    const q = s.mainCamera!.getWorldQuaternion(new Quaternion()).toArray();
    s.mainCamRot.toArray().forEach((v, k) => expect(q[k]).toBeCloseTo(v, 6));
    expect(m.hero!.animator!.currentState).toBe('victory');
    expect(s.fxSuccess!.visible).toBe(true);
    at(2900 + 5190);
    expect(f.sentOf(f.E.START_TO_RESULT)).toHaveLength(0);
    at(2900 + 5210);
    // The result follows the start of the victory by 5200 ms: 2900 + 5200 = 8100, bracketed by the
    // checks at 8090 and 8110.
    expect(f.sentOf(f.E.START_TO_RESULT).map((e) => e.at)).toEqual([t0 + 8100]);
    expect(s.fxSuccess!.visible).toBe(false);
    expect([...m.field.dicIdRole.keys()]).toEqual([0]);
    // the street stays still until the restart
    const x = s.nodeScene!.position.x;
    f.step(1000);
    expect(s.nodeScene!.position.x).toBe(x);
  });

  it('MATCH_RESTART after a win restores speed, camera, hero and an empty field', async () => {
    const { f } = await win(JUMA);
    const m = f.map;
    const s = f.scene;
    // For the barrier the result is due at 5000 + 5200 = 10200, so this step ends just after it.
    f.step(10300);
    expect(f.sentOf(f.E.START_TO_RESULT)).toHaveLength(1);
    f.send(f.E.MATCH_RESTART);
    expect(m.street.roadSpeed).toBe(2);
    expect(s.mainCamera!.parent).toBe(s.gameScene!.scene);
    expect(s.mainCamera!.getWorldPosition(new Vector3()).distanceTo(s.mainCamPos)).toBeLessThan(1e-9);
    const hero = m.hero!;
    expect(hero.sprite.parent).toBe(s.nodeRoles);
    // The victory walk left the hero at x = -1.5; the restart has to bring it back to its start at
    // -2.
    expect(hero.sprite.position.toArray()).toEqual([-2, 0.01, 0]);
    expect(hero.sprite.scale.toArray()).toEqual([1, 1, 1]);
    expect(hero.sprite.quaternion.toArray()).toEqual([0, 0, 0, 1]);
    expect([...m.field.dicIdRole.keys()]).toEqual([0]);
    // The parts share the map's scope, so clearing that scope's timers has to leave none counted
    // for the map.
    expect(f.Timer.instance.count(m)).toBe(0);
    const x = s.nodeScene!.position.x;
    f.step(1000);
    expect(s.nodeScene!.position.x).toBeCloseTo(x - 2, 6);
  });

  it('MATCH_RESTART straight after a loss also takes the obstacles off and stops their hit tests', async () => {
    const f = await field();
    const m = f.map;
    f.XGamePlay.instance.isPlayerAnswerCorrect = false;
    f.send(f.E.READY_TO_RESULT, false);
    f.withRandom(JUMA, () => f.send(f.E.CORRECT_ANSWER, 2));
    f.step(200);
    f.send(f.E.MATCH_RESTART);
    expect(m.sweep.listObstacles).toBeNull();
    expect(m.sweep.isObstacleActing).toBe(false);
    expect(f.scene.listObstaclePrefab[2].prefab[0].parent).toBeNull();
    // Runs well beyond the barrier's d of 5000, so a removal or hit test that survived the restart
    // would show in the hero or the registry.
    f.step(8000);
    expect(m.hero!.isDead).toBe(false);
    expect(m.hero!.sprite.parent).toBe(f.scene.nodeRoles);
    expect([...m.field.dicIdRole.keys()]).toEqual([0]);
  });

  it('REVIVE_TO_RESULT runs the victory after 500 ms: the result comes 5700 after it', async () => {
    const f = await field();
    f.XGamePlay.instance.isPlayerAnswerCorrect = false;
    f.send(f.E.READY_TO_RESULT, false);
    f.withRandom(FLY, () => f.send(f.E.CORRECT_ANSWER, 2));
    f.step(3000);
    f.send(f.E.DO_REVIVE);
    const t0 = f.Clock.instance.now;
    f.send(f.E.REVIVE_TO_RESULT);
    f.step(5800);
    // The first result belongs to the lost question: it was sent at 2900, and t0 is 3000 after the
    // answer, hence t0 - 100. The second comes from the victory, 500 + 5200 = 5700 after the
    // event.
    expect(f.sentOf(f.E.START_TO_RESULT).map((e) => e.at)).toEqual([t0 - 100, t0 + 5700]);
  });
});
