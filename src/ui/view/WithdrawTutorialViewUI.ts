import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { anchored, closeButton, text, veil } from './LayoutKit';

/** Left and top of the tutorial picture (520 × 720). */
const PX = 100;
const PY = 270;
/** Colour of the picture's input fields. */
const FIELD = '#eef6ff';

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    veil(0.8),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'ui_tixian/TiXian_TiXianJiaoCheng_01.png', x: PX, y: PY, width: 520, height: 720 },
      },
      // the picture's number strip is covered in the field's colour and the number written on it
      { type: 'Box', var: 'boxUserIdBg', props: { x: PX + 140, y: PY + 414, width: 164, height: 34 } },
      text(
        {
          text: '123456789',
          x: PX + 132,
          y: PY + 412,
          width: 200,
          height: 38,
          fontSize: 30,
          color: '#e02020',
          stroke: 4,
          strokeColor: '#ffffff',
        },
        'txtUserId',
      ),
      closeButton(PX + 506, PY + 14),
    ]),
  ],
};

/** How to cash out: the tutorial picture with the player's number. */
export class WithdrawTutorialViewUI extends UILayout {
  boxUserIdBg!: UINode;
  txtUserId!: Label;
  btnClose!: Image;

  constructor() {
    super();
    this.name = 'WithdrawTutorialView';
    this.createView(layout);
    this.boxUserIdBg.graphics.drawRect(0, 0, this.boxUserIdBg.width, this.boxUserIdBg.height, FIELD);
  }
}
