import { AnimationMixer, LoopOnce, LoopRepeat, PropertyBinding, Skeleton } from 'three';
import type { AnimationAction, AnimationClip, Bone, Object3D, SkinnedMesh } from 'three';
import { Component3D } from './Component3D';

/** A skeleton whose bone matrices are worked out again only when its pose or its place changed. */
interface HeldSkeleton {
  skeleton: Skeleton;
  /** bones whose parent is not a bone of it: their world matrices carry every move of the model */
  roots: Object3D[];
  last: Float64Array;
  pose: number;
}

const skeletonUpdate = Skeleton.prototype.update;

/** A quaternion's change hook (three keeps the node's Euler angles in step through it). */
type QuaternionHooked = { _onChangeCallback: () => void };
const noChange = (): void => {};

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
  private _stride = 1;
  /** which frame of each `stride` advances the pose */
  strideOffset = 0;
  private frame = 0;
  private pending = 0;
  private pose = 0;
  private held: HeldSkeleton[] = [];
  /**
   * Bones the clips move: their local matrices are composed here after a pose, not by every
   * frame's matrix pass, so a crowd that poses every other frame does not recompute them between.
   * Their Euler angles are not kept in step with each posed quaternion (nothing reads a bone's
   * angles); they catch up when the animator lets the bone go.
   */
  private posed: Object3D[] = [];
  /** each posed bone's own quaternion hook, given back with the bone */
  private posedHooks = new Map<Object3D, () => void>();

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

  /**
   * Advances the pose only every `stride`-th frame, by the time of the frames between (1: every
   * frame). For the crowd behind the hero: on the frames between, its skeletons keep last frame's
   * bone matrices unless the model moved.
   */
  get stride(): number {
    return this._stride;
  }

  set stride(n: number) {
    const next = Math.max(1, Math.floor(n) || 1);
    if (next === this._stride) return;
    this._stride = next;
    if (next > 1) this.holdSkeletons();
    else this.releaseSkeletons();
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
    this.takePosed();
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
    // the mixer flags each bone it changed
    const posed = this.posed;
    for (let i = 0; i < posed.length; i++) if (posed[i].matrixWorldNeedsUpdate) posed[i].updateMatrix();
    this.pose++;
  }

  /** Takes over composing the bones the clips move (game code does not move bones). */
  private takePosed(): void {
    this.releasePosed();
    const seen = new Set<Object3D>();
    for (const clip of this.clips.values()) {
      for (const track of clip.tracks) {
        const name = PropertyBinding.parseTrackName(track.name).nodeName;
        const node = PropertyBinding.findNode(this.owner, name) as Object3D | null;
        if (!node || !(node as Bone).isBone || seen.has(node)) continue;
        seen.add(node);
        node.updateMatrix();
        node.matrixAutoUpdate = false;
        const q = node.quaternion as unknown as QuaternionHooked;
        this.posedHooks.set(node, q._onChangeCallback);
        q._onChangeCallback = noChange;
        this.posed.push(node);
      }
    }
  }

  private releasePosed(): void {
    for (const n of this.posed) {
      n.matrixAutoUpdate = true;
      (n.quaternion as unknown as QuaternionHooked)._onChangeCallback = this.posedHooks.get(n)!;
      n.rotation.setFromQuaternion(n.quaternion, undefined, false);
    }
    this.posed.length = 0;
    this.posedHooks.clear();
  }

  protected override onUpdate(deltaMs: number): void {
    const n = this._stride;
    if (n > 1) {
      this.pending += deltaMs;
      if (this.frame++ % n !== this.strideOffset % n) return;
      deltaMs = this.pending;
      this.pending = 0;
    }
    this.advance(deltaMs);
  }

  /** Wraps the skeletons under the node so an unchanged pose is not uploaded again. */
  private holdSkeletons(): void {
    this.releaseSkeletons();
    const seen = new Set<Skeleton>();
    this.owner.traverse((o) => {
      const sk = (o as SkinnedMesh).isSkinnedMesh ? (o as SkinnedMesh).skeleton : null;
      if (!sk || seen.has(sk)) return;
      seen.add(sk);
      const bones = new Set<Object3D>(sk.bones);
      const roots = sk.bones.filter((b) => !b.parent || !bones.has(b.parent));
      const h: HeldSkeleton = { skeleton: sk, roots, last: new Float64Array(16 * roots.length), pose: -1 };
      sk.update = () => {
        if (this.changed(h)) skeletonUpdate.call(sk);
      };
      this.held.push(h);
    });
  }

  private releaseSkeletons(): void {
    for (const h of this.held) delete (h.skeleton as { update?: unknown }).update;
    this.held.length = 0;
  }

  private changed(h: HeldSkeleton): boolean {
    let moved = h.pose !== this.pose;
    h.pose = this.pose;
    const last = h.last;
    for (let r = 0; r < h.roots.length; r++) {
      const e = h.roots[r].matrixWorld.elements;
      for (let i = 0; i < 16; i++) {
        const j = r * 16 + i;
        if (last[j] !== e[i]) {
          last[j] = e[i];
          moved = true;
        }
      }
    }
    return moved;
  }

  protected override onDestroy(): void {
    this.releaseSkeletons();
    this.releasePosed();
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
