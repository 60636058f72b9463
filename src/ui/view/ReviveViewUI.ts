/*
 * Lays out a dialog that offers a revive by video or giving up the rewards, on a panel above a
 * dimmed background. It defines no animations, and its texts and buttons are written without any
 * hidden state, so the dialog is complete as soon as it is built. Like the other views, it reaches
 * its nodes through fields named after each `var`.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, dimmer, text } from './LayoutKit';

/**
 * The ribbon is centred at y 426 and is 116 high, so it covers 368 to 484 and straddles the
 * panel's top edge at 420. The title sits 10 above the ribbon's centre. Inside the button the
 * caption starts at x 92, exactly where the video mark ends (36 + 56), so widening the mark means
 * moving the caption.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    dimmer(0.7),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'ui_tongyong/TongYong_BG_04.png', x: 70, y: 420, width: 580, height: 460 },
      },
      {
        type: 'Image',
        props: {
          skin: 'ui_tongyong/TongYong_Title_Ribbon.png',
          x: 360,
          y: 426,
          width: 500,
          height: 116,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      text(
        {
          text: '答案错误',
          x: 360,
          y: 416,
          width: 400,
          height: 70,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 46,
          stroke: 5,
          strokeColor: '#8a1010',
        },
        'txtTitle',
      ),
      text(
        {
          text: '放弃将损失全部已获得奖励',
          x: 360,
          y: 566,
          width: 520,
          height: 60,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 32,
          color: '#7a3b00',
        },
        'txtDesc',
      ),
      {
        type: 'Image',
        var: 'btnRevive',
        props: {
          skin: 'ui_tongyong/TongYong_BTN_01.png',
          x: 360,
          y: 694,
          width: 330,
          height: 112,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        child: [
          {
            type: 'Image',
            props: { skin: 'ui_tongyong/TongYong_Video_01.png', x: 36, y: 32, width: 56, height: 44 },
          },
          text({
            text: '原地复活',
            x: 92,
            y: 14,
            width: 216,
            height: 80,
            fontSize: 42,
            stroke: 5,
            strokeColor: '#1f6b16',
          }),
        ],
      },
      text(
        {
          text: '放弃奖励',
          x: 360,
          y: 820,
          width: 240,
          height: 60,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 30,
          bold: false,
          color: '#8a5a2b',
          underline: true,
        },
        'btnGiveup',
      ),
    ]),
  ],
};

/** The revive offer after a wrong answer. */
export class ReviveViewUI extends UILayout {
  txtTitle!: Label;
  txtDesc!: Label;
  btnRevive!: Image;
  /**
   * Spelled with a small u, unlike btnGiveUp in the result and red packet views. The `var` in the
   * layout uses the same spelling, so rename both or neither.
   */
  btnGiveup!: Label;

  constructor() {
    super();
    this.name = 'ReviveView';
    this.createView(layout);
  }
}
