/*
 * Lays out the page shown after a loss: the backdrop, a title bar with the back arrow, the role
 * picture in its frame with a headline, and a restart button. The bar, the middle part and the
 * button hang in separate anchored groups, so the bar keeps to the top and the button to the
 * bottom of the visible area. The constructor passes the tree to createView; no tap handling is
 * set up here.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, backButton, backdrop, text, titleBar } from './LayoutKit';

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    backdrop('ui_tongyong/TongYong_BG_01.png'),
    anchored('Top', [...titleBar(), backButton(62, 60)]),
    anchored('Center', [
      {
        type: 'Image',
        props: {
          skin: 'ui_tongyong/TongYong_JueSeKuang_04.png',
          x: 360,
          y: 520,
          width: 260,
          height: 260,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: 'Image',
        var: 'imgRole',
        props: {
          skin: 'ui_game/Role_1.png',
          x: 360,
          y: 520,
          width: 220,
          height: 220,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      text(
        {
          text: '再接再励',
          x: 360,
          y: 730,
          width: 600,
          height: 110,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 84,
          stroke: 7,
          strokeColor: '#a83a00',
        },
        'txtTitle',
      ),
    ]),
    anchored('Bottom', [
      {
        type: 'Image',
        var: 'btnAgain',
        props: {
          skin: 'ui_tongyong/TongYong_BTN_01.png',
          x: 360,
          y: 1090,
          width: 380,
          height: 124,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        child: [
          text({
            text: '再来一局',
            x: 0,
            y: 10,
            width: 380,
            height: 96,
            fontSize: 48,
            stroke: 5,
            strokeColor: '#1f6b16',
          }),
        ],
      },
    ]),
  ],
};

/** The try-again page after failing the first question. */
export class LoseViewUI extends UILayout {
  /**
   * Comes from backButton with its default var, so a change of that default has to be followed
   * here.
   */
  btnBack!: Image;
  /**
   * Drawn 220 wide on the same centre as its 260-wide frame, which leaves a 20-pixel rim on each
   * side.
   */
  imgRole!: Image;
  txtTitle!: Label;
  btnAgain!: Image;

  constructor() {
    super();
    this.name = 'LoseView';
    this.createView(layout);
  }
}
