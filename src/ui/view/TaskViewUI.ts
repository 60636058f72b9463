/*
 * Lays out the tasks screen: a strip of four tabs above four boxes that share one position. Two
 * boxes come from `rewardPanel` and hold a header and a list, the other two from `comingSoon` and
 * hold a fixed note. The helpers take the `var` names as arguments, and these must agree with the
 * fields of the class. No box is hidden in the layout, so showing one tab's box at a time is left
 * to the code that uses the view.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import type { List } from '../../engine/ui/List';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, backdrop, closeButton, img, text, titleBar } from './LayoutKit';

/**
 * Shared by the description, header and note texts. The outline of `txtCount` writes the same
 * colour out by itself and doesn't follow a change here.
 */
const BROWN = '#6b3a10';

/** A tab cell: selected and unselected pictures under the tab text. */
const tabCell: LayoutNodeData = {
  type: 'Box',
  renderType: 'render',
  props: { width: 180, height: 76 },
  child: [
    img({ name: 'imgSelect', skin: 'ui_tongyong/TongYong_Tab_01.png', width: 180, height: 76 }),
    img({ name: 'imgUnSelect', skin: 'ui_tongyong/TongYong_Tab_02.png', width: 180, height: 76 }),
    text({ name: 'txtName', width: 180, height: 70, fontSize: 30, stroke: 3, strokeColor: '#1f4f8a' }),
  ],
};

/** A reward row: background, tag, text, reward frame with picture and amount, claim button. */
const rowCell: LayoutNodeData = {
  type: 'Box',
  renderType: 'render',
  props: { width: 640, height: 112 },
  child: [
    img({ name: 'imgBg', skin: 'ui_tongyong/TongYong_Task_RenWuLan_03.png', width: 640, height: 112 }),
    img(
      { name: 'imgCircle', skin: 'ui_tongyong/TongYong_Task_Circle.png', x: 24, y: 8, width: 96, height: 96 },
      undefined,
      [
        img({
          name: 'imgIcon',
          skin: 'ui_tongyong/TongYong_ZuanShi_01.png',
          x: 48,
          y: 42,
          width: 64,
          height: 58,
          anchorX: 0.5,
          anchorY: 0.5,
        }),
        text({
          name: 'txtCount',
          x: 0,
          y: 66,
          width: 96,
          height: 30,
          fontSize: 26,
          stroke: 4,
          strokeColor: '#6b3a10',
        }),
      ],
    ),
    img(
      {
        name: 'imgCanGetMark',
        skin: 'ui_tongyong/TongYong_Task_Tag.png',
        x: 140,
        y: 8,
        width: 130,
        height: 34,
      },
      undefined,
      [text({ text: '点击领取', x: 0, y: 0, width: 116, height: 34, fontSize: 20 })],
    ),
    text({
      name: 'txtDesc',
      x: 145,
      y: 42,
      width: 330,
      height: 60,
      fontSize: 32,
      color: BROWN,
      align: 'left',
    }),
    img({
      name: 'imgGo',
      skin: 'ui_tongyong/TongYong_Task_Btn_02.png',
      x: 490,
      y: 28,
      width: 130,
      height: 74,
    }),
  ],
};

/** Header and list of a reward tab (online time or login days). */
const rewardPanel = (
  v: string,
  line2: string,
  count: string,
  countdown: string,
  list: string,
): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 0, y: 220, width: 720, height: 1060 },
  child: [
    img({ skin: 'ui_tongyong/TongYong_Panel_01.png', x: 30, y: 8, width: 660, height: 204 }),
    img({ skin: 'ui_tongyong/TongYong_ZuanShi_02.png', x: 66, y: 54, width: 196, height: 139 }),
    text({
      text: '最终奖励！',
      x: 290,
      y: 44,
      width: 380,
      height: 56,
      fontSize: 42,
      color: '#ff7a00',
      stroke: 4,
      strokeColor: '#ffffff',
    }),
    text({ text: line2, x: 290, y: 112, width: 220, height: 56, fontSize: 28, color: BROWN, align: 'left' }),
    text({ x: 380, y: 110, width: 200, height: 60, font: 'font_1', fontSize: 50, align: 'right' }, count),
    img({ skin: 'ui_tongyong/TongYong_ZuanShi_01.png', x: 588, y: 116, width: 54, height: 48 }),
    text(
      { x: 56, y: 24, width: 420, height: 26, fontSize: 19, bold: false, color: '#2f6fb3', align: 'left' },
      countdown,
    ),
    {
      type: 'List',
      var: list,
      props: { x: 40, y: 226, width: 640, height: 826, repeatX: 1, spaceY: 5 },
      child: [rowCell],
    },
  ],
});

/** A tab without content yet: a friendly note instead of an empty panel. */
const comingSoon = (v: string, icon: string, note: string): LayoutNodeData => ({
  type: 'Box',
  var: v,
  props: { x: 0, y: 220, width: 720, height: 1060 },
  child: [
    img({ skin: 'ui_tongyong/TongYong_Panel_01.png', x: 60, y: 120, width: 600, height: 520 }),
    img({ skin: icon, x: 360, y: 290, width: 150, height: 150, anchorX: 0.5, anchorY: 0.5 }),
    text({
      text: '敬请期待',
      x: 60,
      y: 390,
      width: 600,
      height: 80,
      fontSize: 56,
      color: '#ff7a00',
      stroke: 5,
      strokeColor: '#ffffff',
    }),
    text({
      text: note,
      x: 110,
      y: 480,
      width: 500,
      height: 110,
      fontSize: 28,
      color: BROWN,
      bold: false,
      wordWrap: true,
    }),
  ],
});

/**
 * The strip needs no scrolling, as 4 × 180 = 720 fills the width. It ends at 134 + 76 = 210, ten
 * above the boxes, which run from 220 to 1280. In a reward list seven rows take 7 × 112 + 6 × 5 =
 * 814 of the 826 height, so a longer list has to scroll. Both reward lists use the same `rowCell`
 * object, so an edit to the row shows in both tabs.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    backdrop('ui_tongyong/TongYong_BG.png'),
    anchored('Top', [
      ...titleBar('任务'),
      img({ skin: 'ui_main/Main_Task_01.png', x: 20, y: 6, width: 104, height: 104 }),
      closeButton(668, 58),
      {
        type: 'List',
        var: 'listTab',
        props: {
          x: 0,
          y: 134,
          width: 720,
          height: 76,
          direction: 'horizontal',
          repeatX: 4,
          repeatY: 1,
          scrollEnabled: false,
        },
        child: [tabCell],
      },
      comingSoon('box0', 'ui_main/Main_Task_01.png', '成就任务正在准备中，先去比赛赢取奖励吧！'),
      rewardPanel('box1', '最多可获得', 'txtCountOnline', 'txtCountdownOnline', 'listOnline'),
      rewardPanel('box2', '累计登陆7天', 'txtCount7Day', 'txtCountdown7Day', 'listSevenDay'),
      comingSoon('box3', 'ui_main/Main_HongBao_01.png', '限时奖励即将开放，记得常回来看看哦！'),
    ]),
  ],
};

/** The tasks screen: tab strip, online-time and login-day reward lists, two notes for later tabs. */
export class TaskViewUI extends UILayout {
  btnClose!: Image;
  /**
   * Its cells hold a selected and an unselected picture of equal size in the same place; the
   * layout hides neither, so filling a cell includes choosing between them.
   */
  listTab!: List;
  /**
   * The boxes are numbered from 0, in the order in which the layout lists them below the strip.
   * `box0` and `box3` have no named parts inside, so their notes are changed in the layout.
   */
  box0!: UINode;
  box1!: UINode;
  box2!: UINode;
  box3!: UINode;
  /**
   * This field and the next two are the parts of `box1`; the three after them are the same parts
   * of `box2`. Each trio matches the last three arguments of its `rewardPanel` call, where
   * swapping two strings would compile but bind the wrong node.
   */
  txtCountOnline!: Label;
  txtCountdownOnline!: Label;
  listOnline!: List;
  txtCount7Day!: Label;
  txtCountdown7Day!: Label;
  listSevenDay!: List;

  constructor() {
    super();
    this.name = 'TaskView';
    // Runs after `super()` because declared fields can be reset to undefined once the base
    // constructor returns, which would wipe nodes bound earlier.
    this.createView(layout);
  }
}
