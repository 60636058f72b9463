import * as THREE from 'three';
import { Clock, FramePhase } from '../Clock';
import { Console } from '../Console';
import { nextTask } from '../nextTask';
import { ShaderWarmup } from '../three/ShaderWarmup';
import { UIEvent } from '../ui/UIEvent';
import type { UINode } from '../ui/UINode';
import { UIStage } from '../ui/UIStage';
import type { Scene3D } from './Scene3D';

/** Highest device pixel ratio drawn (phones report 3 and more). */
const MAX_PIXEL_RATIO = 2;

/** An orthographic camera's frustum as authored: centre and world units per design unit. */
interface OrthoBase {
  cx: number;
  cy: number;
  unit: number;
}
const orthoBase = new WeakMap<THREE.OrthographicCamera, OrthoBase>();
/** Canvases whose renderer was freed: their context loss is no fault. */
const dropped = new WeakSet<HTMLCanvasElement>();

/**
 * Orders and draws the 3D scenes on the stage. The first scene attached renders in the main
 * WebGL canvas under the whole UI; a scene attached after layouts gets a transparent renderer of
 * its own whose canvas sits in its node's place, above the layouts before it and below those
 * after it. Without a mounted canvas (Node, tests) the order is tracked and nothing is drawn.
 */
export class Stage3D {
  private static _instance: Stage3D | null = null;
  static get instance(): Stage3D {
    if (!Stage3D._instance) {
      const s = (Stage3D._instance = new Stage3D());
      Clock.instance.addPhase(FramePhase.Render, () => s.render());
      UIStage.instance.on(UIEvent.RESIZE, s, s.resize);
    }
    return Stage3D._instance;
  }

  /** The main renderer (null until mounted, or when WebGL is missing). */
  renderer: THREE.WebGLRenderer | null = null;
  /** Scene drawn in the main canvas. */
  main: Scene3D | null = null;
  /** Frames rendered (tests and the dev page read it). */
  framesRendered = 0;

  /**
   * Real ms a lost WebGL context is waited for before `onContextGone`: a browser that gives it
   * back does so well within this (three then rebuilds what it drew).
   */
  lostGraceMs = 4000;
  /** A lost context was not given back within `lostGraceMs` (once per loss). */
  onContextGone: (() => void) | null = null;
  /** Every lost context is back (after `onContextGone`, or before it came). */
  onContextBack: (() => void) | null = null;

  /** Canvases whose context is lost, with the real time of the loss. */
  private readonly lost = new Map<HTMLCanvasElement, number>();
  private goneTold = false;
  private readonly scenes: Scene3D[] = [];
  private readonly overlays = new Map<Scene3D, THREE.WebGLRenderer>();
  private readonly spare: THREE.WebGLRenderer[] = [];
  private mounted = false;
  /** warm-ups of the main scene under way */
  private warming = 0;

  /** Creates the main canvas as the first child of `container` (under the UI root). */
  mount(container: HTMLElement): void {
    if (this.mounted) return;
    this.mounted = true;
    const r = this.makeRenderer(false);
    if (!r) return;
    this.renderer = r;
    const s = r.domElement.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.width = '100%';
    s.height = '100%';
    s.pointerEvents = 'none';
    r.domElement.className = 'scene3d-main';
    container.insertBefore(r.domElement, container.firstChild);
    for (const sc of this.scenes) if (sc.layer === 'overlay') this.giveOverlay(sc);
    this.resize();
  }

  get headless(): boolean {
    return this.renderer === null;
  }

  /** What is drawn, bottom first: the main scene, then the stage's children in order. */
  drawOrder(): UINode[] {
    const out: UINode[] = [];
    if (this.main) out.push(this.main);
    for (const c of UIStage.instance.sortedChildren) if (c !== this.main) out.push(c);
    return out;
  }

  /** @internal a scene reached the stage */
  attached(s: Scene3D): void {
    if (this.scenes.indexOf(s) < 0) this.scenes.push(s);
    if (!this.main) {
      this.main = s;
      s.layer = 'main';
    } else if (this.main !== s) {
      s.layer = 'overlay';
      if (this.mounted) this.giveOverlay(s);
    }
    this.fitCamera(s);
  }

  /** @internal a scene left the stage */
  detached(s: Scene3D): void {
    const i = this.scenes.indexOf(s);
    if (i >= 0) this.scenes.splice(i, 1);
    if (this.main === s) {
      this.main = null;
      this.renderer?.clear();
    }
    const r = this.overlays.get(s);
    if (r) {
      this.overlays.delete(s);
      // one spare is all the next overlay needs; a context more is memory the page keeps
      if (this.spare.length === 0) this.spare.push(r);
      else this.dropRenderer(r);
      s.externalView = null;
      s.markDirty(8);
    }
    s.layer = null;
  }

  /** Draws every visible scene; runs in the render phase of each frame. */
  render(): void {
    if (!this.renderer) return;
    if (this.lost.size > 0) this.checkLost();
    const m = this.main;
    const shown = !!m && m.visible;
    if (m && shown && this.warming === 0) this.renderer.render(m.scene, m.camera);
    // touch the style only on a change, and walk the overlays without an iterator per frame
    if (shown !== this.mainShown) {
      this.mainShown = shown;
      this.renderer.domElement.style.display = shown ? '' : 'none';
    }
    this.overlays.forEach(this.renderOverlay);
    this.framesRendered++;
  }

  /**
   * Compiles every shader the stage will need while loading still shows: the scenes on the stage,
   * `later` scenes that will join it (on the renderers they will get), and `extras` (detached
   * prefabs and templates) with the main scene; uploads their textures and `textures`. `done`
   * runs once the programs are ready and a frame has been drawn since (so the buffers are up
   * too); at once when nothing is drawn (no WebGL, Node). With `stage: false` the scenes already
   * on the stage are not compiled again.
   */
  precompile(
    opts: {
      extras?: readonly THREE.Object3D[];
      textures?: readonly THREE.Texture[];
      later?: readonly Scene3D[];
      stage?: boolean;
    } = {},
    done?: () => void,
  ): void {
    const r = this.renderer;
    if (!r) {
      done?.();
      return;
    }
    const waits: Promise<void>[] = [];
    const m = this.main;
    const stage = opts.stage ?? true;
    if (m) {
      const w = this.warm(r, m, opts.extras, opts.textures, stage);
      if (stage) {
        // the scene stays undrawn while its shaders are made: a frame drawn meanwhile would link
        // the programs it meets in the middle of the frame, and queue its drawing before the links
        this.warming++;
        void w.then(() => this.warming--);
      }
      waits.push(w);
    }
    if (stage) for (const [s, or] of this.overlays) waits.push(this.warm(or, s));
    const later = (opts.later ?? []).filter((s) => s !== m && !this.overlays.has(s));
    if (later.length) {
      // a task of its own: making a context waits on the GPU process
      const spared = nextTask().then(() => {
        if (this.spare.length === 0 && this.overlays.size === 0) {
          const spare = this.makeRenderer(true);
          if (spare) this.spare.push(spare);
        }
        // whichever renderer an overlay gets, it finds its programs there: the spare, else the ones
        // in use now, one of which becomes the spare when its scene leaves
        const hosts = this.spare.length ? this.spare : [...this.overlays.values()];
        return Promise.all(hosts.flatMap((hr) => later.map((s) => this.warm(hr, s))));
      });
      waits.push(spared.then(() => undefined));
    }
    if (!done) return;
    const from = this.framesRendered;
    let ready = false;
    Promise.all(waits).then(
      () => (ready = true),
      () => (ready = true),
    );
    const remove = Clock.instance.addPhase(FramePhase.Render + 1, () => {
      if (!ready || this.framesRendered === from) return;
      remove();
      done();
    });
  }

  /**
   * Compiles the shaders of `nodes` that will show in the main scene (a new kind of object made
   * after loading), without waiting; the scene's own objects are not compiled again.
   */
  precompileNodes(nodes: readonly THREE.Object3D[]): void {
    if (this.renderer && this.main) void this.warm(this.renderer, this.main, nodes, undefined, false);
  }

  private warm(
    r: THREE.WebGLRenderer,
    s: Scene3D,
    extras?: readonly THREE.Object3D[],
    textures?: readonly THREE.Texture[],
    withScene = true,
  ): Promise<void> {
    return ShaderWarmup.warm(r, s.scene, s.camera, extras, textures, withScene).catch((e: unknown) => {
      Console.log('shader precompile failed', e instanceof Error ? e.message : e);
    });
  }

  private mainShown: boolean | null = null;
  private readonly renderOverlay = (r: THREE.WebGLRenderer, s: Scene3D): void => {
    if (s.visible && !s.destroyed) r.render(s.scene, s.camera);
  };

  private giveOverlay(s: Scene3D): void {
    if (this.overlays.has(s)) return;
    const r = this.spare.pop() ?? this.makeRenderer(true);
    if (!r) return;
    r.setClearColor(0x000000, 0);
    const st = r.domElement.style;
    st.position = 'absolute';
    st.left = '0';
    st.top = '0';
    st.pointerEvents = 'none';
    r.domElement.className = 'scene3d-overlay';
    this.overlays.set(s, r);
    this.sizeOverlay(r);
    s.externalView = r.domElement;
    s.markDirty(8);
  }

  private checkLost(): void {
    if (this.goneTold) return;
    const now = performance.now();
    for (const at of this.lost.values()) {
      if (now - at < this.lostGraceMs) continue;
      this.goneTold = true;
      Console.log('WebGL context not given back');
      this.onContextGone?.();
      return;
    }
  }

  /** Follows the context of a canvas; three itself asks for it back and rebuilds on restore. */
  private watchContext(canvas: HTMLCanvasElement): void {
    canvas.addEventListener('webglcontextlost', () => {
      // let go on purpose
      if (dropped.has(canvas)) return;
      Console.log('WebGL context lost');
      this.lost.set(canvas, performance.now());
    });
    canvas.addEventListener('webglcontextrestored', () => {
      Console.log('WebGL context restored');
      this.lost.delete(canvas);
      if (this.lost.size > 0) return;
      this.goneTold = false;
      this.onContextBack?.();
    });
  }

  /** Frees a renderer nobody draws with, and its context. */
  private dropRenderer(r: THREE.WebGLRenderer): void {
    dropped.add(r.domElement);
    r.domElement.remove();
    r.dispose();
    r.forceContextLoss();
  }

  private makeRenderer(alpha: boolean): THREE.WebGLRenderer | null {
    if (typeof document === 'undefined') return null;
    try {
      const canvas = document.createElement('canvas');
      // asked here with the renderer's own attributes: a canvas keeps those of its first context,
      // and three would ask for a transparent one whatever `alpha` says (an opaque canvas
      // composites cheaper). No context: no WebGL 2, nothing is drawn.
      const context = canvas.getContext('webgl2', {
        alpha,
        antialias: true,
        premultipliedAlpha: true,
        depth: true,
        stencil: false,
        powerPreference: 'default',
      });
      if (!context) return null;
      this.watchContext(canvas);
      const r = new THREE.WebGLRenderer({ canvas, context, antialias: true, alpha, premultipliedAlpha: true });
      r.setPixelRatio(Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO));
      const st = UIStage.instance;
      r.setSize(st.screenWidth, st.screenHeight, false);
      return r;
    } catch (e) {
      Console.log('no WebGL renderer: 3D is not drawn', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Overlay canvases live inside the scaled UI root, so their CSS size is in design units. */
  private sizeOverlay(r: THREE.WebGLRenderer): void {
    const st = UIStage.instance;
    r.setSize(st.screenWidth, st.screenHeight, false);
    r.domElement.style.width = st.visibleWidth + 'px';
    r.domElement.style.height = st.visibleHeight + 'px';
  }

  private resize(): void {
    const st = UIStage.instance;
    const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    if (this.renderer) {
      this.renderer.setPixelRatio(ratio);
      this.renderer.setSize(st.screenWidth, st.screenHeight, false);
    }
    for (const r of this.overlays.values()) {
      r.setPixelRatio(ratio);
      this.sizeOverlay(r);
    }
    for (const s of this.scenes) this.fitCamera(s);
  }

  private fitCamera(s: Scene3D): void {
    const st = UIStage.instance;
    const cam = s.camera as THREE.PerspectiveCamera;
    if (cam.isPerspectiveCamera) {
      cam.aspect = st.screenWidth / st.screenHeight;
      cam.updateProjectionMatrix();
      return;
    }
    const ortho = s.camera as THREE.OrthographicCamera;
    if (!ortho.isOrthographicCamera) return;
    // authored over the design height; the view spans the visible area at that scale, so a
    // taller or wider screen shows more of the scene instead of stretching it
    let base = orthoBase.get(ortho);
    if (!base) {
      base = {
        cx: (ortho.left + ortho.right) / 2,
        cy: (ortho.top + ortho.bottom) / 2,
        unit: (ortho.top - ortho.bottom) / st.designHeight,
      };
      orthoBase.set(ortho, base);
    }
    const hw = (st.visibleWidth * base.unit) / 2;
    const hh = (st.visibleHeight * base.unit) / 2;
    ortho.left = base.cx - hw;
    ortho.right = base.cx + hw;
    ortho.top = base.cy + hh;
    ortho.bottom = base.cy - hh;
    ortho.updateProjectionMatrix();
  }
}
