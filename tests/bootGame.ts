// Boots the real game headless: fresh singletons, files read from public/ through the engine
// loader, the virtual clock. Groups of files can be held back and released in any order, and
// single files made to fail or arrive broken.
import { vi } from 'vitest';
import { until as untilReal } from './world/harness';

export type FileGroup = 'loading' | 'config' | 'atlas' | 'font' | 'sound' | 'scene';

/** Which loading stage a file belongs to. */
export function groupOf(url: string): FileGroup {
  if (url.startsWith('res/atlas/ui_loading')) return 'loading';
  if (url.startsWith('res/atlas/')) return 'atlas';
  if (url.startsWith('res/font/')) return 'font';
  if (url.startsWith('res/sound/')) return 'sound';
  // the placement tables come with the 3D scene
  if (/^res\/config\/(Scene|RolePos|OutPos)\.json$/.test(url)) return 'scene';
  if (url.startsWith('res/config/')) return 'config';
  return 'scene';
}

export interface BootOptions {
  /** groups whose files wait for `release` */
  hold?: FileGroup[];
  /** files that fail this many times (Infinity: always) */
  fail?: Record<string, number>;
  /** files that arrive as broken bytes this many times */
  corrupt?: Record<string, number>;
  /** false: the player's record has sound effects switched off */
  soundOn?: boolean;
  /** false: the login server cannot be reached */
  loginOk?: boolean;
  /** runs inside the primary host runtime */
  primaryHost?: boolean;
  useLocalRes?: boolean;
  /** the device storage takes no writes */
  storageFull?: boolean;
}

/** One entry of the boot's timeline, in the order things happened. */
export type Moment = { kind: number } | { create: number } | { close: number } | { error: true };

const READERS = ['readBytes', 'readText', 'readImage', 'readSound'] as const;

export async function bootGame(opts: BootOptions = {}) {
  vi.resetModules();
  const { Clock } = await import('../src/engine/Clock');
  const { Console } = await import('../src/engine/Console');
  const { Loader } = await import('../src/engine/Loader');
  const { SoundManager } = await import('../src/engine/SoundManager');
  const { Timer } = await import('../src/engine/Timer');
  const { Tween } = await import('../src/engine/Tween');
  const { UIStage } = await import('../src/engine/ui/UIStage');
  const { XEventMgr } = await import('../src/framework/XEventMgr');
  const { XSequence } = await import('../src/framework/XSequence');
  const { XDebug } = await import('../src/framework/XDebug');
  const { XEventType } = await import('../src/game/data/XEventType');
  const { XGameData } = await import('../src/game/data/XGameData');
  const { XGameConst } = await import('../src/game/data/XGameConst');
  const { XErrorOverlay } = await import('../src/game/core/XErrorOverlay');
  const { XGameMgr } = await import('../src/game/core/XGameMgr');
  const { XResMgr } = await import('../src/game/core/XResMgr');
  const { XSoundMgr } = await import('../src/game/core/XSoundMgr');
  const { XUIMgr } = await import('../src/game/core/XUIMgr');
  const { XApplication } = await import('../src/game/XApplication');
  const { XSceneMgr } = await import('../src/game/core/XSceneMgr');
  const { Atlas } = await import('../src/engine/ui/Atlas');

  for (const el of document.querySelectorAll('.error-overlay')) el.remove();
  const lines: { level: string; text: string }[] = [];
  Console.silent = true;
  Console.sink = (level, args) => lines.push({ level, text: args.map(String).join(' ') });

  const logins: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    logins.push(String(url));
    if (opts.loginOk === false) throw new TypeError('fetch failed');
    return new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } });
  });

  if (opts.storageFull || opts.soundOn === false) {
    // a storage of this boot's own: one that takes no writes, or a player who switched effects off
    const kept = new Map<string, string>();
    if (opts.soundOn === false) kept.set('soundSetting', JSON.stringify({ music: 1, sound: 0 }));
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (opts.storageFull) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
        kept.set(k, String(v));
      },
      removeItem: (k: string) => kept.delete(k),
      clear: () => kept.clear(),
    });
  }

  // ---- the files ----
  const loader = Loader.instance;
  const reads: string[] = [];
  let inFlight = 0;
  const reading = new Set<string>();
  const gates = new Map<FileGroup, { promise: Promise<void>; open: () => void }>();
  for (const g of opts.hold ?? []) {
    let open!: () => void;
    const promise = new Promise<void>((r) => (open = r));
    gates.set(g, { promise, open });
  }
  const fail = { ...opts.fail };
  const corrupt = { ...opts.corrupt };
  for (const name of READERS) {
    const read = (loader[name] as (url: string) => Promise<unknown>).bind(loader);
    (loader as unknown as Record<string, unknown>)[name] = async (url: string) => {
      // one reader may call another for the same file: count and gate the outer call only
      if (reading.has(url)) return read(url);
      reading.add(url);
      reads.push(url);
      inFlight++;
      try {
        const gate = gates.get(groupOf(url));
        if (gate) await gate.promise;
        if ((fail[url] ?? 0) > 0) {
          fail[url]--;
          throw new Error('connection reset');
        }
        if ((corrupt[url] ?? 0) > 0) {
          corrupt[url]--;
          return new TextEncoder().encode('{"broken": [').buffer;
        }
        return await read(url);
      } finally {
        inFlight--;
        reading.delete(url);
      }
    };
  }

  // ---- what the boot does, in order; registered before the boot's own listeners ----
  const timeline: Moment[] = [];
  const bus = XEventMgr.instance;
  bus.register(XEventType.RES_LOAD_FINISHED, (kind: number) => timeline.push({ kind }), timeline);
  bus.register(XEventType.LOAD_RES_ERROR, () => timeline.push({ error: true }), timeline);
  const ui = XUIMgr.instance;
  // the files asked for by the time the lobby was
  let readsAtLobby: string[] | null = null;
  ui.onCreate = (id) => {
    timeline.push({ create: id });
    if (id === XUIMgr.UI_Main && !readsAtLobby) readsAtLobby = [...reads];
  };
  ui.onChange = (id, opened) => {
    if (!opened) timeline.push({ close: id });
  };

  if (opts.soundOn === false) XSoundMgr.instance.isSoundOn = false;
  XDebug.isPrimaryHostRuntime = opts.primaryHost ?? false;
  XGameData.useLocalRes = opts.useLocalRes ?? false;
  // the screens the browser fetches on demand are in at once here (this module graph is new)
  await (await import('../src/game/view/XScreens')).loadAllScreens();
  XApplication.defineGame();
  XApplication.boot();

  const kinds = () => timeline.filter((m): m is { kind: number } => 'kind' in m).map((m) => m.kind);
  const created = (id: number) => timeline.filter((m) => 'create' in m && m.create === id).length;

  /** Real time for the files, virtual time for the game, until `cond` holds. */
  const until = (cond: () => boolean, what = 'condition', ms = 20000): Promise<void> =>
    untilReal(cond, what, ms, () => Clock.instance.step(1000 / 60));

  /** Until no file has been read for a while and none is being read. */
  async function quiet(): Promise<void> {
    let calm = 0;
    let seen = reads.length;
    await until(() => {
      if (inFlight === 0 && reads.length === seen) calm++;
      else calm = 0;
      seen = reads.length;
      return calm >= 10;
    }, 'the loads to settle');
  }

  return {
    Atlas,
    Clock,
    Loader,
    SoundManager,
    Timer,
    Tween,
    UIStage,
    XEventMgr,
    XSequence,
    XEventType,
    XGameConst,
    XErrorOverlay,
    XGameMgr,
    XResMgr,
    XSoundMgr,
    XUIMgr,
    XSceneMgr,
    lines,
    logins,
    reads,
    /** The files asked for before the lobby was (null until it is). */
    readsAtLobby: () => readsAtLobby,
    timeline,
    kinds,
    created,
    until,
    quiet,
    /** Lets the files of a held group through. */
    release(group: FileGroup): void {
      gates.get(group)?.open();
    },
    /** Taps "重试" on the error screen. */
    tapRetry(): void {
      const btn = document.querySelector<HTMLButtonElement>('.error-overlay button');
      if (!btn) throw new Error('no error screen');
      btn.click();
    },
    /** Waits for the lobby to be asked for. */
    async lobby(): Promise<void> {
      await until(() => created(XUIMgr.UI_Main) > 0, 'the lobby');
    },
  };
}

export type BootedGame = Awaited<ReturnType<typeof bootGame>>;
