import { describe, expect, it, vi } from 'vitest';
import { bootField, SAME_MODEL_IDS, type Field } from '../../../tests/world/field';
import type { XRole } from './XRole';

/** One opponent moved to row 3, column 5, its projection pinned at (400, 600). */
async function pinned(): Promise<{ f: Field; role: XRole }> {
  const f = await bootField();
  await f.fill([SAME_MODEL_IDS[0]]);
  const role = f.role(SAME_MODEL_IDS[0]);
  f.map.roleMovePos(role, 3 * 6 + 5);
  f.step(600);
  vi.spyOn(role, 'project').mockImplementation((out) => {
    out.x = 400;
    out.y = 600;
    return true;
  });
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
    expect([l.x, l.y, l.scaleX, l.scaleY]).toEqual([430, 500, 0.85, 0.85]);
  });

  it('keeps the label over the runner on every frame of a move, from its first frame', async () => {
    const f = await bootField();
    await f.fill([SAME_MODEL_IDS[0]]);
    const role = f.role(SAME_MODEL_IDS[0]);
    const label = role.headInfo!;
    const at = { x: 0, y: 0 };
    const gaps: number[] = [];
    // across the field and back: a slot move of 500 ms, and a second one that replaces it midway
    f.map.roleMovePos(role, 4 * 6 + 5);
    for (let i = 0; i < 40; i++) {
      if (i === 20) f.map.roleMovePos(role, 1);
      f.step(16, 16);
      role.project(at);
      gaps.push(Math.hypot(label.x - (at.x + (role.getColumn() - 2) * 10), label.y - (at.y - 100)));
    }
    expect(Math.max(...gaps)).toBeLessThan(0.01);
  });

  it('keeps the label over the hero while the camera flies in for the victory', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    const label = hero.headInfo!;
    const cam = f.scene.mainCamera!;
    const at = { x: 0, y: 0 };
    f.map.doSuccessAction(0);
    f.step(1200, 16);
    const gaps: number[] = [];
    for (let i = 0; i < 40; i++) {
      f.step(16, 16);
      cam.updateWorldMatrix(true, false);
      hero.project(at);
      gaps.push(Math.hypot(label.x - at.x, label.y - (at.y - 100)));
    }
    expect(Math.max(...gaps)).toBeLessThan(0.01);
  });

  it('waits for the HUD layer before showing a label', async () => {
    const f = await bootField();
    f.XGamePlay.instance.setHeadInfo(null);
    f.layer.removeChildren();
    await f.fill([SAME_MODEL_IDS[0]]);
    const label = f.role(SAME_MODEL_IDS[0]).headInfo!;
    expect(label.parent).toBeNull();
    f.XGamePlay.instance.setHeadInfo(f.layer);
    f.step(20);
    expect(label.parent === f.layer).toBe(true);
  });

  it.each([
    ['the player is right', false, true, [[430, 550]]],
    ['the match is cancelled', true, true, []],
    ['the player is wrong', false, false, []],
  ])(
    'an opponent eliminated while %s loses its label; coin events: %j',
    async (_n, cancelled, right, coins) => {
      const { f, role } = await pinned();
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
      expect(f.sentOf(f.E.PLAY_DEAD_COIN_ANIM)).toHaveLength(coins.length);
      f.XGamePlay.instance.isMatchCanceled = false;
    },
  );

  it('hides the hero’s label and shadow while dead and shows them again when alive', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    const label = hero.headInfo!;
    hero.setDead(true);
    expect([label.visible, hero.shadow!.visible, hero.headInfo === label]).toEqual([false, false, true]);
    hero.setDead(false);
    expect([label.visible, hero.shadow!.visible]).toEqual([true, true]);
  });

  it('takes its lane from its column and the lane count: column 2 is lane 0 of two, lane 1 of three', async () => {
    const f = await bootField();
    const hero = f.map.hero!;
    expect([hero.getRow(), hero.getColumn(), hero.getLaneIndex()]).toEqual([0, 2, 0]);
    f.map.laneCount = 3;
    expect(hero.getLaneIndex()).toBe(1);
  });

  it('destroys its label with it', async () => {
    const f = await bootField();
    await f.fill([SAME_MODEL_IDS[0]]);
    const role = f.role(SAME_MODEL_IDS[0]);
    const label = role.headInfo!;
    f.map.removeAllRoles2();
    expect(role.destroyed && label.destroyed).toBe(true);
    expect(f.layer.numChildren).toBe(1);
  });
});
