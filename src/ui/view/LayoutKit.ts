import type { LayoutKeyframe, LayoutNodeData, LayoutTrackData } from '../../engine/ui/LayoutData';

// Small builders shared by the screen layouts.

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
 * A 720 × 1280 backdrop picture grown (same proportions) to cover the tallest and the widest
 * phone, centred on the visible area.
 */
export const backdrop = (skin: string): LayoutNodeData =>
  anchored('Center', [
    { type: 'Image', props: { skin, x: -152, y: -270, width: 1024, height: 1820, mouseEnabled: false } },
  ]);

/**
 * The page of a reveal screen: the backdrop and, centred on the visible area, the design-sized
 * box `v` that its drop-in moves.
 */
export const dropPage = (
  skin: string,
  v: string,
  child: LayoutNodeData[],
  props: Record<string, unknown> = {},
): LayoutNodeData[] => [
  backdrop(skin),
  anchored('Center', [
    { type: 'Box', var: v, props: { x: 0, y: 0, width: 720, height: 1280, ...props }, child },
  ]),
];

/**
 * The dark veil over the screens below, centred and larger than any phone so its rounded
 * corners stay off screen; it takes the taps meant for what it covers.
 */
export const veil = (alpha: number): LayoutNodeData =>
  anchored('Center', [
    {
      type: 'Image',
      props: { skin: 'ui_tongyong/mask.png', x: -280, y: -320, width: 1280, height: 1920, alpha },
    },
  ]);

/**
 * A dark veil in the screen's own place that lets taps fall through to what it dims (the lobby's
 * street, the rank-up effect). Nine-sliced and larger than the design area.
 */
export const dimmer = (alpha: number): LayoutNodeData =>
  img({
    skin: 'ui_tongyong/mask.png',
    x: -40,
    y: -40,
    width: 1280,
    height: 1880,
    alpha,
    mouseEnabled: false,
  });

/** The title bar across the top, wider than any phone so no edge shows, with its caption. */
export const titleBar = (caption?: string): LayoutNodeData[] => [
  img({ skin: 'ui_tongyong/TongYong_Title_BG.png', x: -300, y: 0, width: 1320, height: 120 }),
  ...(caption
    ? [
        text({
          text: caption,
          x: 160,
          y: 14,
          width: 400,
          height: 84,
          fontSize: 50,
          stroke: 5,
          strokeColor: '#0d4a8c',
        }),
      ]
    : []),
];

/** The round close cross centred on (x, y). */
export const closeButton = (x: number, y: number, v = 'btnClose'): LayoutNodeData =>
  img(
    { skin: 'ui_tongyong/TongYong_Close_01.png', x, y, width: 72, height: 72, anchorX: 0.5, anchorY: 0.5 },
    v,
  );

/** The back arrow centred on (x, y). */
export const backButton = (x: number, y: number, v = 'btnBack'): LayoutNodeData =>
  img(
    { skin: 'ui_tongyong/TongYong_Back_01.png', x, y, width: 84, height: 76, anchorX: 0.5, anchorY: 0.5 },
    v,
  );

/** An icon button centred on (x, y) with its caption under it on a small plate. */
export const iconButton = (
  v: string,
  skin: string,
  x: number,
  y: number,
  caption: string,
  extra: LayoutNodeData[] = [],
): LayoutNodeData =>
  img({ skin, x, y, width: 110, height: 110, anchorX: 0.5, anchorY: 0.5 }, v, [
    img({ skin: 'ui_main/Main_Label_BG.png', x: -10, y: 92, width: 130, height: 40 }),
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
  ]);

/** One keyframe; `ease` leads to the next. */
export const key = (index: number, value: number, ease?: string): LayoutKeyframe =>
  ease ? { index, value, ease } : { index, value };

/** Keyframes of one property of one node. */
export const track = (target: string | number, prop: string, keys: LayoutKeyframe[]): LayoutTrackData => ({
  target,
  prop,
  keys,
});

/** The same keyframes on a node's scaleX and scaleY. */
export const scale = (target: string | number, keys: LayoutKeyframe[]): LayoutTrackData[] => [
  track(target, 'scaleX', keys),
  track(target, 'scaleY', keys),
];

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
