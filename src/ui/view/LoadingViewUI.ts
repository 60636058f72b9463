/*
 * Builds the loading screen from one layout tree: a progress bar with a waiting line in the centre
 * group and a small label in each bottom corner. The constructor hands the tree to createView, and
 * the two nodes with a var have fields of the same name.
 */
import type { LayoutData } from '../../engine/ui/LayoutData';
import type { Label } from '../../engine/ui/Label';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, img, text } from './LayoutKit';

/**
 * Shared by both bottom corners: 1208 + 72 ends at the design height of 1280, and the right
 * label's x of 344 plus 376 ends at the width of 720.
 */
const cornerLabel = { y: 1208, width: 376, height: 72, fontSize: 24, text: '' };

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    anchored('Center', [
      img({ x: 76, y: 666, skin: 'ui_loading/jindutiao.png' }),
      {
        type: 'ProgressBar',
        var: 'loadProgress',
        props: { x: 80, y: 670, width: 560, height: 36, skin: 'ui_loading/jindutiao.png', value: 0.1 },
      },
      text({
        text: '努力加载中，请稍后...',
        x: 360,
        y: 758,
        width: 640,
        height: 50,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 36,
        stroke: 3,
        strokeColor: '#12305c',
      }),
    ]),
    anchored('BottomLeft', [text({ ...cornerLabel, x: 0, align: 'left' })]),
    anchored('BottomRight', [text({ ...cornerLabel, x: 344, align: 'right' }, 'lblVersion')]),
  ],
};

/** The loading screen: one progress bar and its caption over the boot backdrop. */
export class LoadingViewUI extends UILayout {
  loadProgress!: ProgressBar;
  /** Stays empty. */
  lblVersion!: Label;

  constructor() {
    super();
    this.name = 'LoadingView';
    this.createView(layout);
  }
}
