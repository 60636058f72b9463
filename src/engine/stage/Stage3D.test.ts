/*
 * Checks the draw order and the camera fit with no canvas mounted, so `Stage3D` tracks its scenes
 * but draws nothing. The stage is shared: the first test leaves its main scene on it, so the
 * camera in the second belongs to an overlay, which is fitted in the same way.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { UINode } from '../ui/UINode';
import { UIStage } from '../ui/UIStage';
import { Scene3D } from './Scene3D';
import { Stage3D } from './Stage3D';

describe('Stage3D (headless)', () => {
  it('draws the first attached scene under everything and later ones in their place among the layouts', () => {
    const stage = UIStage.instance;
    const layoutA = stage.addChild(new UINode());
    const game = new Scene3D(new THREE.Scene(), new THREE.PerspectiveCamera());
    stage.addChild(game);
    const layoutB = stage.addChild(new UINode());
    const overlay = new Scene3D(new THREE.Scene(), new THREE.PerspectiveCamera());
    stage.addChild(overlay);
    const layoutC = stage.addChild(new UINode());
    expect(Stage3D.instance.headless).toBe(true);
    expect(game.layer).toBe('main');
    expect(overlay.layer).toBe('overlay');
    // `game` comes first though `layoutA` was added before it.
    expect(Stage3D.instance.drawOrder()).toEqual([game, layoutA, layoutB, overlay, layoutC]);
    // adding it again puts it above everything shown so far
    stage.addChild(overlay);
    expect(Stage3D.instance.drawOrder().at(-1)).toBe(overlay);
    expect(overlay.layer).toBe('overlay');
    overlay.removeSelf();
    expect(overlay.layer).toBeNull();
    expect(Stage3D.instance.drawOrder()).toEqual([game, layoutA, layoutB, layoutC]);
    // scenes never take 2D input
    expect(game.mouseEnabled).toBe(false);
  });

  it('widens or heightens an orthographic camera to the visible area at its authored scale, so nothing is stretched', () => {
    const stage = UIStage.instance;
    stage.setScreenSize(1080, 2340);
    // authored over the 720 x 1280 design: 0.01 world units per design unit
    const cam = new THREE.OrthographicCamera(-3.6, 3.6, 6.4, -6.4, 0.1, 50);
    const ui = stage.addChild(new Scene3D(new THREE.Scene(), cam));
    // The width stays 720 design units and the height grows to 720 * 2340 / 1080 = 1560, half of
    // which at 0.01 is 7.8.
    expect([cam.left, cam.right, cam.top, cam.bottom]).toEqual([-3.6, 3.6, 7.8, -7.8].map((v) => expect.closeTo(v, 9)));
    stage.setScreenSize(1536, 2048);
    // Now 1280 units high and 960 wide, so half the width is 4.8. The top returns to 6.4 because
    // the scale was stored at the first fit, not read from the enlarged frustum.
    expect([cam.left, cam.right, cam.top, cam.bottom]).toEqual([-4.8, 4.8, 6.4, -6.4].map((v) => expect.closeTo(v, 9)));
    const m = new THREE.Matrix4().makeOrthographic(-4.8, 4.8, 6.4, -6.4, 0.1, 50);
    expect(cam.projectionMatrix.elements).toEqual(m.elements.map((v) => expect.closeTo(v, 9)));
    ui.removeSelf();
    stage.setScreenSize(720, 1280);
  });
});
