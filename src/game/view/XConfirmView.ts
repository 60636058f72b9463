import { XBaseUI } from '../core/XBaseUI';
import { XUIMgr } from '../core/XUIMgr';
import { ConfirmViewUI } from '../../ui/view/ConfirmViewUI';

/** What a screen hands to the confirmation dialog. */
export interface XConfirmParam {
  desc: string;
  okCallback?: (() => void) | null;
  cancelCallback?: (() => void) | null;
}

/**
 * The confirmation dialog. Each button closes the dialog first and only then runs the caller's
 * callback, so the callback may open the dialog again.
 */
export class XConfirmView extends XBaseUI {
  declare scene: ConfirmViewUI | null;
  private okCallback: (() => void) | null = null;
  private cancelCallback: (() => void) | null = null;

  protected override init(): void {
    const ui = (this.scene = new ConfirmViewUI());
    this.scope.click(ui.btnOk, this.onOk);
    this.scope.click(ui.btnCancel, this.onCancel);
    this.scope.click(ui.btnClose, this.onClose);
  }

  override setParam(param?: unknown): void {
    const p = (param ?? {}) as Partial<XConfirmParam>;
    if (this.scene) this.scene.txtDesc.text = typeof p.desc === 'string' ? p.desc : '';
    this.okCallback = typeof p.okCallback === 'function' ? p.okCallback : null;
    this.cancelCallback = typeof p.cancelCallback === 'function' ? p.cancelCallback : null;
  }

  private onOk(): void {
    const cb = this.okCallback;
    this.close();
    cb?.();
  }

  private onCancel(): void {
    const cb = this.cancelCallback;
    this.close();
    cb?.();
  }

  private onClose(): void {
    this.close();
  }

  private close(): void {
    this.okCallback = this.cancelCallback = null;
    XUIMgr.instance.removeUI(XUIMgr.UI_Confirm);
  }
}
