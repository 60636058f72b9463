import { AnimationMixer, LoopOnce, LoopRepeat } from 'three';
import type { AnimationAction, AnimationClip, Object3D } from 'three';
import { Component3D } from './Component3D';

/**
 * Plays animation clips by state name on a node, driven by the frame clock.
 * A clip loops unless its glTF extras say `loop: false` or `setLoop` says otherwise;
 * a one-shot clip stops on its last frame.
 */
export class Animator extends Component3D {
  /** Playback rate (1 = authored speed). */
  speed = 1;
  private mixer: AnimationMixer | null = null;
  private clips = new Map<string, AnimationClip>();
  private actions = new Map<string, AnimationAction>();
  private loops = new Map<string, boolean>();
  private current: AnimationAction | null = null;
  private _state: string | null = null;

  /** The animator of `obj`, attached (with `clips`, or the clips found on it or its ancestors) on first use. */
  static of(obj: Object3D, clips?: AnimationClip[]): Animator {
    const a = Component3D.get(obj, Animator) ?? Component3D.add(obj, Animator);
    if (clips) a.setClips(clips);
    return a;
  }

  /** Name of the state last played, or null. */
  get currentState(): string | null {
    return this._state;
  }

  /** Names of the states this animator can play. */
  get stateNames(): string[] {
    return [...this.clips.keys()];
  }

  hasState(name: string): boolean {
    return this.clips.has(name);
  }

  protected override onAwake(): void {
    this.mixer = new AnimationMixer(this.owner);
    for (let o: Object3D | null = this.owner; o; o = o.parent) {
      if (o.animations.length) {
        this.setClips(o.animations);
        break;
      }
    }
  }

  /** Replaces the playable clips; the current state stops. */
  setClips(clips: readonly AnimationClip[]): void {
    this.stop();
    const mixer = this.mixer!;
    for (const a of this.actions.values()) mixer.uncacheAction(a.getClip(), this.owner);
    this.actions.clear();
    this.clips.clear();
    for (const c of clips) this.clips.set(c.name, c);
  }

  /** Makes a state loop or play once (overrides what the clip says). */
  setLoop(state: string, loop: boolean): void {
    this.loops.set(state, loop);
    const a = this.actions.get(state);
    if (a) this.configure(a, state);
  }

  /** Whether `state` loops. */
  isLooping(state: string): boolean {
    const set = this.loops.get(state);
    if (set !== undefined) return set;
    const fromAsset = this.clips.get(state)?.userData?.loop;
    return fromAsset !== false;
  }

  /**
   * Switches to `state`, blending over `crossFadeMs` (0 = cut). Playing the looping state that
   * already runs keeps it going; anything else starts from its first frame. Returns false for a
   * state this animator does not have (nothing changes then).
   */
  play(state: string, crossFadeMs = 0): boolean {
    const next = this.action(state);
    if (!next) return false;
    const prev = this.current;
    if (prev === next && next.isRunning() && this.isLooping(state)) return true;
    next.reset();
    next.setEffectiveWeight(1);
    next.play();
    if (prev && prev !== next) {
      if (crossFadeMs > 0) prev.crossFadeTo(next, crossFadeMs / 1000, false);
      else prev.stop();
    }
    this.current = next;
    this._state = state;
    return true;
  }

  /** Stops every state. */
  stop(): void {
    this.mixer?.stopAllAction();
    this.current = null;
    this._state = null;
  }

  /** Playback position of the current state in its clip, 0 to 1. */
  get normalizedTime(): number {
    const a = this.current;
    if (!a) return 0;
    const d = a.getClip().duration;
    return d > 0 ? Math.min(a.time / d, 1) : 1;
  }

  /** Whether the current state is still moving (a finished one-shot is not). */
  get isPlaying(): boolean {
    return !!this.current && this.current.isRunning();
  }

  /** Advances the animation by `ms` now (normally done by the frame clock). */
  advance(ms: number): void {
    this.mixer?.update((ms / 1000) * this.speed);
  }

  protected override onUpdate(deltaMs: number): void {
    this.advance(deltaMs);
  }

  protected override onDestroy(): void {
    this.mixer?.stopAllAction();
    this.mixer?.uncacheRoot(this.owner);
    this.actions.clear();
    this.current = null;
  }

  private action(state: string): AnimationAction | null {
    let a = this.actions.get(state);
    if (a) return a;
    const clip = this.clips.get(state);
    if (!clip || !this.mixer) return null;
    a = this.mixer.clipAction(clip, this.owner);
    this.configure(a, state);
    this.actions.set(state, a);
    return a;
  }

  private configure(a: AnimationAction, state: string): void {
    if (this.isLooping(state)) {
      a.setLoop(LoopRepeat, Infinity);
      a.clampWhenFinished = false;
    } else {
      a.setLoop(LoopOnce, 1);
      a.clampWhenFinished = true;
    }
  }
}
