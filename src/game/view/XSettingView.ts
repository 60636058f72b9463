/*
 * Shows the two switches as the sound manager holds them and passes each press back to it. The
 * view keeps no switch state of its own: a press hands over the new pair, then everything is
 * redrawn from the manager.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { SettingViewUI } from '../../ui/view/SettingViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';

const ON = { skin: 'ui_tongyong/TongYong_BTN_01.png', text: '开', stroke: '#1f6b12' };
const OFF = { skin: 'ui_tongyong/TongYong_BTN_05.png', text: '关', stroke: '#4a4a4a' };

/**
 * Music and sound-effect switches. A press applies the switch at once and keeps both in the player
 * record, from which the next start takes them.
 */
export class XSettingView extends XBaseUI {
  private ui!: SettingViewUI;

  protected override init(): void {
    // Comes before the first `draw`, which reads the manager's flags.
    XSoundMgr.instance.syncSetting();
    const ui = (this.scene = this.ui = new SettingViewUI());
    this.scope.click(ui.btnMusic, this.onMusic);
    this.scope.click(ui.btnSound, this.onSound);
    this.scope.click(ui.btnClose, this.onClose);
    this.draw();
  }

  private onMusic(): void {
    const snd = XSoundMgr.instance;
    // `setSwitches` takes music first, then sound; the switch that was not pressed is passed on as
    // it is.
    snd.setSwitches(!snd.isMusicOn, snd.isSoundOn);
    this.draw();
  }

  private onSound(): void {
    const snd = XSoundMgr.instance;
    snd.setSwitches(snd.isMusicOn, !snd.isSoundOn);
    this.draw();
  }

  private onClose(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Setting);
  }

  private draw(): void {
    const snd = XSoundMgr.instance;
    // Reads the flags back after the change, so the picture follows what the manager accepted.
    this.drawSwitch(this.ui.btnMusic, this.ui.txtMusic, snd.isMusicOn);
    this.drawSwitch(this.ui.btnSound, this.ui.txtSound, snd.isSoundOn);
  }

  private drawSwitch(btn: Image, txt: Label, on: boolean): void {
    const look = on ? ON : OFF;
    btn.skin = look.skin;
    txt.text = look.text;
    txt.strokeColor = look.stroke;
  }
}
