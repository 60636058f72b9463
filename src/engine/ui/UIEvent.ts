import type { UINode } from './UINode';

/** One pointer event travelling from its target up through the ancestors. */
export class UIEvent {
  static readonly CLICK = 'click';
  static readonly MOUSE_DOWN = 'mousedown';
  static readonly MOUSE_UP = 'mouseup';
  static readonly MOUSE_OUT = 'mouseout';
  static readonly MOUSE_MOVE = 'mousemove';
  /** Sent by the stage after its screen size changed. */
  static readonly RESIZE = 'resize';
  /** Sent by frame animations when a play-once run ends. */
  static readonly COMPLETE = 'complete';

  type = '';
  /** The deepest node under the pointer. */
  target: UINode | null = null;
  /** The node whose listeners are running. */
  currentTarget: UINode | null = null;
  /** Pointer position in stage (design) units. */
  stageX = 0;
  stageY = 0;
  private stopped = false;

  /** Keeps the event from reaching the ancestors of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }

  /** Re-arms a pooled event. */
  setTo(type: string, target: UINode | null, stageX: number, stageY: number): this {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.stopped = false;
    return this;
  }
}
