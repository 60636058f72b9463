import { expect } from 'vitest';
import type { BootedGame, FileGroup } from './bootGame';

// XResType bits and screen ids, as plain numbers so a wrong constant cannot hide a fault
export const UIRes = 2;
export const GameScene = 4;
export const Config = 16;
export const Font = 32;
export const Sound = 64;
export const UI_Main = 0;
export const UI_Loading = 2;
export const REQUIRED = [Config, GameScene, UIRes, Font];
// the terminal colour codes around an error line
export const ESC_COLOUR = new RegExp(String.fromCharCode(27) + '\\[\\d+m', 'g');

export const KIND_OF: Record<Exclude<FileGroup, 'loading'>, number> = {
  config: Config,
  scene: GameScene,
  atlas: UIRes,
  font: Font,
  sound: Sound,
};

/** The lobby was asked for once, after the loading screen closed and after every required kind. */
export function expectOneLobbyAfterTheRequiredKinds(g: BootedGame): void {
  const t = g.timeline;
  const lobby = t.findIndex((m) => 'create' in m && m.create === UI_Main);
  expect(g.created(UI_Main)).toBe(1);
  for (const kind of REQUIRED) {
    const at = t.findIndex((m) => 'kind' in m && m.kind === kind);
    expect(at, `kind ${kind}`).toBeGreaterThanOrEqual(0);
    expect(at, `kind ${kind} before the lobby`).toBeLessThan(lobby);
  }
  const closed = t.findIndex((m) => 'close' in m && m.close === UI_Loading);
  expect(closed).toBeGreaterThanOrEqual(0);
  expect(closed).toBeLessThan(lobby);
  expect(g.XUIMgr.instance.isOpen(UI_Loading)).toBe(false);
}
