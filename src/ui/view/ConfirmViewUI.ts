/*
 * Lays out the confirmation dialog as data and builds it in the constructor. A full-screen veil
 * comes first, then the panel, the message and the three controls, so the later nodes lie above
 * the veil. The message starts empty and no handlers are attached here: the screen that uses the
 * dialog supplies both.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, closeButton, img, text } from './LayoutKit';

/**
 * The caption's position is relative to the button: 110, 44 is about the middle of its 220 by 90
 * face.
 */
const button = (name: string, x: number, caption: string): LayoutNodeData =>
  img(
    {
      skin: 'ui_tongyong/TongYong_BTN_03.png',
      x,
      y: 735,
      width: 220,
      height: 90,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    name,
    [
      text({
        text: caption,
        x: 110,
        y: 44,
        width: 200,
        height: 60,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 36,
        stroke: 3,
        strokeColor: '#8a4a00',
      }),
    ],
  );

/**
 * The buttons stand 128 either side of the centre line at 360, which leaves 36 between them: 342
 * to 378.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    anchored('Center', [
      // the veil reaches well past any visible area, and takes every tap outside the panel
      img({ skin: 'ui_tongyong/mask.png', x: -1640, y: -1360, width: 4000, height: 4000 }),
      img({ skin: 'ui_tongyong/TongYong_BG_04.png', x: 60, y: 420, width: 600, height: 400 }),
      text(
        {
          x: 121,
          y: 480,
          width: 478,
          height: 172,
          fontSize: 36,
          color: '#5a3a12',
          wordWrap: true,
          leading: 8,
          text: '',
        },
        'txtDesc',
      ),
      button('btnCancel', 232, '取   消'),
      button('btnOk', 488, '确   定'),
      closeButton(648, 432),
    ]),
  ],
};

/** The confirmation dialog: a message, "取   消" and "确   定", and a close button. */
export class ConfirmViewUI extends UILayout {
  /**
   * These fields have no initialisers; createView fills them, and each must keep the name given in
   * the layout.
   */
  txtDesc!: Label;
  btnOk!: Image;
  btnCancel!: Image;
  btnClose!: Image;

  constructor() {
    super();
    this.name = 'ConfirmView';
    this.createView(layout);
  }
}
