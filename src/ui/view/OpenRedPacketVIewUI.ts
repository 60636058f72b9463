/*
 * Describes a red packet opening page as plain data and hands it to createView when the view is
 * constructed. The envelope, the amount line and both choices start fully transparent, so what the
 * player sees depends on the named animations. animOpen moves the whole page in, animRedPacket
 * brings up the envelope, and animOther fades in the amount and the choices. animFx loops and
 * keeps the two glows turning. Names tie the parts together: an animation target, a layout `var`
 * and a class field must be spelled alike.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import type { UINode } from '../../engine/ui/UINode';
import { dropIn, dropPage, fadeIn, img, key, scale, text, track } from './LayoutKit';
import { button, fadeInAll } from './MetaLayoutKit';

/** Centre of the envelope and of the glows behind it. */
const CX = 360;
/**
 * The envelope is 560 high and anchored at its middle, so it covers y 280 to 840, and the amount
 * text at y 880 starts 40 below it. Moving the centre means checking that gap again.
 */
const CY = 560;

/**
 * The middle anchor puts both glows on the envelope's centre whatever their size, so the rotation
 * in animFx spins them in place rather than swinging them round a corner.
 */
const glow = (v: string, skin: string, size: number, alpha: number) =>
  img({ skin, x: CX, y: CY, width: size, height: size, anchorX: 0.5, anchorY: 0.5, alpha }, v);

/**
 * The glows come before the envelope in the child list so that they lie behind it. In animFx they
 * turn in opposite directions, and each track ends in the pose it began with (0 and 360 degrees,
 * alpha 0.5 and 0.5), so the loop of 191 frames, about 8 seconds, restarts without a jump. The
 * button caption is moved to x 40 to leave room for the video mark, which ends at x 102.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    ...dropPage('ui_tongyong/TongYong_BG_01.png', 'boxDrop', [
      {
        type: 'Image',
        props: { skin: 'ui_tongyong/TongYong_Title_Ribbon.png', x: 100, y: 100, width: 520, height: 120 },
      },
      text({
        text: '在线红包',
        x: 160,
        y: 112,
        width: 400,
        height: 80,
        fontSize: 44,
        stroke: 5,
        strokeColor: '#7a1500',
      }),
      glow('imgLight1', 'efffect_tex/glow_04.png', 700, 0.9),
      glow('imgLight2', 'efffect_tex/glow_01.png', 560, 0.8),
      {
        type: 'Image',
        var: 'imgRedPacket',
        props: {
          skin: 'ui_tongyong/TongYong_HongBao_02.png',
          x: CX,
          y: CY,
          width: 420,
          height: 560,
          anchorX: 0.5,
          anchorY: 0.5,
          alpha: 0,
          scaleX: 0,
          scaleY: 0,
        },
      },
      text(
        {
          text: '',
          x: 60,
          y: 880,
          width: 600,
          height: 60,
          fontSize: 40,
          alpha: 0,
          color: '#fff6c2',
          stroke: 5,
          strokeColor: '#7a1500',
        },
        'txtGet',
      ),
      button(
        'btnDoubleGet',
        'ui_tongyong/TongYong_BTN_04.png',
        360,
        1010,
        330,
        110,
        '拆红包',
        { fontSize: 46, strokeColor: '#6b2500', x: 40, width: 290 },
        [
          {
            type: 'Image',
            props: { skin: 'ui_tongyong/TongYong_Video_01.png', x: 46, y: 30, width: 56, height: 44 },
          },
        ],
        { alpha: 0 },
      ),
      text(
        {
          text: '放弃奖励',
          x: 360,
          y: 1120,
          width: 200,
          height: 50,
          anchorX: 0.5,
          anchorY: 0.5,
          fontSize: 30,
          underline: true,
          alpha: 0,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#7a1500',
        },
        'btnGiveUp',
      ),
    ]),
  ],
  animations: [
    { name: 'animOpen', frameRate: 24, tracks: [dropIn('boxDrop', 100)] },
    {
      name: 'animRedPacket',
      frameRate: 24,
      tracks: [
        fadeIn('imgRedPacket', 3),
        ...scale('imgRedPacket', [key(0, 0), key(6, 1.1), key(9, 1)]),
        track('imgRedPacket', 'rotation', [key(0, -360, 'quadOut'), key(9, 0)]),
      ],
    },
    {
      name: 'animFx',
      frameRate: 24,
      loop: true,
      tracks: [
        track('imgLight1', 'rotation', [key(0, 0), key(191, 360)]),
        track('imgLight2', 'rotation', [key(0, 0), key(191, -360)]),
        track('imgLight2', 'alpha', [
          key(0, 0.5, 'sineInOut'),
          key(48, 0.9, 'sineInOut'),
          key(96, 0.5, 'sineInOut'),
          key(144, 0.9, 'sineInOut'),
          key(191, 0.5),
        ]),
      ],
    },
    fadeInAll('animOther', ['txtGet', 'btnDoubleGet', 'btnGiveUp'], 6),
  ],
};

/** Opening step of an online-time red packet: the open envelope, its largest amount, open or give up. */
export class OpenRedPacketVIewUI extends UILayout {
  boxDrop!: UINode;
  imgLight1!: Image;
  imgLight2!: Image;
  /**
   * Starts with alpha 0 and scale 0; animRedPacket raises both, ending at scale 1 on frame 9.
   */
  imgRedPacket!: Image;
  txtGet!: Label;
  btnDoubleGet!: Image;
  /**
   * A Label although it serves as a button, so it has no skin to swap, just underlined text.
   */
  btnGiveUp!: Label;

  constructor() {
    super();
    this.name = 'OpenRedPacketView';
    // Runs after super() because class fields declared without a value may be reset to undefined
    // at the moment super() returns.
    this.createView(layout);
  }
}
