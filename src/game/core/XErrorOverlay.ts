import { LocalStorage } from '../../engine/LocalStorage';

/**
 * A plain DOM panel over the whole game that tells the player something went wrong and offers
 * "重试": the given retry, or a reload of the page when there is none. Built from text nodes
 * only, and kept apart from the UI system, which may be the very thing that failed.
 */
export class XErrorOverlay {
  private static root: HTMLElement | null = null;
  private static details: HTMLElement | null = null;
  private static lines = 0;
  private static retry: (() => void) | null = null;
  /** Something broke that no retry can mend: "重试" reloads the page. */
  private static fatal = false;
  private static button: HTMLButtonElement | null = null;
  /** The panel up is `offerReload`'s. */
  private static reloadOffer = false;

  /** Most detail lines kept on screen; later ones only go to the console. */
  static readonly MaxLines = 4;

  /**
   * Shows the panel (once) with `title`, and adds `detail` as one more line under it. `onRetry`
   * (kept from the first call that gives one) runs when the player taps "重试", after the panel
   * is gone; without one the page reloads.
   */
  static show(title: string, detail: string, onRetry?: (() => void) | null): void {
    if (onRetry && !XErrorOverlay.retry) XErrorOverlay.retry = onRetry;
    if (typeof document === 'undefined') return;
    if (!XErrorOverlay.root) XErrorOverlay.build(title);
    if (detail && XErrorOverlay.details && XErrorOverlay.lines < XErrorOverlay.MaxLines) {
      const line = document.createElement('div');
      line.textContent = detail;
      XErrorOverlay.details.appendChild(line);
      XErrorOverlay.lines++;
    }
  }

  static get shown(): boolean {
    return XErrorOverlay.root !== null;
  }

  /** Like `show`, for a fault no retry can mend: "重试" then reloads the page. */
  static showFatal(title: string, detail: string): void {
    XErrorOverlay.fatal = true;
    XErrorOverlay.show(title, detail);
  }

  /**
   * Offers a reload for a fault only a new page mends (the 3D context is gone): the button reads
   * "重新加载", and the player record is written out before the page goes. Nothing when another
   * error is already on screen, which reloads too.
   */
  static offerReload(title: string, detail: string): void {
    if (XErrorOverlay.root) return;
    XErrorOverlay.fatal = true;
    XErrorOverlay.show(title, detail);
    XErrorOverlay.reloadOffer = true;
    if (XErrorOverlay.button) XErrorOverlay.button.textContent = '重新加载';
  }

  /** Takes the reload offer away (the context came back after all); other errors stay. */
  static withdrawReload(): void {
    if (!XErrorOverlay.reloadOffer) return;
    XErrorOverlay.fatal = false;
    XErrorOverlay.hide();
  }

  /** Takes the panel away and forgets its retry. */
  static hide(): void {
    XErrorOverlay.root?.remove();
    XErrorOverlay.root = null;
    XErrorOverlay.details = null;
    XErrorOverlay.button = null;
    XErrorOverlay.reloadOffer = false;
    XErrorOverlay.lines = 0;
    XErrorOverlay.retry = null;
  }

  /** What "重试" does: the retry given to `show`, or a reload. */
  static pressRetry(): void {
    const retry = XErrorOverlay.fatal ? null : XErrorOverlay.retry;
    XErrorOverlay.hide();
    if (retry) retry();
    else {
      // whatever is still pending goes into storage before the page does
      LocalStorage.instance.flush();
      location.reload();
    }
  }

  private static build(title: string): void {
    const doc = document;
    const root = doc.createElement('div');
    root.className = 'error-overlay';
    root.setAttribute('role', 'alertdialog');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(12, 18, 36, 0.9)',
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
      touchAction: 'manipulation',
    });
    const panel = doc.createElement('div');
    Object.assign(panel.style, {
      boxSizing: 'border-box',
      width: 'min(88vw, 420px)',
      padding: '22px 16px 18px',
      borderRadius: '18px',
      background: 'linear-gradient(#fff8e6, #ffe7b3)',
      border: '4px solid #f0a020',
      boxShadow: '0 10px 30px rgba(0, 0, 0, 0.45)',
      textAlign: 'center',
      color: '#5a3a12',
    });
    const head = doc.createElement('div');
    head.textContent = title;
    Object.assign(head.style, { fontSize: '19px', fontWeight: 'bold', marginBottom: '12px' });
    const details = doc.createElement('div');
    Object.assign(details.style, {
      fontSize: '13px',
      lineHeight: '1.5',
      color: '#7a5a32',
      overflowWrap: 'anywhere',
      maxHeight: '30vh',
      overflow: 'auto',
      marginBottom: '18px',
    });
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.textContent = '重试';
    Object.assign(btn.style, {
      minWidth: '150px',
      padding: '10px 28px',
      fontSize: '22px',
      fontWeight: 'bold',
      color: '#ffffff',
      border: '3px solid #1f6b16',
      borderRadius: '28px',
      background: 'linear-gradient(#7ee05a, #38a81f)',
      textShadow: '0 2px 0 #1f6b16',
      cursor: 'pointer',
      fontFamily: 'inherit',
    });
    btn.addEventListener('click', () => XErrorOverlay.pressRetry());
    panel.append(head, details, btn);
    root.appendChild(panel);
    doc.body.appendChild(root);
    XErrorOverlay.root = root;
    XErrorOverlay.details = details;
    XErrorOverlay.button = btn;
  }
}
