import type { Vector3 } from 'three';
import { Clock } from '../../engine/Clock';
import { Timer } from '../../engine/Timer';
import { Component3D } from '../../engine/three/Component3D';
import { setActive } from '../../engine/three/setActive';
import { setWorldTransform } from '../../engine/three/worldTransform';
import { XEventMgr } from '../../framework/XEventMgr';
import type { XScope } from '../../framework/XScope';
import { XTweenPosition } from '../../framework/XTweenPosition';
import { XSceneMgr } from '../core/XSceneMgr';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGamePlay } from './XGamePlay';
import type { XRunnerField } from './XRunnerField';
import type { XStreet } from './XStreet';

const C = XGameConst;

/**
 * The hero's victory: the street slows to a stop, the hero poses and steps forward, the main
 * camera flies in under the hero, fireworks, then the result. `reset` puts the camera and the
 * fireworks back for the lobby. Its timers run on the track controller's scope.
 */
export class XVictorySequence {
  private readonly sceneMgr = XSceneMgr.instance;
  private winStopStart = 0;

  constructor(
    private readonly street: XStreet,
    private readonly field: XRunnerField,
    private readonly scope: XScope,
  ) {}

  /** Plays the sequence `d` ms from now (the obstacle's delay, or the short wait after a revive). */
  play(d: number): void {
    const s = this.scope;
    s.once(d + C.WinSceneStopBeginTime, this.startSlowdown);
    s.once(d + C.WinHeroPlay1, this.heroPlay, ['stop']);
    s.once(d + C.WinCloseUi, this.closeQuestion);
    s.once(d + C.WinCamera1, this.cameraFlight);
    s.once(d + C.WinHeroPlay2, this.heroPlay, ['victory']);
    s.once(d + C.WinPlayFx, this.fireworks, [true]);
    s.once(d + C.WinPopUiDelay, this.winToResult);
    s.once(C.WinMoveDelay, this.heroWinMove);
  }

  /** The main camera back under the scene's root where it was loaded, the fireworks off. */
  reset(): void {
    const mgr = this.sceneMgr;
    const cam = mgr.mainCamera;
    if (cam && mgr.gameScene) {
      Component3D.get(cam, XTweenPosition)?.destroy();
      mgr.gameScene.scene.add(cam);
      setWorldTransform(cam, mgr.mainCamPos, mgr.mainCamRot);
    }
    this.fireworks(false);
  }

  private readonly startSlowdown = (): void => {
    // the timer's own due time, so the slowdown does not depend on the frame it fell in
    this.winStopStart = Timer.instance.currTime;
    this.scope.frameLoop(1, this.slowdown);
  };

  private readonly slowdown = (): void => {
    const t = Clock.instance.now - this.winStopStart;
    this.street.roadSpeed =
      t <= C.WinSceneStopTime ? (C.SceneMoveSpeed * (C.WinSceneStopTime - t)) / C.WinSceneStopTime : 0;
  };

  private readonly heroPlay = (state: string): void => {
    this.field.hero?.play(state);
  };

  private readonly closeQuestion = (): void => {
    XGamePlay.instance.closeQuestionScreen();
  };

  private readonly cameraFlight = (): void => {
    const mgr = this.sceneMgr;
    const cam = mgr.mainCamera;
    const hero = this.field.hero;
    if (!cam || !hero) return;
    hero.sprite.add(cam);
    setWorldTransform(cam, mgr.mainCamPos, mgr.mainCamRot);
    XTweenPosition.DoTween(cam, mgr.mainCamPos, C.FocusCamPos as Vector3, C.WinCamera2, false);
  };

  private readonly fireworks = (on: boolean): void => {
    const fx = this.sceneMgr.fxSuccess;
    if (fx) setActive(fx, on);
  };

  private readonly winToResult = (): void => {
    this.field.removeRolesDead();
    this.fireworks(false);
    XEventMgr.instance.sendEvent(XEventType.START_TO_RESULT);
  };

  private readonly heroWinMove = (): void => {
    const node = this.field.hero?.sprite;
    if (node) XTweenPosition.DoTween(node, node.position, C.InitPos2 as Vector3, C.WinMoveTime, true);
  };
}
