/*
 * Boots a world in which the hero's model fails to load once, and checks that the game scene stays
 * unopened until a retry brings the model in.
 */
import { describe, expect, it } from 'vitest';
import { bootWorld, until } from '../../../tests/world/harness';

describe('XMap hero model', () => {
  it('holds the game scene while the hero model is missing; the retry brings the scene and its hero', async () => {
    const w = await bootWorld({
      loadMap: () => import('./XMap'),
      failOnce: ['res/roles/Conventional/model1.glb'],
      wait: false,
    });
    await until(() => w.errors.some((e) => e.includes('model1.glb')), 'the failure');
    // the rest arrives meanwhile, and still no scene: the lobby would open without the player's runner
    await w.Loader.instance.whenIdle();
    expect(w.scene.totalTex).toBe(0);
    // The loader is already idle, so these three seconds rule out a scene that opens on elapsed
    // time although the model is still missing.
    w.Clock.instance.step(3000, 100);
    expect(w.finished).not.toContain(4);
    expect(w.scene.map).toBeNull();
    expect(w.scene.hasFailed).toBe(true);

    w.scene.retryFailed();
    await until(() => w.finished.includes(4), 'the game scene after the retry');
    const map = w.scene.map as import('./XMap').XMap;
    await until(() => !!map.hero, 'the hero');
    expect(map.hero!.sprite.parent).toBe(w.scene.nodeRoles);
  });
});
