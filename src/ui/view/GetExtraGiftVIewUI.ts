/*
 * Lays out the chest screen: the best reward on top, a row of three chests, the diamond pile with
 * its count, and the restart button. The chests come from one cell template repeated by the list,
 * so their parts carry a `name` to be looked up inside each cell, while the single nodes are
 * reached through fields. Five small diamonds wait in a box of their own above the row, ready to
 * be flown to the pile. Moving them, filling the cells and handling presses are left to the
 * screen.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import type { List } from '../../engine/ui/List';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, backButton, backdrop, img, text, titleBar, track } from './LayoutKit';

/** One chest: plate, chest picture, and the coin and video buttons in the same place. */
const chestCell: LayoutNodeData = {
  type: 'Box',
  renderType: 'render',
  props: { width: 200, height: 360 },
  child: [
    img({ name: 'imgType', skin: 'ui_tongyong/TongYong_BaoXiang_Di.png', width: 200, height: 240 }),
    img({
      name: 'imgBox',
      skin: 'ui_tongyong/TongYong_BaoXiang_01_1.png',
      x: 100,
      y: 124,
      width: 180,
      height: 160,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    img(
      {
        name: 'btnGetByCoin',
        skin: 'ui_tongyong/TongYong_BTN_03.png',
        x: 100,
        y: 300,
        width: 190,
        height: 84,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      undefined,
      [
        img({ skin: 'ui_tongyong/TongYong_Goldens_02.png', x: 14, y: 14, width: 54, height: 54 }),
        text({
          name: 'txtCount',
          text: '2000',
          x: 66,
          y: 0,
          width: 116,
          height: 80,
          fontSize: 36,
          stroke: 4,
          strokeColor: '#a3480a',
        }),
      ],
    ),
    img(
      {
        name: 'btnGetByVideo',
        skin: 'ui_tongyong/TongYong_BTN_01.png',
        x: 100,
        y: 300,
        width: 190,
        height: 84,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      undefined,
      [
        img({ skin: 'ui_tongyong/TongYong_Video_01.png', x: 22, y: 20, width: 56, height: 44 }),
        text({
          text: '打开',
          x: 76,
          y: 0,
          width: 100,
          height: 80,
          fontSize: 36,
          stroke: 4,
          strokeColor: '#2d5e0a',
        }),
      ],
    ),
  ],
};

/**
 * Makes imgFly0 to imgFly4, all stacked on one spot in the upper half of a chest picture. The
 * number in the name is what tells them apart.
 */
const flyDiamond = (k: number): LayoutNodeData =>
  img({
    name: 'imgFly' + k,
    skin: 'ui_tongyong/TongYong_ZuanShi_01.png',
    x: 100,
    y: 80,
    width: 56,
    height: 50,
    anchorX: 0.5,
    anchorY: 0.5,
  });

/**
 * The list is exactly three cells wide: 3 * 200 + 2 * 20 = 640, so it needs no scrolling. Cells
 * start 220 apart, at x 40, 260 and 480. The order of children is the drawing order: the flying
 * diamonds pass over the chests, and the pile, listed after them, covers them as they arrive.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    backdrop('ui_tongyong/TongYong_BG.png'),
    anchored('Center', [
      {
        type: 'Box',
        var: 'rewardRole',
        props: { x: 200, y: 140, width: 320, height: 270 },
        child: [
          img({ skin: 'ui_tongyong/TongYong_Panel_01.png', x: 0, y: 30, width: 320, height: 240 }),
          img({ skin: 'ui_tongyong/TongYong_Title_Ribbon.png', x: -20, y: 0, width: 360, height: 84 }),
          text({
            text: '最佳奖励',
            x: 0,
            y: 4,
            width: 320,
            height: 60,
            fontSize: 34,
            stroke: 4,
            strokeColor: '#8c1a0a',
          }),
          img({ skin: 'ui_tongyong/TongYong_JueSeKuang_05.png', x: 80, y: 82, width: 160, height: 160 }),
          img({ skin: 'ui_game/Role_2.png', x: 88, y: 90, width: 144, height: 144 }, 'imgIcon'),
        ],
      },
      {
        type: 'List',
        var: 'list',
        props: {
          x: 40,
          y: 440,
          width: 640,
          height: 360,
          direction: 'horizontal',
          repeatX: 3,
          repeatY: 1,
          spaceX: 20,
          scrollEnabled: false,
        },
        child: [chestCell],
      },
      {
        type: 'Box',
        var: 'boxFlyDiamond',
        props: { x: 40, y: 440, width: 200, height: 240, mouseThrough: true },
        child: [0, 1, 2, 3, 4].map(flyDiamond),
      },
      img(
        {
          skin: 'ui_tongyong/TongYong_ZuanShi_02.png',
          x: 360,
          y: 900,
          width: 240,
          height: 170,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        'imgDiamonds',
      ),
      text(
        { text: 'x0', x: 210, y: 984, width: 300, height: 60, font: 'font_1', fontSize: 48 },
        'txtGetDiamond',
      ),
      img(
        {
          skin: 'ui_tongyong/TongYong_BTN_04.png',
          x: 360,
          y: 1148,
          width: 360,
          height: 120,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        'btnRestart',
        [
          text({
            text: '再来一局',
            x: 0,
            y: 0,
            width: 360,
            height: 112,
            fontSize: 46,
            stroke: 5,
            strokeColor: '#a33a0a',
          }),
        ],
      ),
    ]),
    anchored('Top', [...titleBar('乘胜追击'), backButton(62, 58)]),
  ],
  animations: [
    {
      name: 'animImgDiamonds',
      frameRate: 24,
      tracks: ['scaleX', 'scaleY'].map((prop) =>
        track('imgDiamonds', prop, [
          { index: 0, value: 1, ease: 'quadOut' },
          { index: 3, value: 1.1, ease: 'quadIn' },
          { index: 6, value: 1 },
        ]),
      ),
    },
  ],
};

/** The chest screen: the best reward, three chests, the diamond flight to the pile, "再来一局". */
export class GetExtraGiftVIewUI extends UILayout {
  btnBack!: Image;
  /**
   * Groups the panel, ribbon, frame and portrait, so hiding this box hides the whole best reward.
   */
  rewardRole!: UINode;
  /**
   * A 144 square inside the 160 frame, with a margin of 8 on each side. The skin in the layout is
   * only a starting picture.
   */
  imgIcon!: Image;
  /**
   * In the template the coin and video buttons share the same place and size, and both are
   * visible. The code that renders a cell has to hide one, or the video button covers the coin
   * button.
   */
  list!: List;
  /**
   * Laid out exactly over the first chest's plate. For another chest the box has to shift by 220
   * per cell, so the third one needs x 480. It lets presses through, as it would otherwise block
   * the chest below.
   */
  boxFlyDiamond!: UINode;
  /**
   * animImgDiamonds swells the pile to 1.1 and back in 6 frames, a quarter of a second. It is
   * anchored at its middle, so it grows in place.
   */
  imgDiamonds!: Image;
  /**
   * Starts as "x0", the count before a chest has been opened, and stands right under the pile,
   * whose lower edge is at 985.
   */
  txtGetDiamond!: Label;
  btnRestart!: Image;

  constructor() {
    super();
    this.name = 'GetExtraGiftView';
    // Has to follow super(), and the fields above are unset until it returns.
    this.createView(layout);
  }
}
