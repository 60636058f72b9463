/*
 * Defines the diamond award page and the clips that reveal it. The glows, the gem, the texts and
 * the controls all start at alpha 0, so a part appears only once the screen plays the clip that
 * covers it. Splitting the reveal into separate clips lets the screen choose the order and which
 * of the two main buttons to offer. Clip tracks find their nodes by name, so a rename has to be
 * made in the layout, the tracks and the field together.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { dropIn, dropPage, fadeIn, img, text, track } from './LayoutKit';

/**
 * Half of the 720 design width. The texts are placed by their left edge but share this centre: 20
 * + 680 / 2 = 360.
 */
const CX = 360;
/**
 * Shared by the gem and the three glows, which are all anchored at their middle. Moving one of
 * them alone would put the turning light off the gem's centre.
 */
const GEM_Y = 470;
/**
 * Both wide buttons sit at this height and cover each other exactly, so only one should be
 * revealed at a time. They span 890 to 1010, which leaves 40 above the give-up text at 1050.
 */
const BTN_Y = 950;

/** A wide button centred on (CX, BTN_Y): its caption, with an icon before it when given. */
const button = (v: string, skin: string, caption: string, stroke: string, icon?: string) =>
  img({ skin, x: CX, y: BTN_Y, width: 400, height: 120, anchorX: 0.5, anchorY: 0.5, alpha: 0 }, v, [
    ...(icon ? [img({ skin: icon, x: 62, y: 36, width: 62, height: 48 })] : []),
    text({
      text: caption,
      x: icon ? 120 : 0,
      y: 0,
      width: icon ? 240 : 400,
      height: 112,
      fontSize: 44,
      stroke: 5,
      strokeColor: stroke,
    }),
  ]);

/**
 * All clips run at 24 frames a second: the gem's 6 frames take a quarter of a second, the glow
 * loop's 240 frames ten seconds. Each track of the loop must end where it began, or the light
 * jumps at every restart; a rotation may end a full turn away, as 0 and 360 look the same.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    ...dropPage(
      'ui_tongyong/TongYong_BG_01.png',
      'boxAll',
      [
        img(
          {
            skin: 'efffect_tex/glow_01.png',
            x: CX,
            y: GEM_Y,
            width: 720,
            height: 720,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0,
          },
          'imgFx1',
        ),
        img(
          {
            skin: 'efffect_tex/glow_04.png',
            x: CX,
            y: GEM_Y,
            width: 600,
            height: 600,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0,
          },
          'imgFx2',
        ),
        img(
          {
            skin: 'efffect_tex/glow_02.png',
            x: CX,
            y: GEM_Y,
            width: 460,
            height: 460,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0,
          },
          'imgFx3',
        ),
        img(
          {
            skin: 'ui_tongyong/TongYong_ZuanShi_03.png',
            x: CX,
            y: GEM_Y,
            width: 280,
            height: 252,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0,
          },
          'imgGem',
        ),
        text(
          {
            x: 20,
            y: 690,
            width: 680,
            height: 80,
            fontSize: 54,
            color: '#ffe84a',
            stroke: 6,
            strokeColor: '#a32d0a',
            alpha: 0,
          },
          'txtGet',
        ),
        text(
          {
            x: 20,
            y: 780,
            width: 680,
            height: 50,
            fontSize: 30,
            stroke: 4,
            strokeColor: '#a32d0a',
            alpha: 0,
          },
          'txtRmb',
        ),
        button(
          'btnDoubleGet',
          'ui_tongyong/TongYong_BTN_01.png',
          '视频翻倍',
          '#2d5e0a',
          'ui_tongyong/TongYong_Video_01.png',
        ),
        button('btnOk', 'ui_tongyong/TongYong_BTN_03.png', '确定', '#a3480a'),
        text(
          {
            text: '放弃奖励',
            x: 240,
            y: 1050,
            width: 240,
            height: 60,
            fontSize: 32,
            bold: false,
            underline: true,
            stroke: 3,
            strokeColor: '#a32d0a',
            alpha: 0,
          },
          'btnGiveUp',
        ),
      ],
      { mouseThrough: true },
    ),
  ],
  animations: [
    { name: 'animOpen', frameRate: 24, tracks: [dropIn('boxAll', 150)] },
    {
      name: 'animGem',
      frameRate: 24,
      tracks: [
        track('imgGem', 'alpha', [{ index: 0, value: 1 }]),
        track('imgGem', 'scaleX', [
          { index: 0, value: 0, ease: 'backOut' },
          { index: 6, value: 1 },
        ]),
        track('imgGem', 'scaleY', [
          { index: 0, value: 0, ease: 'backOut' },
          { index: 6, value: 1 },
        ]),
      ],
    },
    {
      name: 'animFx',
      frameRate: 24,
      loop: true,
      tracks: [
        track('imgFx1', 'rotation', [
          { index: 0, value: 0 },
          { index: 240, value: 360 },
        ]),
        track('imgFx2', 'rotation', [
          { index: 0, value: 0 },
          { index: 240, value: -360 },
        ]),
        track('imgFx1', 'alpha', [
          { index: 0, value: 0.8, ease: 'sineInOut' },
          { index: 120, value: 1, ease: 'sineInOut' },
          { index: 240, value: 0.8 },
        ]),
        track('imgFx2', 'alpha', [{ index: 0, value: 0.7 }]),
        track('imgFx3', 'alpha', [{ index: 0, value: 0.9 }]),
        track('imgFx3', 'scaleX', [
          { index: 0, value: 1, ease: 'sineInOut' },
          { index: 60, value: 1.2, ease: 'sineInOut' },
          { index: 120, value: 1, ease: 'sineInOut' },
          { index: 180, value: 1.2, ease: 'sineInOut' },
          { index: 240, value: 1 },
        ]),
        track('imgFx3', 'scaleY', [
          { index: 0, value: 1, ease: 'sineInOut' },
          { index: 60, value: 1.2, ease: 'sineInOut' },
          { index: 120, value: 1, ease: 'sineInOut' },
          { index: 180, value: 1.2, ease: 'sineInOut' },
          { index: 240, value: 1 },
        ]),
      ],
    },
    {
      name: 'animOther',
      frameRate: 24,
      tracks: [fadeIn('txtGet', 5), fadeIn('txtRmb', 5), fadeIn('btnGiveUp', 5)],
    },
    { name: 'animBtnDoubleGet', frameRate: 24, tracks: [fadeIn('btnDoubleGet', 5)] },
    { name: 'animBtnOk', frameRate: 24, tracks: [fadeIn('btnOk', 5)] },
  ],
};

/** The diamond award: a big diamond in glows, the amount, the cash value and the controls. */
export class GetExtraDiamondVIewUI extends UILayout {
  /**
   * The node that animOpen drops in. It holds the page's content, so the parts travel together.
   */
  boxAll!: UINode;
  /**
   * Makes one full turn per loop while its alpha goes from 0.8 to 1 and back.
   */
  imgFx1!: Image;
  /**
   * Turns at the same speed as imgFx1 but the other way, with its alpha held at 0.7.
   */
  imgFx2!: Image;
  /**
   * Doesn't turn; it swells to 1.2 and back twice in each loop, once every five seconds. The
   * scaleX and scaleY tracks must stay alike or the glow is stretched.
   */
  imgFx3!: Image;
  /**
   * Its alpha jumps to 1 on frame 0, which doesn't show because the scale is 0 on that frame. The
   * backOut ease then carries it slightly past full size before it settles.
   */
  imgGem!: Image;
  /**
   * Has no text in the layout, and neither has txtRmb, so both should be filled before animOther
   * fades them in.
   */
  txtGet!: Label;
  txtRmb!: Label;
  btnDoubleGet!: Image;
  btnOk!: Image;
  /**
   * A label used as a button. It fades in with the texts through animOther, not with either of the
   * wide buttons.
   */
  btnGiveUp!: Label;

  constructor() {
    super();
    this.name = 'GetExtraDiamondView';
    this.createView(layout);
  }
}
