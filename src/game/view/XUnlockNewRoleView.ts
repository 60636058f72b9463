import { UnlockNewRoleViewUI } from '../../ui/view/UnlockNewRoleViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type AvatarCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XRoleStage } from './XRoleStage';

/** When the 3D stage comes in, ms after the screen is on the stage. */
const STAGE_DELAY = 500;
/** Height of the role on the stage. */
const ROLE_Y = -0.3;

/**
 * The new role from the chest screen: granted and stored as the screen opens, then shown
 * running on the role stage with its quality word. The chest screen stays open beneath.
 */
export class XUnlockNewRoleView extends XBaseUI {
  declare scene: UnlockNewRoleViewUI | null;

  /** The role granted here, or null when the offer held none. */
  avatar: AvatarCfg | null = null;
  roleScene: XRoleStage | null = null;

  /** The role model on the stage, once shown. */
  get showAvatar() {
    return this.roleScene?.model ?? null;
  }

  protected override init(): void {
    const ui = (this.scene = new UnlockNewRoleViewUI());
    ui.play('animOpen');
    ui.play('animLight');
    this.scope.click(ui.btnOk, this.onOk);

    const index = XGameData.instance.data.bestSaleModleIndex;
    const id = XGameConst.bestSaleModle[index];
    const rows = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    this.avatar = rows.find((r) => r.id === id) ?? null;
    if (!this.avatar) {
      ui.txtQuality.text = '';
      return;
    }
    const q = XGameConst.qualityCfg[this.avatar.quality];
    ui.txtQuality.text = q?.name ?? '';
    if (q) ui.txtQuality.color = q.color;
    XGameData.instance.addAvatarId(this.avatar.id);
  }

  protected override postInit(): void {
    if (this.avatar) this.scope.once(STAGE_DELAY, this.showStage);
  }

  protected override doDestroy(): void {
    this.roleScene?.destroy();
    this.roleScene = null;
  }

  private showStage(): void {
    const row = this.avatar!;
    const stage = (this.roleScene = new XRoleStage());
    stage.load(() => {
      // the role stands lower than on the selection screen, in front of the glows: no platform
      stage.platformVisible = false;
      stage.requestModel(row, (model) => stage.show(model, ROLE_Y));
    });
  }

  private onOk(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_UnlockNewRole);
  }
}
