import type { LayoutKeyframe, LayoutNodeData, LayoutTrackData } from '../../engine/ui/LayoutData';

// Small builders shared by the layouts of the reward and role screens.

/** A full-design-size group stuck to one place of the visible area. */
export const anchored = (anchroType: string, child: LayoutNodeData[], v?: string): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 0, y: 0, width: 720, height: 1280 },
  scripts: [{ runtime: 'framework/XUIAnchor', props: { anchroType } }],
  child,
});

/** A text in the game's font stack, centred in its box unless `props` say otherwise. */
export const text = (props: Record<string, unknown>, v?: string): LayoutNodeData => ({
  type: 'Label',
  var: v,
  props: { fontSize: 30, bold: true, color: '#ffffff', align: 'center', valign: 'middle', ...props },
});

/** A picture; `v` names it on the layout. */
export const img = (
  props: Record<string, unknown>,
  v?: string,
  child?: LayoutNodeData[],
): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props,
  child,
});

/**
 * A 720 × 1280 backdrop grown in proportion to cover the tallest and the widest phone, centred
 * on the visible area.
 */
export const backdrop = (skin: string): LayoutNodeData =>
  anchored('Center', [
    { type: 'Image', props: { skin, x: -152, y: -270, width: 1024, height: 1820, mouseEnabled: false } },
  ]);

/** The dark veil over the screens below, larger than any phone so its corners stay off screen. */
export const veil = (alpha: number): LayoutNodeData =>
  anchored('Center', [
    {
      type: 'Image',
      props: { skin: 'ui_tongyong/mask.png', x: -280, y: -320, width: 1280, height: 1920, alpha },
    },
  ]);

/** Keyframes of one property of one node. */
export const track = (target: string, prop: string, keys: LayoutKeyframe[]): LayoutTrackData => ({
  target,
  prop,
  keys,
});

/** A fade from transparent to opaque over `frames` frames. */
export const fadeIn = (target: string, frames: number): LayoutTrackData =>
  track(target, 'alpha', [
    { index: 0, value: 0 },
    { index: frames, value: 1 },
  ]);

/**
 * The drop-in of a whole screen: from 1700 above to its place at frame 6, a bounce back to
 * `bounce` above at frame 8, in place at frame 10.
 */
export const dropIn = (target: string, bounce: number): LayoutTrackData =>
  track(target, 'y', [
    { index: 0, value: -1700, ease: 'quadIn' },
    { index: 6, value: 0, ease: 'quadOut' },
    { index: 8, value: -bounce, ease: 'quadIn' },
    { index: 10, value: 0 },
  ]);
