/*
 * Describes the role picker as a data tree and turns it into live nodes when the view is
 * constructed. The constructor passes the layout to `createView`, and the declared fields are the
 * handles to its nodes. Parts of the list cell carry a `name` instead of a `var`, because the cell
 * is a template that the list repeats.
 */
import type { Image } from '../../engine/ui/Image';
import type { LayoutData, LayoutNodeData } from '../../engine/ui/LayoutData';
import type { List } from '../../engine/ui/List';
import { UILayout } from '../../engine/ui/UILayout';
import { anchored, closeButton, img, text, veil } from './LayoutKit';

/** A role cell: frame, picture and selection frame. */
const roleCell: LayoutNodeData = {
  type: 'Box',
  renderType: 'render',
  props: { width: 180, height: 180 },
  child: [
    img({ name: 'imgBorder', skin: 'ui_tongyong/TongYong_JueSeKuang_03.png', width: 180, height: 180 }),
    img({ name: 'imgIcon', skin: 'ui_game/Role_1.png', x: 14, y: 14, width: 152, height: 152 }),
    img({ name: 'imgSelect', skin: 'ui_tongyong/TongYong_JueSeKuang_Select.png', width: 180, height: 180 }),
  ],
};

/**
 * The list is sized to its cells: 3 × 180 + 2 × 45 = 630 wide and 2 × 180 + 40 = 400 high. Change
 * a cell size or gap and the list's width or height must follow, or cells get cut.
 */
const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  child: [
    veil(0.8),
    anchored('Bottom', [
      img({ skin: 'ui_tongyong/TongYong_BG_04.png', x: 10, y: 724, width: 700, height: 580 }),
      img({ skin: 'ui_tongyong/TongYong_Title_Ribbon.png', x: 170, y: 676, width: 380, height: 100 }),
      text({
        text: '角色',
        x: 170,
        y: 680,
        width: 380,
        height: 72,
        fontSize: 46,
        stroke: 5,
        strokeColor: '#8c1a0a',
      }),
      closeButton(666, 752),
      {
        type: 'List',
        var: 'listAvatars',
        props: {
          x: 45,
          y: 810,
          width: 630,
          height: 400,
          direction: 'horizontal',
          repeatX: 3,
          repeatY: 2,
          spaceX: 45,
          spaceY: 40,
        },
        child: [roleCell],
      },
    ]),
  ],
};

/** Role selection: the role pictures in two scrolling rows on a panel at the bottom. */
export class SelectRoleViewUI extends UILayout {
  btnClose!: Image;
  /**
   * Must be spelled like the `var` in the layout; `!` keeps the compiler from noticing a mismatch.
   */
  listAvatars!: List;

  constructor() {
    super();
    this.name = 'SelectRoleView';
    this.createView(layout);
  }
}
