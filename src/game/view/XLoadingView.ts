import { XEventType } from '../data/XEventType';
import { XBaseUI } from '../core/XBaseUI';
import { XLoadProgress } from '../core/XLoadProgress';
import { LoadingViewUI } from '../../ui/view/LoadingViewUI';

/**
 * The loading screen: one bar, fed by the UI atlas and 3D scene progress reports. The bar starts
 * at the layout's 0.1, where the page's own loading screen left it, and never goes back.
 */
export class XLoadingView extends XBaseUI {
  declare scene: LoadingViewUI | null;
  readonly progress = new XLoadProgress();

  protected override registerEvent(): void {
    this.scope.on(XEventType.UPDATE_RES_LOADING_PROGRESS, this.onProgress);
  }

  protected override init(): void {
    this.scene = new LoadingViewUI();
  }

  /** The value on the bar now. */
  get shown(): number {
    return this.scene?.loadProgress.value ?? 0;
  }

  private onProgress(p: number, resType: number): void {
    const v = this.progress.report(p, resType);
    if (v !== null && this.scene) this.scene.loadProgress.value = v;
  }
}
