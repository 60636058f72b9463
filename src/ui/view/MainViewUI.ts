/*
 * Describes the lobby as one node tree plus three timelines and exposes its nodes as fields. Small
 * builders make the repeated pieces (currency panels, red dots, stars, bubbles), and groups
 * anchored to the top and bottom hold them. The timelines find their nodes by numeric id while the
 * fields use var names, so an animated node that code also touches carries both. The tree gives
 * starting states; amounts, badge picture, bubble visibility and the playing of the timelines are
 * left to the code that uses the view.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { anchored, dimmer, iconButton, scale, text } from './LayoutKit';

/**
 * A red dot for an icon button, passed as an extra child so it comes after the caption plate. On
 * the 110-wide button it spans 84 to 114, so it juts 4 pixels past the right edge. It starts
 * visible and has to be hidden when there is nothing to report.
 */
const redDot = (v: string): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: { skin: 'ui_tongyong/TongYong_RedDot.png', x: 84, y: 2, width: 30, height: 30 },
});

/** A currency panel: icon over its left end, the amount in the bitmap font, a button at its right end. */
const counter = (x: number, y: number, icon: string, txt: string, btn: LayoutNodeData): LayoutNodeData[] => [
  { type: 'Image', props: { skin: 'ui_main/Main_BG_02.png', x, y, width: 220, height: 60 } },
  { type: 'Image', props: { skin: icon, x: x - 10, y: y + 2, width: 56, height: 56 } },
  text({ x: x + 44, y: y + 6, width: 132, height: 48, font: 'font_1', fontSize: 30, text: '0' }, txt),
  btn,
];

/**
 * Takes the same x and y as the counter it belongs to, not its own position. The button's centre
 * is 200 right and 30 down from there: for (470, 34) that is (670, 64), half-way down the 60-high
 * panel. Its left edge at x + 178 stays 2 pixels clear of the amount, which ends at x + 176.
 */
const plus = (v: string, x: number, y: number): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: {
    skin: 'ui_tongyong/TongYong_Add_01.png',
    x: x + 200,
    y: y + 30,
    width: 44,
    height: 44,
    anchorX: 0.5,
    anchorY: 0.5,
  },
});

/**
 * i runs from 1 to 4 to match imgStar1 … imgStar4. All four get x 125, the middle of the 250-wide
 * boxStars, so they lie on top of one another until each is given its own x.
 */
const star = (i: number): LayoutNodeData => ({
  type: 'Image',
  var: 'imgStar' + i,
  props: {
    skin: 'ui_main/Main_JinXing_02.png',
    x: 125,
    y: 24,
    width: 50,
    height: 48,
    anchorX: 0.5,
    anchorY: 0.5,
  },
});

/** A speech bubble whose tail points down at the badge; pops from the tail. */
const bubble = (
  v: string,
  txtVar: string | undefined,
  caption: string,
  fontSize: number,
): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 360, y: 402, width: 340, height: 100, anchorX: 0.5, anchorY: 1, visible: false },
  child: [
    { type: 'Image', props: { skin: 'ui_main/Main_QiPao_01.png', x: 0, y: 0, width: 340, height: 100 } },
    text({ text: caption, x: 10, y: 10, width: 320, height: 62, fontSize, color: '#7a3300' }, txtVar),
  ],
});

/**
 * The badge, its effect box, both loose stars and the level-up overlay share this centre line.
 */
const BADGE_X = 360;
/**
 * Also the y that boxStars flies to in animLevleup3, so the stars still land on a moved badge. The
 * bubbles (402), the loose stars (420), the rank name (650) and the resting place of boxStars
 * (704) are fixed numbers and have to be shifted by hand with it.
 */
const BADGE_Y = 520;

/**
 * Ids tie nodes to tracks: 1 is the badge, 2 the star box, 3 the spinning star, 10 to 13 the
 * level-up overlay; changing one means changing its tracks. In animLevleup3 the badge's scaleX is
 * 0 at frame 29, about 1.2 seconds in at 24 frames per second, which is the moment to swap its
 * picture unseen. The bottom row is built from index i: i = 4 gives btn5, x 593 and alpha 1, so
 * the icon and x lists must keep the same order.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    // dims the street behind the lobby
    dimmer(0.3),
    anchored('Top', [
      {
        type: 'Image',
        props: { skin: 'ui_main/Main_Head_Frame.png', x: 16, y: 20, width: 110, height: 110 },
      },
      {
        type: 'Image',
        var: 'imgHead',
        props: { skin: 'ui_game/Role_1.png', x: 27, y: 31, width: 88, height: 88 },
      },
      ...counter(140, 34, 'ui_main/Main_ZuanShi_01.png', 'txtDiamond', {
        type: 'Image',
        var: 'btnTixian',
        props: {
          skin: 'ui_main/Main_TiXian_Btn.png',
          x: 406,
          y: 64,
          width: 84,
          height: 46,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        child: [
          text({
            text: '提现',
            x: 0,
            y: 0,
            width: 84,
            height: 46,
            fontSize: 22,
            stroke: 3,
            strokeColor: '#7a3b00',
          }),
        ],
      }),
      ...counter(470, 34, 'ui_main/Main_Golden_01.png', 'txtCoin', plus('btnAddCoin', 470, 34)),
      ...counter(140, 104, 'ui_main/Main_TiLi_01.png', 'txtStamina', plus('btnAddStamina', 140, 104)),
      {
        type: 'Box',
        var: 'nodeNotice',
        props: { x: 20, y: 180, width: 680, height: 44 },
        child: [
          {
            type: 'Image',
            props: { skin: 'ui_main/Main_Notice_BG.png', x: 0, y: 0, width: 680, height: 44 },
          },
          { type: 'Image', props: { skin: 'ui_main/Main_LaBa_01.png', x: 16, y: 4, width: 36, height: 36 } },
          {
            type: 'Box',
            props: { x: 62, y: 12, width: 604, height: 19, clipContent: true },
            child: [
              text(
                { x: 0, y: 0, width: 604, height: 19, fontSize: 18, align: 'left', bold: false, text: '' },
                'txtNotice',
              ),
            ],
          },
        ],
      },
      iconButton('btnHongbao', 'ui_main/Main_HongBao_01.png', 75, 315, '每日红包', [redDot('reddotOnline')]),
      iconButton('btnSeven', 'ui_main/Main_Seven_01.png', 75, 475, '登录有奖', [redDot('reddot7Day')]),
      iconButton('btnLottery', 'ui_main/Main_Lottery_01.png', 645, 315, '幸运转盘', [
        redDot('reddotLottery'),
      ]),
      {
        type: 'Image',
        id: 1,
        var: 'iconRank',
        props: {
          skin: 'ui_main/Main_DuanWei_TiaoFu_01.png',
          x: BADGE_X,
          y: BADGE_Y,
          width: 220,
          height: 200,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      { type: 'Box', var: 'nodeFxRank', props: { x: BADGE_X, y: BADGE_Y, width: 0, height: 0 } },
      text(
        {
          text: '',
          x: 360,
          y: 650,
          width: 360,
          height: 54,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 38,
          stroke: 5,
          color: '#00E4FF',
          strokeColor: '#2C5AB7',
        },
        'txtRankName',
      ),
      {
        type: 'Box',
        id: 2,
        var: 'boxStars',
        props: { x: 360, y: 704, width: 250, height: 48, anchorX: 0.5, anchorY: 0.5 },
        child: [star(1), star(2), star(3), star(4)],
      },
      {
        type: 'Image',
        id: 3,
        var: 'nodeStarAnim',
        props: {
          skin: 'efffect_tex/star_01.png',
          x: BADGE_X,
          y: 420,
          width: 72,
          height: 72,
          anchorX: 0.5,
          anchorY: 0.5,
          visible: false,
        },
      },
      {
        type: 'Image',
        var: 'imgFlyStar',
        props: {
          skin: 'ui_main/Main_JinXing_01.png',
          x: BADGE_X,
          y: 420,
          width: 50,
          height: 48,
          anchorX: 0.5,
          anchorY: 0.5,
          visible: false,
        },
      },
      bubble('nodeRankCommonTips', 'txtRankDesc', '', 20),
      bubble('nodeRankUpTips', undefined, '点击升级段位', 26),
    ]),
    anchored('Bottom', [
      {
        type: 'Image',
        var: 'btnMatch',
        props: {
          skin: 'ui_main/Main_Btn_Match.png',
          x: 360,
          y: 1000,
          width: 440,
          height: 140,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        child: [
          { type: 'Image', props: { skin: 'ui_main/Main_TiLi_01.png', x: 46, y: 40, width: 56, height: 56 } },
          text({
            text: '快速匹配',
            x: 90,
            y: 20,
            width: 320,
            height: 90,
            fontSize: 52,
            stroke: 5,
            strokeColor: '#0f4709',
          }),
        ],
      },
      // btn1, btn3 and btn4 are see-through; btn2 lies over btn1
      ...['Main_Task_01', 'Main_WaiXian_01', 'Main_DuoRen_01', 'Main_DanRen_01', 'Main_Setting_01'].map(
        (icon, i): LayoutNodeData => ({
          type: 'Image',
          var: 'btn' + (i + 1),
          props: {
            skin: `ui_main/${icon}.png`,
            x: [147, 149, 297, 445, 593][i],
            y: 1170,
            width: 120,
            height: 120,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: i === 1 || i === 4 ? 1 : 0,
          },
        }),
      ),
    ]),
    {
      type: 'Box',
      var: 'nodeEffectDuanwei',
      props: { x: 0, y: 0, width: 720, height: 1280, visible: false },
      child: [
        dimmer(0.55),
        anchored('Top', [
          {
            type: 'Image',
            id: 10,
            props: {
              skin: 'efffect_tex/glow_01.png',
              x: BADGE_X,
              y: BADGE_Y,
              width: 620,
              height: 620,
              anchorX: 0.5,
              anchorY: 0.5,
              alpha: 0,
            },
          },
          {
            type: 'Image',
            id: 11,
            props: {
              skin: 'efffect_tex/glow_04.png',
              x: BADGE_X,
              y: BADGE_Y,
              width: 520,
              height: 520,
              anchorX: 0.5,
              anchorY: 0.5,
              alpha: 0,
            },
          },
          {
            type: 'Image',
            id: 12,
            props: {
              skin: 'ui_main/Main_DuanWei_TiaoFu_01.png',
              x: BADGE_X,
              y: BADGE_Y - 20,
              width: 220,
              height: 200,
              anchorX: 0.5,
              anchorY: 0.5,
            },
            var: 'imgLevelupBadge',
          },
          {
            type: 'Image',
            id: 13,
            var: 'nodeRankLevelup',
            props: {
              skin: 'ui_main/Main_DuanWei_TiSheng.png',
              x: BADGE_X,
              y: BADGE_Y + 120,
              width: 560,
              height: 180,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
        ]),
      ],
    },
  ],
  animations: [
    {
      name: 'animStarSpin',
      frameRate: 24,
      tracks: [
        {
          target: 3,
          prop: 'rotation',
          keys: [
            { index: 0, value: 0 },
            { index: 11, value: 360 },
          ],
        },
        ...scale(3, [
          { index: 0, value: 0.3, ease: 'backOut' },
          { index: 6, value: 1.3 },
          { index: 11, value: 1 },
        ]),
      ],
    },
    {
      // the stars fly into the badge and vanish; the badge turns edge-on (where its picture
      // changes) and back with an overshoot
      name: 'animLevleup3',
      frameRate: 24,
      tracks: [
        {
          target: 2,
          prop: 'y',
          keys: [
            { index: 0, value: 704, ease: 'quadIn' },
            { index: 12, value: BADGE_Y },
            { index: 42, value: 704, tween: false },
          ],
        },
        ...scale(2, [
          { index: 0, value: 1 },
          { index: 12, value: 0.2 },
          { index: 42, value: 1, tween: false },
        ]),
        {
          target: 2,
          prop: 'alpha',
          keys: [
            { index: 0, value: 1 },
            { index: 10, value: 1 },
            { index: 14, value: 0 },
          ],
        },
        {
          target: 1,
          prop: 'scaleX',
          keys: [
            { index: 0, value: 1 },
            { index: 14, value: 1, ease: 'quadIn' },
            { index: 29, value: 0, ease: 'quadOut' },
            { index: 37, value: 1.2, ease: 'quadInOut' },
            { index: 42, value: 1 },
          ],
        },
        {
          target: 1,
          prop: 'scaleY',
          keys: [
            { index: 0, value: 1 },
            { index: 29, value: 1, ease: 'quadOut' },
            { index: 37, value: 1.2, ease: 'quadInOut' },
            { index: 42, value: 1 },
          ],
        },
      ],
    },
    {
      name: 'effect_duanweitisheng',
      frameRate: 24,
      tracks: [
        {
          target: 10,
          prop: 'alpha',
          keys: [
            { index: 0, value: 0 },
            { index: 4, value: 1 },
            { index: 23, value: 0.8 },
          ],
        },
        {
          target: 10,
          prop: 'rotation',
          keys: [
            { index: 0, value: 0 },
            { index: 23, value: 60 },
          ],
        },
        ...scale(10, [
          { index: 0, value: 0.4, ease: 'quadOut' },
          { index: 8, value: 1.1 },
          { index: 23, value: 1 },
        ]),
        {
          target: 11,
          prop: 'alpha',
          keys: [
            { index: 0, value: 0 },
            { index: 6, value: 0.9 },
            { index: 23, value: 0.6 },
          ],
        },
        {
          target: 11,
          prop: 'rotation',
          keys: [
            { index: 0, value: 0 },
            { index: 23, value: -45 },
          ],
        },
        ...scale(12, [
          { index: 0, value: 0, ease: 'backOut' },
          { index: 8, value: 1.15 },
          { index: 12, value: 1 },
        ]),
        ...scale(13, [
          { index: 0, value: 0 },
          { index: 4, value: 0, ease: 'backOut' },
          { index: 10, value: 1.2 },
          { index: 14, value: 1 },
        ]),
      ],
    },
  ],
};

/** The lobby: currencies, rank badge with its stars, the reward buttons and the match button. */
export class MainViewUI extends UILayout {
  imgHead!: Image;
  txtDiamond!: Label;
  txtCoin!: Label;
  txtStamina!: Label;
  /**
   * Spans 364 to 448, between the diamond panel's end at 360 and the coin icon's start at 460.
   */
  btnTixian!: Image;
  btnAddCoin!: Image;
  btnAddStamina!: Image;
  nodeNotice!: UINode;
  /**
   * Lies in a clipping box 604 wide and 19 high, so text moved sideways is cut at the box's edges
   * rather than running over the picture on the left.
   */
  txtNotice!: Label;
  btnHongbao!: Image;
  reddotOnline!: Image;
  btnSeven!: Image;
  reddot7Day!: Image;
  btnLottery!: Image;
  reddotLottery!: Image;
  iconRank!: Image;
  /**
   * Has no size, so a child at (0, 0) starts exactly on the badge's centre.
   */
  nodeFxRank!: UINode;
  txtRankName!: Label;
  /**
   * Moves, shrinks and fades as a whole in animLevleup3. Its y and scale go back at frame 42,
   * unseen because alpha is 0 from frame 14; no key raises alpha again, so that has to be done
   * before the stars can show.
   */
  boxStars!: UINode;
  imgStar1!: Image;
  imgStar2!: Image;
  imgStar3!: Image;
  imgStar4!: Image;
  /**
   * Hidden at first, so it has to be made visible when animStarSpin plays. The timeline turns it
   * once in 11 frames while it grows from 0.3 to 1.3 and settles at 1.
   */
  nodeStarAnim!: Image;
  imgFlyStar!: Image;
  /**
   * Shares its place with nodeRankUpTips, so show one at a time. The anchor is the bottom edge at
   * y 402, 18 pixels above the badge's top edge.
   */
  nodeRankCommonTips!: UINode;
  txtRankDesc!: Label;
  nodeRankUpTips!: UINode;
  btnMatch!: Image;
  /**
   * Centred 2 pixels left of btn2 and equally large, so btn2 covers all but a thin strip of it.
   */
  btn1!: Image;
  btn2!: Image;
  btn3!: Image;
  btn4!: Image;
  btn5!: Image;
  /**
   * Hidden at first; show it as effect_duanweitisheng starts. Without the timeline the badge and
   * caption stand at full size while both glows stay at alpha 0.
   */
  nodeEffectDuanwei!: UINode;
  /**
   * A separate node from iconRank with its own starting picture, so a new rank's picture has to be
   * set here too. It grows from 0 to 1.15 at frame 8 and rests at 1 from frame 12.
   */
  imgLevelupBadge!: Image;
  /**
   * Held at scale 0 until frame 4, so it pops up after the badge has begun to grow.
   */
  nodeRankLevelup!: Image;

  constructor() {
    super();
    this.name = 'MainView';
    // Has to follow super(), before which this cannot be used. The same module-level layout object
    // serves every instance, so it must not be altered for one view.
    this.createView(layout);
  }
}
