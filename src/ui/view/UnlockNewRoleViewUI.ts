/*
 * Lays out the new-role screen and the two animations that go with it. `animOpen` drops the whole
 * page in, while `animLight` loops and turns two glows in opposite directions as a ring swells and
 * shrinks. Animations find their nodes by `var` name, so the strings in the tracks, the layout and
 * the class fields must agree. The constructor hands everything to `createView` as one tree.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { dropIn, dropPage, img, text, track } from './LayoutKit';

/**
 * Half of the 720 design width; the glows and the button use it with a centre anchor.
 */
const CX = 360;
/** Where the role model stands on the screen (the 3D stage draws it above the glows). */
const ROLE_Y = 470;

/**
 * One turn over 240 frames, ten seconds at 24 a second. `turn` has to be a multiple of 360 so that
 * the last angle looks like the first and the loop shows no jump; its sign sets the direction.
 */
const spin = (target: string, turn: number) =>
  track(target, 'rotation', [
    { index: 0, value: 0 },
    { index: 240, value: turn },
  ]);
/**
 * Returns two tracks with equal keys, one for each axis, so the picture keeps its proportions;
 * callers spread the result. It swells twice in 240 frames and ends on `from`, which lets it loop
 * in step with `spin`. With 0.9 and 1.15 the 440 wide ring goes between 396 and 506.
 */
const pulse = (target: string, from: number, to: number) =>
  ['scaleX', 'scaleY'].map((prop) =>
    track(target, prop, [
      { index: 0, value: from, ease: 'sineInOut' },
      { index: 60, value: to, ease: 'sineInOut' },
      { index: 120, value: from, ease: 'sineInOut' },
      { index: 180, value: to, ease: 'sineInOut' },
      { index: 240, value: from },
    ]),
  );

/**
 * `boxAll` is named twice, once for the page and once as the target of `dropIn`; the opening
 * animation needs both to be the same.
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
            y: ROLE_Y,
            width: 760,
            height: 760,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          'imgLight1',
        ),
        img(
          {
            skin: 'efffect_tex/glow_04.png',
            x: CX,
            y: ROLE_Y,
            width: 620,
            height: 620,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0.7,
          },
          'imgLight2',
        ),
        img(
          {
            skin: 'efffect_tex/ring_01.png',
            x: CX,
            y: ROLE_Y,
            width: 440,
            height: 440,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0.8,
          },
          'imgLight3',
        ),
        {
          type: 'Box',
          var: 'boxTitle',
          // laid out transparent: the screen never fades it in
          props: { x: 90, y: 90, width: 540, height: 130, alpha: 0 },
          child: [
            img({ skin: 'ui_tongyong/TongYong_Title_Ribbon.png', x: 0, y: 0, width: 540, height: 130 }),
            text({
              text: '解锁新角色',
              x: 0,
              y: 6,
              width: 540,
              height: 90,
              fontSize: 52,
              stroke: 5,
              strokeColor: '#8c1a0a',
            }),
          ],
        },
        text(
          {
            x: 60,
            y: 670,
            width: 600,
            height: 90,
            fontSize: 70,
            color: '#00bfff',
            stroke: 7,
            strokeColor: '#ffffff',
          },
          'txtQuality',
        ),
        img(
          {
            skin: 'ui_tongyong/TongYong_BTN_03.png',
            x: CX,
            y: 900,
            width: 360,
            height: 120,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          'btnOk',
          [
            text({
              text: '确定',
              x: 0,
              y: 0,
              width: 360,
              height: 112,
              fontSize: 46,
              stroke: 5,
              strokeColor: '#a3480a',
            }),
          ],
        ),
      ],
      { mouseThrough: true },
    ),
  ],
  animations: [
    { name: 'animOpen', frameRate: 24, tracks: [dropIn('boxAll', 100)] },
    {
      name: 'animLight',
      frameRate: 24,
      loop: true,
      tracks: [spin('imgLight1', 360), spin('imgLight2', -360), ...pulse('imgLight3', 0.9, 1.15)],
    },
  ],
};

/** The new-role screen: glows behind the role model, the quality word and "确定". */
export class UnlockNewRoleViewUI extends UILayout {
  boxAll!: UINode;
  boxTitle!: UINode;
  imgLight1!: Image;
  imgLight2!: Image;
  imgLight3!: Image;
  /**
   * Laid out without a text, so the quality word has to be set by the code that opens the screen.
   */
  txtQuality!: Label;
  btnOk!: Image;

  constructor() {
    super();
    this.name = 'UnlockNewRoleView';
    this.createView(layout);
  }
}
