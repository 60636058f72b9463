/*
 * Describes the overlay drawn during a match and builds it when constructed. The layout has two
 * groups: an empty centre layer that the game fills at run time, and a top group with the coin
 * plate, the runner count and the kill banner. The texts in the data are samples, to be replaced
 * through the fields once the view exists. Nothing here reacts to presses.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutData } from '../../engine/ui/LayoutData';
import type { UINode } from '../../engine/ui/UINode';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored } from './LayoutKit';

/** Top of the kill banner, below the top edge. */
export const KILL_Y = 425;

/**
 * The plate ends at x 240 and the runner count starts at 256, so a longer count grows to the
 * right, away from the coins. The banner is scaled by 0.8 and its label with it: the 270 wide text
 * box covers 216 on screen, starting about 90 from the banner's left edge.
 */
const layout: LayoutData = {
  type: 'View',
  // no controls: presses go to the screens and the street below
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    // the runners' name labels and the flying coins
    anchored('Center', [], 'anchorCenter'),
    anchored('Top', [
      {
        type: 'Image',
        props: { skin: 'ui_main/Main_BG_02.png', x: 20, y: 26, width: 220, height: 60, mouseEnabled: false },
        child: [
          {
            type: 'Image',
            var: 'imgCoinIcon',
            props: {
              skin: 'ui_main/Main_Golden_01.png',
              x: 30,
              y: 30,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 1.2,
              scaleY: 1.2,
            },
          },
          {
            type: 'Label',
            var: 'txtCoin',
            props: {
              text: '8888',
              font: 'font_1',
              x: 70,
              y: 8,
              width: 140,
              height: 44,
              fontSize: 38,
              align: 'left',
              valign: 'middle',
            },
          },
        ],
      },
      {
        type: 'Label',
        var: 'txtPlayerCount',
        props: {
          text: '当前人数：10/30',
          x: 256,
          y: 32,
          width: 440,
          height: 48,
          fontSize: 32,
          bold: true,
          color: '#ffffff',
          stroke: 4,
          strokeColor: '#12305c',
          align: 'left',
          valign: 'middle',
        },
      },
      {
        type: 'Image',
        var: 'imgKill',
        props: {
          skin: 'ui_game/Game_QiSha_Bg_01.png',
          x: 0,
          y: KILL_Y,
          scaleX: 0.8,
          scaleY: 0.8,
          mouseEnabled: false,
        },
        child: [
          {
            type: 'Label',
            var: 'txtKill',
            props: {
              text: '10杀',
              x: 112,
              y: 8,
              width: 270,
              height: 94,
              fontSize: 52,
              bold: true,
              color: '#ffffff',
              stroke: 5,
              strokeColor: '#6b0a0a',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
    ]),
  ],
};

/** The in-match overlay: coins won, runners left, the kill banner and the name-label layer. */
export class GameViewUI extends UILayout {
  /**
   * Empty in the layout and listed before the top group, so whatever is added here is drawn
   * beneath the coins, the count and the banner.
   */
  anchorCenter!: UINode;
  /**
   * Anchored at its middle, so a change of scale keeps it centred. Its resting scale is 1.2, not
   * 1, and an effect that ends at 1 would leave it smaller.
   */
  imgCoinIcon!: Image;
  txtCoin!: Label;
  txtPlayerCount!: Label;
  /**
   * The layout doesn't hide the banner, so the screen has to do so until there is something to
   * announce.
   */
  imgKill!: Image;
  txtKill!: Label;

  constructor() {
    super();
    this.name = 'GameView';
    this.createView(layout);
  }
}
