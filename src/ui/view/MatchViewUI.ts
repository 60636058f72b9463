/*
 * Describes the matchmaking screen as a node tree plus two timelines. ani1 drops the entrance
 * panel in; countdown runs a big 3, 2, 1 and the start graphic one after another on the same spot.
 * Tracks name their nodes by var, so a renamed var needs the same change in its tracks and its
 * field. Nothing here starts a timeline or lowers the number in txtCountdown; that is left to the
 * code that uses the view.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData, LayoutTrackData } from '../../engine/ui/LayoutData';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, key as k, track } from './LayoutKit';

/** Centre of the big 3-2-1 and the start graphic, in the top group. */
const BIG_X = 360;
/**
 * Counted inside nodeStart, which begins at (0, 0), so the numbers hold for the top group as well.
 */
const BIG_Y = 470;

/**
 * Starts with alpha 0 and scale 0, so nothing shows until tracks raise both. The centre anchor
 * makes it grow in place, and extra is spread last so it can override any default.
 */
const big = (v: string, skin: string, extra: Record<string, unknown> = {}): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin, x: BIG_X, y: BIG_Y, anchorX: 0.5, anchorY: 0.5, alpha: 0, scaleX: 0, scaleY: 0, ...extra },
});

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    anchored('Top', [
      {
        type: 'Box',
        var: 'boxEnter',
        props: { x: 0, y: 0, width: 720, height: 320, mouseThrough: true },
        child: [
          {
            type: 'Image',
            var: 'imgMatchBg',
            props: {
              skin: 'ui_game/Game_PiPei_BG.png',
              x: 150,
              y: 130,
              width: 420,
              height: 180,
              mouseEnabled: false,
            },
            child: [
              {
                type: 'Label',
                var: 'txtQuestion',
                props: {
                  text: '匹配中',
                  x: 0,
                  y: 22,
                  width: 420,
                  height: 50,
                  fontSize: 38,
                  bold: true,
                  color: '#1d4f9c',
                  align: 'center',
                  valign: 'middle',
                },
              },
              {
                type: 'Label',
                var: 'txtCountdown',
                props: {
                  text: '10',
                  x: 0,
                  y: 78,
                  width: 420,
                  height: 80,
                  fontSize: 72,
                  bold: true,
                  color: '#ffb02e',
                  stroke: 5,
                  strokeColor: '#7a3b00',
                  align: 'center',
                  valign: 'middle',
                },
              },
            ],
          },
        ],
      },
      {
        type: 'Box',
        var: 'nodeStart',
        props: { x: 0, y: 0, width: 720, height: 800, visible: false, mouseEnabled: false },
        child: [
          big('imgGlow1', 'efffect_tex/glow_01.png', { width: 520, height: 520 }),
          big('imgGlow2', 'efffect_tex/glow_04.png', { width: 640, height: 640 }),
          big('imgNum3', 'ui_game/Game_Num_3.png'),
          big('imgNum2', 'ui_game/Game_Num_2.png'),
          big('imgNum1', 'ui_game/Game_Num_1.png'),
          big('imgStart', 'ui_game/Game_KaiShi.png'),
        ],
      },
    ]),
    anchored('Bottom', [
      {
        type: 'Label',
        var: 'btnCancel',
        props: {
          text: '取消匹配',
          x: 360,
          y: 1150,
          width: 280,
          height: 84,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 38,
          bold: true,
          color: '#ffffff',
          stroke: 4,
          strokeColor: '#12305c',
          underline: true,
          align: 'center',
          valign: 'middle',
        },
      },
    ]),
  ],
};

/** One number of the 3-2-1, starting at frame `f0`: pops to 1.2, settles at 1, fades out before the next. */
const numberTracks = (target: string, f0: number): LayoutTrackData[] => [
  track(target, 'scaleX', [k(f0, 0, 'quadOut'), k(f0 + 5, 1.2), k(f0 + 8, 1.2, 'quadOut'), k(f0 + 11, 1)]),
  track(target, 'scaleY', [k(f0, 0, 'quadOut'), k(f0 + 5, 1.2), k(f0 + 8, 1.2, 'quadOut'), k(f0 + 11, 1)]),
  track(target, 'alpha', [k(f0, 0), k(f0 + 3, 1), k(f0 + 19, 1), k(f0 + 24, 0)]),
];

/**
 * A short flash around the landing of the start graphic: imgStart reaches its smallest scale, 0.9,
 * at frame 78 and the glow is brightest at 79. The frames are fixed, so shift them together with
 * imgStart's keys. With peak 1.1 the 520-wide glow grows from 208 to 572.
 */
const glowTracks = (target: string, peak: number): LayoutTrackData[] => [
  track(target, 'alpha', [k(77, 0), k(79, 1), k(81, 0)]),
  track(target, 'scaleX', [k(77, 0.4, 'quadOut'), k(81, peak)]),
  track(target, 'scaleY', [k(77, 0.4, 'quadOut'), k(81, peak)]),
];

// Set after the literal because the tracks come from numberTracks and glowTracks, constants that
// cannot be called before their own lines have run. It still happens as the module loads, before a
// view can be built. The numbers start at 0, 24 and 48, so each has faded to 0 on the frame where
// the next one begins.
layout.animations = [
  {
    // the entrance box drops from above the top edge, overshoots and settles (19 frames at 30 fps)
    name: 'ani1',
    frameRate: 30,
    tracks: [
      track('boxEnter', 'y', [k(0, -298, 'quadIn'), k(8, 26, 'quadOut'), k(13, -10, 'quadInOut'), k(18, 0)]),
    ],
  },
  {
    // one second per number, then the start graphic (96 frames at 24 fps)
    name: 'countdown',
    frameRate: 24,
    tracks: [
      ...numberTracks('imgNum3', 0),
      ...numberTracks('imgNum2', 24),
      ...numberTracks('imgNum1', 48),
      track('imgStart', 'scaleX', [k(72, 3, 'quadOut'), k(78, 0.9), k(82, 1), k(91, 1, 'quadIn'), k(95, 3)]),
      track('imgStart', 'scaleY', [k(72, 3, 'quadOut'), k(78, 0.9), k(82, 1), k(91, 1, 'quadIn'), k(95, 3)]),
      track('imgStart', 'alpha', [k(72, 0), k(78, 1), k(91, 1), k(95, 0)]),
      ...glowTracks('imgGlow1', 1.1),
      ...glowTracks('imgGlow2', 1),
    ],
  },
];

/** Matchmaking: the entrance panel with its small countdown, the big 3-2-1 and the cancel link. */
export class MatchViewUI extends UILayout {
  boxEnter!: UINode;
  imgMatchBg!: Image;
  txtQuestion!: Label;
  txtCountdown!: Label;
  /**
   * Hidden at first, so it has to be made visible for countdown to be seen.
   */
  nodeStart!: UINode;
  imgGlow1!: Image;
  imgGlow2!: Image;
  imgNum3!: Image;
  imgNum2!: Image;
  imgNum1!: Image;
  imgStart!: Image;
  /**
   * A Label and not an Image: the underlined text itself is the button.
   */
  btnCancel!: Label;

  constructor() {
    super();
    this.name = 'MatchView';
    this.createView(layout);
  }
}
