// `npm run bench`: builds the game, serves it, plays it in Chromium (WebGL through SwiftShader)
// and prints one JSON object of figures; each run is also saved under bench/ so the history shows.
//   --no-build     measure the build already in dist/
//   --seconds N    length of the run from the lobby's first frame (default 60)
// The run: the lobby for five seconds, then a match from the match button, every answer right.
// Every run also traces the load: the main thread's longest task before the lobby's first frame
// and how many took over 50 ms (`loadingTasks`).
//   --port N       port of the local server (default BENCH_PORT, else E2E_PORT, else 4190)
//   --label TEXT   a note stored with the run
//   --shots DIR    also save screenshots of the lobby and of the full field (slows those frames)
//   --matches N    soak instead: a test build (for the time scale) plays N whole matches in a row
//                  through the real screens back to the lobby, with the heap after a full collection
//                  and the game's counts in the lobby before the first and after every match
//   --timescale N  game speed of the soak (default 4; from 5x on the road outgrows its one-tile-a-frame drop)
//   --snapshots DIR  soak only: also saves V8 heap snapshots in the lobby after the matches given by
//                  --snapshot-at (default "2,last") as DIR/match-<n>.heapsnapshot; compare two with
//                  `npx tsx tools/heapdiff.ts A B`
//   --js-flags TEXT  V8 flags for Chromium (e.g. "--no-opt --no-maglev --no-sparkplug" to see what of
//                  the soak's heap is compiled code)
//   --pin          keeps the software GPU off the page's cores: the page's renderer on cores 0-1,
//                  the GPU process (SwiftShader, which takes every core it can) on the rest. On a
//                  phone the GPU is its own chip; here its emulation competes with the script.
//   --trace        records Chromium's trace of the run: the animation frames as wall time and as
//                  time the page's main thread was on a core, and for the slowest twentieth of them
//                  how much of each was off a core or in a collection
//   --trace-file F also saves that trace (open it in the browser's performance panel)
//   --nice         runs every thread of the GPU process (SwiftShader) at the lowest CPU priority, so
//                  the page's threads take a core first when the two contend
//   --profile FILE samples the script after the lobby (CDP Profiler) into FILE (.cpuprofile) from an
//                  unminified build, and prints the functions with the most time of their own
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { availableParallelism } from 'node:os';
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/chromiumPath';
import { returningPlayer, rightAnswers, routeLogin, watchGameErrors } from '../tests/e2e/gamePage';

const argv = process.argv.slice(2);
const flag = (name: string): boolean => argv.includes(name);
const opt = (name: string, def: string): string => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : def;
};
const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(opt('--port', process.env.BENCH_PORT ?? process.env.E2E_PORT ?? '4190'));
const SECONDS = Number(opt('--seconds', '60'));
const LABEL = opt('--label', '');
const SHOTS = opt('--shots', '');
const MATCHES = Number(opt('--matches', '0'));
const TIMESCALE = Number(opt('--timescale', '4'));
const PROFILE = opt('--profile', '');
const JS_FLAGS = opt('--js-flags', '');
const SNAPSHOTS = opt('--snapshots', '');
const SNAPSHOT_AT = opt('--snapshot-at', '2,last')
  .split(',')
  .map((v) => (v === 'last' ? MATCHES : Number(v)));
const PIN = flag('--pin');
const NICE = flag('--nice');
const TRACE_FILE = opt('--trace-file', '');
const TRACE = flag('--trace') || !!TRACE_FILE;
const VIEWPORT = { width: 390, height: 844 };
const DIST = join(ROOT, MATCHES > 0 ? 'dist-test' : 'dist');

const log = (...a: unknown[]): void => console.error('[bench]', ...a);
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

interface Frames {
  frameMs: number[];
  renderMs: number[];
  draws: number[];
  triangles: number[];
  programs: number[];
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
}
const round = (v: number, d = 2): number => Math.round(v * 10 ** d) / 10 ** d;
function spread(values: number[], p95 = true): Record<string, number> {
  const s = [...values].sort((a, b) => a - b);
  const out: Record<string, number> = { median: round(quantile(s, 0.5)) };
  if (p95) out.p95 = round(quantile(s, 0.95));
  out.max = round(s.length ? s[s.length - 1] : 0);
  return out;
}
function summary(f: Frames): Record<string, unknown> {
  // the three longest frames, by their number in the window, to find what stalls
  const slowest = f.frameMs
    .map((ms, i) => ({ frame: i, ms: round(ms), renderMs: round(f.renderMs[i]), draws: f.draws[i] }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  return {
    frames: f.frameMs.length,
    slowest,
    frameScriptMs: spread(f.frameMs),
    renderScriptMs: spread(f.renderMs),
    drawCalls: spread(f.draws, false),
    triangles: spread(f.triangles, false),
    // shaders that had to be built while these frames ran
    programsCompiled: f.programs[f.programs.length - 1] - f.programs[0],
  };
}

function scriptsGzip(): { files: number; bytes: number; gzipBytes: number } {
  const out = { files: 0, bytes: 0, gzipBytes: 0 };
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.m?js$/.test(name)) {
        const buf = readFileSync(p);
        out.files++;
        out.bytes += buf.length;
        out.gzipBytes += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(DIST);
  return out;
}

function commit(): string {
  try {
    const sha = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    return dirty ? sha + '+dirty' : sha;
  } catch {
    return 'unknown';
  }
}

async function serve(): Promise<() => void> {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'tools/serve.mjs'), '--dir', DIST, '--port', String(PORT)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`server exited (${code})`)));
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('Serving') && ok());
  });
  return () => child.kill();
}

/** Our Chromium's processes of one type (`--type=...`), found from this process down. */
function ourProcesses(type: string): number[] {
  const ps = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => !!m)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }));
  const mine = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of ps) if (mine.has(p.ppid) && !mine.has(p.pid)) grew = !!mine.add(p.pid);
  }
  return ps.filter((p) => mine.has(p.pid) && p.args.includes(`--type=${type}`)).map((p) => p.pid);
}

/** Sets every thread of the GPU process to nice 19 (Linux: a process's priority is per thread). */
function niceGpu(): string {
  const pids = ourProcesses('gpu-process');
  let threads = 0;
  for (const pid of pids)
    for (const t of readdirSync(`/proc/${pid}/task`)) {
      execFileSync('renice', ['-n', '19', '-p', t], { stdio: 'ignore' });
      threads++;
    }
  return `GPU process (${pids.length}) at nice 19, ${threads} threads`;
}

/** Pins the page's renderer to cores 0-1 and the GPU process to the others (Linux, taskset). */
function pinProcesses(): string {
  const cores = availableParallelism();
  if (cores < 4) return 'not pinned: fewer than 4 cores';
  const pin = (type: string, list: string): number => {
    const found = ourProcesses(type);
    for (const pid of found)
      execFileSync('taskset', ['-a', '-p', '-c', list, String(pid)], { stdio: 'ignore' });
    return found.length;
  };
  const rest = `2-${cores - 1}`;
  const r = pin('renderer', '0-1');
  const g = pin('gpu-process', rest);
  return `renderer (${r}) on cores 0-1, GPU process (${g}) on cores ${rest}`;
}

// One session for the page, never detached: closing a session turns the heap profiler off, and
// that forgets the object ids that let two snapshots be compared object by object.
let session: CDPSession | null = null;
const cdpOf = async (page: Page): Promise<CDPSession> =>
  (session ??= await page.context().newCDPSession(page));

/** Heap in use after a full collection, in MB. */
async function heapMB(page: Page): Promise<number> {
  const cdp = await cdpOf(page);
  // twice: what the first collection frees can hold more through weak maps and finalizers
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return round(usedSize / (1024 * 1024));
}

let profiling = false;
/**
 * A heap snapshot after a full collection (`collect: false` when one was just made), as its JSON
 * text; also written to `file` when given.
 */
async function heapSnapshot(page: Page, file = '', collect = true): Promise<string> {
  const cdp = await cdpOf(page);
  if (!profiling) await cdp.send('HeapProfiler.enable');
  profiling = true;
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return text;
}

/**
 * Own size of what V8 compiled (machine code, bytecode, their tables: the snapshot's "code" kind),
 * in MB. It grows while more functions warm up from match to match and is not the game's memory.
 */
function compiledCodeMB(snapshot: string): number {
  const raw = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const m = raw.snapshot.meta;
  const nf = m.node_fields.length;
  const iType = m.node_fields.indexOf('type');
  const iSelf = m.node_fields.indexOf('self_size');
  const code = m.node_types[0].indexOf('code');
  let bytes = 0;
  for (let b = 0; b < raw.nodes.length; b += nf)
    if (raw.nodes[b + iType] === code) bytes += raw.nodes[b + iSelf];
  return round(bytes / (1024 * 1024));
}

const framesNow = (page: Page): Promise<number> => page.evaluate(() => window.__dev!.frames());
/** Frames `from` … `to` − 1, with the program count of the frame before `from` first. */
const readFrames = (page: Page, from: number, to?: number): Promise<Frames> =>
  page.evaluate(
    ([a, b]) => {
      const f = window.__dev!.read(a, b);
      f.programs.unshift(a > 0 ? window.__dev!.read(a - 1, a).programs[0] : 0);
      return f;
    },
    [from, to ?? Number.MAX_SAFE_INTEGER] as const,
  );

const UI_Question = 19;
const UI_Match = 20;

/** A finger tap on the middle of a node's box; false when it has none. */
async function tapCentre(page: Page, el: Locator): Promise<boolean> {
  const b = await el.boundingBox();
  if (!b) return false;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  return true;
}

/** A finger tap where a node is drawn. */
async function tap(page: Page, name: string): Promise<void> {
  const el = page.locator(`[data-name="${name}"]`).first();
  await el.waitFor({ state: 'visible', timeout: 60000 });
  if (!(await tapCentre(page, el))) throw new Error(`${name} has no box`);
}

const screenOpen = (page: Page, id: number, timeout = 60000): Promise<unknown> =>
  page.waitForFunction((s) => window.__dev!.screens().includes(s), id, { timeout, polling: 20 });

/** Waits until the question screen shows question `n`. */
const questionShown = (page: Page, n: number): Promise<unknown> =>
  page.waitForFunction(
    (h) => document.querySelector('[data-name="htmlQuestion"]')?.textContent?.startsWith(h) ?? false,
    `题目${n}：`,
    // game time runs slower than the wall clock when SwiftShader drops the frame rate
    { timeout: 180000, polling: 20 },
  );

/** Waits for question `n` and taps its right answer (the hero runs to that lane, the lane glows). */
async function answerRight(page: Page, n: number, right: Map<string, number>): Promise<void> {
  const header = `题目${n}：`;
  await questionShown(page, n);
  const text = (await page.locator('[data-name="htmlQuestion"]').textContent())!.slice(header.length);
  const win = right.get(text) ?? 1;
  const three = await page.locator('[data-name="btn31"]').first().isVisible();
  // the buttons drop in as the question opens, and on a loaded machine a tap can land where a
  // button was a frame before: tap again until the game has the answer
  for (let tries = 0; ; tries++) {
    await tap(page, three ? `btn3${win}` : `btn2${win}`);
    const taken = await page
      .waitForFunction((w) => window.__dev!.answer() === w, win, { timeout: 600, polling: 30 })
      .then(() => true)
      .catch(() => false);
    if (taken) return;
    if (tries === 3) throw new Error(`question ${n}: the game did not take answer ${win}`);
    log(`question ${n}: the tap on answer ${win} did not land; again`);
  }
}

const UI_Main = 0;
const UI_Game = 5;
const UI_Result = 6;
const UI_Revive = 12;
const UI_Lose = 21;
const UI_GetExtraGift = 25;
const UI_Confirm = 26;
const UI_RedPacket = 27;
const UI_UnlockNewRole = 28;
/** After a match, the button that leads on from each screen that can stand between it and the lobby. */
const LEAD_ON: [number, string][] = [
  [UI_Confirm, 'btnOk'],
  [UI_UnlockNewRole, 'btnOk'],
  [UI_RedPacket, 'btnClose'],
  [UI_Revive, 'btnGiveup'],
  [UI_Lose, 'btnAgain'],
  [UI_Result, 'btnGiveUp'],
  [UI_GetExtraGift, 'btnBack'],
];

/** Screens that show a match has ended. */
const MATCH_OVER = [UI_Result, UI_Revive, UI_Lose, UI_RedPacket];

const screensNow = (page: Page): Promise<number[]> => page.evaluate(() => window.__dev!.screens());

/** Taps a node if it is on screen now; false when it is not. */
async function tapIfShown(page: Page, name: string): Promise<boolean> {
  const el = page.locator(`[data-name="${name}"]`).first();
  return (await el.isVisible()) && tapCentre(page, el);
}

/** One match from the lobby's match button, every answer right, then through the end screens to the lobby. */
async function soakMatch(page: Page, right: Map<string, number>): Promise<number> {
  await tap(page, 'btnMatch');
  let n = 0;
  for (;;) {
    const header = `题目${n + 1}：`;
    const state = await page.waitForFunction(
      ({ h, asked, hud, question, ends }) => {
        const el = document.querySelector('[data-name="htmlQuestion"]');
        if (el?.textContent?.startsWith(h)) return 'question';
        const s = window.__dev!.screens();
        // the question screen goes while the HUD stays: the victory; or an end screen is up
        if (asked && s.includes(hud) && !s.includes(question)) return 'over';
        if (ends.some((id) => s.includes(id))) return 'over';
        return null;
      },
      { h: header, asked: n > 0, hud: UI_Game, question: UI_Question, ends: MATCH_OVER },
      { timeout: 180000, polling: 20 },
    );
    if ((await state.jsonValue()) !== 'question') break;
    n++;
    await answerRight(page, n, right);
  }
  const until = Date.now() + 120000;
  for (;;) {
    const s = await screensNow(page);
    if (s.includes(UI_Main) && !s.includes(UI_Game) && !LEAD_ON.some(([id]) => s.includes(id))) {
      if (await page.locator('[data-name="btnMatch"]').first().isVisible()) break;
    }
    if (Date.now() > until) throw new Error(`no way back to the lobby from screens ${s.join(',')}`);
    const next = LEAD_ON.find(([id]) => s.includes(id));
    if (next && (await tapIfShown(page, next[1]))) await sleep(300);
    else await sleep(100);
  }
  return n;
}

/** What changed from `a` to `b`, by key (a key missing on one side counts as 0). */
function changed(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)]))
    if ((b[k] ?? 0) !== (a[k] ?? 0)) out[k] = (b[k] ?? 0) - (a[k] ?? 0);
  return out;
}

/** The soak, its record written again after every match so a run cut short still leaves one. */
async function soak(page: Page, out: Record<string, unknown>, record: () => void): Promise<void> {
  const right = rightAnswers();
  const visit = async (): Promise<{
    heapMB: number;
    compiledCodeMB: number;
    heapBesideCodeMB: number;
    counts: Record<string, number>;
  }> => {
    // the lobby's own entrance settles first
    await sleep(1500);
    const heap = await heapMB(page);
    const code = compiledCodeMB(await heapSnapshot(page, '', false));
    return {
      heapMB: heap,
      compiledCodeMB: code,
      heapBesideCodeMB: round(heap - code),
      counts: (await page.evaluate(() => window.__dev!.counts())) as unknown as Record<string, number>,
    };
  };
  const census = (): Promise<Record<string, number>> => page.evaluate(() => window.__dev!.census());
  const before = await visit();
  const censusBefore = await census();
  log('lobby before the first match', JSON.stringify(before));
  const from = await framesNow(page);
  const matches: Record<string, unknown>[] = [];
  let first: Awaited<ReturnType<typeof visit>> | null = null;
  for (let m = 1; m <= MATCHES; m++) {
    const t = Date.now();
    const questions = await soakMatch(page, right);
    const v = await visit();
    matches.push({ match: m, questions, seconds: round((Date.now() - t) / 1000, 1), ...v });
    first ??= v;
    log(
      `match ${m}: ${questions} questions, heap ${v.heapMB} MB (${v.compiledCodeMB} compiled code)`,
      JSON.stringify(v.counts),
    );
    if (SNAPSHOTS && SNAPSHOT_AT.includes(m)) {
      mkdirSync(SNAPSHOTS, { recursive: true });
      const file = join(SNAPSHOTS, `match-${m}.heapsnapshot`);
      await heapSnapshot(page, file);
      log('heap snapshot saved', file);
    }
    const grown = changed(before.counts, v.counts);
    // the parts of the scene that changed since the first visit
    const censusGrown = changed(censusBefore, await census());
    Object.assign(out, {
      matchesPlayed: m,
      timeScale: TIMESCALE,
      heapBeforeMB: before.heapMB,
      heapAfterMB: v.heapMB,
      heapGrowthMB: round(v.heapMB - before.heapMB),
      // the first match loads the opponents' models, kept for the next ones: later matches are
      // compared with it, with and without what V8 compiled
      heapAfterFirstMatchMB: first.heapMB,
      heapGrowthSinceFirstMatchMB: round(v.heapMB - first.heapMB),
      heapBesideCodeAfterFirstMatchMB: first.heapBesideCodeMB,
      heapBesideCodeAfterMB: v.heapBesideCodeMB,
      heapBesideCodeGrowthSinceFirstMatchMB: round(v.heapBesideCodeMB - first.heapBesideCodeMB),
      compiledCodeGrowthSinceFirstMatchMB: round(v.compiledCodeMB - first.compiledCodeMB),
      countsBefore: before.counts,
      countsGrown: grown,
      sceneGrown: censusGrown,
      frames: summary(await readFrames(page, from)),
      matches,
    });
    record();
  }
}

function save(result: { date: string; commit: string }, quiet = false): void {
  const text = JSON.stringify(result, null, 2);
  if (!quiet) console.log(text);
  const dir = join(ROOT, 'bench');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${result.date.replace(/[:.]/g, '-')}-${result.commit}.json`);
  writeFileSync(file, text + '\n');
  if (!quiet) log('saved', file);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * The page's animation frame callbacks as Chromium's trace saw them: wall time, and the time the
 * main thread was on a core (wall time also counts the waits while other processes held the cores).
 */
function frameTimesOfTrace(buf: Buffer): Record<string, unknown> {
  const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && e.dur !== undefined);
  // collections on the page's main thread, to tell a frame slowed by one from a frame kept off a core
  // (the outermost of V8's nested collection events only)
  const gcs: TraceEvent[] = [];
  let gcEnd = -1;
  const main = frames[0];
  for (const g of events
    .filter((e) => e.name.startsWith('V8.GC') && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.pid === main?.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts)) {
    if (g.ts < gcEnd) continue;
    gcs.push(g);
    gcEnd = g.ts + g.dur!;
  }
  const gcMs = new Map<TraceEvent, number>();
  for (const f of frames) {
    let us = 0;
    for (const g of gcs) if (g.ts >= f.ts && g.ts < f.ts + f.dur!) us += g.dur!;
    gcMs.set(f, us / 1000);
  }
  const gcIn = (f: TraceEvent): number => gcMs.get(f)!;
  const slow = [...frames]
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, Math.max(1, Math.ceil(frames.length / 20)));
  const mean = (v: number[]): number => round(v.reduce((a, b) => a + b, 0) / Math.max(1, v.length), 2);
  return {
    frames: frames.length,
    wallMs: spread(frames.map((e) => e.dur! / 1000)),
    threadMs: spread(frames.filter((e) => e.tdur !== undefined).map((e) => e.tdur! / 1000)),
    framesWithCollection: frames.filter((f) => gcIn(f) > 0).length,
    // the slowest twentieth of the frames, on average
    slowestTwentieth: {
      wallMs: mean(slow.map((f) => f.dur! / 1000)),
      threadMs: mean(slow.map((f) => (f.tdur ?? 0) / 1000)),
      collectionMs: mean(slow.map(gcIn)),
      withCollection: slow.filter((f) => gcIn(f) > 0).length,
      of: slow.length,
    },
  };
}

/** Mark the page sets as its document starts, to place the navigation on the trace's clock. */
const LOAD_MARK = 'bench:document';
/** What a long task ran, by the trace's event inside it, in its own words where they are unclear. */
const WORK = new Map<string, string | undefined>([
  ['FunctionCall', undefined],
  ['TimerFire', undefined],
  ['FireAnimationFrame', undefined],
  ['EvaluateScript', undefined],
  ['v8.evaluateModule', undefined],
  ['HandlePostMessage', undefined],
  ['XHRReadyStateChange', undefined],
  ['XHRLoad', undefined],
  ['EventDispatch', undefined],
  ['ParseHTML', undefined],
  ['UpdateLayoutTree', undefined],
  ['Layout', undefined],
  ['Paint', undefined],
  ['Decode Image', undefined],
  ['BlinkScheduler_PerformMicrotaskCheckpoint', 'promise callbacks'],
]);
/** A main-thread task at least this long counts as long, ms (the browsers' own threshold). */
const LONG_TASK_MS = 50;

/**
 * The page's main-thread tasks from navigation to the lobby's first frame (`lobbyMs`, page time):
 * the longest, how many took over 50 ms, and the longest few with what ran in them.
 */
function longTasksOfTrace(buf: Buffer, markMs: number, lobbyMs: number): Record<string, unknown> {
  const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: (TraceEvent & { args?: any })[] }).traceEvents;
  const mark = events.find((e) => e.name === LOAD_MARK && e.cat === 'blink.user_timing');
  if (!mark) return { error: 'no mark in the trace' };
  // the page's main thread is the one that set the mark
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined);
  const from = mark.ts - markMs * 1000;
  const to = from + lobbyMs * 1000;
  const tasks: (TraceEvent & { args?: any })[] = [];
  let end = -1;
  // the scheduler's tasks, and those run outside it (a promise's callbacks after a decode or a
  // fetch come as a bare `RunTask`), as Lighthouse counts them
  const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
  for (const e of onMain
    .filter((e) => TASKS.has(e.name) && e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    // the same task under both names, and a nested run loop's tasks, are inside the outer one
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + e.dur!;
  }
  const what = (t: TraceEvent): string => {
    let best: (TraceEvent & { args?: any }) | null = null;
    let call: (TraceEvent & { args?: any }) | null = null;
    for (const e of onMain) {
      if (e.ts < t.ts || e.ts >= t.ts + t.dur!) continue;
      if (WORK.has(e.name) && (!best || e.dur! > best.dur!)) best = e;
      if (e.name === 'FunctionCall' && (!call || e.dur! > call.dur!)) call = e;
    }
    const name = best ? (WORK.get(best.name) ?? best.name) : 'browser work';
    // and the script file that ran longest in it
    const url = String((call ?? best)?.args?.data?.url ?? '').replace(/^.*\//, '');
    return url ? `${name} (${url})` : name;
  };
  const ms = tasks.map((t) => t.dur! / 1000);
  const long = tasks.filter((t) => t.dur! / 1000 > LONG_TASK_MS).sort((a, b) => b.dur! - a.dur!);
  return {
    tasks: tasks.length,
    longestMs: round(Math.max(0, ...ms), 0),
    over50ms: long.length,
    // the time over 50 ms of each long task, summed: what blocks input while loading
    blockingMs: round(long.reduce((a, t) => a + t.dur! / 1000 - LONG_TASK_MS, 0), 0),
    longest: long.slice(0, 6).map((t) => ({ ms: round(t.dur! / 1000, 0), atMs: round((t.ts - from) / 1000, 0), what: what(t) })),
  };
}

interface TraceEvent {
  cat: string;
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
}

/** Own time per function of a CPU profile, most first. */
function ownTimes(p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, top = 30): string[] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    const us = p.timeDeltas[i] ?? 0;
    own.set(key, (own.get(key) ?? 0) + us);
    total += us;
  });
  return [...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([k, us]) =>
        `${((100 * us) / total).toFixed(1).padStart(5)}%  ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`,
    );
}

async function main(): Promise<void> {
  if (!flag('--no-build')) {
    log('building…');
    const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
    // build output goes to stderr: stdout carries only the JSON; the soak needs the time scale of a test build
    const args = MATCHES > 0 ? [vite, 'build', '--mode', 'test'] : [vite, 'build'];
    if (PROFILE) args.push('--minify', 'false');
    const r = spawnSync(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 2, 2] });
    if (r.status !== 0) throw new Error('build failed');
  }
  const scripts = scriptsGzip();
  const stop = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []),
    ],
  });
  // what every saved run starts with; `setup` adds what is particular to the kind of run
  const runHeader = (setup: Record<string, unknown>) => ({
    date: new Date().toISOString(),
    commit: commit(),
    label: LABEL || undefined,
    setup: {
      browser: `Chromium ${browser.version()} headless, WebGL through SwiftShader`,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height} @1x`,
      player: 'newcomer red packet taken, every answer right',
      ...setup,
    },
  });
  // read again when a run breaks off
  let errors: string[] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    errors = watchGameErrors(page);
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10000));
    // tsx names the functions it compiles through a helper that the page lacks
    await page.addInitScript('window.__name = (f) => f');
    await returningPlayer(page);
    await routeLogin(page);
    log('loading…');
    const query = MATCHES > 0 ? `?devhook&timescale=${TIMESCALE}` : '?devhook';
    // the main thread's tasks while loading, from Chromium's trace (a long task API observer
    // misses the tasks that only run promise callbacks, such as those of a fetch or a decode)
    await page.addInitScript((m) => performance.mark(m), LOAD_MARK);
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await page.goto(`http://127.0.0.1:${PORT}/index.html${query}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__dev?.lobbyAt != null, null, { timeout: 180000, polling: 50 });
    const loadTrace = await browser.stopTracing();
    const loadMarks = await page.evaluate(
      (m) => ({ mark: performance.getEntriesByName(m)[0]?.startTime ?? 0, lobby: window.__dev!.lobbyAt! }),
      LOAD_MARK,
    );
    const loadTasks = longTasksOfTrace(loadTrace, loadMarks.mark, loadMarks.lobby);
    log(`longest task while loading ${loadTasks.longestMs} ms, ${loadTasks.over50ms} over 50 ms`);
    const boot = await page.evaluate(() => {
      const dev = window.__dev!;
      const at = dev.lobbyAt!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      let bytes = nav ? nav.transferSize || nav.encodedBodySize : 0;
      let requests = nav ? 1 : 0;
      // bytes and requests by kind of file, to see where the weight before the lobby is
      const byKind: Record<string, { bytes: number; requests: number }> = {};
      const kindOf = (url: string): string => {
        const ext = new URL(url).pathname.replace(/^.*\./, '').toLowerCase();
        if (ext === 'glb') return 'glb';
        if (ext === 'png' || ext === 'webp') return 'image';
        if (ext === 'ogg' || ext === 'mp3') return 'sound';
        if (ext === 'json' || ext === 'atlas' || ext === 'fnt') return 'json';
        if (ext === 'js' || ext === 'mjs') return 'script';
        return 'other';
      };
      const add = (url: string, n: number): void => {
        const k = (byKind[kindOf(url)] ??= { bytes: 0, requests: 0 });
        k.bytes += n;
        k.requests++;
      };
      if (nav) add(nav.name, nav.transferSize || nav.encodedBodySize);
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.responseEnd > at) continue;
        bytes += e.transferSize || e.encodedBodySize;
        requests++;
        add(e.name, e.transferSize || e.encodedBodySize);
      }
      // the page paints its own loading screen before any script runs
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { lobbyMs: at, lobbyFrame: dev.lobbyFrame!, bytes, requests, byKind, firstPaintMs: paint ? paint.startTime : -1 };
    });
    log(`lobby after ${Math.round(boot.lobbyMs)} ms`);
    // after the navigation, which may have started the page in a new renderer
    const pinned = PIN ? pinProcesses() : undefined;
    if (pinned) log('pinned', pinned);
    const niced = NICE ? niceGpu() : undefined;
    if (niced) log(niced);
    if (MATCHES > 0) {
      const result = {
        ...runHeader({ build: 'test' }),
        lobbyFirstFrameMs: round(boot.lobbyMs, 0),
        loadingTasks: loadTasks,
        soak: { matchCount: MATCHES } as Record<string, unknown>,
        errors,
      };
      await soak(page, result.soak, () => save(result, true));
      save(result);
      return;
    }
    const cdp = PROFILE ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // the report needs the frames and V8's events; a kept trace also gets the GPU's and the tasks'
    if (TRACE)
      await browser.startTracing(page, {
        categories: TRACE_FILE
          ? ['devtools.timeline', 'v8', 'gpu', 'toplevel', 'disabled-by-default-devtools.timeline']
          : ['devtools.timeline', 'v8'],
      });
    const startWall = Date.now();
    await sleep(3000);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'bench-lobby.png') });
    const heapAfterBoot = await heapMB(page);
    await sleep(2000);

    log('playing a match…');
    const right = rightAnswers();
    const matchFrom = await framesNow(page);
    const lobby = await readFrames(page, boot.lobbyFrame, matchFrom);
    await tap(page, 'btnMatch');
    await screenOpen(page, UI_Match);
    await screenOpen(page, UI_Question);
    const q1From = await framesNow(page);
    const runners = await page.evaluate(() => window.__dev!.runners());
    log(`${runners} runners at the first question`);
    await answerRight(page, 1, right);
    if (SHOTS) {
      await sleep(1000);
      await page.screenshot({ path: join(SHOTS, 'bench-full-field.png') });
    }
    // the countdown ends, the obstacle sweeps the wrong lane, the next question opens
    await questionShown(page, 2);
    const q1To = await framesNow(page);
    for (let n = 2; Date.now() - startWall < SECONDS * 1000 - 13000; n++) {
      try {
        await answerRight(page, n, right);
        await questionShown(page, n + 1);
      } catch {
        break; // the match is over
      }
    }
    const left = SECONDS * 1000 - (Date.now() - startWall);
    if (left > 0) await sleep(left);
    const end = await framesNow(page);
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      writeFileSync(PROFILE, JSON.stringify(profile));
      log('profile saved', PROFILE, '\n' + ownTimes(profile).join('\n'));
    }
    const traceBuf = TRACE ? await browser.stopTracing() : null;
    if (traceBuf && TRACE_FILE) writeFileSync(TRACE_FILE, traceBuf);
    const rafTrace = traceBuf ? frameTimesOfTrace(traceBuf) : undefined;
    const heapAfterMinute = await heapMB(page);
    const programs = await page.evaluate(() => window.__dev!.programNames());
    const atLobby = (await readFrames(page, boot.lobbyFrame, boot.lobbyFrame + 1)).programs[0];
    const all = await readFrames(page, boot.lobbyFrame, end);
    const matchmaking = await readFrames(page, matchFrom, q1From);
    const firstQuestion = await readFrames(page, q1From, q1To);

    const result = {
      ...runHeader({ runSeconds: SECONDS, pinned, niced, runnersAtFirstQuestion: runners }),
      firstPaintMs: round(boot.firstPaintMs, 0),
      lobbyFirstFrameMs: round(boot.lobbyMs, 0),
      loadingTasks: loadTasks,
      bytesBeforeLobby: boot.bytes,
      requestsBeforeLobby: boot.requests,
      beforeLobbyByKind: boot.byKind,
      scripts,
      heapMB: { afterBoot: heapAfterBoot, afterMinute: heapAfterMinute },
      afterLobby: summary(all),
      lobby: summary(lobby),
      matchmaking: summary(matchmaking),
      // the full field, the lane glow once answered, the obstacle at the end of the countdown
      firstQuestion: summary(firstQuestion),
      programsBuiltAfterLobby: programs.slice(atLobby),
      ...(rafTrace ? { animationFramesFromTrace: rafTrace } : {}),
      errors,
    };
    save(result);
  } catch (e) {
    // what the page showed and said when the run broke off
    const page = browser.contexts()[0]?.pages()[0];
    if (page) {
      const shot = join(ROOT, 'test-results', 'bench-failure.png');
      mkdirSync(join(ROOT, 'test-results'), { recursive: true });
      await page.screenshot({ path: shot }).catch(() => undefined);
      const screens = await page.evaluate(() => window.__dev?.screens()).catch(() => undefined);
      log(
        'run broke off; screens',
        JSON.stringify(screens),
        'errors',
        JSON.stringify(errors),
        'screenshot',
        shot,
      );
    }
    throw e;
  } finally {
    await browser.close();
    stop();
  }
}

declare global {
  interface Window {
    __dev?: import('../src/game/XDevHook').XDevApi;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
