/*
 * Composes full-screen background scenes as SVG and returns them undrawn, leaving rasterising to
 * the caller. Layers are added back to front, so moving a block changes what covers what. The
 * scattered details come from a seeded random sequence that the steps of a scene share; adding,
 * removing or reordering a draw shifts everything placed after it.
 */
import { Svg, f, rrect } from './Svg';
import { Rng } from './Rng';
import { Paint } from './Paint';
import { Palette } from './Palette';

/** Full-screen pictures kept out of the atlases (720 × 1280 design, drawn at 2×). Flat bands, no noise, so they pack small. */
export class Backdrops {
  /** Bands of a vertical gradient drawn as flat stripes (compresses far better than a smooth ramp). */
  private static bands(s: Svg, y0: number, y1: number, from: number[], to: number[], n: number): void {
    // Dividing by n - 1 gives the first stripe exactly the from colour and the last exactly the to
    // colour, so n has to be at least 2. With 14 stripes and red going from 76 to 196, the second
    // stripe gets 85.
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      const c = from.map((v, k) => Math.round(v + (to[k] - v) * t));
      const y = y0 + ((y1 - y0) * i) / n;
      // Each stripe is one unit taller than its step, so the next one overlaps it and no seam
      // shows between them.
      s.add(`<rect x="0" y="${f(y)}" width="${s.w}" height="${f((y1 - y0) / n + 1)}" fill="rgb(${c.join(',')})"/>`);
    }
  }

  /**
   * Three arcs whose vertical steps of -22, 4 and 18 add up to zero, which gives a flat base 170 ×
   * k wide. The minus sign is written into the path text, so k has to be positive. The shaded copy
   * goes first, 6 × k lower, and shows as an underside.
   */
  private static cloud(s: Svg, x: number, y: number, k: number, colour: string, shade: string): void {
    const d = `M${f(x)} ${f(y)}a${f(30 * k)} ${f(30 * k)} 0 0 1 ${f(50 * k)}-${f(22 * k)}a${f(40 * k)} ${f(40 * k)} 0 0 1 ${f(76 * k)} ${f(4 * k)}a${f(28 * k)} ${f(28 * k)} 0 0 1 ${f(44 * k)} ${f(18 * k)}Z`;
    s.add(`<path d="${d}" fill="${shade}" transform="translate(0 ${f(6 * k)})"/>`);
    s.add(`<path d="${d}" fill="${colour}"/>`);
  }

  /** Bright lobby: sky, sun rays, clouds, hills and a little town. */
  static mainBg(): Svg {
    const s = new Svg(720, 1280);
    const rng = new Rng(101);
    Backdrops.bands(s, 0, 820, [76, 178, 255], [196, 238, 255], 14);
    s.add(`<rect x="0" y="820" width="720" height="460" fill="#7ed957"/>`);
    // sun rays from the top centre, flat translucent wedges
    let d = '';
    // Fourteen wedges about 26 degrees apart, each 0.11 radians or roughly 6 degrees wide. The
    // reach of 1400 passes the farthest corner, which is about 1044 from the centre at (360, 300).
    for (let i = 0; i < 14; i++) {
      const a = ((i * 360) / 14) * (Math.PI / 180);
      const b = a + 0.11;
      d += `M360 300L${f(360 + 1400 * Math.cos(a))} ${f(300 + 1400 * Math.sin(a))}L${f(360 + 1400 * Math.cos(b))} ${f(300 + 1400 * Math.sin(b))}Z`;
    }
    s.add(`<path d="${d}" fill="#ffffff" opacity="0.12"/>`);
    s.add(`<circle cx="360" cy="300" r="120" fill="#fff6c2" opacity="0.45"/><circle cx="360" cy="300" r="84" fill="#fffbe0" opacity="0.8"/>`);
    for (let i = 0; i < 6; i++) {
      Backdrops.cloud(s, rng.range(-60, 600), rng.range(120, 640), rng.range(0.8, 1.5), '#ffffff', '#cfe9fb');
    }
    // far hills
    s.add(`<path d="M0 760Q120 660 260 740Q380 640 520 730Q620 680 720 720V900H0Z" fill="#a6e38a"/>`);
    // town silhouette
    let town = '';
    // Starts left of the canvas and runs past 720, so the row of houses has no gap at either edge.
    let x = -10;
    while (x < 730) {
      const w = rng.range(50, 90);
      const h = rng.range(60, 160);
      town += `M${f(x)} 860V${f(860 - h)}h${f(w)}V860Z`;
      x += w + rng.range(4, 14);
    }
    s.add(`<path d="${town}" fill="#8cc7f0"/>`);
    // Windows are scattered without regard to the houses. The hill drawn next covers those that
    // fall below its edge.
    for (let i = 0; i < 40; i++) {
      s.add(`<rect x="${f(rng.range(0, 700))}" y="${f(rng.range(740, 840))}" width="10" height="12" rx="2" fill="#c6e6ff"/>`);
    }
    s.add(`<path d="M0 830Q180 780 360 820Q540 860 720 810V1280H0Z" fill="#6fcf4a"/>`);
    s.add(`<path d="M0 960Q200 900 420 950Q600 990 720 940V1280H0Z" fill="#5fbf3e"/>`);
    // round bushes and flowers
    for (let i = 0; i < 12; i++) {
      const bx = rng.range(0, 720);
      const by = rng.range(980, 1260);
      const r = rng.range(24, 48);
      // A shadow 6 units lower, the bush itself and a highlight towards the upper left.
      s.add(`<circle cx="${f(bx)}" cy="${f(by + 6)}" r="${f(r)}" fill="#3f9a2a"/><circle cx="${f(bx)}" cy="${f(by)}" r="${f(r)}" fill="#4fb234"/><circle cx="${f(bx - r * 0.3)}" cy="${f(by - r * 0.35)}" r="${f(r * 0.35)}" fill="#7bd65a"/>`);
    }
    for (let i = 0; i < 30; i++) {
      const fx = rng.range(0, 720);
      const fy = rng.range(900, 1270);
      s.add(`<circle cx="${f(fx)}" cy="${f(fy)}" r="5" fill="${rng.pick(['#ffffff', '#ffe45c', '#ff8fb8'])}"/>`);
    }
    return s;
  }

  /** Radial sunburst backdrop in one colour family. */
  static burst(top: number[], bottom: number[], ray: string, seed: number, sparkle: string): Svg {
    const s = new Svg(720, 1280);
    const rng = new Rng(seed);
    Backdrops.bands(s, 0, 1280, top, bottom, 16);
    let d = '';
    // Twenty wedges 18 degrees apart and about 9 degrees wide, so rays and gaps are nearly equal.
    for (let i = 0; i < 20; i++) {
      const a = ((i * 360) / 20) * (Math.PI / 180);
      const b = a + 0.16;
      d += `M360 520L${f(360 + 1600 * Math.cos(a))} ${f(520 + 1600 * Math.sin(a))}L${f(360 + 1600 * Math.cos(b))} ${f(520 + 1600 * Math.sin(b))}Z`;
    }
    s.add(`<path d="${d}" fill="${ray}" opacity="0.16"/>`);
    s.add(`<circle cx="360" cy="520" r="300" fill="${ray}" opacity="0.08"/><circle cx="360" cy="520" r="180" fill="${ray}" opacity="0.08"/>`);
    for (let i = 0; i < 26; i++) {
      Paint.sparkle(s, rng.range(20, 700), rng.range(20, 1260), rng.range(6, 16), 0.5, sparkle);
    }
    for (let i = 0; i < 18; i++) {
      s.add(`<circle cx="${f(rng.range(0, 720))}" cy="${f(rng.range(0, 1280))}" r="${f(rng.range(3, 8))}" fill="${sparkle}" opacity="0.35"/>`);
    }
    return s;
  }

  /** Tutorial backdrop: a warm card with a header band (600 × 860 design); the tutorial card sits on it. */
  static tutorialBg(): Svg {
    const s = new Svg(600, 860);
    Paint.panel(s, 4, 4, 592, 850, 44, Palette.red, ['#fff6e6', '#ffe1b8'], 16);
    s.add(`<path d="${rrect(26, 26, 548, 110, 30)}" fill="#ff7a63"/>`);
    // Gloss over the top 44 of the header band's 110 units.
    s.add(`<path d="${rrect(26, 26, 548, 44, 22)}" fill="#ffffff" opacity="0.25"/>`);
    for (const [x, y, r] of [
      [70, 80, 16],
      [530, 70, 12],
      [480, 110, 8],
    ])
      Paint.sparkle(s, x, y, r, 0.8);
    return s;
  }
}
