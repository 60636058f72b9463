import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, text, veil } from './LayoutKit';

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    veil(0.7),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'ui_tongyong/TongYong_BG_04.png', x: 70, y: 440, width: 580, height: 380 },
      },
      {
        type: 'Image',
        props: {
          skin: 'ui_tongyong/TongYong_Title_Ribbon.png',
          x: 360,
          y: 446,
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
          y: 436,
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
          y: 580,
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
          y: 710,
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
          y: 890,
          width: 240,
          height: 60,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 32,
          underline: true,
          stroke: 3,
          strokeColor: '#333333',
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
  btnGiveup!: Label;

  constructor() {
    super();
    this.name = 'ReviveView';
    this.createView(layout);
  }
}
