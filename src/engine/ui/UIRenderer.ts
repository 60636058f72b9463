import type { UINode } from './UINode';

/** What changed on a node since the renderer last drew it. */
export const Dirty = {
  Transform: 1,
  Size: 2,
  /** visible, alpha, gray, z order */
  Display: 4,
  /** skin, text, graphics, value: whatever the node kind draws */
  Content: 8,
  /** children added, removed or reordered */
  Children: 16,
  All: 31,
} as const;

/**
 * The only way node state reaches the screen. The DOM renderer is one implementation; the
 * node tree never touches the DOM itself.
 */
export interface UIRenderer {
  /** Writes the changes of the first `count` queued nodes (each appears once); `flags[i]` says what changed on `nodes[i]`. */
  flush(nodes: readonly UINode[], flags: readonly number[], count: number): void;
  /** The node left its parent. */
  nodeRemoved(node: UINode): void;
  /** The node is gone for good: drop everything kept for it. */
  nodeDestroyed(node: UINode): void;
  /** Laid-out content height of a text node when the renderer can measure it, else NaN. */
  measureContentHeight(node: UINode): number;
}
