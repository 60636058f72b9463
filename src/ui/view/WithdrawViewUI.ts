/*
 * Lays out the withdrawal screen: the balance at the top, two tab buttons and, below them, two
 * panels at the same place. `box1` holds the cash-out choices with their condition and progress,
 * `box2` the gifts, and it starts hidden. Both panels get their grid from `cellList` under
 * different `var` names, so a change to the cell reaches both. The texts and the progress bar
 * start at neutral values, and the constructor only builds the tree; filling it and switching tabs
 * happen outside this class.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import type { List } from '../../engine/ui/List';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { anchored, backButton, backdrop, text, titleBar } from './LayoutKit';
import { button } from './MetaLayoutKit';

/**
 * Spread last into a text's properties, where it wins over a `color` or `stroke` written before
 * it. Texts that need another colour, such as `txtRMB`, therefore leave it out and set both
 * themselves.
 */
const brown = { color: '#7a3300', stroke: 0 };

/** A list of 202 × 125 cells, three to a line, 18 apart across and 15 down. */
const cellList = (v: string, x: number, y: number): LayoutNodeData => ({
  type: 'List',
  var: v,
  props: { x, y, width: 642, height: 265, repeatX: 3, spaceX: 18, spaceY: 15 },
  child: [
    {
      type: 'Box',
      renderType: 'render',
      props: { width: 202, height: 125 },
      child: [
        {
          type: 'Image',
          props: {
            name: 'imgBg',
            skin: 'ui_tixian/TiXian_Dikuang_03.png',
            x: 0,
            y: 0,
            width: 202,
            height: 125,
          },
        },
        text({
          name: 'txtMoney',
          text: '',
          x: 0,
          y: 0,
          width: 202,
          height: 125,
          fontSize: 44,
          color: '#d4380d',
          stroke: 3,
          strokeColor: '#ffffff',
        }),
      ],
    },
  ],
});

/** A tab button: the plate, an icon and its caption. */
const tab = (v: string, x: number, icon: string, caption: string): LayoutNodeData => ({
  type: 'Image',
  var: v,
  props: {
    skin: 'ui_tixian/TiXian_YeQian_01.png',
    x: x + 160,
    y: 484,
    width: 320,
    height: 88,
    anchorX: 0.5,
    anchorY: 0.5,
  },
  child: [
    { type: 'Image', props: { skin: icon, x: 40, y: 16, width: 56, height: 56 } },
    text({
      text: caption,
      x: 96,
      y: 0,
      width: 200,
      height: 82,
      fontSize: 34,
      stroke: 4,
      strokeColor: '#1d4f91',
    }),
  ],
});

/**
 * The sizes depend on each other. A list is 3 × 202 + 2 × 18 = 642 wide and 2 × 125 + 15 = 265
 * high, room for six cells, and x 39 leaves 39 free on both sides of 720. `tab` takes a left edge
 * and adds 160, half its width, for the centre anchor: 30 gives 30 to 350 and 370 gives 370 to
 * 690. Tabs end at 484 + 44 = 528, just above the panels at 540.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    backdrop('ui_tongyong/TongYong_BG.png'),
    anchored('Top', [
      ...titleBar('提现'),
      backButton(62, 60),
      // balance
      {
        type: 'Image',
        props: { skin: 'ui_tixian/TiXian_Panel.png', x: 30, y: 160, width: 660, height: 260 },
      },
      text({ text: '当前钻石', x: 60, y: 190, width: 600, height: 44, fontSize: 32, ...brown }),
      {
        type: 'Image',
        props: { skin: 'ui_tongyong/TongYong_ZuanShi_01.png', x: 170, y: 248, width: 80, height: 72 },
      },
      text(
        { text: '0', x: 260, y: 244, width: 300, height: 80, font: 'font_1', fontSize: 64, align: 'left' },
        'txtDiamond',
      ),
      text(
        {
          text: '约0.00元',
          x: 60,
          y: 336,
          width: 600,
          height: 50,
          fontSize: 36,
          color: '#d4380d',
          stroke: 0,
        },
        'txtRMB',
      ),
      tab('btnTabTixian', 30, 'ui_tixian/TiXian_Icon_App.png', '零钱提现'),
      tab('btnTabBag', 370, 'ui_tixian/TiXian_Gift_01.png', '我的礼包'),
      // withdrawal panel
      {
        type: 'Box',
        var: 'box1',
        props: { x: 0, y: 540, width: 720, height: 700 },
        child: [
          {
            type: 'Image',
            props: { skin: 'ui_tixian/TiXian_Panel.png', x: 14, y: 0, width: 692, height: 660 },
          },
          cellList('listWithdraw', 39, 36),
          text({ text: '提现条件', x: 60, y: 324, width: 600, height: 44, fontSize: 32, ...brown }),
          {
            type: 'Image',
            props: { skin: 'ui_tongyong/TongYong_Line_01.png', x: 160, y: 372, width: 400, height: 8 },
          },
          text({
            text: '需要钻石：',
            x: 90,
            y: 394,
            width: 270,
            height: 48,
            fontSize: 32,
            align: 'right',
            ...brown,
          }),
          text(
            {
              text: '',
              x: 360,
              y: 394,
              width: 270,
              height: 48,
              fontSize: 34,
              align: 'left',
              color: '#ff0000',
              stroke: 0,
            },
            'txtNeedDiamond',
          ),
          {
            type: 'ProgressBar',
            var: 'pbDiamond',
            props: {
              skin: 'ui_tixian/TiXian_Progress.png',
              x: 140,
              y: 462,
              width: 440,
              height: 34,
              value: 0,
            },
          },
          button('btnExchange', 'ui_tongyong/TongYong_BTN_01.png', 360, 570, 260, 100, '兑  换', {
            strokeColor: '#1f6b12',
          }),
        ],
      },
      // gift panel
      {
        type: 'Box',
        var: 'box2',
        props: { x: 0, y: 540, width: 720, height: 700, visible: false },
        child: [
          {
            type: 'Image',
            props: { skin: 'ui_tixian/TiXian_Panel.png', x: 14, y: 0, width: 692, height: 660 },
          },
          cellList('listBox', 39, 36),
          text(
            {
              text: '暂无礼包，快去赢取钻石吧',
              x: 60,
              y: 150,
              width: 600,
              height: 50,
              fontSize: 32,
              ...brown,
            },
            'txtNoGift',
          ),
          button('btnGet', 'ui_tongyong/TongYong_BTN_03.png', 360, 570, 260, 100, '领  取'),
        ],
      },
    ]),
  ],
};

/** The withdrawal screen: the balance and its cash value, the cash-out steps and the gift tab. */
export class WithdrawViewUI extends UILayout {
  btnBack!: Image;
  txtDiamond!: Label;
  txtRMB!: Label;
  /**
   * The two tab buttons use the same plate picture in the layout, so nothing there marks which tab
   * is open.
   */
  btnTabTixian!: Image;
  btnTabBag!: Image;
  /**
   * Shown at first, unlike `box2`. As the two cover the same area, a tab switch has to change the
   * visibility of both.
   */
  box1!: UINode;
  listWithdraw!: List;
  /**
   * Empty until the code using the view writes the needed amount.
   */
  txtNeedDiamond!: Label;
  /**
   * Starts at value 0, in line with the balance text, which starts as 0.
   */
  pbDiamond!: ProgressBar;
  btnExchange!: Image;
  box2!: UINode;
  /**
   * Has the same cell as `listWithdraw`, so its cells are also filled through the names `imgBg`
   * and `txtMoney`.
   */
  listBox!: List;
  /**
   * Lies across the list area: its y of 150 falls between the list's 36 and 301. It is visible
   * whenever `box2` is, so it must be hidden once there are gifts to show.
   */
  txtNoGift!: Label;
  btnGet!: Image;

  constructor() {
    super();
    this.name = 'WithdrawView';
    // Comes after `super()` so that field initialisation can't overwrite the nodes that
    // `createView` binds to the fields above.
    this.createView(layout);
  }
}
