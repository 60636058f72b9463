/*
 * Builds the settings panel from one layout, with both switch rows made by the same helper and
 * spread into the centred group. The panel's parts are placed relative to `PX` and `PY`, so these
 * two constants move it as a whole. Constructing the view passes the tree to `createView`; the
 * fields then give access to the two buttons and their captions.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, closeButton, img, text, veil } from './LayoutKit';

/** Left and top of the panel (560 × 480). */
const PX = 80;
/**
 * Centres the panel on the 720 × 1280 design: (720 − 560) / 2 = 80 and (1280 − 480) / 2 = 400.
 */
const PY = 400;

/** One row: its name at the left, the switch (a button showing 开 or 关) at the right. */
const row = (y: number, caption: string, btn: string, txt: string): LayoutNodeData[] => [
  text({
    text: caption,
    x: PX + 70,
    y: PY + y,
    width: 200,
    height: 90,
    fontSize: 40,
    align: 'left',
    color: '#6b2500',
    stroke: 0,
  }),
  img(
    {
      skin: 'ui_tongyong/TongYong_BTN_01.png',
      x: PX + 390,
      y: PY + y + 45,
      width: 190,
      height: 84,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    btn,
    [
      text(
        { text: '开', x: 0, y: 0, width: 190, height: 78, fontSize: 38, stroke: 4, strokeColor: '#1f6b12' },
        txt,
      ),
    ],
  ),
];

/**
 * The row offsets count from the panel's top. For 110 the caption covers 510 to 600 and the
 * button, anchored at its middle, sits at 400 + 110 + 45 = 555, so both share a centre line.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    veil(0.6),
    anchored('Center', [
      {
        type: 'Image',
        props: { skin: 'ui_tongyong/TongYong_BG_04.png', x: PX, y: PY, width: 560, height: 480 },
      },
      {
        type: 'Image',
        props: {
          skin: 'ui_tongyong/TongYong_Title_Ribbon.png',
          x: PX + 60,
          y: PY - 56,
          width: 440,
          height: 110,
        },
      },
      text({
        text: '设置',
        x: PX + 80,
        y: PY - 48,
        width: 400,
        height: 76,
        fontSize: 44,
        stroke: 5,
        strokeColor: '#7a1500',
      }),
      ...row(110, '音乐', 'btnMusic', 'txtMusic'),
      ...row(250, '音效', 'btnSound', 'txtSound'),
      closeButton(PX + 540, PY + 20),
    ]),
  ],
};

/** The lobby's settings panel: music and sound-effect switches. */
export class SettingViewUI extends UILayout {
  /**
   * These four names are also the strings passed to `row`; rename them in both places.
   */
  btnMusic!: Image;
  txtMusic!: Label;
  btnSound!: Image;
  txtSound!: Label;
  btnClose!: Image;

  constructor() {
    super();
    this.name = 'SettingView';
    this.createView(layout);
  }
}
