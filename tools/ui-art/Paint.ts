/*
 * Builds the set's shared artwork by appending SVG elements, as strings, to the Svg passed in. SVG
 * paints in document order, so each recipe adds its layers from back to front: dark outline,
 * shaded rim, bright face, then highlights. Moving an add call up or down therefore changes what
 * covers what. The recipes keep no state of their own; the Svg is the only thing they change.
 * Colours come from a Scheme given by the caller, from Palette, or from fixed hex values. Many
 * sizes scale with the shape, but button, panel and disc also use fixed insets, which weigh more
 * on small shapes.
 */
import { Svg, rrect, starPath, f, poly } from './Svg';
import { Scheme, Palette } from './Palette';

/** Shared drawing recipes: every button, panel and icon of the set is built from these. */
export class Paint {
  /**
   * Glossy raised button or plate: outline, darker rim underneath for depth,
   * vertical face gradient, soft top gloss and a small shine.
   */
  static button(s: Svg, x: number, y: number, w: number, h: number, r: number, sc: Scheme, depth = 7, line = 3, gloss = true): void {
    s.add(`<path d="${rrect(x, y, w, h, r)}" fill="${sc.line}"/>`);
    // Each layer is inset by l and its corner radius shrinks by the same l, which keeps the
    // corners concentric and the outline even. With r = 20 and line = 3 the rim and face use
    // radius 17.
    const l = line;
    s.add(`<path d="${rrect(x + l, y + l, w - 2 * l, h - 2 * l, r - l)}" fill="${sc.rim}"/>`);
    // The face stops short of the rim's bottom by depth, and that uncovered strip is what reads as
    // thickness. For h = 100, line = 3 and depth = 7, fh is 87: the face ends at y + 90, the rim
    // at y + 97 and the outline at y + 100.
    const fh = h - 2 * l - depth;
    s.add(
      `<path d="${rrect(x + l, y + l, w - 2 * l, fh, r - l)}" fill="${s.lin([
        [0, sc.top],
        [0.55, sc.mid],
        [1, sc.bot],
      ])}"/>`,
    );
    // inner light rim along the top edge
    s.add(
      `<path d="${rrect(x + l + 1.5, y + l + 1.5, w - 2 * l - 3, fh - 3, r - l - 1.5)}" fill="none" stroke="${sc.hi}" stroke-opacity="0.55" stroke-width="2"/>`,
    );
    if (gloss) {
      // The gloss inset is 8% of the shorter side but at least 5, so small buttons still show face
      // colour around it. A 200 × 100 button gets 8; a 40 × 40 one would get 3.2 and is raised to
      // 5.
      const gp = Math.max(5, Math.min(w, h) * 0.08);
      const gh = fh * 0.44;
      s.add(
        `<path d="${rrect(x + l + gp, y + l + gp * 0.55, w - 2 * l - 2 * gp, gh, Math.max(2, r - l - gp * 0.6))}" fill="${s.lin([
          [0, '#ffffff', 0.62],
          [1, '#ffffff', 0.06],
        ])}"/>`,
      );
      // The shine is placed from the gloss's own left and top offsets, so a change to gp moves
      // both together.
      const dot = Math.max(2, Math.min(w, h) * 0.06);
      s.add(`<ellipse cx="${f(x + l + gp + dot * 1.6)}" cy="${f(y + l + gp * 0.55 + dot)}" rx="${f(dot * 1.3)}" ry="${f(dot * 0.7)}" fill="#ffffff" opacity="0.85"/>`);
    }
  }

  /** Framed panel: thick bevelled border (scheme) around a lighter inner area (inner colours). */
  static panel(s: Svg, x: number, y: number, w: number, h: number, r: number, frame: Scheme, inner: [string, string], border = 14): void {
    // The drop shadow runs from y + 6 to y + h + 2, two units below the nominal box, so a panel
    // needs that much room under it.
    s.add(`<path d="${rrect(x + 2, y + 6, w - 4, h - 4, r)}" fill="#000000" opacity="0.18"/>`);
    s.add(`<path d="${rrect(x, y, w, h - 2, r)}" fill="${frame.line}"/>`);
    // Rim and face start at the same point, but the rim is 4 units taller (h - 8 against h - 12).
    // Only that bottom strip stays visible, as the lower bevel.
    s.add(`<path d="${rrect(x + 3, y + 3, w - 6, h - 8, r - 3)}" fill="${frame.rim}"/>`);
    s.add(
      `<path d="${rrect(x + 3, y + 3, w - 6, h - 12, r - 3)}" fill="${s.lin([
        [0, frame.top],
        [0.5, frame.mid],
        [1, frame.bot],
      ])}"/>`,
    );
    s.add(`<path d="${rrect(x + 5, y + 5, w - 10, h - 16, r - 5)}" fill="none" stroke="${frame.hi}" stroke-opacity="0.7" stroke-width="2"/>`);
    const b = border;
    // This dark recess starts 2 units outside the inner area at the left, top and right, yet ends
    // level with it at y + h - b - 4. The line therefore shows on three sides, and the inner area
    // looks sunk into the frame.
    s.add(`<path d="${rrect(x + b - 2, y + b - 2, w - 2 * b + 4, h - 2 * b - 2, r - b + 4)}" fill="${frame.line}" opacity="0.55"/>`);
    s.add(
      `<path d="${rrect(x + b, y + b, w - 2 * b, h - 2 * b - 4, Math.max(4, r - b + 2))}" fill="${s.lin([
        [0, inner[0]],
        [1, inner[1]],
      ])}"/>`,
    );
  }

  /** Gold coin seen at a turn: sx from -1..1 is the horizontal squash (negative shows the back). */
  static coin(s: Svg, cx: number, cy: number, r: number, sx = 1): void {
    const g = Palette.gold;
    const a = Math.abs(sx);
    // Seen edge-on the face would shrink to nothing, so its half-width is held at 8% of r or more.
    const rx = Math.max(r * a, r * 0.08);
    // The visible edge grows as the face narrows, like the sine to its cosine. With r = 50 and sx
    // = 0.6, rx is 30 and thick is 50 × 0.22 × 0.8 = 8.8; at sx = 1 it is 0. sx must stay within
    // -1..1, since the root is NaN outside it.
    const thick = r * 0.22 * Math.sqrt(1 - a * a);
    // The edge shows on the left while the front is turned to the viewer and on the right for the
    // back, so the band changes sides as sx passes zero.
    const side = sx >= 0 ? -1 : 1;
    // edge band seen when turned
    if (thick > 0.5) {
      s.add(`<ellipse cx="${f(cx + side * thick)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(r)}" fill="${g.line}"/>`);
      // The rectangle fills the gap between the shifted back ellipse and the face. Math.min picks
      // its left end because SVG widths cannot be negative, whichever side the band is on.
      s.add(`<rect x="${f(Math.min(cx, cx + side * thick))}" y="${f(cy - r)}" width="${f(thick)}" height="${f(2 * r)}" fill="${g.line}"/>`);
      s.add(`<ellipse cx="${f(cx + side * thick)}" cy="${f(cy)}" rx="${f(Math.max(rx - 1.5, 0.5))}" ry="${f(r - 1.5)}" fill="${g.rim}"/>`);
      s.add(`<rect x="${f(Math.min(cx, cx + side * thick))}" y="${f(cy - r + 1.5)}" width="${f(thick)}" height="${f(2 * r - 3)}" fill="${g.rim}"/>`);
    }
    s.add(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(r)}" fill="${g.line}"/>`);
    s.add(
      `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(Math.max(rx - r * 0.08, 0.4))}" ry="${f(r * 0.92)}" fill="${s.lin(
        [
          [0, g.hi],
          [0.35, g.top],
          [0.7, g.mid],
          [1, g.bot],
        ],
        0,
        0,
        0.4,
        1,
      )}"/>`,
    );
    // On a narrow face the ring and star would collapse into a smear, so they are dropped at a
    // quarter width or less.
    if (a > 0.25) {
      // raised inner ring and the emblem
      s.add(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.7)}" ry="${f(r * 0.7)}" fill="none" stroke="${g.rim}" stroke-width="${f(r * 0.07)}"/>`);
      s.add(`<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.03)}" rx="${f(rx * 0.7)}" ry="${f(r * 0.7)}" fill="none" stroke="${g.hi}" stroke-opacity="0.6" stroke-width="${f(r * 0.04)}"/>`);
      // The star is built around the origin so that scaling by rx / r squashes it about its own
      // centre; translate then moves it onto the coin. That factor is positive for either sign of
      // sx, so the back shows the same unmirrored emblem.
      const sp = starPath(0, 0, r * 0.42, r * 0.18);
      s.add(`<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(rx / r)} 1)"><path d="${sp}" fill="${g.rim}" transform="translate(0 ${f(r * 0.04)})"/><path d="${sp}" fill="${g.top}"/></g>`);
    }
    // shine
    s.add(`<ellipse cx="${f(cx - rx * 0.38)}" cy="${f(cy - r * 0.45)}" rx="${f(rx * 0.22)}" ry="${f(r * 0.12)}" fill="#ffffff" opacity="0.8" transform="rotate(-35 ${f(cx - rx * 0.38)} ${f(cy - r * 0.45)})"/>`);
  }

  /** Faceted blue diamond fitting a w × h box at (x, y). */
  static diamond(s: Svg, x: number, y: number, w: number, h: number): void {
    // Three heights shape the stone: flat top t, widest line m and bottom point b. X turns a
    // fraction of the width into a coordinate, so the whole drawing stretches with the box.
    const t = y + h * 0.05;
    const m = y + h * 0.36;
    const b = y + h * 0.97;
    const X = (u: number) => x + w * u;
    s.add(`<path d="${poly(X(0.24), t, X(0.76), t, X(0.99), m, X(0.5), b, X(0.01), m)}" fill="#0b3a7a" stroke="#0b3a7a" stroke-width="${f(w * 0.06)}" stroke-linejoin="round"/>`);
    // The facets tile the stone by sharing exact corners: 0.24, 0.5 and 0.76 on the top line,
    // 0.03, 0.36, 0.64 and 0.97 on the middle one. Moving a corner in one triangle means moving it
    // in its neighbours, or the dark base shows through.
    const facets: [number[], string][] = [
      [[X(0.24), t, X(0.5), t, X(0.36), m], '#bff3ff'],
      [[X(0.5), t, X(0.76), t, X(0.64), m], '#8fe6ff'],
      [[X(0.24), t, X(0.36), m, X(0.03), m], '#7fd9ff'],
      [[X(0.76), t, X(0.97), m, X(0.64), m], '#49b6f5'],
      [[X(0.5), t, X(0.64), m, X(0.36), m], '#e8fbff'],
      [[X(0.03), m, X(0.36), m, X(0.5), b], '#3aa5f0'],
      [[X(0.36), m, X(0.64), m, X(0.5), b], '#63c3ff'],
      [[X(0.64), m, X(0.97), m, X(0.5), b], '#1f78d6'],
    ];
    for (const [p, c] of facets) s.add(`<path d="${poly(...p)}" fill="${c}"/>`);
    s.add(`<path d="${poly(X(0.2), y + h * 0.4, X(0.36), y + h * 0.4, X(0.48), y + h * 0.78)}" fill="#ffffff" opacity="0.45"/>`);
    Paint.sparkle(s, X(0.3), y + h * 0.16, w * 0.14, 0.95);
  }

  /** Five-point star; filled gold or an empty dark socket. */
  static star(s: Svg, cx: number, cy: number, r: number, filled: boolean): void {
    // Both states use this same outline path and stroke width, so a filled star lines up with the
    // socket it replaces.
    const outer = starPath(cx, cy + r * 0.04, r, r * 0.5);
    if (filled) {
      const g = Palette.gold;
      // A second dark star 0.06 r further down peeks out below the main one and gives it
      // thickness.
      s.add(`<path d="${starPath(cx, cy + r * 0.1, r, r * 0.5)}" fill="${g.line}" stroke="${g.line}" stroke-width="${f(r * 0.16)}" stroke-linejoin="round"/>`);
      s.add(`<path d="${outer}" fill="${g.rim}" stroke="${g.line}" stroke-width="${f(r * 0.12)}" stroke-linejoin="round"/>`);
      s.add(`<path d="${starPath(cx, cy, r * 0.86, r * 0.43)}" fill="${s.lin([
        [0, g.hi],
        [0.4, g.top],
        [1, g.bot],
      ])}" stroke-linejoin="round"/>`);
      s.add(`<path d="${starPath(cx, cy - r * 0.02, r * 0.42, r * 0.2)}" fill="#ffffff" opacity="0.45"/>`);
      s.add(`<ellipse cx="${f(cx - r * 0.25)}" cy="${f(cy - r * 0.28)}" rx="${f(r * 0.14)}" ry="${f(r * 0.08)}" fill="#fff" opacity="0.9" transform="rotate(-30 ${f(cx - r * 0.25)} ${f(cy - r * 0.28)})"/>`);
    } else {
      s.add(`<path d="${outer}" fill="#3b3f6b" stroke="#1d1f3d" stroke-width="${f(r * 0.12)}" stroke-linejoin="round"/>`);
      s.add(`<path d="${starPath(cx, cy + r * 0.1, r * 0.72, r * 0.36)}" fill="#2a2d52"/>`);
      s.add(`<path d="${starPath(cx, cy + r * 0.04, r * 0.86, r * 0.43)}" fill="none" stroke="#7d84c4" stroke-opacity="0.6" stroke-width="${f(r * 0.05)}" stroke-linejoin="round"/>`);
    }
  }

  /** Four-point twinkle. */
  static sparkle(s: Svg, cx: number, cy: number, r: number, opacity = 1, colour = '#ffffff'): void {
    // The control points sit only 0.18 r from the centre on each axis, which pulls the four curves
    // inwards. A smaller k makes thinner points; with r = 10 they lie 1.8 away.
    const k = r * 0.18;
    s.add(
      `<path d="M${f(cx)} ${f(cy - r)}Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)}Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z" fill="${colour}" opacity="${opacity}"/>`,
    );
  }

  /** Red notification dot. */
  static redDot(s: Svg, cx: number, cy: number, r: number): void {
    const c = Palette.red;
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#ffffff"/>`);
    // The red disc covers 82% of the radius, leaving a white ring of 18%.
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.82)}" fill="${s.lin([
      [0, c.top],
      [1, c.bot],
    ])}"/>`);
    s.add(`<ellipse cx="${f(cx - r * 0.2)}" cy="${f(cy - r * 0.35)}" rx="${f(r * 0.35)}" ry="${f(r * 0.2)}" fill="#fff" opacity="0.75"/>`);
  }

  /** Sunburst of n rays fading outwards. */
  static rays(s: Svg, cx: number, cy: number, r: number, n: number, colour: string, opacity = 1, width = 0.5): void {
    const fill = s.radU(
      [
        [0, colour, opacity],
        [0.55, colour, opacity * 0.6],
        [1, colour, 0],
      ],
      cx,
      cy,
      r,
    );
    let d = '';
    // Each ray fills the width fraction of its 2π / n slot, and half is half of that angle. With n
    // = 12 and width = 0.5 the slot is 30° and the ray 15°; at width = 1 neighbouring rays touch.
    const half = (Math.PI / n) * width;
    for (let i = 0; i < n; i++) {
      const a = (i * 2 * Math.PI) / n;
      // All triangles go into one path, so a single gradient centred on the burst fades them
      // together.
      d += `M${f(cx)} ${f(cy)}L${f(cx + r * Math.cos(a - half))} ${f(cy + r * Math.sin(a - half))}L${f(cx + r * Math.cos(a + half))} ${f(cy + r * Math.sin(a + half))}Z`;
    }
    s.add(`<path d="${d}" fill="${fill}"/>`);
  }

  /** Soft round glow. */
  static glow(s: Svg, cx: number, cy: number, r: number, colour: string, opacity = 1): void {
    // The last stop has zero opacity at the full radius, so the circle shows no hard edge.
    s.add(
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${s.radU(
        [
          [0, colour, opacity],
          [0.35, colour, opacity * 0.55],
          [1, colour, 0],
        ],
        cx,
        cy,
        r,
      )}"/>`,
    );
  }

  /** A round raised disc (icon button base). */
  static disc(s: Svg, cx: number, cy: number, r: number, sc: Scheme): void {
    s.add(`<circle cx="${f(cx)}" cy="${f(cy + 3)}" r="${f(r)}" fill="${sc.line}"/>`);
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${sc.line}"/>`);
    // The offsets and radii leave a rim crescent at the bottom only. For r = 40 the rim reaches cy
    // + 39 and the face cy + 35, while at the top the face covers the rim. The lowest outline
    // circle reaches cy + r + 3.
    s.add(`<circle cx="${f(cx)}" cy="${f(cy + 2)}" r="${f(r - 3)}" fill="${sc.rim}"/>`);
    s.add(`<circle cx="${f(cx)}" cy="${f(cy - 1)}" r="${f(r - 4)}" fill="${s.lin([
      [0, sc.top],
      [0.6, sc.mid],
      [1, sc.bot],
    ])}"/>`);
    s.add(`<ellipse cx="${f(cx)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.62)}" ry="${f(r * 0.36)}" fill="${s.lin([
      [0, '#ffffff', 0.6],
      [1, '#ffffff', 0.04],
    ])}"/>`);
  }

  /** White outlined shape helper: draws `d` with a dark outline then fill (toon icon look). */
  static inked(s: Svg, d: string, fill: string, line: string, lw: number, extra = ''): void {
    // A stroke is centred on its path, so it is doubled to leave lw outside the shape; the fill
    // drawn next covers the inner half. extra goes on both elements, which keeps a transform in
    // step, and must not repeat an attribute already written here.
    s.add(`<path d="${d}" fill="${line}" stroke="${line}" stroke-width="${f(lw * 2)}" stroke-linejoin="round" stroke-linecap="round" ${extra}/>`);
    s.add(`<path d="${d}" fill="${fill}" ${extra}/>`);
  }

  /** Check mark stroke path. */
  static tick(s: Svg, cx: number, cy: number, size: number, fill: string, line: string): void {
    // Coordinates are laid out on a 100-unit grid and scaled by u. The strokes of 34 and 20 leave
    // a 7-unit outline on each side, so size = 50 gives 3.5.
    const u = size / 100;
    const d = `M${f(cx - 40 * u)} ${f(cy + 2 * u)}L${f(cx - 12 * u)} ${f(cy + 30 * u)}L${f(cx + 42 * u)} ${f(cy - 30 * u)}`;
    s.add(`<path d="${d}" fill="none" stroke="${line}" stroke-width="${f(34 * u)}" stroke-linecap="round" stroke-linejoin="round"/>`);
    s.add(`<path d="${d}" fill="none" stroke="${fill}" stroke-width="${f(20 * u)}" stroke-linecap="round" stroke-linejoin="round"/>`);
    s.add(`<path d="M${f(cx - 36 * u)} ${f(cy)}L${f(cx - 12 * u)} ${f(cy + 23 * u)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${f(6 * u)}" stroke-linecap="round"/>`);
  }

  /** Cross mark. */
  static cross(s: Svg, cx: number, cy: number, size: number, fill: string, line: string): void {
    const u = size / 100;
    // Both arms share one path, so the whole outline lies beneath the whole fill and no dark seam
    // cuts through the crossing.
    const d = `M${f(cx - 32 * u)} ${f(cy - 32 * u)}L${f(cx + 32 * u)} ${f(cy + 32 * u)}M${f(cx + 32 * u)} ${f(cy - 32 * u)}L${f(cx - 32 * u)} ${f(cy + 32 * u)}`;
    s.add(`<path d="${d}" fill="none" stroke="${line}" stroke-width="${f(34 * u)}" stroke-linecap="round"/>`);
    s.add(`<path d="${d}" fill="none" stroke="${fill}" stroke-width="${f(20 * u)}" stroke-linecap="round"/>`);
    s.add(`<path d="M${f(cx - 28 * u)} ${f(cy - 30 * u)}L${f(cx - 6 * u)} ${f(cy - 8 * u)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${f(6 * u)}" stroke-linecap="round"/>`);
  }

  /** Text with outline and gradient fill (CJK via the bundled Noto Sans CJK Bold). */
  static text(s: Svg, x: number, y: number, size: number, str: string, fill: string, stroke: string, sw: number, anchor = 'middle', extraStroke?: [string, number]): void {
    // str is placed in the markup as given, so it must already be valid XML text.
    const fam = `font-family="Noto Sans CJK SC, DejaVu Sans" font-weight="bold" font-size="${f(size)}" text-anchor="${anchor}"`;
    if (extraStroke) {
      // This optional backing is painted first and 6% of the size lower, 3 units at size 50, so it
      // shows mainly beneath the letters.
      s.add(`<text x="${f(x)}" y="${f(y + size * 0.06)}" ${fam} fill="${extraStroke[0]}" stroke="${extraStroke[0]}" stroke-width="${f(extraStroke[1])}" stroke-linejoin="round">${str}</text>`);
    }
    // Half of sw falls inside the glyphs; the plain fill drawn last covers it and keeps the
    // strokes of the letters at full weight.
    s.add(`<text x="${f(x)}" y="${f(y)}" ${fam} fill="${stroke}" stroke="${stroke}" stroke-width="${f(sw)}" stroke-linejoin="round">${str}</text>`);
    s.add(`<text x="${f(x)}" y="${f(y)}" ${fam} fill="${fill}">${str}</text>`);
  }
}
