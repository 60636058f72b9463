/*
 * Lays out a quiz question, with the clock and question text in a frame at the top and two
 * alternative sets of answer buttons at the bottom. Both sets are built together: box2 holds two
 * wide buttons and shows at first, while box3 holds three narrower ones and starts invisible, so
 * changing the number of answers means switching the visibility of the boxes. The opening
 * animation covers the frame and the two-button set. Resting positions are constants used by both
 * the layout and the animation, which keeps the last keyframe on the static place.
 */
import type { HTMLText } from '../../engine/ui/HTMLText';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, key as k, track } from './LayoutKit';

/** Where the question frame rests in the top group. */
export const FRAME_Y = 100;
/** Resting place of the question text in the frame, before the centring shift. */
export const QUESTION_Y = 160;

const PLATE = 'ui_game/Game_DaTiKuang_01.png';
/** Centre line of the answer buttons in the bottom group. */
const BTN_Y = 1110;
/**
 * With a width of 320, the left button covers x 30 to 350 and the right one 370 to 690, which
 * leaves margins of 30 and a gap of 20. A change to one centre needs the mirrored change to the
 * other.
 */
export const BTN21_X = 190;
export const BTN22_X = 530;

/**
 * The width and height given here do not survive: the button builder below replaces them with
 * values taken from its own size.
 */
const answerLabel = (v: string): LayoutNodeData => ({
  type: 'Label',
  var: v,
  props: {
    x: 0,
    y: 0,
    width: 320,
    height: 124,
    fontSize: 40,
    bold: true,
    color: '#6b3300',
    align: 'center',
    valign: 'middle',
  },
});

/**
 * Copies the label and its props instead of changing them, keeping its `var`. The label is 16
 * shorter than the plate, so for a height of 140 it gets 124 and its text is centred at 62 rather
 * than 70, 8 above the middle of the plate.
 */
const button = (v: string, x: number, w: number, h: number, label: LayoutNodeData): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin: PLATE, x, y: BTN_Y, width: w, height: h, anchorX: 0.5, anchorY: 0.5 },
  child: [{ ...label, props: { ...label.props, width: w, height: h - 16 } }],
});

/**
 * The clock box is scaled to 0.78, so its 160 becomes about 125 and it covers roughly y 14 to 138
 * of the frame, clear of the question text at 160. The three narrow buttons are 224 wide with gaps
 * of 8 between them. From left to right they are btn31, btn33, btn32, so the numbering does not
 * follow the screen order.
 */
const layout: LayoutData = {
  type: 'View',
  // the street under the screen takes the swipes: the root catches every press that misses a control
  props: { width: 720, height: 1280 },
  child: [
    anchored('Top', [
      {
        type: 'Image',
        var: 'imgFrame',
        props: { skin: 'ui_game/Game_TiMu_BG.png', x: 20, y: FRAME_Y, width: 680, height: 320 },
        child: [
          {
            type: 'Box',
            var: 'boxClock',
            props: {
              x: 340,
              y: 76,
              width: 160,
              height: 160,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.78,
              scaleY: 0.78,
            },
            child: [
              { type: 'Box', var: 'imgCircle', props: { x: 30, y: 30, width: 100, height: 100 } },
              {
                type: 'Image',
                props: { skin: 'ui_game/Game_Clock_01.png', x: 0, y: 0, width: 160, height: 160 },
              },
              {
                type: 'Label',
                var: 'txtCountdown',
                props: {
                  text: '8',
                  x: 0,
                  y: 0,
                  width: 160,
                  height: 160,
                  fontSize: 76,
                  bold: true,
                  color: '#ffffff',
                  stroke: 6,
                  strokeColor: '#0b2f66',
                  align: 'center',
                  valign: 'middle',
                },
              },
            ],
          },
          {
            type: 'HTMLText',
            var: 'htmlQuestion',
            props: { x: 25, y: QUESTION_Y, width: 630, height: 136 },
          },
        ],
      },
    ]),
    anchored('Bottom', [
      {
        type: 'Box',
        var: 'box2',
        props: { x: 0, y: 0, width: 720, height: 1280, mouseThrough: true },
        child: [
          button('btn21', BTN21_X, 320, 140, answerLabel('txtBtn21')),
          button('btn22', BTN22_X, 320, 140, answerLabel('txtBtn22')),
        ],
      },
      {
        type: 'Box',
        var: 'box3',
        props: { x: 0, y: 0, width: 720, height: 1280, mouseThrough: true, visible: false },
        child: [
          button('btn31', 128, 224, 112, answerLabel('txtBtn31')),
          button('btn33', 360, 224, 112, answerLabel('txtBtn33')),
          button('btn32', 592, 224, 112, answerLabel('txtBtn32')),
        ],
      },
    ]),
  ],
};

// Six frames at 24 per second take a quarter of a second. The side buttons mirror each other
// around x 360: btn21 goes from -200 through 204 to 190, btn22 from 920 through 516 to 530. Both
// rise from y 1370 past their place to 1098 and settle at 1110. The buttons of box3 have no tracks
// and simply stand in their places.
layout.animations = [
  {
    // the frame drops in from above with a small overshoot; the two buttons fly in from the sides and below
    name: 'QuestionbtnOpen',
    frameRate: 24,
    tracks: [
      track('imgFrame', 'y', [
        k(0, FRAME_Y - 400, 'quadOut'),
        k(4, FRAME_Y + 18, 'quadInOut'),
        k(6, FRAME_Y),
      ]),
      track('btn21', 'x', [k(0, -200, 'quadOut'), k(4, BTN21_X + 14, 'quadInOut'), k(6, BTN21_X)]),
      track('btn21', 'y', [k(0, BTN_Y + 260, 'quadOut'), k(4, BTN_Y - 12, 'quadInOut'), k(6, BTN_Y)]),
      track('btn22', 'x', [k(0, 920, 'quadOut'), k(4, BTN22_X - 14, 'quadInOut'), k(6, BTN22_X)]),
      track('btn22', 'y', [k(0, BTN_Y + 260, 'quadOut'), k(4, BTN_Y - 12, 'quadInOut'), k(6, BTN_Y)]),
    ],
  },
];

/** The question: frame with the clock and the text at the top, the answer buttons at the bottom. */
export class QuestionViewUI extends UILayout {
  imgFrame!: Image;
  boxClock!: UINode;
  /**
   * A plain Box without a skin, placed before the clock picture in the child list and so beneath
   * it; hence the type UINode rather than Image.
   */
  imgCircle!: UINode;
  txtCountdown!: Label;
  htmlQuestion!: HTMLText;
  box2!: UINode;
  btn21!: Image;
  btn22!: Image;
  txtBtn21!: Label;
  txtBtn22!: Label;
  box3!: UINode;
  btn31!: Image;
  btn32!: Image;
  /**
   * The middle button of the three, at x 360, despite being numbered last.
   */
  btn33!: Image;
  txtBtn31!: Label;
  txtBtn32!: Label;
  txtBtn33!: Label;

  constructor() {
    super();
    this.name = 'QuestionView';
    this.createView(layout);
  }
}
