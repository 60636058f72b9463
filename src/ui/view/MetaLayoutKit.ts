import type { LayoutAnimationData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { fadeIn, scale, text } from './LayoutKit';

// Builders of the red packet, withdrawal, wheel and settings layouts, beside the shared ones of LayoutKit.

/** A button picture centred on (x, y) with its caption in the middle; `extra` goes under the caption. */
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
    tracks: scale(target, keys),
  };
};

/** Fades every target from 0 to 1 over `frames` frames at 24 per second, once. */
export const fadeInAll = (name: string, targets: string[], frames: number): LayoutAnimationData => ({
  name,
  frameRate: 24,
  tracks: targets.map((t) => fadeIn(t, frames - 1)),
});
