import type { Image } from '../../engine/ui/Image';
import type { UINode } from '../../engine/ui/UINode';
import { XEventMgr } from '../../framework/XEventMgr';
import { SelectRoleViewUI } from '../../ui/view/SelectRoleViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XRoleStage } from './XRoleStage';

const FRAME_OWNED = 'ui_tongyong/TongYong_JueSeKuang_04.png';
const FRAME_OWNED_BEST = 'ui_tongyong/TongYong_JueSeKuang_05.png';
const FRAME_LOCKED = 'ui_tongyong/TongYong_JueSeKuang_03.png';
/** Height of the preview on the stage. */
const PREVIEW_Y = 0.1;

const part = <T extends UINode>(cell: UINode, name: string): T => cell.getChildByName(name) as T;

/**
 * Role selection: every role as a picture (owned ones in colour), a 3D preview of the chosen one,
 * and an owned role becomes the hero's at once. Replaces the lobby while it is open.
 */
export class XSelectRoleView extends XBaseUI {
  declare scene: SelectRoleViewUI | null;

  listAvatars: AvatarCfg[] = [];
  /** Cell by row position, for the rows drawn so far. */
  readonly dicItem = new Map<number, UINode>();
  selectIndex = -1;
  roleScene: XRoleStage | null = null;
  /** Row chosen before the stage arrived: the stage shows it instead of the hero's copy. */
  private pendingRow: AvatarCfg | null = null;
  private readonly cellRow = new Map<UINode, number>();

  get showAvatar() {
    return this.roleScene?.model ?? null;
  }

  get shadowAvatar() {
    return this.showAvatar?.children[1] ?? null;
  }

  protected override init(): void {
    XEventMgr.instance.sendEvent(XEventType.HIDE_SCENE_HERO, false);
    const ui = (this.scene = new SelectRoleViewUI());
    this.listAvatars = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    const heroId = XGameData.instance.data.hero.modle;
    this.selectIndex = this.listAvatars.findIndex((r) => r.id === heroId);
    ui.listAvatars.renderHandler = (cell, p) => this.drawCell(cell, p);
    // a plain press on a cell chooses its row
    ui.listAvatars.selectHandler = (p) => this.chooseRow(p);
    ui.listAvatars.array = this.listAvatars;
    ui.listAvatars.scrollTo(Math.max(0, this.selectIndex));
    this.scope.click(ui.btnClose, this.onClose);
  }

  protected override postInit(): void {
    const stage = (this.roleScene = new XRoleStage());
    stage.load(() => {
      if (this.pendingRow) {
        this.replacePreview(this.pendingRow);
        return;
      }
      const copy = XRoleStage.heroCopy();
      if (copy) stage.show(copy, PREVIEW_Y);
    });
  }

  protected override doDestroy(): void {
    this.roleScene?.destroy();
    this.roleScene = null;
    this.dicItem.clear();
    this.cellRow.clear();
  }

  private drawCell(cell: UINode, p: number): void {
    const row = this.listAvatars[p];
    if (!row) return;
    const before = this.cellRow.get(cell);
    if (before !== undefined && this.dicItem.get(before) === cell) this.dicItem.delete(before);
    this.cellRow.set(cell, p);
    this.dicItem.set(p, cell);
    part<Image>(cell, 'imgIcon').skin = `ui_game/Role_${p + 1}.png`;
    // the mark follows the chosen row (at first the hero's), whichever cells a scroll redraws
    part<Image>(cell, 'imgSelect').visible = p === this.selectIndex;
    const owned = XGameData.instance.data.listAvatarId.includes(row.id);
    part<Image>(cell, 'imgBorder').skin = owned
      ? row.quality === 3
        ? FRAME_OWNED_BEST
        : FRAME_OWNED
      : FRAME_LOCKED;
    part<Image>(cell, 'imgIcon').gray = !owned;
  }

  chooseRow(p: number): void {
    const row = this.listAvatars[p];
    if (!row || p === this.selectIndex) return;
    const old = this.listAvatars[this.selectIndex];
    const oldCell = this.dicItem.get(this.selectIndex);
    if (oldCell) part<Image>(oldCell, 'imgSelect').visible = false;
    const cell = this.dicItem.get(p);
    if (cell) part<Image>(cell, 'imgSelect').visible = true;
    if (!old || row.res !== old.res) this.replacePreview(row);
    if (XGameData.instance.data.listAvatarId.includes(row.id))
      XEventMgr.instance.sendEvent(XEventType.CHANGE_HERO, row);
    this.selectIndex = p;
  }

  private replacePreview(row: AvatarCfg): void {
    const stage = this.roleScene;
    if (!stage?.loaded) {
      this.pendingRow = row;
      return;
    }
    this.pendingRow = null;
    stage.clearModel();
    stage.requestModel(row, (model) => stage.show(model, PREVIEW_Y));
  }

  private onClose(): void {
    XUIMgr.instance.createUI(XUIMgr.UI_Main);
    XEventMgr.instance.sendEvent(XEventType.HIDE_SCENE_HERO, true);
    XUIMgr.instance.removeUI(XUIMgr.UI_SelectRole);
  }
}
