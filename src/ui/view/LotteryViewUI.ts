import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { anchored, backButton, backdrop, text, veil } from './LayoutKit';
import { button } from './MetaLayoutKit';

/** Centre of the wheel. */
const CX = 360;
const CY = 560;
/** Size of the turning group and its disc. */
const DISC = 440;
const R = DISC / 2;

/** Slot i: a group the size of the disc turned to the slot's angle; its icon and name sit near the top. */
const slot = (i: number): LayoutNodeData => ({
  type: 'Box',
  var: 'item' + i,
  props: {
    x: R,
    y: R,
    width: DISC,
    height: DISC,
    anchorX: 0.5,
    anchorY: 0.5,
    rotation: 22.5 + 45 * i,
    mouseThrough: true,
  },
  child: [
    text({
      name: 'name',
      text: '',
      x: R - 70,
      y: 26,
      width: 140,
      height: 32,
      fontSize: 22,
      color: '#7a3300',
      stroke: 3,
      strokeColor: '#ffffff',
    }),
    {
      type: 'Image',
      props: {
        name: 'icon',
        skin: 'ui_lottery/icon1.png',
        x: R,
        y: 106,
        width: 72,
        height: 72,
        anchorX: 0.5,
        anchorY: 0.5,
      },
    },
  ],
});

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    // the rays behind the veil keep the busy lobby out of sight
    backdrop('ui_tongyong/TongYong_BG.png'),
    veil(0.85),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'ui_lottery/Lottery_Title.png', x: 130, y: 120, width: 460, height: 140 },
      },
      {
        type: 'Box',
        var: 'RewardParent',
        props: { x: CX, y: CY, width: DISC, height: DISC, anchorX: 0.5, anchorY: 0.5, rotation: 360 },
        child: [
          // the disc is turned half a slot so that slot i's centre lies 45·i° from the top
          {
            type: 'Image',
            props: {
              skin: 'ui_lottery/TurningPlate_Pan.png',
              x: R,
              y: R,
              width: DISC,
              height: DISC,
              anchorX: 0.5,
              anchorY: 0.5,
              rotation: 22.5,
            },
          },
          ...[0, 1, 2, 3, 4, 5, 6, 7].map(slot),
        ],
      },
      {
        type: 'Image',
        var: 'TurningPlate',
        props: { skin: 'ui_lottery/TurningPlate.png', x: CX - 280, y: CY - 280, width: 560, height: 560 },
      },
      {
        type: 'Image',
        var: 'TurningPlateCenter',
        props: { skin: 'ui_lottery/TurningPlateCenter.png', x: CX - 80, y: CY - 80, width: 160, height: 160 },
      },
      {
        type: 'Image',
        props: {
          skin: 'ui_lottery/TurningPlate_Pointer.png',
          x: CX - 40,
          y: CY - R - 86,
          width: 80,
          height: 110,
        },
      },
      {
        type: 'Image',
        var: 'LotteryCountTips',
        props: { skin: 'ui_lottery/LotteryCountTips.png', x: 200, y: 884, width: 320, height: 60 },
        child: [text({ text: '剩余次数: 0', x: 0, y: 0, width: 320, height: 60, fontSize: 30 }, 'lblTimes')],
      },
      button('BtnStart', 'ui_lottery/Lottery_BtnStart.png', 360, 1030, 300, 110, '抽奖', {
        fontSize: 52,
        stroke: 5,
        strokeColor: '#5c0606',
      }),
    ]),
    anchored('TopLeft', [backButton(62, 60, 'btnClose')]),
  ],
};

/** The lucky wheel: eight prize slots on a turning disc under a fixed pointer, the spin count and the start button. */
export class LotteryViewUI extends UILayout {
  RewardParent!: UINode;
  TurningPlate!: Image;
  TurningPlateCenter!: Image;
  LotteryCountTips!: Image;
  lblTimes!: Label;
  BtnStart!: Image;
  btnClose!: Image;
  item0!: UINode;
  item1!: UINode;
  item2!: UINode;
  item3!: UINode;
  item4!: UINode;
  item5!: UINode;
  item6!: UINode;
  item7!: UINode;

  constructor() {
    super();
    this.name = 'LotteryView';
    this.createView(layout);
  }

  /** Slot i (0 … 7). */
  item(i: number): UINode {
    return (this as unknown as Record<string, UINode>)['item' + i];
  }
}
