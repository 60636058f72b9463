/*
 * Appends small vector pictures to an SVG passed in by the caller; nothing is returned and no
 * state is kept between calls. Some drawings are placed by a centre and a size or radius, others
 * by a box whose width and height scale the parts separately. Where a unit u is set to sz / 100,
 * the numbers read as positions on a 100-unit square around the centre. Later shapes cover earlier
 * ones, so the order of the calls is part of each picture.
 */
import { Svg, rrect, f, poly, starPath } from './Svg';
import { Palette, Scheme } from './Palette';
import { Paint } from './Paint';

/**
 * Default ink for outlines. Drawings that take a line colour, or have a theme of their own, use
 * another.
 */
const LINE = '#3b2208';

/** Icon drawings shared by several atlases (drawn into a box at (x, y) of size sz). */
export class Icons {
  /**
   * Builds the toothed outline as one closed path and then lays the hub and a highlight over it.
   */
  static gear(s: Svg, cx: number, cy: number, r: number, fill: string, line: string): void {
    let d = '';
    const n = 8;
    // Sixteen flat segments of 22.5 degrees alternate between the full radius for teeth and 0.8 of
    // it for gaps. Segment 0 runs from -11.25 to 11.25 degrees. Neighbours share an angle, so the
    // line joining them becomes the side of a tooth.
    for (let i = 0; i < n * 2; i++) {
      const a0 = ((i - 0.5) * Math.PI) / n;
      const a1 = ((i + 0.5) * Math.PI) / n;
      const rr = i % 2 ? r * 0.8 : r;
      d += `${i ? 'L' : 'M'}${f(cx + rr * Math.cos(a0))} ${f(cy + rr * Math.sin(a0))}L${f(cx + rr * Math.cos(a1))} ${f(cy + rr * Math.sin(a1))}`;
    }
    d += 'Z';
    Paint.inked(s, d, fill, line, r * 0.09);
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.36)}" fill="${line}"/>`);
    // The hub centre has a fixed colour, whatever fill the caller picks.
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.22)}" fill="#8a6b4a"/>`);
    s.add(`<path d="M${f(cx - r * 0.55)} ${f(cy - r * 0.35)}A${f(r * 0.65)} ${f(r * 0.65)} 0 0 1 ${f(cx + r * 0.1)} ${f(cy - r * 0.66)}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${f(r * 0.1)}" stroke-linecap="round"/>`);
  }

  static person(s: Svg, cx: number, cy: number, sz: number, fill: string, line: string): void {
    const u = sz / 100;
    Paint.inked(s, `M${f(cx - 34 * u)} ${f(cy + 40 * u)}C${f(cx - 34 * u)} ${f(cy + 2 * u)} ${f(cx + 34 * u)} ${f(cy + 2 * u)} ${f(cx + 34 * u)} ${f(cy + 40 * u)}Z`, fill, line, 5 * u);
    // The head is one arc that ends 0.01 beside its start, because SVG draws nothing for an arc
    // whose two ends coincide. Starting at -40 with radius 22, it is centred 18 units above the
    // middle.
    Paint.inked(s, `M${f(cx)} ${f(cy - 40 * u)}a${f(22 * u)} ${f(22 * u)} 0 1 0 0.01 0Z`, fill, line, 5 * u);
    s.add(`<ellipse cx="${f(cx - 8 * u)}" cy="${f(cy - 26 * u)}" rx="${f(7 * u)}" ry="${f(4 * u)}" fill="#fff" opacity="0.8"/>`);
  }

  /**
   * Stacks the board, the paper, the metal clip and three ticked rows, so the clip overlaps the
   * top of the paper.
   */
  static clipboard(s: Svg, cx: number, cy: number, sz: number): void {
    const u = sz / 100;
    Paint.inked(s, rrect(cx - 32 * u, cy - 38 * u, 64 * u, 80 * u, 8 * u), '#d98b3a', LINE, 4 * u);
    s.add(`<path d="${rrect(cx - 25 * u, cy - 30 * u, 50 * u, 65 * u, 4 * u)}" fill="#fffdf4"/>`);
    Paint.inked(s, rrect(cx - 15 * u, cy - 46 * u, 30 * u, 16 * u, 5 * u), '#9aa7b8', LINE, 3 * u);
    for (let i = 0; i < 3; i++) {
      // The rows fall at -14, 3 and 20 units from the centre, inside the paper, which runs from
      // -30 to 35.
      const y = cy - 14 * u + i * 17 * u;
      s.add(`<path d="M${f(cx - 18 * u)} ${f(y)}l${f(4 * u)} ${f(4 * u)} ${f(7 * u)}-${f(8 * u)}" fill="none" stroke="#3fb52a" stroke-width="${f(4 * u)}" stroke-linecap="round" stroke-linejoin="round"/>`);
      s.add(`<rect x="${f(cx - 2 * u)}" y="${f(y - 2 * u)}" width="${f(20 * u)}" height="${f(4 * u)}" rx="${f(2 * u)}" fill="#8b98a8"/>`);
    }
  }

  static shirt(s: Svg, cx: number, cy: number, sz: number, fill: string): void {
    const u = sz / 100;
    // X and Y turn positions on the 100-unit square into drawing coordinates, which lets the
    // outline be written as plain numbers.
    const X = (v: number) => cx + v * u;
    const Y = (v: number) => cy + v * u;
    // Goes from the left of the collar down that sleeve and side, across the hem and back up. The
    // right half mirrors the left, so a changed point needs its partner changed too.
    const d = poly(X(-14), Y(-38), X(-42), Y(-26), X(-48), Y(-2), X(-30), Y(4), X(-28), Y(40), X(28), Y(40), X(30), Y(4), X(48), Y(-2), X(42), Y(-26), X(14), Y(-38), X(8), Y(-30), X(-8), Y(-30));
    Paint.inked(s, d, fill, LINE, 4 * u);
    s.add(`<path d="${starPath(cx, cy + 8 * u, 13 * u, 6 * u)}" fill="#ffe45c" stroke="${LINE}" stroke-width="${f(2 * u)}"/>`);
    s.add(`<path d="M${f(X(-36))} ${f(Y(-20))}L${f(X(-18))} ${f(Y(-30))}" stroke="#fff" stroke-opacity="0.7" stroke-width="${f(4 * u)}" stroke-linecap="round"/>`);
  }

  static speaker(s: Svg, cx: number, cy: number, sz: number): void {
    const u = sz / 100;
    Paint.inked(s, poly(cx - 38 * u, cy - 14 * u, cx - 18 * u, cy - 14 * u, cx + 6 * u, cy - 36 * u, cx + 6 * u, cy + 36 * u, cx - 18 * u, cy + 14 * u, cx - 38 * u, cy + 14 * u), '#ffd23a', LINE, 5 * u);
    // Two sound waves. Each arc is stroked twice, 11 units wide in ink and then 5 in yellow, which
    // leaves a 3-unit dark edge on both sides.
    for (const r of [22, 36]) {
      s.add(`<path d="M${f(cx + 14 * u)} ${f(cy - r * 0.7 * u)}A${f(r * u)} ${f(r * u)} 0 0 1 ${f(cx + 14 * u)} ${f(cy + r * 0.7 * u)}" fill="none" stroke="${LINE}" stroke-width="${f(11 * u)}" stroke-linecap="round"/>`);
      s.add(`<path d="M${f(cx + 14 * u)} ${f(cy - r * 0.7 * u)}A${f(r * u)} ${f(r * u)} 0 0 1 ${f(cx + 14 * u)} ${f(cy + r * 0.7 * u)}" fill="none" stroke="#ffd23a" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`);
    }
  }

  static lightning(s: Svg, cx: number, cy: number, sz: number): void {
    const u = sz / 100;
    // The bolt covers 92 of the 100 units in height, so at size 50 it is 46 tall before its
    // outline.
    const d = poly(cx + 10 * u, cy - 46 * u, cx - 30 * u, cy + 6 * u, cx - 4 * u, cy + 6 * u, cx - 12 * u, cy + 46 * u, cx + 30 * u, cy - 8 * u, cx + 4 * u, cy - 8 * u);
    Paint.inked(s, d, s.lin([
      [0, '#d0ffb0'],
      [0.5, '#62e03a'],
      [1, '#2aa11a'],
    ]), '#0f4709', 5 * u);
    // A pale sliver just inside the upper left edge of the bolt.
    s.add(`<path d="${poly(cx + 4 * u, cy - 34 * u, cx - 18 * u, cy - 2 * u, cx - 10 * u, cy - 2 * u)}" fill="#ffffff" opacity="0.6"/>`);
  }

  /**
   * The camera body takes 0.02 to 0.68 of the width and the lens 0.70 to 0.98, which leaves a
   * narrow gap. Outline widths and the corner radius follow the height, so a wider box does not
   * thicken them.
   */
  static video(s: Svg, x: number, y: number, w: number, h: number): void {
    Paint.inked(s, rrect(x + w * 0.02, y + h * 0.12, w * 0.66, h * 0.76, h * 0.16), s.lin([
      [0, '#ffffff'],
      [1, '#dfe9ff'],
    ]), '#3b1c72', h * 0.07);
    Paint.inked(s, poly(x + w * 0.7, y + h * 0.42, x + w * 0.98, y + h * 0.2, x + w * 0.98, y + h * 0.8, x + w * 0.7, y + h * 0.58), '#ffffff', '#3b1c72', h * 0.07);
    // Stroking the play triangle in its own colour rounds off its corners.
    s.add(`<path d="${poly(x + w * 0.26, y + h * 0.32, x + w * 0.48, y + h * 0.5, x + w * 0.26, y + h * 0.68)}" fill="#8a4df0" stroke="#8a4df0" stroke-width="${f(h * 0.05)}" stroke-linejoin="round"/>`);
  }

  static arrowRight(s: Svg, cx: number, cy: number, sz: number, fill: string, line: string): void {
    const u = sz / 100;
    // The tail starts at -30 and the tip ends at 38, so the arrow's extent is centred 4 units to
    // the right of cx. It is symmetric above and below cy.
    const d = poly(cx - 30 * u, cy - 14 * u, cx, cy - 14 * u, cx, cy - 34 * u, cx + 38 * u, cy, cx, cy + 34 * u, cx, cy + 14 * u, cx - 30 * u, cy + 14 * u);
    Paint.inked(s, d, fill, line, 5 * u);
  }

  /** Red envelope; open=true shows the flap thrown back with gold inside. */
  static envelope(s: Svg, x: number, y: number, w: number, h: number, open: boolean): void {
    const r = Palette.red;
    // Lines grow with the width but stay at least 2 units thick; the minimum holds up to a width
    // of about 111.
    const lw = Math.max(2, w * 0.018);
    // The flap, card, glow and coin come before the front of the envelope. The card spans 0.12 to
    // 0.62 of the height and the front starts at 0.3, so its lower part looks tucked in.
    if (open) {
      // flap standing up behind
      s.add(`<path d="M${f(x + w * 0.04)} ${f(y + h * 0.3)}Q${f(x + w * 0.5)} ${f(y - h * 0.02)} ${f(x + w * 0.96)} ${f(y + h * 0.3)}Z" fill="${r.line}" stroke="${r.line}" stroke-width="${f(lw * 2)}" stroke-linejoin="round"/>`);
      s.add(`<path d="M${f(x + w * 0.06)} ${f(y + h * 0.3)}Q${f(x + w * 0.5)} ${f(y + h * 0.02)} ${f(x + w * 0.94)} ${f(y + h * 0.3)}Z" fill="${s.lin([
        [0, '#ff8a6a'],
        [1, '#d92626'],
      ])}"/>`);
      // card sticking out
      s.add(`<path d="${rrect(x + w * 0.14, y + h * 0.12, w * 0.72, h * 0.5, w * 0.05)}" fill="#fff7dc" stroke="#d99a2b" stroke-width="${f(lw)}"/>`);
      Paint.glow(s, x + w * 0.5, y + h * 0.3, w * 0.34, '#fff2a8', 0.9);
      Paint.coin(s, x + w * 0.5, y + h * 0.3, w * 0.16, 1);
    }
    // Open or closed, the front ends at 0.98 of the height, so the bottom edge stays put when one
    // picture is swapped for the other. This first copy is the dark outline and the next one the
    // gradient face.
    s.add(`<path d="${rrect(x + w * 0.04, y + h * (open ? 0.3 : 0.04), w * 0.92, h * (open ? 0.68 : 0.94), w * 0.08)}" fill="${r.line}" stroke="${r.line}" stroke-width="${f(lw * 2)}"/>`);
    s.add(`<path d="${rrect(x + w * 0.04, y + h * (open ? 0.3 : 0.04), w * 0.92, h * (open ? 0.68 : 0.94), w * 0.08)}" fill="${s.lin([
      [0, r.top],
      [0.5, r.mid],
      [1, r.bot],
    ])}"/>`);
    // An open envelope needs just the curved edge of its pocket here, while a closed one gets the
    // folded flap and the seal.
    if (open) {
      s.add(`<path d="M${f(x + w * 0.04)} ${f(y + h * 0.34)}Q${f(x + w * 0.5)} ${f(y + h * 0.62)} ${f(x + w * 0.96)} ${f(y + h * 0.34)}" fill="none" stroke="#a31616" stroke-width="${f(lw * 1.5)}"/>`);
    } else {
      // closed flap with the gold seal
      s.add(`<path d="M${f(x + w * 0.04)} ${f(y + h * 0.12)}V${f(y + h * 0.3)}Q${f(x + w * 0.5)} ${f(y + h * 0.5)} ${f(x + w * 0.96)} ${f(y + h * 0.3)}V${f(y + h * 0.12)}Q${f(x + w * 0.96)} ${f(y + h * 0.04)} ${f(x + w * 0.88)} ${f(y + h * 0.04)}H${f(x + w * 0.12)}Q${f(x + w * 0.04)} ${f(y + h * 0.04)} ${f(x + w * 0.04)} ${f(y + h * 0.12)}Z" fill="${s.lin([
        [0, '#ff9a80'],
        [1, '#ef4a3a'],
      ])}"/>`);
      // Traces the lower edge of the flap drawn just before, so both curves have to be changed
      // together.
      s.add(`<path d="M${f(x + w * 0.04)} ${f(y + h * 0.3)}Q${f(x + w * 0.5)} ${f(y + h * 0.5)} ${f(x + w * 0.96)} ${f(y + h * 0.3)}" fill="none" stroke="#a31616" stroke-width="${f(lw * 1.5)}"/>`);
      // The flap's curve reaches down to 0.4 of the height. With its centre at 0.42 the seal sits
      // across that edge and appears to hold it shut.
      const sr = w * 0.15;
      const scx = x + w * 0.5;
      const scy = y + h * 0.42;
      // A darker disc 2 units lower gives the seal some thickness. That offset is fixed and does
      // not grow with the envelope.
      s.add(`<circle cx="${f(scx)}" cy="${f(scy + 2)}" r="${f(sr)}" fill="#8a3a00"/>`);
      s.add(`<circle cx="${f(scx)}" cy="${f(scy)}" r="${f(sr)}" fill="${s.lin([
        [0, '#fff29a'],
        [0.5, '#ffc928'],
        [1, '#f09a00'],
      ])}" stroke="#8a3a00" stroke-width="${f(lw)}"/>`);
      s.add(`<circle cx="${f(scx)}" cy="${f(scy)}" r="${f(sr * 0.72)}" fill="none" stroke="#c97800" stroke-width="${f(lw * 0.8)}"/>`);
      s.add(`<path d="${starPath(scx, scy, sr * 0.5, sr * 0.22)}" fill="#d98200"/>`);
    }
    // gold trim inside the edge and a row of coin dots along the bottom
    const top = y + h * (open ? 0.33 : 0.07);
    // The height is worked out from top, so the trim ends at 0.95 of the envelope whether it
    // starts at 0.33 or at 0.07.
    s.add(`<path d="${rrect(x + w * 0.075, top, w * 0.85, y + h * 0.95 - top, w * 0.06)}" fill="none" stroke="#ffd23a" stroke-opacity="0.85" stroke-width="${f(lw * 0.9)}"/>`);
    // Small envelopes go without the dots, whose radius would be about 2 units or less. The seven
    // dots run from 0.2 to 0.8 of the width, centred.
    if (w > 150) {
      for (let i = 0; i < 7; i++) {
        const cx = x + w * (0.2 + i * 0.1);
        s.add(`<circle cx="${f(cx)}" cy="${f(y + h * 0.88)}" r="${f(w * 0.014)}" fill="#ffd23a" opacity="0.8"/>`);
      }
    }
    // edge highlight
    s.add(`<path d="M${f(x + w * 0.1)} ${f(y + h * 0.9)}V${f(y + h * (open ? 0.45 : 0.55))}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(lw * 1.6)}" stroke-linecap="round"/>`);
  }

  /** Treasure chest; open shows the lid thrown back and a glowing load. */
  static chest(s: Svg, x: number, y: number, w: number, h: number, body: Scheme, trim: Scheme, open: boolean, loot: 'coin' | 'gem'): void {
    // The same kind of minimum as for the envelope; here it holds up to a width of about 91.
    const lw = Math.max(2, w * 0.022);
    // The body fills 0.08 to 0.92 of the width and 0.45 to 0.95 of the height. Lid, loot and lock
    // are positioned from these values, so moving the body takes them along.
    const bx = x + w * 0.08;
    const bw = w * 0.84;
    const by = y + h * 0.45;
    const bh = h * 0.5;
    s.add(`<ellipse cx="${f(x + w / 2)}" cy="${f(y + h * 0.95)}" rx="${f(w * 0.44)}" ry="${f(h * 0.05)}" fill="#000" opacity="0.25"/>`);
    // The open lid, dark lining, rays and loot are drawn before the body, which then hides
    // whatever hangs below its top edge. The lining reaches 0.08 of the height above and below
    // that edge.
    if (open) {
      // lid flipped back
      s.add(`<path d="${rrect(bx + w * 0.02, y + h * 0.1, bw - w * 0.04, h * 0.3, w * 0.06)}" fill="${body.line}" stroke="${body.line}" stroke-width="${f(lw * 2)}"/>`);
      s.add(`<path d="${rrect(bx + w * 0.02, y + h * 0.1, bw - w * 0.04, h * 0.3, w * 0.06)}" fill="${s.lin([
        [0, body.bot],
        [1, body.rim],
      ])}"/>`);
      s.add(`<rect x="${f(bx + w * 0.02)}" y="${f(y + h * 0.3)}" width="${f(bw - w * 0.04)}" height="${f(h * 0.06)}" fill="${trim.mid}" stroke="${trim.line}" stroke-width="${f(lw)}"/>`);
      // inside
      s.add(`<path d="${rrect(bx + w * 0.03, by - h * 0.08, bw - w * 0.06, h * 0.16, w * 0.04)}" fill="#3d1f08"/>`);
      Paint.rays(s, x + w / 2, by - h * 0.04, w * 0.48, 12, '#fff3a0', 0.9, 0.45);
      // The middle coin comes last among the three and is highest, so it lies over its neighbours.
      // The gem load still has one coin at its right side.
      if (loot === 'coin') {
        Paint.coin(s, x + w * 0.36, by - h * 0.06, w * 0.11, 0.8);
        Paint.coin(s, x + w * 0.62, by - h * 0.08, w * 0.11, 1);
        Paint.coin(s, x + w * 0.5, by - h * 0.14, w * 0.12, 0.9);
      } else {
        Paint.diamond(s, x + w * 0.28, by - h * 0.24, w * 0.22, w * 0.2);
        Paint.diamond(s, x + w * 0.5, by - h * 0.3, w * 0.26, w * 0.24);
        Paint.coin(s, x + w * 0.7, by - h * 0.1, w * 0.1, 0.9);
      }
    }
    // body
    s.add(`<path d="${rrect(bx, by, bw, bh, w * 0.06)}" fill="${body.line}" stroke="${body.line}" stroke-width="${f(lw * 2)}"/>`);
    s.add(`<path d="${rrect(bx, by, bw, bh, w * 0.06)}" fill="${s.lin([
      [0, body.top],
      [0.5, body.mid],
      [1, body.bot],
    ])}"/>`);
    // Three plank lines at a quarter, half and three quarters of the body height, held 2 units
    // inside each side.
    for (let i = 1; i < 4; i++) s.add(`<rect x="${f(bx + 2)}" y="${f(by + (bh * i) / 4)}" width="${f(bw - 4)}" height="${f(lw * 0.7)}" fill="${body.rim}" opacity="0.6"/>`);
    // metal bands
    for (const u of [0.2, 0.8]) {
      // Here u is a fraction of the body width, not a unit scale. The bands are 0.1 of the full
      // width across and centred 20 and 80 percent along the body.
      s.add(`<rect x="${f(bx + bw * u - w * 0.05)}" y="${f(by)}" width="${f(w * 0.1)}" height="${f(bh)}" fill="${s.lin([
        [0, trim.hi],
        [0.5, trim.mid],
        [1, trim.rim],
      ], 0, 0, 1, 0)}" stroke="${trim.line}" stroke-width="${f(lw)}"/>`);
    }
    s.add(`<rect x="${f(bx)}" y="${f(by)}" width="${f(bw)}" height="${f(h * 0.07)}" fill="${trim.mid}" stroke="${trim.line}" stroke-width="${f(lw)}"/>`);
    // The closed lid has to follow the body, since it overlaps the body's top edge by 0.02 of the
    // height.
    if (!open) {
      // domed lid
      const ly = y + h * 0.14;
      s.add(`<path d="M${f(bx)} ${f(by + h * 0.02)}V${f(ly + h * 0.16)}Q${f(bx)} ${f(ly)} ${f(x + w / 2)} ${f(ly)}Q${f(bx + bw)} ${f(ly)} ${f(bx + bw)} ${f(ly + h * 0.16)}V${f(by + h * 0.02)}Z" fill="${body.line}" stroke="${body.line}" stroke-width="${f(lw * 2)}" stroke-linejoin="round"/>`);
      // Repeats the path of the dark silhouette before it, so the two have to be edited together.
      s.add(`<path d="M${f(bx)} ${f(by + h * 0.02)}V${f(ly + h * 0.16)}Q${f(bx)} ${f(ly)} ${f(x + w / 2)} ${f(ly)}Q${f(bx + bw)} ${f(ly)} ${f(bx + bw)} ${f(ly + h * 0.16)}V${f(by + h * 0.02)}Z" fill="${s.lin([
        [0, body.hi],
        [0.3, body.top],
        [1, body.bot],
      ])}"/>`);
      for (const u of [0.2, 0.8]) {
        // At a band's outer edge the dome has dropped about 0.035 of the height below its peak, so
        // starting 0.04 down keeps the band inside the lid. The band's height then brings its end
        // level with the lid's lower edge.
        s.add(`<rect x="${f(bx + bw * u - w * 0.05)}" y="${f(ly + (u === 0.2 || u === 0.8 ? h * 0.04 : 0))}" width="${f(w * 0.1)}" height="${f(by - ly - h * 0.02)}" fill="${trim.mid}" stroke="${trim.line}" stroke-width="${f(lw)}"/>`);
      }
      // This strip runs from 0.04 above the body's top edge to 0.03 below it and covers the seam
      // where the lid ends.
      s.add(`<rect x="${f(bx)}" y="${f(by - h * 0.04)}" width="${f(bw)}" height="${f(h * 0.07)}" fill="${trim.mid}" stroke="${trim.line}" stroke-width="${f(lw)}"/>`);
      s.add(`<path d="M${f(bx + bw * 0.3)} ${f(ly + h * 0.06)}Q${f(x + w / 2)} ${f(ly + h * 0.01)} ${f(bx + bw * 0.7)} ${f(ly + h * 0.06)}" stroke="#fff" stroke-opacity="0.6" stroke-width="${f(lw * 1.4)}" fill="none" stroke-linecap="round"/>`);
    }
    // lock
    const lx = x + w / 2;
    // The lock sits lower on an open chest, clear of the top edge where the loot shows.
    const lyy = by + h * (open ? 0.06 : 0.02);
    Paint.inked(s, rrect(lx - w * 0.08, lyy - h * 0.02, w * 0.16, h * 0.17, w * 0.03), s.lin([
      [0, trim.hi],
      [1, trim.bot],
    ]), trim.line, lw * 0.8);
    // The keyhole is a circle with a slot running down from its centre.
    s.add(`<circle cx="${f(lx)}" cy="${f(lyy + h * 0.05)}" r="${f(w * 0.022)}" fill="${trim.line}"/>`);
    s.add(`<rect x="${f(lx - w * 0.01)}" y="${f(lyy + h * 0.05)}" width="${f(w * 0.02)}" height="${f(h * 0.06)}" fill="${trim.line}"/>`);
  }

  /** Calendar with a gift badge. */
  static calendar(s: Svg, cx: number, cy: number, sz: number): void {
    const u = sz / 100;
    Paint.inked(s, rrect(cx - 38 * u, cy - 30 * u, 76 * u, 70 * u, 10 * u), '#ffffff', LINE, 4 * u);
    // The red header rounds its top corners by the same 10 units as the page and is flat below. It
    // fills the page from -30 to -8, above the day cells, which begin at 2.
    s.add(`<path d="M${f(cx - 38 * u)} ${f(cy - 20 * u)}a${f(10 * u)} ${f(10 * u)} 0 0 1 ${f(10 * u)}-${f(10 * u)}h${f(56 * u)}a${f(10 * u)} ${f(10 * u)} 0 0 1 ${f(10 * u)} ${f(10 * u)}v${f(12 * u)}h-${f(76 * u)}Z" fill="${Palette.red.mid}"/>`);
    // Two binding rings reach from -40 to -22 and so straddle the page's top edge at -30.
    for (const dx of [-20, 20]) Paint.inked(s, rrect(cx + dx * u - 4 * u, cy - 40 * u, 8 * u, 18 * u, 4 * u), '#c7d0db', LINE, 2.5 * u);
    // Two rows of three days, 18 units apart across and 16 down. The last cell is gold to mark the
    // special day.
    for (let r = 0; r < 2; r++) for (let c = 0; c < 3; c++) s.add(`<rect x="${f(cx - 26 * u + c * 18 * u)}" y="${f(cy + 2 * u + r * 16 * u)}" width="${f(12 * u)}" height="${f(10 * u)}" rx="${f(2 * u)}" fill="${r === 1 && c === 2 ? '#ffb400' : '#b8c6d8'}"/>`);
  }

  /** Miniature prize wheel. */
  static wheel(s: Svg, cx: number, cy: number, r: number): void {
    // The dark disc shows as an outer ring 0.08 of the radius wide once the gold disc covers its
    // middle.
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${LINE}"/>`);
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.92)}" fill="#ffcc1f"/>`);
    // One colour per slice, so the list has to match the eight turns of the loop. Cream in every
    // second place separates the strong colours.
    const cols = ['#ff5a4a', '#fff4d6', '#3aa8f5', '#fff4d6', '#5fd12e', '#fff4d6', '#9a55f0', '#fff4d6'];
    for (let i = 0; i < 8; i++) {
      // Slices of 45 degrees start at the top and run clockwise, because y grows downwards in SVG.
      // The pointer therefore rests on the line between the last slice and the first.
      const a0 = (i * Math.PI) / 4 - Math.PI / 2;
      const a1 = a0 + Math.PI / 4;
      const rr = r * 0.8;
      s.add(`<path d="M${f(cx)} ${f(cy)}L${f(cx + rr * Math.cos(a0))} ${f(cy + rr * Math.sin(a0))}A${f(rr)} ${f(rr)} 0 0 1 ${f(cx + rr * Math.cos(a1))} ${f(cy + rr * Math.sin(a1))}Z" fill="${cols[i]}"/>`);
    }
    for (let i = 0; i < 8; i++) {
      // The extra eighth of pi puts a bulb at the middle of each slice. Radius 0.86 lies on the
      // gold rim, between the slices at 0.8 and the dark ring at 0.92.
      const a = (i * Math.PI) / 4 - Math.PI / 2 + Math.PI / 8;
      s.add(`<circle cx="${f(cx + r * 0.86 * Math.cos(a))}" cy="${f(cy + r * 0.86 * Math.sin(a))}" r="${f(r * 0.05)}" fill="#fffbe0"/>`);
    }
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.2)}" fill="#ffcc1f" stroke="${LINE}" stroke-width="${f(r * 0.06)}"/>`);
    // The pointer starts at 1.02 of the radius, slightly beyond the wheel, so the caller has to
    // leave a little room above it.
    Paint.inked(s, poly(cx - r * 0.16, cy - r * 1.02, cx + r * 0.16, cy - r * 1.02, cx, cy - r * 0.68), '#ff4a3a', LINE, r * 0.04);
    // The gloss is turned about its own centre, so the rotation does not move it.
    s.add(`<ellipse cx="${f(cx - r * 0.35)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.3)}" ry="${f(r * 0.15)}" fill="#fff" opacity="0.35" transform="rotate(-35 ${f(cx - r * 0.35)} ${f(cy - r * 0.45)})"/>`);
  }

  /** Gift card (voucher) with ribbon. */
  static giftCard(s: Svg, x: number, y: number, w: number, h: number): void {
    Paint.inked(s, rrect(x + w * 0.05, y + h * 0.12, w * 0.9, h * 0.76, h * 0.12), s.lin([
      [0, '#ff9a5a'],
      [1, '#f0462a'],
    ]), '#6b1606', h * 0.05);
    // The ribbon has the same top and height as the card and covers 0.3 to 0.42 of the width, with
    // the bow centred on it at 0.36.
    s.add(`<rect x="${f(x + w * 0.3)}" y="${f(y + h * 0.12)}" width="${f(w * 0.12)}" height="${f(h * 0.76)}" fill="#ffd23a"/>`);
    // Both loops of the bow are one path of relative curves. Minus signs are written into the
    // text, so w and h have to be positive.
    s.add(`<path d="M${f(x + w * 0.36)} ${f(y + h * 0.35)}c-${f(w * 0.2)}-${f(h * 0.3)}-${f(w * 0.28)} 0-${f(w * 0.02)} ${f(h * 0.04)}c-${f(w * 0.1)}-${f(h * 0.3)} ${f(w * 0.22)}-${f(h * 0.3)} ${f(w * 0.02)}-${f(h * 0.04)}" fill="#ffd23a" stroke="#8a3a00" stroke-width="${f(h * 0.03)}"/>`);
    Paint.text(s, x + w * 0.7, y + h * 0.62, h * 0.36, '¥', '#fff6c8', '#8a1c06', h * 0.08);
    s.add(`<rect x="${f(x + w * 0.1)}" y="${f(y + h * 0.18)}" width="${f(w * 0.8)}" height="${f(h * 0.12)}" rx="${f(h * 0.06)}" fill="#fff" opacity="0.3"/>`);
  }
}
