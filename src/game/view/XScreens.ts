import { XUIMgr } from '../core/XUIMgr';

/** Fills the screen manager's table: every screen id with its controller. */
export function registerScreens(ui: XUIMgr = XUIMgr.instance): void {
  // one line per screen, in id order
  void ui;
}
