/*
 * Runs runners on a booted field and checks their name labels, shadows, death events and lane
 * arithmetic. The booted field already holds a hero, and tests that need opponents add them by id.
 * Labels are placed in the clock's late phase, not when a runner is created or moved, so a test
 * has to step the field before it reads a position. Expected positions come from the runner's own
 * projection, or from a pinned one where exact numbers are wanted.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootField, SAME_MODEL_IDS, type Field } from '../../../tests/world/field';
import type { XRole } from './XRole';

/** One opponent moved to row 3, column 5, its projection pinned at (400, 600). */
async function pinned(): Promise<{ f: Field; role: XRole }> {
  const f = await bootField();
  await f.fill([SAME_MODEL_IDS[0]]);
  const role = f.role(SAME_MODEL_IDS[0]);
  // Slot 23, since a slot is row × 6 + column. The step that follows outlasts the 500 ms slot
  // move, so the runner has settled before its projection is pinned.
  f.map.field.roleMovePos(role, 3 * 6 + 5);
  f.step(600);
  // Both placeLabel and setDead go through project, so the label and the coin point follow the
  // pinned values. projectHead does its own projection and still sees the real model.
  vi.spyOn(role, 'project').mockImplementation((out) => {
    out.x = 400;
    out.y = 600;
    return true;
  });
  // The label still sits where the real projection put it; one more step lets the late phase place
  // it from the pinned point.
  f.step(20);
  return { f, role };
}

describe('XRole', () => {
  it('names each runner over its head: yellow for the hero, white for opponents, in the HUD layer', async () => {
    const f = await bootField();
    await f.fill([SAME_MODEL_IDS[0]]);
    f.step(20);
    const hero = f.map.hero!.headInfo!;
    const opp = f.role(SAME_MODEL_IDS[0]).headInfo!;
    expect([hero.text, hero.color, opp.text, opp.color]).toEqual(['主角', '#ffff00', '满分选手', '#ffffff']);
    for (const l of [hero, opp]) {
      expect([l.fontSize, l.bold, l.stroke, l.strokeColor, l.align, l.valign]).toEqual([
        20,
        true,
        1,
        '#000000',
        'center',
        'middle',
      ]);
      expect([l.anchorX, l.anchorY]).toEqual([0.5, 0.5]);
      expect(l.parent === f.layer).toBe(true);
    }
    // the front row stands above the back rows on screen, in front of the camera
    expect(hero.y).toBeGreaterThan(0);
    expect(hero.y).toBeLessThan(f.UIStage.instance.visibleHeight);
  });

  it('places the label at the projected point plus the column offset, 100 up, scaled by row', async () => {
    const { role } = await pinned();
    const l = role.headInfo!;
    // x = 400 + (5 − 2) × 10 = 430, y = 600 − 100 = 500, scale = 1 − 3 × 0.05 = 0.85. The y holds
    // as long as the real head top is not above 503.4 on screen, because placeLabel takes the
    // higher of the two placements.
    expect([l.x, l.y, l.scaleX, l.scaleY]).toEqual([430, 500, 0.85, 0.85]);
  });

  it('keeps the label over the runner on every frame of a move, from its first frame', async () => {
    const f = await bootField();
    await f.fill([SAME_MODEL_IDS[0]]);
    const role = f.role(SAME_MODEL_IDS[0]);
    const label = role.headInfo!;
    const at = { x: 0, y: 0 };
    const gaps: number[] = [];
    // across the field and back (clear of the hero's label): a slot move of 500 ms, and a second
    // one that replaces it midway
    f.map.field.roleMovePos(role, 4 * 6 + 5);
    for (let i = 0; i < 40; i++) {
      if (i === 20) f.map.field.roleMovePos(role, 5);
      f.step(16, 16);
      role.project(at);
      // Distance between the label and the spot due for this very frame. A label placed before the
      // position tween ran would trail the runner and leave a gap here.
      gaps.push(Math.hypot(label.x - (at.x + (role.getColumn() - 2) * 10), label.y - (at.y - 100)));
    }
    expect(Math.max(...gaps)).toBeLessThan(0.01);
  });

  it('keeps the hero label over its head while the camera flies in for the victory, never on its face', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    const label = hero.headInfo!;
    const cam = f.scene.mainCamera!;
    const feet = { x: 0, y: 0 };
    const head = { x: 0, y: 0 };
    f.map.doSuccessAction(0);
    f.step(1200, 16);
    for (let i = 0; i < 90; i++) {
      f.step(16, 16);
      // project reads the camera's inverse world matrix, which has to match where the flight has
      // just left the camera.
      cam.updateWorldMatrix(true, false);
      hero.project(feet);
      hero.projectHead(head);
      // The label is 24 high and its centre stays at least 12 − 8 = 4 above the head top, so its
      // lower edge reaches at most 12 − 4 = 8 below that top. The hero is in row 0, at scale 1.
      const bottom = label.y + label.height / 2;
      // The hero stands in column 2, where the column offset is (2 − 2) × 10 = 0.
      expect(Math.abs(label.x - feet.x)).toBeLessThan(0.01);
      // the placement of the match where it clears the head; above the head where it would not
      expect(label.y).toBeLessThanOrEqual(feet.y - 100 + 0.01);
      // at most its lower edge over the back of the head, never on the face
      expect(bottom).toBeLessThanOrEqual(head.y + 8.01);
    }
    // close up, raised over the head (the match's 100 px would cover the face), and right over it
    expect(label.y).toBeLessThan(feet.y - 100 - 20);
    expect(head.y - label.y).toBeGreaterThan(0);
    expect(head.y - label.y).toBeLessThan(label.height);
  });

  it('keeps name labels of a full field apart: the hero and the front rows in place, the farther ones moved up, shrunk or left out', async () => {
    const f = await bootField();
    const ids = SAME_MODEL_IDS.concat([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await f.fill(ids);
    // the first question: every runner picks a lane
    f.send(f.E.GET_ANSWER_COUNT, 2);
    ids.forEach((id: number, i: number) => f.send(f.E.AI_ANSWER, id, 1 + (i % 2)));
    f.step(800);
    const roles = [...f.map.field.dicIdRole.values()];
    // A label left out for lack of room gets alpha 0 but stays visible, so both have to be tested.
    const boxes = roles
      .filter((r) => r.headInfo && r.headInfo.alpha > 0 && r.headInfo.visible)
      .map((r) => {
        const l = r.headInfo!;
        // A crowded label may have been shrunk, so the box uses its scale as it is now.
        const w = l.width * l.scaleX;
        const h = l.height * l.scaleY;
        return { r, x0: l.x - w / 2, y0: l.y - h / 2, x1: l.x + w / 2, y1: l.y + h / 2 };
      });
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Strict comparisons, as in XRole.free: boxes that only share an edge do not meet.
        const meet = a.x0 < b.x1 && a.x1 > b.x0 && a.y0 < b.y1 && a.y1 > b.y0;
        expect(meet, `${a.r.npcCfg.Name} and ${b.r.npcCfg.Name}`).toBe(false);
      }
    // the hero's label is always shown, where the match places it
    const hero = f.map.hero!;
    const at = { x: 0, y: 0 };
    hero.project(at);
    expect(boxes.some((b) => b.r === hero)).toBe(true);
    expect([hero.headInfo!.x, hero.headInfo!.y]).toEqual([at.x + (hero.getColumn() - 2) * 10, at.y - 100]);
    // most of the field stays named
    expect(boxes.length).toBeGreaterThanOrEqual(15);
  });

  it('waits for the HUD layer before showing a label', async () => {
    const f = await bootField();
    // Without a layer placeLabel returns early and leaves the label unparented; it tries again on
    // every later frame.
    f.XGamePlay.instance.setHeadInfo(null);
    f.layer.removeChildren();
    await f.fill([SAME_MODEL_IDS[0]]);
    const label = f.role(SAME_MODEL_IDS[0]).headInfo!;
    expect(label.parent).toBeNull();
    f.XGamePlay.instance.setHeadInfo(f.layer);
    f.step(20);
    expect(label.parent === f.layer).toBe(true);
  });

  // Columns: title, match cancelled, player right, expected coin points. The coin lands at 400 +
  // 30 = 430 and 600 − 50 = 550. The cancelled row keeps the player right, so cancelling alone
  // must hold the event back.
  it.each([
    ['the player is right', false, true, [[430, 550]]],
    ['the match is cancelled', true, true, []],
    ['the player is wrong', false, false, []],
  ])(
    'an opponent eliminated while %s loses its label; coin events: %j',
    async (_n, cancelled, right, coins) => {
      const { f, role } = await pinned();
      // setDead reads both flags as it runs, so they must be set before the call.
      f.XGamePlay.instance.isMatchCanceled = cancelled;
      f.XGamePlay.instance.isPlayerAnswerCorrect = right;
      const label = role.headInfo!;
      role.setDead(true);
      expect(role.headInfo).toBeNull();
      expect(label.destroyed).toBe(true);
      expect(role.shadow!.visible).toBe(false);
      const sent = f.sentOf(f.E.PLAY_DEAD_COIN_ANIM).map((s) => {
        const p = s.args[0] as { x: number; y: number };
        return [p.x, p.y];
      });
      expect(sent).toEqual(coins);
      // marked dead again: nothing more
      role.setDead(true);
      // The first death cleared headInfo, and setDead returns before the event when an opponent
      // has no label.
      expect(f.sentOf(f.E.PLAY_DEAD_COIN_ANIM)).toHaveLength(coins.length);
      f.XGamePlay.instance.isMatchCanceled = false;
    },
  );

  it('hides the hero’s label and shadow while dead and shows them again when alive', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    const label = hero.headInfo!;
    hero.setDead(true);
    // Unlike an opponent's, the hero's label is only hidden, so the same object comes back on
    // revival.
    expect([label.visible, hero.shadow!.visible, hero.headInfo === label]).toEqual([false, false, true]);
    hero.setDead(false);
    expect([label.visible, hero.shadow!.visible]).toEqual([true, true]);
  });

  it('takes its lane from its column and the lane count: column 2 is lane 0 of two, lane 1 of three', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    expect([hero.getRow(), hero.getColumn(), hero.getLaneIndex()]).toEqual([0, 2, 0]);
    // Three lanes over six columns are 2 wide, so floor(2 / 2) = 1; with two lanes, 3 wide,
    // floor(2 / 3) = 0.
    f.map.field.laneCount = 3;
    expect(hero.getLaneIndex()).toBe(1);
  });

  it('destroys its label with it', async () => {
    const f = await bootField();
    await f.fill([SAME_MODEL_IDS[0]]);
    const role = f.role(SAME_MODEL_IDS[0]);
    const label = role.headInfo!;
    f.map.field.removeAllRoles2();
    expect(role.destroyed && label.destroyed).toBe(true);
    // The one label left in the layer is the hero's, as removeAllRoles2 took the opponent away.
    expect(f.layer.numChildren).toBe(1);
  });
});
