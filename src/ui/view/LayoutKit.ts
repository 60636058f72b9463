import type { LayoutNodeData } from '../../engine/ui/LayoutData';

/** A full-design-size group stuck to one place of the visible area. */
export const anchored = (anchroType: string, child: LayoutNodeData[], v?: string): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 0, y: 0, width: 720, height: 1280 },
  scripts: [{ runtime: 'framework/XUIAnchor', props: { anchroType } }],
  child,
});

/** A text in the game's font stack; `v` names it on the layout. */
export const text = (props: Record<string, unknown>, v?: string): LayoutNodeData => ({
  type: 'Label',
  var: v,
  props: { fontSize: 30, bold: true, color: '#ffffff', align: 'center', valign: 'middle', ...props },
});

/**
 * The dark veil over everything under a screen. Nine-sliced and larger than any phone's visible
 * area, so its rounded corners stay off the screen.
 */
export const veil = (alpha: number, v?: string): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: {
    skin: 'ui_tongyong/mask.png',
    x: -40,
    y: -40,
    width: 1280,
    height: 1880,
    alpha,
    mouseEnabled: false,
  },
});

/**
 * A 720 × 1280 backdrop picture grown (same proportions) to cover the tallest and the widest
 * phone, centred on the visible area.
 */
export const backdrop = (skin: string): LayoutNodeData =>
  anchored('Center', [{ type: 'Image', props: { skin, x: -152, y: -270, width: 1024, height: 1820 } }]);

/** An icon button centred on (x, y) with its caption under it on a small plate. */
export const iconButton = (
  v: string,
  skin: string,
  x: number,
  y: number,
  caption: string,
  extra: LayoutNodeData[] = [],
): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin, x, y, width: 110, height: 110, anchorX: 0.5, anchorY: 0.5 },
  child: [
    { type: 'Image', props: { skin: 'ui_main/Main_Label_BG.png', x: -10, y: 92, width: 130, height: 40 } },
    text({
      text: caption,
      x: 0,
      y: 92,
      width: 110,
      height: 40,
      fontSize: 22,
      stroke: 3,
      strokeColor: '#6b2a00',
    }),
    ...extra,
  ],
});
