import type { FrameAnimation } from './FrameAnimation';
import { LayoutBuilder } from './LayoutBuilder';
import type { LayoutData } from './LayoutData';
import { UINode } from './UINode';

/**
 * Base of the layout classes (`<Name>ViewUI`): builds its data onto itself, so every `var`
 * node and every animation becomes a member of the instance.
 */
export class UILayout extends UINode {
  private anims: Record<string, FrameAnimation> = {};

  /** Builds the layout's nodes onto this root. */
  protected createView(data: LayoutData): void {
    this.anims = LayoutBuilder.buildInto(this, data, this).animations;
  }

  getAnimation(name: string): FrameAnimation | undefined {
    return this.anims[name];
  }

  /** Plays a layout animation by name; `loop` defaults to the animation's own setting. */
  play(name: string, loop?: boolean): void {
    const a = this.anims[name];
    a?.play(0, loop ?? a.loop);
  }

  /** Stops one animation, or all. */
  stop(name?: string): void {
    if (name) this.anims[name]?.stop();
    else for (const k of Object.keys(this.anims)) this.anims[k].stop();
  }

  protected override onDestroy(): void {
    this.stop();
  }
}
