// `npm run bench`: builds the game, serves it, plays it in Chromium (WebGL through SwiftShader)
// and prints one JSON object of figures; each run is also saved under bench/ so the history shows.
//   --no-build     measure the build already in dist/
//   --seconds N    length of the run from the lobby's first frame (default 60)
//   --port N       port of the local server (default BENCH_PORT, else E2E_PORT, else 4190)
//   --label TEXT   a note stored with the run
//   --shots DIR    also save screenshots of the lobby and of the full field (slows those frames)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/chromiumPath';

const argv = process.argv.slice(2);
const flag = (name: string): boolean => argv.includes(name);
const opt = (name: string, def: string): string => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : def;
};
const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const PORT = Number(opt('--port', process.env.BENCH_PORT ?? process.env.E2E_PORT ?? '4190'));
const SECONDS = Number(opt('--seconds', '60'));
const LABEL = opt('--label', '');
const SHOTS = opt('--shots', '');
const VIEWPORT = { width: 390, height: 844 };
const FIELD = 30;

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

/** Heap in use after a full collection, in MB. */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return round(usedSize / (1024 * 1024));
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

/**
 * Fills the field as matchmaking does: `MATCH_START`, then 0 to 4 opponents every 300 ms until 30
 * runners are in, then a two-lane question whose answers move runners between the lanes, ending
 * with everybody in lane 0.
 */
async function fillField(page: Page): Promise<number> {
  return page.evaluate(async (field) => {
    const dev = window.__dev!;
    const ev = dev.events;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const ids = dev.npcIds();
    // a fixed shuffle, so runs compare
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pool = ids.slice();
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    const picked = pool.slice(0, field - 1);
    dev.send(ev.MATCH_START);
    let k = 0;
    while (k < picked.length) {
      await wait(300);
      const n = Math.min(picked.length - k, Math.floor(rnd() * 5));
      for (let i = 0; i < n; i++) dev.send(ev.MATCH_PLAYER, picked[k++]);
    }
    await wait(800);
    dev.send(ev.GET_ANSWER_COUNT, 2);
    await wait(900);
    dev.send(ev.PLAYER_ANSWER, 2);
    for (const id of picked) {
      dev.send(ev.AI_ANSWER, id, rnd() < 0.5 ? 1 : 2);
      await wait(40);
    }
    await wait(600);
    dev.send(ev.PLAYER_ANSWER, 1);
    for (const id of picked) {
      dev.send(ev.AI_ANSWER, id, 1);
      await wait(20);
    }
    await wait(600);
    return picked.length;
  }, FIELD);
}

/** The lane glow under answer 1 and, as at the end of the countdown, an obstacle down the empty lane 2. */
async function sweep(page: Page): Promise<void> {
  await page.evaluate(() => {
    const dev = window.__dev!;
    dev.glow(1);
    dev.send(dev.events.CORRECT_ANSWER, 1);
  });
}

async function main(): Promise<void> {
  if (!flag('--no-build')) {
    log('building…');
    const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
    // build output goes to stderr: stdout carries only the JSON
    const r = spawnSync(process.execPath, [vite, 'build'], { cwd: ROOT, stdio: ['ignore', 2, 2] });
    if (r.status !== 0) throw new Error('build failed');
  }
  const scripts = scriptsGzip();
  const stop = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10000));
    // tsx names the functions it compiles through a helper that the page lacks
    await page.addInitScript('window.__name = (f) => f');
    log('loading…');
    await page.goto(`http://127.0.0.1:${PORT}/index.html?devhook`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__dev?.lobbyAt != null, null, { timeout: 180000, polling: 50 });
    const boot = await page.evaluate(() => {
      const dev = window.__dev!;
      const at = dev.lobbyAt!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      let bytes = nav ? nav.transferSize || nav.encodedBodySize : 0;
      let requests = nav ? 1 : 0;
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.responseEnd > at) continue;
        bytes += e.transferSize || e.encodedBodySize;
        requests++;
      }
      return { lobbyMs: at, lobbyFrame: dev.lobbyFrame!, bytes, requests };
    });
    log(`lobby after ${Math.round(boot.lobbyMs)} ms`);
    const startWall = Date.now();
    await sleep(3000);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'bench-lobby.png') });
    const heapAfterBoot = await heapMB(page);
    await sleep(2000);
    const fieldFrom = await framesNow(page);
    const lobby = await readFrames(page, boot.lobbyFrame, fieldFrom);

    log('filling the field…');
    const opponents = await fillField(page);
    const fullFrom = await framesNow(page);
    const runners = await page.evaluate(() => window.__dev!.runners());
    log(`${runners} runners; obstacle and glow…`);
    await sweep(page);
    await sleep(1200);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'bench-full-field.png') });
    await sleep(1300);
    const sweepTo = await framesNow(page);
    await page.evaluate(() => window.__dev!.glow(0));
    const left = SECONDS * 1000 - (Date.now() - startWall);
    if (left > 0) await sleep(left);
    const end = await framesNow(page);
    const heapAfterMinute = await heapMB(page);
    const programs = await page.evaluate(() => window.__dev!.programNames());
    const atLobby = (await readFrames(page, boot.lobbyFrame, boot.lobbyFrame + 1)).programs[0];
    const all = await readFrames(page, boot.lobbyFrame, end);
    const full = await readFrames(page, fullFrom, end);
    const swept = await readFrames(page, fullFrom, sweepTo);

    const result = {
      date: new Date().toISOString(),
      commit: commit(),
      label: LABEL || undefined,
      setup: {
        browser: `Chromium ${browser.version()} headless, WebGL through SwiftShader`,
        viewport: `${VIEWPORT.width}x${VIEWPORT.height} @1x`,
        runSeconds: SECONDS,
        opponentsSent: opponents,
        runnersOnField: runners,
      },
      lobbyFirstFrameMs: round(boot.lobbyMs, 0),
      bytesBeforeLobby: boot.bytes,
      requestsBeforeLobby: boot.requests,
      scripts,
      heapMB: { afterBoot: heapAfterBoot, afterMinute: heapAfterMinute },
      afterLobby: summary(all),
      lobby: summary(lobby),
      fullField: summary(full),
      fullFieldWithObstacleAndGlow: summary(swept),
      programsBuiltAfterLobby: programs.slice(atLobby),
      errors,
    };
    const text = JSON.stringify(result, null, 2);
    console.log(text);
    const dir = join(ROOT, 'bench');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${result.date.replace(/[:.]/g, '-')}-${result.commit}.json`);
    writeFileSync(file, text + '\n');
    log('saved', file);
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
