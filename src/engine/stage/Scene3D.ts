import type * as THREE from 'three';
import { UINode } from '../ui/UINode';
import { Stage3D } from './Stage3D';

/**
 * A three.js scene and camera placed on the UI stage like a layout. The first one attached
 * draws in the main canvas under every layout; later ones draw at their place among the layouts.
 */
export class Scene3D extends UINode {
  override readonly kind: string = 'scene3d';
  /** 'main', 'overlay', or null while off the stage */
  layer: 'main' | 'overlay' | null = null;

  constructor(
    public scene: THREE.Scene,
    public camera: THREE.Camera,
  ) {
    super();
    this.mouseEnabled = false;
    this.name = scene.name || 'scene3d';
  }

  /** @internal */
  override setOnStage(on: boolean): void {
    const was = this.onStage;
    super.setOnStage(on);
    if (was === on) return;
    if (on) Stage3D.instance.attached(this);
    else Stage3D.instance.detached(this);
  }
}
