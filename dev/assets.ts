// Asset review page: every atlas frame on a checkerboard with its name, design size and nine-slice grid
// (plus a stretched copy so the slicing can be judged), the full-screen pictures, the bitmap font and the sounds.
// Plain DOM on purpose: it must show the files even when the game's UI code is broken.

const RES = '../res/';
/**
 * Loaded one after another in this order, which is also the order of their sections. Each name
 * becomes the first part of a skin key, so an atlas dropped here makes place() treat its skins as
 * single image files.
 */
const ATLASES = ['ui_loading', 'ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'];
const SINGLES = ['ui_main/Main_BG.webp', 'ui_tongyong/TongYong_BG.webp', 'ui_tongyong/TongYong_BG_01.webp', 'ui_tixian/TiXian_JiaoCheng_BG_01.webp'];
const SOUNDS = ['bgm1', 'bgm2', 'btn', 'die1', 'gold', 'right', 'start321', 'time', 'wrong'];
/**
 * One row per string. A character the font lacks is reported, so these samples also check that
 * digits, signs and punctuation are covered.
 */
const FONT_SAMPLES = ['0123456789', '+100 -5 x2', '12:30 50% 3/4 0.25'];
/** Largest preview edge in CSS pixels; bigger frames are shown scaled down. */
const MAX_PREVIEW = 300;

/**
 * x, y, w and h are page pixels, while grid holds top, right, bottom and left insets in design
 * units. That is why the insets are multiplied by the manifest scale wherever they cut the
 * picture, but used as they are for border widths.
 */
interface Frame {
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  grid?: [number, number, number, number];
}
/**
 * scale is the number of page pixels per design unit: at scale 2 a frame 200 pixels wide has a
 * design width of 100. A frame's file must equal one of the pages entries, because pages are
 * looked up by that string.
 */
interface Manifest {
  scale: number;
  pages: string[];
  frames: Record<string, Frame>;
}

const statusEl = document.getElementById('status')!;
/** Every loaded frame by skin name ("ui_main/Main_BG_02.png"), for the mock screens. */
const skins = new Map<string, { frame: Frame; scale: number; page: HTMLImageElement }>();
/**
 * Grows for as long as the page is open. main() reads its length once, at the end, to set the
 * ready flag.
 */
const problems: string[] = [];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Rewrites the status line with all problems so far, so a later failure does not hide an earlier
 * one.
 */
function report(msg: string): void {
  problems.push(msg);
  statusEl.textContent = problems.join('  |  ');
}

/**
 * Resolves only after the load event, so callers can read naturalWidth and naturalHeight at once.
 * The handlers are set before src so that no event is missed.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('cannot load ' + url));
    img.src = url;
  });
}

/**
 * Adds a titled section plus its link in the nav bar, and returns the empty grid the caller fills.
 * The "sec-" prefix keeps these ids apart from host elements such as "singles" and "font", which
 * main() finds by id.
 */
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
  // border-image cuts its slices from the edges of the whole image, so the frame needs a picture
  // of its own; the atlas page would be sliced at the page's edges instead. The canvas keeps full
  // page pixels, which the slice values count in.
  const c = document.createElement('canvas');
  c.width = f.w;
  c.height = f.h;
  c.getContext('2d')!.drawImage(page, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  return c.toDataURL();
}

function frameCell(name: string, f: Frame, m: Manifest, page: HTMLImageElement): HTMLElement {
  const dw = f.w / m.scale;
  const dh = f.h / m.scale;
  // Shrinks but never enlarges. A 1440 × 400 frame at scale 2 is 720 × 200 in design units, so k =
  // 300 / 720 ≈ 0.417 and the box is 300 × 83.3.
  const k = Math.min(1, MAX_PREVIEW / Math.max(dw, dh));
  const cell = el('div', 'cell');
  const box = el('div', 'chk');
  box.style.width = `${dw * k}px`;
  box.style.height = `${dh * k}px`;
  const pic = el('div', 'pic');
  // Preview pixels per page pixel. The whole page is drawn at this factor and shifted left and up
  // by the frame's scaled origin, so only the frame shows through the box.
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
    // The guides lie over the shrunken preview, so their insets take the same factor k as the box.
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
      // Each guide is a box of zero thickness, pinned to both ends of one axis, with a single 1px
      // border as the visible line. The computed key places it at its inset from the named side.
      Object.assign(s.style, horizontal ? { left: '0', right: '0', height: '0', borderTopWidth: '1px', [side]: at } : { top: '0', bottom: '0', width: '0', borderLeftWidth: '1px', [side]: at });
      box.append(s);
    }
  }
  cell.append(box);
  if (f.grid) {
    const [t, r, b, l] = f.grid;
    const st = el('div', 'stretch');
    // The copy is drawn at design size without k, so the border widths are the plain insets. The
    // height keeps at least 4px between top and bottom slices: with dh 20 and insets of 12 and 12,
    // 1.3 × 20 = 26 is raised to 28. The cap of 300 is applied last.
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
  // fetch() resolves on HTTP errors too, so without this check a 404 page would go on to the JSON
  // parser.
  if (!res.ok) throw new Error(`${name}.atlas: HTTP ${res.status}`);
  const m = (await res.json()) as Manifest;
  const pages = new Map<string, HTMLImageElement>();
  // All pages must be loaded before the frames are registered and drawn, since both need the
  // image's natural size. A failure here rejects before heading() runs, so that atlas gets no
  // section.
  for (const p of m.pages) pages.set(p, await loadImage(`${RES}atlas/${p}`));
  for (const [n, fr] of Object.entries(m.frames)) skins.set(`${name}/${n}`, { frame: fr, scale: m.scale, page: pages.get(fr.file)! });
  const names = Object.keys(m.frames);
  const g = heading(parent, name, name, `${names.length} frames · ${m.pages.length} page(s): ${m.pages.join(', ')}`);
  for (const n of names) {
    const page = pages.get(m.frames[n].file);
    // Only this frame is left out; the rest of the atlas is still shown.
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
    // These pictures have no manifest, so the factor 2 is fixed here. For 1440 × 2560 pixels the
    // design size is 720 × 1280, k = 300 / 1280 ≈ 0.234 and the box is 168.75 × 300.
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

/**
 * All values are page pixels. xo and yo shift the picture from the pen position and the top of the
 * line; adv moves the pen on and may differ from w.
 */
interface Glyph {
  x: number;
  y: number;
  w: number;
  h: number;
  xo: number;
  yo: number;
  adv: number;
}

/**
 * Reads the font line by line: the first word tells the kind of line and the key=value pairs carry
 * the data. Kinds other than common, page and char are ignored, and with several page lines the
 * last one wins.
 */
function parseFnt(text: string): { lineHeight: number; file: string; glyphs: Map<number, Glyph> } {
  const glyphs = new Map<number, Glyph>();
  let lineHeight = 0;
  let file = '';
  for (const line of text.split(/\r?\n/)) {
    const a: Record<string, string> = {};
    // Group 3 is the text inside quotes and group 2 the raw value, so file="a b.png" gives a b.png
    // and x=12 gives 12.
    for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) a[m[1]] = m[3] ?? m[2];
    // The trailing space in each prefix matters: "char " does not match the "chars count=" line.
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
    // 16 is an 8px margin above and below: three rows of line height 40 at scale 0.5 need 60 + 16
    // = 76.
    c.height = Math.ceil(FONT_SAMPLES.length * fnt.lineHeight * scale + 16);
    const ctx = c.getContext('2d')!;
    FONT_SAMPLES.forEach((str, row) => {
      let pen = 8;
      // Iterating a string yields whole code points, which matches the code point keys of the
      // glyph map.
      for (const ch of str) {
        const gl = fnt.glyphs.get(ch.codePointAt(0)!);
        // The pen does not move for a missing glyph, so the following characters close up. The
        // report comes once for each of the two scales.
        if (!gl) {
          report(`font_1 lacks "${ch}"`);
          continue;
        }
        // A glyph without width, as a space may be, draws nothing but still advances the pen
        // below.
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
    // Nothing is fetched until a button or the player is used, so a missing sound is reported only
    // then, after the ready flag has been set.
    audio.preload = 'none';
    const b = el('button', undefined, name);
    b.dataset.sound = name;
    b.addEventListener('click', () => {
      // Rewinds first, so a second press restarts a sound that is still playing.
      audio.currentTime = 0;
      audio.play().catch((e: unknown) => report(`${name}: ${String(e)}`));
    });
    audio.addEventListener('error', () => report(`${name}.ogg failed to load`));
    g.append(b, audio);
  }
}

/**
 * w and h are the wanted size in design units, rot is in degrees and alpha runs from 0 to 1. scale
 * acts after layout and around the centre, so unlike w and h it never triggers nine-slicing.
 */
interface Place {
  w?: number;
  h?: number;
  rot?: number;
  alpha?: number;
  scale?: number;
}

/** Puts a skin (atlas frame or single image) on a 720 × 1280 mock screen at design coordinates; w/h stretch it. */
function place(screen: HTMLElement, skin: string, x: number, y: number, o: Place = {}): HTMLElement {
  const d = el('div');
  // A skin not found here is taken for a single image file, so the atlases must be loaded before
  // any mock is drawn. A misspelt frame name also ends up there, and place() itself reports
  // nothing.
  const entry = skins.get(skin);
  let w: number;
  let h: number;
  if (entry) {
    const f = entry.frame;
    w = f.w / entry.scale;
    h = f.h / entry.scale;
    const bw = o.w ?? w;
    const bh = o.h ?? h;
    // Slicing is used only when the size really changes; at natural size a plain crop gives the
    // same picture without making a data URL.
    if (f.grid && (bw !== w || bh !== h)) {
      const [t, r, b, l] = f.grid;
      Object.assign(d.style, {
        borderStyle: 'solid',
        borderWidth: `${t}px ${r}px ${b}px ${l}px`,
        borderImageSource: `url(${frameDataUrl(entry.page, f)})`,
        borderImageSlice: `${t * entry.scale} ${r * entry.scale} ${b * entry.scale} ${l * entry.scale} fill`,
        boxSizing: 'border-box',
      });
    } else {
      // Screen units per page pixel, separate for each axis. A frame 200 pixels wide at scale 2 is
      // 100 wide; asked for 150, kx = 150 / 100 / 2 = 0.75, and 200 × 0.75 = 150.
      const kx = bw / w / entry.scale;
      const ky = bh / h / entry.scale;
      Object.assign(d.style, {
        backgroundImage: `url(${entry.page.src})`,
        backgroundSize: `${entry.page.naturalWidth * kx}px ${entry.page.naturalHeight * ky}px`,
        backgroundPosition: `${-f.x * kx}px ${-f.y * ky}px`,
      });
    }
    w = bw;
    h = bh;
  } else {
    // The image's own size is not known here, so without w and h it fills the whole mock screen.
    w = o.w ?? 720;
    h = o.h ?? 1280;
    // single images keep .png skin names; their files are WebP
    Object.assign(d.style, { backgroundImage: `url(${RES}${skin.replace(/\.png$/, '.webp')})`, backgroundSize: '100% 100%' });
  }
  Object.assign(d.style, {
    position: 'absolute',
    left: `${x}px`,
    top: `${y}px`,
    width: `${w}px`,
    height: `${h}px`,
    opacity: String(o.alpha ?? 1),
    transform: `rotate(${o.rot ?? 0}deg) scale(${o.scale ?? 1})`,
  });
  // No z-index is set, so call order is paint order: backgrounds first, then icons, then labels.
  screen.append(d);
  return d;
}

/** Game-style label: bold CJK text with an outline, centred on (x, y). */
function label(screen: HTMLElement, text: string, x: number, y: number, size: number, colour = '#fff', stroke = '#7a3300'): void {
  const t = el('div', undefined, text);
  // The 600 wide box starts 300 left of x, so centred text lands on x; 0.7 of the font size
  // roughly centres one line on y. The outline is a tenth of the size but at least 2px, and
  // painting it before the fill keeps the strokes of the characters from being thinned.
  Object.assign(t.style, {
    position: 'absolute',
    left: `${x - 300}px`,
    top: `${y - size * 0.7}px`,
    width: '600px',
    textAlign: 'center',
    font: `bold ${size}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`,
    color: colour,
    webkitTextStroke: `${Math.max(2, size / 10)}px ${stroke}`,
    paintOrder: 'stroke fill',
  });
  screen.append(t);
}

/**
 * Returns a screen in full design coordinates, shown at half size. A transform does not change
 * layout size, so the outer 360 × 640 box reserves the room and clips; the origin at the top left
 * keeps the halved screen aligned with it.
 */
function mockScreen(g: HTMLElement, title: string): HTMLElement {
  const cell = el('div', 'cell');
  const frameBox = el('div');
  Object.assign(frameBox.style, { width: '360px', height: '640px', overflow: 'hidden', position: 'relative', borderRadius: '8px' });
  const screen = el('div');
  Object.assign(screen.style, { width: '720px', height: '1280px', position: 'absolute', left: '0', top: '0', transform: 'scale(0.5)', transformOrigin: '0 0', overflow: 'hidden' });
  frameBox.append(screen);
  cell.append(frameBox, el('div', 'name', title));
  g.append(cell);
  return screen;
}

function lobby(s: HTMLElement): void {
  place(s, 'ui_main/Main_BG.png', 0, 0);
  place(s, 'ui_tongyong/mask.png', 0, 0, { w: 720, h: 1280, alpha: 0.3 });
  place(s, 'ui_main/Main_Head_Frame.png', 16, 20);
  place(s, 'ui_game/Role_1.png', 27, 31, { w: 88, h: 88 });
  const counters: [string, string, number, number][] = [
    ['ui_main/Main_ZuanShi_01.png', '1800', 140, 34],
    ['ui_main/Main_Golden_01.png', '2360', 390, 34],
    ['ui_main/Main_TiLi_01.png', '50', 140, 104],
  ];
  // x and y are the corner of the counter's background; icon, number and plus button are all
  // offset from it, so a counter moves as one.
  for (const [icon, n, x, y] of counters) {
    place(s, 'ui_main/Main_BG_02.png', x, y);
    place(s, icon, x - 10, y + 2);
    label(s, n, x + 110, y + 32, 30);
    place(s, 'ui_tongyong/TongYong_Add_01.png', x + 178, y + 8);
  }
  place(s, 'ui_main/Main_TiXian_Btn.png', 620, 40);
  label(s, '提现', 662, 66, 22);
  place(s, 'ui_main/Main_Notice_BG.png', 40, 180);
  place(s, 'ui_main/Main_LaBa_01.png', 70, 180);
  const side: [string, string, number, number][] = [
    ['ui_main/Main_HongBao_01.png', '每日红包', 20, 260],
    ['ui_main/Main_Seven_01.png', '登录有奖', 20, 420],
    ['ui_main/Main_Lottery_01.png', '幸运转盘', 590, 260],
  ];
  for (const [icon, t, x, y] of side) {
    place(s, icon, x, y);
    place(s, 'ui_main/Main_Label_BG.png', x - 10, y + 100);
    label(s, t, x + 55, y + 126, 22);
    place(s, 'ui_tongyong/TongYong_RedDot.png', x + 84, y + 4);
  }
  place(s, 'ui_main/Main_QiPao_01.png', 210, 300);
  label(s, '再玩3局即可获得1000钻石奖励', 360, 344, 20, '#7a3300', '#fff');
  place(s, 'ui_main/Main_DuanWei_TiaoFu_01.png', 250, 420);
  label(s, '小学一年级', 360, 650, 36, '#00E4FF', '#2C5AB7');
  // The first star uses picture 01 and the other two 02, at x 275, 340 and 405.
  for (let i = 0; i < 3; i++) place(s, i ? 'ui_main/Main_JinXing_02.png' : 'ui_main/Main_JinXing_01.png', 275 + i * 65, 680);
  place(s, 'ui_main/Main_Btn_Match.png', 140, 930);
  place(s, 'ui_main/Main_TiLi_01.png', 180, 970);
  label(s, '快速匹配', 380, 1010, 52, '#fff', '#0f4709');
  ['Setting', 'Task', 'WaiXian', 'DanRen', 'DuoRen'].forEach((n, i) => place(s, `ui_main/Main_${n}_01.png`, 30 + i * 134, 1110));
}

function question(s: HTMLElement): void {
  place(s, 'ui_main/Main_BG.png', 0, 0);
  place(s, 'ui_main/Main_BG_02.png', 20, 20);
  place(s, 'ui_main/Main_Golden_01.png', 10, 22, { scale: 1.2 });
  label(s, '120', 130, 52, 30);
  label(s, '当前人数：18/30', 500, 52, 30);
  place(s, 'ui_game/Game_TiMu_BG.png', 20, 110);
  place(s, 'ui_game/Game_Clock_01.png', 280, 70);
  label(s, '5', 360, 168, 64, '#fff', '#0b2f66');
  label(s, '题目3：熊猫是中国特有的动物', 360, 330, 30, '#00ff00', '#0b2f66');
  place(s, 'ui_game/Game_QiSha_Bg_01.png', 0, 425, { scale: 0.8 });
  label(s, '10杀', 230, 485, 52);
  place(s, 'ui_game/Game_Num_3.png', 250, 560);
  place(s, 'ui_game/Game_DaTiKuang_Icon_11.png', 30, 1060);
  place(s, 'ui_game/Game_DaTiKuang_Icon_2.png', 370, 1060);
  for (let i = 0; i < 4; i++) place(s, `ui_game/coin_${i * 3}.png`, 120 + i * 130, 900);
}

function lottery(s: HTMLElement): void {
  place(s, 'ui_tongyong/TongYong_BG.png', 0, 0);
  place(s, 'ui_tongyong/mask.png', 0, 0, { w: 720, h: 1280, alpha: 0.85 });
  place(s, 'ui_lottery/Lottery_Title.png', 130, 90);
  place(s, 'ui_lottery/TurningPlate.png', 80, 260);
  // the disc is turned 22.5° inside the turning group; slot i sits 45·i° from the top of the disc
  place(s, 'ui_lottery/TurningPlate_Pan.png', 140, 320, { rot: 22.5 });
  const names = ['钻石*10', '钻石*20', '钻石*50', '10元礼品卡', '钻石*100', '50元礼品卡', '钻石*500', '100元礼品卡'];
  names.forEach((n, i) => {
    // The angle runs clockwise from the top, hence sine for x and minus cosine for y, as y grows
    // downwards. Slot 0 at 22.5° gives about (417, 401) and slot 3 at 157.5° about (417, 679).
    const a = ((22.5 + 45 * i) * Math.PI) / 180;
    const cx = 360 + 150 * Math.sin(a);
    const cy = 540 - 150 * Math.cos(a);
    const icon = i === 3 ? 'ui_lottery/icon4.png' : 'ui_lottery/icon1.png';
    // The icon turns with its slot so that its top points outwards, while the label below stays
    // upright.
    const ic = place(s, icon, cx - 40, cy - 30, { rot: 22.5 + 45 * i });
    ic.style.transformOrigin = '50% 50%';
    label(s, n, cx, cy + 48, 20, '#7a3300', '#fff');
  });
  place(s, 'ui_lottery/TurningPlateCenter.png', 280, 460);
  place(s, 'ui_lottery/TurningPlate_Pointer.png', 320, 250);
  place(s, 'ui_lottery/LotteryCountTips.png', 200, 860);
  label(s, '剩余次数: 10', 360, 900, 28);
  place(s, 'ui_lottery/Lottery_BtnStart.png', 210, 950);
  label(s, '抽奖', 360, 1012, 48, '#fff', '#5c0606');
  place(s, 'ui_tongyong/TongYong_Back_01.png', 20, 30);
}

function redPacket(s: HTMLElement): void {
  place(s, 'ui_tongyong/TongYong_BG_01.png', 0, 0);
  place(s, 'efffect_tex/glow_01.png', 60, 200, { w: 600, h: 600 });
  place(s, 'ui_tongyong/TongYong_HongBao_01.png', 150, 260);
  label(s, '再接再厉', 360, 340, 30, '#ffe9a8', '#7a1500');
  label(s, '升级红包', 360, 420, 56, '#fff6c2', '#7a1500');
  label(s, '最高可得1000钻石', 360, 640, 28, '#ffe9a8', '#7a1500');
  place(s, 'ui_tongyong/TongYong_BTN_04.png', 180, 700);
  place(s, 'ui_tongyong/TongYong_Video_01.png', 220, 738);
  label(s, '收下', 380, 770, 48, '#fff', '#6b2500');
  place(s, 'ui_tongyong/TongYong_Close_01.png', 520, 250);
  place(s, 'ui_tongyong/TongYong_BG_04.png', 60, 900, { w: 600, h: 340 });
  label(s, '确定放弃红包吗？', 360, 1010, 36, '#6b2500', '#fff');
  place(s, 'ui_tongyong/TongYong_BTN_03.png', 110, 1090);
  place(s, 'ui_tongyong/TongYong_BTN_03.png', 390, 1090);
  label(s, '取   消', 220, 1138, 36);
  label(s, '确   定', 500, 1138, 36);
}

/**
 * place() reads the loaded skins synchronously, so this has to run after the atlas loop in main().
 */
function showMocks(parent: HTMLElement): void {
  const g = heading(parent, 'mocks', 'mock screens', 'pictures placed roughly as the layouts use them (not the game UI)');
  lobby(mockScreen(g, 'lobby'));
  question(mockScreen(g, 'question + HUD'));
  lottery(mockScreen(g, 'lottery wheel'));
  redPacket(mockScreen(g, 'red packet + dialog'));
}

async function main(): Promise<void> {
  document.getElementById('gridToggle')!.addEventListener('change', (e) => {
    // Only a class on the body changes; the guide lines are in the page from the start and are not
    // rebuilt.
    document.body.classList.toggle('show-grid', (e.target as HTMLInputElement).checked);
  });
  const atl = document.getElementById('atlases')!;
  const mocks = document.getElementById('mocks')!;
  // The catch sits on each atlas, so one that fails is reported and the next ones still load.
  for (const a of ATLASES) await showAtlas(a, atl).catch((e: unknown) => report(String(e)));
  showMocks(mocks);
  await showSingles(document.getElementById('singles')!).catch((e: unknown) => report(String(e)));
  await showFont(document.getElementById('font')!).catch((e: unknown) => report(String(e)));
  showSounds(document.getElementById('sounds')!);
  // Set last, so a script can wait for this attribute. It reflects only problems reported by now;
  // pictures used as CSS backgrounds are not waited for.
  document.body.dataset.ready = problems.length ? 'error' : 'ok';
}

void main();
/**
 * Makes this file a module, which keeps its top-level names out of the global scope.
 */
export {};
