/*
 * Lays out a red packet pop-up over a dark veil and passes it to createView. The envelope's corner
 * serves as the origin for its texts, the accept button and the close button, so they move with it
 * when that corner changes. The glow behind has its own fixed coordinates and would stay where it
 * is. The one animation is the looping pulse of the accept button.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, closeButton, text, veil } from './LayoutKit';
import { button, pulse } from './MetaLayoutKit';

/** Left and top of the envelope picture (420 × 560). */
const EX = 150;
const EY = 330;

/**
 * Spread after a text's own props, so it overrides any colour or stroke written before it. The
 * txtVideo line sets its colour after the spread and therefore stays white while keeping the gold
 * stroke.
 */
const gold = { color: '#ffe9a8', stroke: 4, strokeColor: '#7a1500' };

/**
 * The accept button is centred at y 850 and is 110 high, so it reaches 905 and hangs 15 below the
 * envelope, which ends at 890. The pulse of 38 frames puts its keys at 0, 18 and 37, about 1.5
 * seconds a round.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    veil(0.85),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'efffect_tex/glow_01.png', x: -20, y: 230, width: 760, height: 760, alpha: 0.8 },
      },
      {
        type: 'Image',
        var: 'imgBg',
        props: { skin: 'ui_tongyong/TongYong_HongBao_01.png', x: EX, y: EY, width: 420, height: 560 },
      },
      text(
        { text: '再接再厉', x: EX + 20, y: EY + 34, width: 380, height: 44, fontSize: 30, ...gold },
        'txtTitle',
      ),
      text(
        {
          text: '',
          x: EX + 10,
          y: EY + 84,
          width: 400,
          height: 76,
          fontSize: 58,
          color: '#fff6c2',
          stroke: 6,
          strokeColor: '#7a1500',
        },
        'txtBigTitle',
      ),
      text({ text: '', x: EX + 20, y: EY + 300, width: 380, height: 44, fontSize: 30, ...gold }, 'txtDesc1'),
      text(
        {
          text: '看视频领红包',
          x: EX + 20,
          y: EY + 350,
          width: 380,
          height: 40,
          fontSize: 26,
          ...gold,
          color: '#ffffff',
        },
        'txtVideo',
      ),
      text({ text: '', x: EX + 20, y: EY + 394, width: 380, height: 36, fontSize: 24, ...gold }, 'txtDesc2'),
      button(
        'btnGet',
        'ui_tongyong/TongYong_BTN_04.png',
        360,
        EY + 520,
        330,
        110,
        '收下',
        { fontSize: 48, strokeColor: '#6b2500', x: 30, width: 300 },
        [
          {
            type: 'Image',
            var: 'imgVideo',
            props: { skin: 'ui_tongyong/TongYong_Video_01.png', x: 52, y: 30, width: 56, height: 44 },
          },
        ],
      ),
      closeButton(EX + 410, EY + 6),
    ]),
  ],
  animations: [pulse('animBtnGet', 'btnGet', 38)],
};

/** The red packet pop-up: an envelope with its titles, the accept button and the close button. */
export class RedPacketViewUI extends UILayout {
  imgBg!: Image;
  txtTitle!: Label;
  txtBigTitle!: Label;
  txtDesc1!: Label;
  txtVideo!: Label;
  txtDesc2!: Label;
  btnGet!: Image;
  /** The video mark on the accept button. */
  imgVideo!: Image;
  /**
   * closeButton is called with a position alone, so this name is not chosen in the layout above.
   */
  btnClose!: Image;

  constructor() {
    super();
    this.name = 'RedPacketView';
    this.createView(layout);
  }
}
