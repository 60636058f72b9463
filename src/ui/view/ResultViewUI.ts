/*
 * Lays out the end-of-match screen and gives its parts separate animations, so the title, each
 * result row, the coin, the total and the double button can be revealed one at a time. Those parts
 * start at alpha 0, and their animations also make them visible, so a part whose animation is not
 * played stays unseen. The whole content drops in as one box while the backdrop, which lies
 * outside that box, stays still. Small builders produce the repeated rows and the repeated reveal
 * tracks.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutAnimationData, LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { anchored, backdrop, scale, text } from './LayoutKit';

/**
 * Also the width of nodeCenter, which is why a row centred at ROW_W / 2 fills it from edge to
 * edge.
 */
const ROW_W = 600;
/**
 * Rows are centred at y 42, 146 and 250, a step of 104, which leaves 20 between bars of this
 * height. A taller row needs a larger step.
 */
const ROW_H = 84;

/** A bar with a text on the left and an amount with a coin on the right; unfolds from its centre. */
const row = (v: string, y: number, txt: string, coin: string): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: ROW_W / 2, y, width: ROW_W, height: ROW_H, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
  child: [
    {
      type: 'Image',
      props: { skin: 'ui_tongyong/TongYong_Bar_01.png', x: 0, y: 0, width: ROW_W, height: ROW_H },
    },
    text({ text: '', x: 34, y: 0, width: 360, height: ROW_H, fontSize: 32, align: 'left' }, txt),
    text(
      { text: '', x: 360, y: 14, width: 160, height: 56, font: 'font_1', fontSize: 38, align: 'right' },
      coin,
    ),
    { type: 'Image', props: { skin: 'ui_main/Main_Golden_01.png', x: 528, y: 16, width: 52, height: 52 } },
  ],
});

/** Each element shows itself at frame 0 of its animation. */
const appear = (target: string): LayoutAnimationData['tracks'][number] => ({
  target,
  prop: 'alpha',
  keys: [{ index: 0, value: 1, tween: false }],
});

/**
 * Sets alpha to 1 on the same frame that scale starts from 0, so the element becomes opaque while
 * it has no size and does not flash at full size first. The ease sits on the first key because the
 * last one has no stretch after it to shape.
 */
const grow = (target: string, frames: number, ease?: string): LayoutAnimationData['tracks'] => [
  appear(target),
  ...scale(target, [
    { index: 0, value: 0, ease },
    { index: frames, value: 1 },
  ]),
];

/**
 * Changes the horizontal scale alone, so the bar keeps its height while it opens. Because a row is
 * anchored at its middle, half scale shows it from x 150 to 450, and full scale from 0 to 600.
 * Eight frames take a third of a second.
 */
const unfold = (name: string, target: string): LayoutAnimationData => ({
  name,
  frameRate: 24,
  tracks: [
    appear(target),
    {
      target,
      prop: 'scaleX',
      keys: [
        { index: 0, value: 0 },
        { index: 8, value: 1 },
      ],
    },
  ],
});

/**
 * Horizontal scales of the payout coin. The dips to 0.05 squeeze the 170 wide picture to 8.5, like
 * a coin seen edge-on, so the swings between narrow and wide read as spinning while the coin
 * grows.
 */
const COIN_W = [0, 0.45, 0.05, 1.19, 0.05, 1.427, 0.05, 1.3, 1];
/**
 * The frame of each value in COIN_W, paired by position: entry 5 puts 1.427 on frame 9. Both lists
 * need the same length, since a value without a partner here would get an undefined index. The
 * last two frames, 13 and 14, match the vertical scale keys, so both axes pass 1.3 together and
 * finish at 1 undistorted.
 */
const COIN_W_AT = [0, 1, 3, 5, 7, 9, 11, 13, 14];

/**
 * Coordinates inside nodeCenter are local. Its top left corner is at (60, 290) of its group, so
 * the coin at (300, 480) appears at (360, 770). The title lands from y 416 at six times its size,
 * shrinks to 0.9 by frame 7 and settles at 1 on frame 10; its last y key repeats the static 109,
 * and the two should change together.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    backdrop('ui_tongyong/TongYong_BG.png'),
    {
      type: 'Box',
      var: 'boxScene',
      props: { x: 0, y: 0, width: 720, height: 1280, mouseThrough: true },
      child: [
        anchored('Top', [
          {
            type: 'Box',
            var: 'boxTitle',
            props: { x: 360, y: 109, width: 540, height: 130, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
            child: [
              {
                type: 'Image',
                props: { skin: 'ui_tongyong/TongYong_Title_Ribbon.png', x: 0, y: 5, width: 540, height: 124 },
              },
              text(
                {
                  text: '',
                  x: 0,
                  y: 6,
                  width: 540,
                  height: 100,
                  fontSize: 64,
                  stroke: 6,
                  strokeColor: '#8a1010',
                },
                'txtTitle',
              ),
            ],
          },
        ]),
        anchored('Center', [
          {
            type: 'Box',
            var: 'nodeCenter',
            props: { x: 360, y: 620, width: ROW_W, height: 660, anchorX: 0.5, anchorY: 0.5 },
            child: [
              row('boxRank', 42, 'txtRank', 'txtRankCoin'),
              row('boxCorrect', 146, 'txtCorrect', 'txtCorrectCoin'),
              row('boxAddition', 250, 'txtAddition', 'txtAdditionCoin'),
              text(
                {
                  text: '',
                  x: 300,
                  y: 346,
                  width: 600,
                  height: 50,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  fontSize: 32,
                  color: '#fff36b',
                  stroke: 4,
                  strokeColor: '#7a3b00',
                  alpha: 0,
                },
                'txtNewRole',
              ),
              {
                type: 'Image',
                var: 'imgCoin',
                props: {
                  skin: 'ui_game/Game_BigCoin.png',
                  x: 300,
                  y: 480,
                  width: 170,
                  height: 170,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  alpha: 0,
                },
              },
              text(
                {
                  text: '0',
                  x: 300,
                  y: 614,
                  width: 400,
                  height: 80,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  font: 'font_1',
                  fontSize: 68,
                  alpha: 0,
                },
                'txtCoin',
              ),
            ],
          },
        ]),
        anchored('Bottom', [
          {
            type: 'Image',
            var: 'btnDoubleGet',
            props: {
              skin: 'ui_tongyong/TongYong_BTN_01.png',
              x: 360,
              y: 1070,
              width: 380,
              height: 124,
              anchorX: 0.5,
              anchorY: 0.5,
              alpha: 0,
            },
            child: [
              {
                type: 'Image',
                props: { skin: 'ui_tongyong/TongYong_Video_01.png', x: 40, y: 38, width: 60, height: 47 },
              },
              text({
                text: '双倍领取',
                x: 100,
                y: 14,
                width: 250,
                height: 90,
                fontSize: 46,
                stroke: 5,
                strokeColor: '#1f6b16',
              }),
            ],
          },
          text(
            {
              text: '放弃奖励',
              x: 360,
              y: 1196,
              width: 240,
              height: 56,
              anchorX: 0.5,
              anchorY: 0.5,
              fontSize: 30,
              underline: true,
              stroke: 3,
              strokeColor: '#1c4f8f',
              visible: false,
            },
            'btnGiveUp',
          ),
        ]),
      ],
    },
  ],
  animations: [
    {
      name: 'animScene',
      frameRate: 24,
      tracks: [
        {
          target: 'boxScene',
          prop: 'y',
          keys: [
            { index: 0, value: -1700, ease: 'quadOut' },
            { index: 6, value: 0, ease: 'quadOut' },
            { index: 8, value: -100, ease: 'quadIn' },
            { index: 10, value: 0 },
          ],
        },
      ],
    },
    {
      name: 'animTitle',
      frameRate: 24,
      tracks: [
        {
          target: 'boxTitle',
          prop: 'y',
          keys: [
            { index: 0, value: 416, ease: 'quadIn' },
            { index: 7, value: 109 },
          ],
        },
        {
          target: 'boxTitle',
          prop: 'alpha',
          keys: [
            { index: 0, value: 0 },
            { index: 7, value: 1 },
          ],
        },
        ...scale('boxTitle', [
          { index: 0, value: 6, ease: 'quadIn' },
          { index: 7, value: 0.9, ease: 'quadOut' },
          { index: 10, value: 1 },
        ]),
      ],
    },
    unfold('animRank', 'boxRank'),
    unfold('animCorrect', 'boxCorrect'),
    unfold('animAddition', 'boxAddition'),
    {
      name: 'animCoin',
      frameRate: 24,
      tracks: [
        appear('imgCoin'),
        {
          target: 'imgCoin',
          prop: 'scaleX',
          keys: COIN_W.map((value, i) => ({ index: COIN_W_AT[i], value })),
        },
        {
          target: 'imgCoin',
          prop: 'scaleY',
          keys: [
            { index: 0, value: 0 },
            { index: 13, value: 1.3 },
            { index: 14, value: 1 },
          ],
        },
      ],
    },
    { name: 'animTxtCoin', frameRate: 24, tracks: grow('txtCoin', 6) },
    { name: 'animNewRole', frameRate: 24, tracks: grow('txtNewRole', 6, 'backOut') },
    { name: 'animBtnDoubleGet', frameRate: 24, tracks: grow('btnDoubleGet', 7, 'backOut') },
  ],
};

/** The end of a match: outcome, place, coins line by line, the new-role line and the payout. */
export class ResultViewUI extends UILayout {
  /**
   * Holds the title, centre and bottom groups, so animScene moves them all with a single y track.
   */
  boxScene!: UINode;
  boxTitle!: UINode;
  boxRank!: UINode;
  boxCorrect!: UINode;
  boxAddition!: UINode;
  txtTitle!: Label;
  nodeCenter!: UINode;
  txtRank!: Label;
  /**
   * Right-aligned in a box that ends at x 520, 8 before the coin picture, so longer amounts grow
   * to the left.
   */
  txtRankCoin!: Label;
  txtCorrect!: Label;
  txtCorrectCoin!: Label;
  txtAddition!: Label;
  txtAdditionCoin!: Label;
  /**
   * Has an empty text and alpha 0 at first, so it needs both a text and animNewRole to be seen.
   */
  txtNewRole!: Label;
  imgCoin!: Image;
  txtCoin!: Label;
  btnDoubleGet!: Image;
  /**
   * Hidden through `visible` rather than alpha, and no animation above touches it, so it appears
   * once something sets `visible` to true.
   */
  btnGiveUp!: Label;

  constructor() {
    super();
    this.name = 'ResultView';
    // The layout is one module constant passed by every instance, so per-match values belong on
    // the nodes, not in that object.
    this.createView(layout);
  }
}
