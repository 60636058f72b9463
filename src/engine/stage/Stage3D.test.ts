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
});
