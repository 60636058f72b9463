// Boots the real tables and the 3D world from public/ in Node, with a fresh set of singletons.
import { vi } from 'vitest';

/**
 * Resolves once `cond` holds (real file reads finish on their own time, not the virtual clock);
 * `tick` runs after every wait, for a caller whose game time must move on meanwhile.
 */
export async function until(
  cond: () => boolean,
  what = 'condition',
  ms = 20000,
  tick?: () => void,
): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
    tick?.();
  }
}

export interface BootOptions {
  /** Imports the track controller to register (after the module reset, so it shares the singletons). */
  loadMap?: () => Promise<{ XMap: new () => unknown }>;
  /** Holds back textures whose url this returns a promise for. */
  gateTexture?: (url: string) => Promise<void> | null;
  /** Makes the first load of these urls fail. */
  failOnce?: string[];
  /** Wait for the scene (default true). */
  wait?: boolean;
}

export async function loadModules() {
  vi.resetModules();
  const [
    { Clock },
    { Timer },
    { Tween },
    { Loader },
    { Console },
    { Today },
    { Component3D },
    { UIStage },
    { XEventMgr },
    { XCfgMgr },
    { XGameData },
    { XEventType },
    { XGameConst },
    { XSceneMgr },
    { XGamePlay },
    { XRandom },
  ] = await Promise.all([
    import('../../src/engine/Clock'),
    import('../../src/engine/Timer'),
    import('../../src/engine/Tween'),
    import('../../src/engine/Loader'),
    import('../../src/engine/Console'),
    import('../../src/engine/Today'),
    import('../../src/engine/three/Component3D'),
    import('../../src/engine/ui/UIStage'),
    import('../../src/framework/XEventMgr'),
    import('../../src/game/core/XCfgMgr'),
    import('../../src/game/data/XGameData'),
    import('../../src/game/data/XEventType'),
    import('../../src/game/data/XGameConst'),
    import('../../src/game/core/XSceneMgr'),
    import('../../src/game/logic/XGamePlay'),
    import('../../src/framework/XRandom'),
  ]);
  // fresh modules start from a fresh seed: give them the same draws every run
  XRandom.seed(20260614);
  return {
    Clock,
    Timer,
    Tween,
    Loader,
    Console,
    Today,
    Component3D,
    UIStage,
    XEventMgr,
    XCfgMgr,
    XGameData,
    XEventType,
    XGameConst,
    XSceneMgr,
    XGamePlay,
    XRandom,
  };
}

export type Mods = Awaited<ReturnType<typeof loadModules>>;

export async function bootWorld(opts: BootOptions = {}) {
  const m = await loadModules();
  const lines: string[] = [];
  m.Console.silent = true;
  m.Console.sink = (level, args) => lines.push(level + ': ' + args.map(String).join(' '));
  m.Today.set(() => new Date(2026, 11, 20, 12));
  const errors: string[] = [];
  m.Loader.instance.onError(null, (e) => errors.push(e));
  if (opts.gateTexture || opts.failOnce) {
    const loader = m.Loader.instance;
    const failing = new Set(opts.failOnce ?? []);
    const wrap = (type: 'texture' | 'gltf' | 'json', read: (url: string) => Promise<unknown>) =>
      loader.addProcessor(type, async (url) => {
        if (failing.delete(url)) throw new Error('test failure');
        const gate = type === 'texture' ? opts.gateTexture?.(url) : null;
        if (gate) await gate;
        return read(url);
      });
    wrap('texture', (u) => loader.readTexture(u));
    wrap('gltf', (u) => loader.readGltf(u));
    wrap('json', (u) => loader.readJson(u));
  }
  if (opts.loadMap) {
    const { XMap } = await opts.loadMap();
    m.XSceneMgr.mapClass = XMap as typeof m.XSceneMgr.mapClass;
  }
  // every load that has ended, after its own completion ran: what a test waits on instead of time
  const loads: { urls: string[]; ok: boolean }[] = [];
  const loader = m.Loader.instance;
  const load = loader.load.bind(loader);
  loader.load = (items, onComplete, onProgress) => {
    const urls = (Array.isArray(items) ? items : [items]).map((i: { url: string }) => i.url);
    load(
      items,
      (ok) => {
        onComplete?.(ok);
        loads.push({ urls, ok });
      },
      onProgress,
    );
  };
  const finished: number[] = [];
  const progress: number[][] = [];
  m.XEventMgr.instance.register(m.XEventType.RES_LOAD_FINISHED, (k: number) => finished.push(k), null);
  m.XEventMgr.instance.register(
    m.XEventType.UPDATE_RES_LOADING_PROGRESS,
    (p: number, k: number) => progress.push([p, k]),
    null,
  );
  m.XEventMgr.instance.register(
    m.XEventType.RES_LOAD_FINISHED,
    (k: number) => k === m.XGameConst.XResType.Config && m.XSceneMgr.instance.loadScene(),
    null,
  );
  m.XCfgMgr.instance.loadAllCfg(true);
  const scene = m.XSceneMgr.instance;
  if (opts.wait !== false) await until(() => finished.includes(4), 'the game scene');
  return { ...m, scene, lines, errors, finished, progress, loads };
}

export type World = Awaited<ReturnType<typeof bootWorld>>;
