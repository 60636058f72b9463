import { Timer } from '../../engine/Timer';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';

/**
 * A small toast at the top of the page that tells the player, once, that progress cannot be
 * saved right now. It takes no input and goes away by itself; the game plays on under it.
 * Plain DOM from text nodes, like the error panel, so it works whatever screen is up.
 */
export class XSaveNotice {
  static readonly Text = '存储不可用，进度暂时无法保存';
  /** How long the toast stays, ms of game time. */
  static readonly ShowMs = 4000;

  private static installed = false;
  private static el: HTMLElement | null = null;

  /** Shows the toast whenever the player record reports SAVE_UNAVAILABLE (it does so once). */
  static install(): void {
    if (XSaveNotice.installed) return;
    XSaveNotice.installed = true;
    XEventMgr.instance.register(XEventType.SAVE_UNAVAILABLE, XSaveNotice.show, XSaveNotice);
  }

  static show(): void {
    if (typeof document === 'undefined' || XSaveNotice.el) return;
    const el = document.createElement('div');
    el.className = 'save-notice';
    el.setAttribute('role', 'status');
    el.textContent = XSaveNotice.Text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: 'max(12px, env(safe-area-inset-top))',
      transform: 'translateX(-50%)',
      zIndex: '900',
      width: 'max-content',
      maxWidth: '86vw',
      boxSizing: 'border-box',
      padding: '8px 16px',
      borderRadius: '16px',
      background: 'rgba(30, 30, 40, 0.82)',
      color: '#ffffff',
      fontSize: '15px',
      lineHeight: '1.4',
      textAlign: 'center',
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
      pointerEvents: 'none',
      transition: 'opacity 0.4s',
    });
    document.body.appendChild(el);
    XSaveNotice.el = el;
    Timer.instance.once(XSaveNotice.ShowMs, XSaveNotice, XSaveNotice.hide);
  }

  private static hide(): void {
    XSaveNotice.el?.remove();
    XSaveNotice.el = null;
  }
}
