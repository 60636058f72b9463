import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, img, text } from './LayoutKit';

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    anchored('Center', [
      // invisible, but it holds taps off the screen below while the tip shows
      img({ skin: 'ui_tongyong/mask.png', x: -1640, y: -1360, width: 4000, height: 4000, alpha: 0 }),
      img(
        {
          skin: 'ui_tongyong/mask.png',
          x: 360,
          y: 640,
          width: 400,
          height: 107,
          anchorX: 0.5,
          anchorY: 0.5,
          sizeGrid: '14,14,14,14',
        },
        'nodeTips',
        [text({ x: 6, y: 5, width: 388, height: 96, wordWrap: true, leading: 4, text: '' }, 'txtDesc')],
      ),
    ]),
  ],
};

/** A short message in a dark rounded panel at the centre of the screen. */
export class CommonTipsUI extends UILayout {
  nodeTips!: Image;
  txtDesc!: Label;

  constructor() {
    super();
    this.name = 'CommonTips';
    this.createView(layout);
  }
}
