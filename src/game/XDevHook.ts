import { Clock } from '../engine/Clock';
import { Timer } from '../engine/Timer';
import { Tween } from '../engine/Tween';
import { Component3D } from '../engine/three/Component3D';
import type { UINode } from '../engine/ui/UINode';
import { UIStage } from '../engine/ui/UIStage';
import { Stage3D } from '../engine/stage/Stage3D';
import { GLDrawCounter } from '../engine/three/GLDrawCounter';
import { XEventMgr } from '../framework/XEventMgr';
import { XSequence } from '../framework/XSequence';
import { XGameMgr } from './core/XGameMgr';
import { XSceneMgr } from './core/XSceneMgr';
import { XUIMgr } from './core/XUIMgr';
import { XEventType } from './data/XEventType';
import { XGamePlay } from './logic/XGamePlay';

/** Frames kept (a ring): about nine minutes at 60 fps. */
const RING = 1 << 15;

/** Per-frame figures between two frame numbers. */
export interface XDevFrames {
  frameMs: number[];
  renderMs: number[];
  draws: number[];
  triangles: number[];
  /** shader programs alive on the main renderer after the frame */
  programs: number[];
}

/** What the game holds now; a soak compares these between visits to the lobby. */
export interface XDevCounts {
  timers: number;
  tweens: number;
  listeners: number;
  sequences: number;
  components3D: number;
  uiNodes: number;
  domElements: number;
  sceneObjects: number;
  programs: number;
  geometries: number;
  textures: number;
}

/** What the benchmark and browser tests reach on `window.__dev`. */
export interface XDevApi {
  /** Sends an event on the bus, as the game's own senders do. */
  send(eventId: number, ...args: unknown[]): void;
  readonly events: typeof XEventType;
  /** Runners on the field. */
  runners(): number;
  /** The player's answer to the question on screen (-1 before the first of a match). */
  answer(): number;
  /** Ids of the screens open now. */
  screens(): number[];
  /** Names of the shader programs built so far on the main renderer, in order. */
  programNames(): string[];
  /** Frames measured so far. */
  frames(): number;
  /** Timers, tweens, listeners, sequences, 3D components, UI nodes, DOM elements, 3D objects, GPU resources. */
  counts(): XDevCounts;
  /** 3D objects under each child of the scene and of its first child (path → count), to find what grows. */
  census(): Record<string, number>;
  /** `performance.now()` at the end of the lobby's first frame, and that frame's number. */
  lobbyAt: number | null;
  lobbyFrame: number | null;
  /** Script time of the frame function, the part inside the 3D render, draws and triangles. */
  read(from: number, to?: number): XDevFrames;
}

/**
 * Dev and test hook: measures every frame (script time of the clock's frame function and of the
 * 3D render inside it, draw calls and triangles at the WebGL context), notes the lobby's first
 * frame, and lets a script look at the game and send it events. On in dev and test builds, and
 * in any build with `?devhook` on the URL.
 */
export class XDevHook {
  static install(search: string = typeof location !== 'undefined' ? location.search : ''): XDevApi | null {
    const on =
      import.meta.env.DEV || import.meta.env.MODE === 'test' || new URLSearchParams(search).has('devhook');
    if (!on || typeof window === 'undefined') return null;
    const w = window as unknown as { __dev?: XDevApi };
    if (w.__dev) return w.__dev;

    GLDrawCounter.install();
    const frameMs = new Float32Array(RING);
    const renderMs = new Float32Array(RING);
    const draws = new Uint32Array(RING);
    const tris = new Uint32Array(RING);
    const programs = new Uint16Array(RING);
    let n = 0;
    let inRender = 0;

    const api: XDevApi = {
      send: (eventId, ...args) => XEventMgr.instance.untyped.sendEvent(eventId, args.length > 1 ? args : args[0]),
      events: XEventType,
      runners: () => XSceneMgr.instance.nodeRoles?.children.length ?? 0,
      answer: () => XGamePlay.instance.selectAnswerIndex,
      screens: () => [...XUIMgr.instance.dicUI.keys()],
      programNames: () => (Stage3D.instance.renderer?.info.programs ?? []).map((p) => p.name),
      frames: () => n,
      census: () => {
        const out: Record<string, number> = {};
        const size = (o: { traverse(f: () => void): void }): number => {
          let k = 0;
          o.traverse(() => void k++);
          return k;
        };
        for (const c of Stage3D.instance.main?.scene.children ?? []) {
          out[c.name] = size(c);
          for (const g of c.children) out[`${c.name}/${g.name}`] = size(g);
        }
        return out;
      },
      counts: () => {
        const tree = (node: UINode): number => node.children.reduce((k, c) => k + tree(c), 1);
        let objects = 0;
        Stage3D.instance.main?.scene.traverse(() => void objects++);
        const info = Stage3D.instance.renderer?.info;
        return {
          timers: Timer.instance.count(),
          tweens: Tween.count(),
          listeners: XEventMgr.instance.count(),
          sequences: XSequence.listRunSequence.length,
          components3D: Component3D.count(),
          uiNodes: tree(UIStage.instance),
          domElements: document.getElementsByTagName('*').length,
          sceneObjects: objects,
          programs: info?.programs?.length ?? 0,
          geometries: info?.memory.geometries ?? 0,
          textures: info?.memory.textures ?? 0,
        };
      },
      lobbyAt: null,
      lobbyFrame: null,
      read(from, to = n) {
        const out: XDevFrames = { frameMs: [], renderMs: [], draws: [], triangles: [], programs: [] };
        for (let i = Math.max(from, n - RING, 0); i < Math.min(to, n); i++) {
          const k = i % RING;
          out.frameMs.push(frameMs[k]);
          out.renderMs.push(renderMs[k]);
          out.draws.push(draws[k]);
          out.triangles.push(tris[k]);
          out.programs.push(programs[k]);
        }
        return out;
      },
    };
    w.__dev = api;

    const stage = Stage3D.instance;
    const render = stage.render.bind(stage);
    stage.render = () => {
      const t = performance.now();
      render();
      inRender += performance.now() - t;
    };
    const clock = Clock.instance;
    const tick = clock.tick.bind(clock);
    clock.tick = (realMs: number) => {
      // the lobby shows from the first frame that starts after loading has ended
      const lobby = api.lobbyAt === null && XGameMgr.instance.isLoadFinished;
      GLDrawCounter.reset();
      inRender = 0;
      const t = performance.now();
      tick(realMs);
      const end = performance.now();
      const k = n % RING;
      frameMs[k] = end - t;
      renderMs[k] = inRender;
      draws[k] = GLDrawCounter.draws;
      tris[k] = GLDrawCounter.triangles;
      programs[k] = stage.renderer?.info.programs?.length ?? 0;
      if (lobby) {
        api.lobbyAt = end;
        api.lobbyFrame = n;
      }
      n++;
    };
    return api;
  }
}
