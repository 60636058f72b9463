// Asset review page: every atlas frame on a checkerboard with its name, design size and nine-slice grid
// (plus a stretched copy so the slicing can be judged), the full-screen pictures, the bitmap font and the sounds.
// Plain DOM on purpose: it must show the files even when the game's UI code is broken.

const RES = '../res/';
const ATLASES = ['ui_loading', 'ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'];
const SINGLES = ['ui_main/Main_BG.png', 'ui_tongyong/TongYong_BG.png', 'ui_tongyong/TongYong_BG_01.png', 'ui_tixian/TiXian_JiaoCheng_BG_01.png', 'font/font_1.png'];
const SOUNDS = ['bgm1', 'bgm2', 'btn', 'die1', 'gold', 'right', 'start321', 'time', 'wrong'];
const FONT_SAMPLES = ['0123456789', '+100 -5 x2', '12:30 50% 3/4 0.25'];
/** Largest preview edge in CSS pixels; bigger frames are shown scaled down. */
const MAX_PREVIEW = 300;

interface Frame {
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  grid?: [number, number, number, number];
}
interface Manifest {
  scale: number;
  pages: string[];
  frames: Record<string, Frame>;
}

const statusEl = document.getElementById('status')!;
const problems: string[] = [];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function report(msg: string): void {
  problems.push(msg);
  statusEl.textContent = problems.join('  |  ');
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('cannot load ' + url));
    img.src = url;
  });
}

function heading(parent: HTMLElement, id: string, title: string, note: string): HTMLElement {
  const h = el('h2', undefined, title);
  h.id = 'sec-' + id;
  h.append(el('small', undefined, note));
  parent.append(h);
  const a = el('a', undefined, title);
  a.href = '#sec-' + id;
  document.getElementById('nav')!.append(a);
  const g = el('div', 'grid');
  parent.append(g);
  return g;
}

/** Copies one frame out of its page into a data URL (for the border-image stretch preview). */
function frameDataUrl(page: HTMLImageElement, f: Frame): string {
  const c = document.createElement('canvas');
  c.width = f.w;
  c.height = f.h;
  c.getContext('2d')!.drawImage(page, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  return c.toDataURL();
}

function frameCell(name: string, f: Frame, m: Manifest, page: HTMLImageElement): HTMLElement {
  const dw = f.w / m.scale;
  const dh = f.h / m.scale;
  const k = Math.min(1, MAX_PREVIEW / Math.max(dw, dh));
  const cell = el('div', 'cell');
  const box = el('div', 'chk');
  box.style.width = `${dw * k}px`;
  box.style.height = `${dh * k}px`;
  const pic = el('div', 'pic');
  const ps = k / m.scale;
  Object.assign(pic.style, {
    width: `${dw * k}px`,
    height: `${dh * k}px`,
    backgroundImage: `url(${page.src})`,
    backgroundSize: `${page.naturalWidth * ps}px ${page.naturalHeight * ps}px`,
    backgroundPosition: `${-f.x * ps}px ${-f.y * ps}px`,
  });
  box.append(pic);
  if (f.grid) {
    const [t, r, b, l] = f.grid;
    // four guide lines at the slice edges
    const lines: [string, string][] = [
      ['top', `${t * k}px`],
      ['bottom', `${b * k}px`],
      ['left', `${l * k}px`],
      ['right', `${r * k}px`],
    ];
    for (const [side, at] of lines) {
      const s = el('div', 'slice');
      const horizontal = side === 'top' || side === 'bottom';
      Object.assign(s.style, horizontal ? { left: '0', right: '0', height: '0', borderTopWidth: '1px', [side]: at } : { top: '0', bottom: '0', width: '0', borderLeftWidth: '1px', [side]: at });
      box.append(s);
    }
  }
  cell.append(box);
  if (f.grid) {
    const [t, r, b, l] = f.grid;
    const st = el('div', 'stretch');
    Object.assign(st.style, {
      width: `${Math.min(MAX_PREVIEW, dw * 1.6)}px`,
      height: `${Math.min(MAX_PREVIEW, Math.max(t + b + 4, dh * 1.3))}px`,
      borderWidth: `${t}px ${r}px ${b}px ${l}px`,
      borderImageSource: `url(${frameDataUrl(page, f)})`,
      borderImageSlice: `${t * m.scale} ${r * m.scale} ${b * m.scale} ${l * m.scale} fill`,
    });
    cell.append(st);
  }
  cell.append(el('div', 'name', name));
  cell.append(el('div', 'size', `${dw} × ${dh}${f.grid ? `  grid [${f.grid.join(', ')}]` : ''}  · ${f.file}`));
  return cell;
}

async function showAtlas(name: string, parent: HTMLElement): Promise<void> {
  const res = await fetch(`${RES}atlas/${name}.atlas`);
  if (!res.ok) throw new Error(`${name}.atlas: HTTP ${res.status}`);
  const m = (await res.json()) as Manifest;
  const pages = new Map<string, HTMLImageElement>();
  for (const p of m.pages) pages.set(p, await loadImage(`${RES}atlas/${p}`));
  const names = Object.keys(m.frames);
  const g = heading(parent, name, name, `${names.length} frames · ${m.pages.length} page(s): ${m.pages.join(', ')}`);
  for (const n of names) {
    const page = pages.get(m.frames[n].file);
    if (!page) {
      report(`${name}/${n}: missing page ${m.frames[n].file}`);
      continue;
    }
    g.append(frameCell(n, m.frames[n], m, page));
  }
}

async function showSingles(parent: HTMLElement): Promise<void> {
  const g = heading(parent, 'singles', 'single images', 'drawn at 2×; design size = pixels / 2');
  for (const s of SINGLES) {
    const img = await loadImage(RES + s);
    const cell = el('div', 'cell');
    const box = el('div', 'chk');
    const k = Math.min(1, MAX_PREVIEW / Math.max(img.naturalWidth / 2, img.naturalHeight / 2));
    box.style.width = `${(img.naturalWidth / 2) * k}px`;
    box.style.height = `${(img.naturalHeight / 2) * k}px`;
    img.style.width = '100%';
    img.style.height = '100%';
    img.style.display = 'block';
    box.append(img);
    cell.append(box, el('div', 'name', s), el('div', 'size', `${img.naturalWidth / 2} × ${img.naturalHeight / 2}`));
    g.append(cell);
  }
}

interface Glyph {
  x: number;
  y: number;
  w: number;
  h: number;
  xo: number;
  yo: number;
  adv: number;
}

function parseFnt(text: string): { lineHeight: number; file: string; glyphs: Map<number, Glyph> } {
  const glyphs = new Map<number, Glyph>();
  let lineHeight = 0;
  let file = '';
  for (const line of text.split(/\r?\n/)) {
    const a: Record<string, string> = {};
    for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) a[m[1]] = m[3] ?? m[2];
    if (line.startsWith('common ')) lineHeight = Number(a.lineHeight);
    else if (line.startsWith('page ')) file = a.file;
    else if (line.startsWith('char ')) {
      glyphs.set(Number(a.id), { x: +a.x, y: +a.y, w: +a.width, h: +a.height, xo: +a.xoffset, yo: +a.yoffset, adv: +a.xadvance });
    }
  }
  return { lineHeight, file, glyphs };
}

async function showFont(parent: HTMLElement): Promise<void> {
  const g = heading(parent, 'font', 'font_1', 'BMFont text format; samples at design size (page pixels / 2) and at 2×');
  const res = await fetch(`${RES}font/font_1.fnt`);
  if (!res.ok) throw new Error(`font_1.fnt: HTTP ${res.status}`);
  const fnt = parseFnt(await res.text());
  const page = await loadImage(`${RES}font/${fnt.file}`);
  for (const scale of [0.5, 1]) {
    const c = document.createElement('canvas');
    c.width = 520;
    c.height = Math.ceil(FONT_SAMPLES.length * fnt.lineHeight * scale + 16);
    const ctx = c.getContext('2d')!;
    FONT_SAMPLES.forEach((str, row) => {
      let pen = 8;
      for (const ch of str) {
        const gl = fnt.glyphs.get(ch.codePointAt(0)!);
        if (!gl) {
          report(`font_1 lacks "${ch}"`);
          continue;
        }
        if (gl.w > 0) ctx.drawImage(page, gl.x, gl.y, gl.w, gl.h, pen + gl.xo * scale, 8 + (row * fnt.lineHeight + gl.yo) * scale, gl.w * scale, gl.h * scale);
        pen += gl.adv * scale;
      }
    });
    g.append(c);
  }
}

function showSounds(parent: HTMLElement): void {
  const g = heading(parent, 'sounds', 'sounds', 'res/sound/<name>.ogg');
  for (const name of SOUNDS) {
    const audio = el('audio');
    audio.src = `${RES}sound/${name}.ogg`;
    audio.preload = 'none';
    const b = el('button', undefined, name);
    b.dataset.sound = name;
    b.addEventListener('click', () => {
      audio.currentTime = 0;
      audio.play().catch((e: unknown) => report(`${name}: ${String(e)}`));
    });
    audio.addEventListener('error', () => report(`${name}.ogg failed to load`));
    g.append(b, audio);
  }
}

async function main(): Promise<void> {
  document.getElementById('gridToggle')!.addEventListener('change', (e) => {
    document.body.classList.toggle('show-grid', (e.target as HTMLInputElement).checked);
  });
  const atl = document.getElementById('atlases')!;
  for (const a of ATLASES) await showAtlas(a, atl).catch((e: unknown) => report(String(e)));
  await showSingles(document.getElementById('singles')!).catch((e: unknown) => report(String(e)));
  await showFont(document.getElementById('font')!).catch((e: unknown) => report(String(e)));
  showSounds(document.getElementById('sounds')!);
  document.body.dataset.ready = problems.length ? 'error' : 'ok';
}

void main();
export {};
