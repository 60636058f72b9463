/*
 * Boots the world with one hero model request set to fail, then checks that the map stays without
 * a hero until game time moves on, and that the hero then joins the scene's role node.
 */
import { describe, expect, it } from 'vitest';
import { bootWorld, until } from '../../../tests/world/harness';

describe('XMap hero model', () => {
  it('asks again for a hero model that failed to load, so the lobby gets its hero', async () => {
    const w = await bootWorld({
      loadMap: () => import('./XMap'),
      failOnce: ['res/roles/Conventional/model1.glb'],
    });
    const map = w.scene.map as import('./XMap').XMap;
    // let the failed request settle: no hero yet
    await until(() => w.errors.some((e) => e.includes('model1.glb')), 'the failure');
    expect(map.hero).toBeNull();
    // Game time moves only when stepped, so the null check above cannot race with the retry.
    w.Clock.instance.step(3000, 100);
    await until(() => !!map.hero, 'the hero after the retry');
    expect(map.hero!.sprite.parent).toBe(w.scene.nodeRoles);
  });
});
