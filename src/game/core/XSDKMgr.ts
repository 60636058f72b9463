/** The door to video and banner advertising. No network is attached: every video succeeds at once. */
export class XSDKMgr {
  private static _instance: XSDKMgr | null = null;
  static get instance(): XSDKMgr {
    return (XSDKMgr._instance ??= new XSDKMgr());
  }

  adUnitID_Banner = '';
  adUnitID_Video = '';
  private banner: { hide(): void } | null = null;

  init(): void {
    this.adUnitID_Banner = '';
    this.adUnitID_Video = '';
  }

  /** Runs `successCallback` before returning; `failCallback` never runs. */
  playVideoAd(successCallback?: (() => void) | null, _failCallback?: (() => void) | null): void {
    successCallback?.();
  }

  showBannerAd(_isScreenWidth = false): void {}

  hideBannerAd(): void {
    this.banner?.hide();
  }
}
