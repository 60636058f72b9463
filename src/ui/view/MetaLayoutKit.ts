import type { LayoutAnimationData, LayoutNodeData } from '../../engine/ui/LayoutData';

// Building blocks shared by the layouts of the reward, withdrawal, wheel and settings screens.

/** A full-design-size group stuck to one place of the visible area. */
export const anchored = (anchroType: string, child: LayoutNodeData[], v?: string): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 0, y: 0, width: 720, height: 1280 },
  scripts: [{ runtime: 'framework/XUIAnchor', props: { anchroType } }],
  child,
});

/** A text in the game's font stack, centred in its box; `v` names it on the layout. */
export const text = (props: Record<string, unknown>, v?: string): LayoutNodeData => ({
  type: 'Label',
  var: v,
  props: { fontSize: 30, bold: true, color: '#ffffff', align: 'center', valign: 'middle', ...props },
});

/**
 * The dark veil over whatever lies under a screen, larger than any phone's visible area. It takes
 * the pointer, so nothing under the screen can be pressed while it is up.
 */
export const veil = (alpha: number, v?: string): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin: 'ui_tongyong/mask.png', x: -40, y: -40, width: 1280, height: 1880, alpha },
});

/** A 720 × 1280 picture grown (same proportions) to cover the tallest and the widest phone. */
export const backdrop = (skin: string): LayoutNodeData =>
  anchored('Center', [{ type: 'Image', props: { skin, x: -152, y: -270, width: 1024, height: 1820 } }]);

/** A button picture centred on (x, y), its caption in the middle (or `captionX` from its left). */
export const button = (
  v: string,
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  captionProps: Record<string, unknown> = {},
  extra: LayoutNodeData[] = [],
  nodeProps: Record<string, unknown> = {},
): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin, x, y, width: w, height: h, anchorX: 0.5, anchorY: 0.5, ...nodeProps },
  child: [
    ...extra,
    text({
      text: caption,
      x: 0,
      y: 0,
      width: w,
      height: h - 6,
      fontSize: 40,
      stroke: 4,
      strokeColor: '#7a3300',
      ...captionProps,
    }),
  ],
});

/** An endless gentle pulse of a button's scale, 1 → 0.9 → 1 over `frames` at 24 per second. */
export const pulse = (name: string, target: string, frames: number): LayoutAnimationData => {
  const mid = Math.floor((frames - 1) / 2);
  const keys = [
    { index: 0, value: 1, ease: 'sineInOut' },
    { index: mid, value: 0.9, ease: 'sineInOut' },
    { index: frames - 1, value: 1 },
  ];
  return {
    name,
    frameRate: 24,
    loop: true,
    tracks: [
      { target, prop: 'scaleX', keys },
      { target, prop: 'scaleY', keys },
    ],
  };
};

/** Fades every target from 0 to 1 over `frames` at 24 per second, once. */
export const fadeIn = (name: string, targets: string[], frames: number): LayoutAnimationData => ({
  name,
  frameRate: 24,
  tracks: targets.map((target) => ({
    target,
    prop: 'alpha',
    keys: [
      { index: 0, value: 0 },
      { index: frames - 1, value: 1 },
    ],
  })),
});
