/*
 * Draws a rank badge into an SVG, with every measure taken as a fraction of the given width or
 * height so that it scales with its box. Parts are stacked from the wings at the back, through
 * shield, gem and crown or stars, to the ribbon in front. The tier decides the number of feathers
 * and which ornament sits on top, while the two schemes colour the shield with its ribbon and the
 * gem.
 */
import { Svg, f, poly, starPath } from './Svg';
import { Scheme, Palette } from './Palette';
import { Paint } from './Paint';

/** Rank badge: winged shield with a gem; higher tiers get a crown and more wing feathers. */
export class Badge {
  static draw(s: Svg, w: number, h: number, sc: Scheme, gem: Scheme, tier: number): void {
    const cx = w / 2;
    const cy = h * 0.54;
    const sw = w * 0.42;
    const sh = h * 0.62;
    // wings
    for (const side of [-1, 1]) {
      // Tier 3 gives five feathers per wing. The loop counts down so that feather 0, the longest
      // and highest, is drawn last and lies over the others.
      const feathers = 2 + tier;
      for (let i = feathers - 1; i >= 0; i--) {
        const len = w * (0.2 + 0.045 * (feathers - i));
        // Fans the feathers out from 20 degrees above the horizontal. With five feathers the step
        // is 11 degrees, so the lowest points 24 degrees downwards.
        const ang = (-20 + i * (55 / feathers)) * (Math.PI / 180);
        const bx = cx + side * sw * 0.38;
        const by = cy - sh * 0.08 + i * h * 0.05;
        const tx = bx + side * len * Math.cos(ang);
        const ty = by + len * Math.sin(ang);
        const d = `M${f(bx)} ${f(by - h * 0.05)}Q${f((bx + tx) / 2)} ${f(Math.min(by, ty) - h * 0.07)} ${f(tx)} ${f(ty)}Q${f((bx + tx) / 2)} ${f(by + h * 0.06)} ${f(bx)} ${f(by + h * 0.06)}Z`;
        // A stroked silhouette goes under the gradient fill, so just the outer half of the stroke
        // remains visible as an outline.
        s.add(`<path d="${d}" fill="${Palette.silver.line}" stroke="${Palette.silver.line}" stroke-width="${f(w * 0.03)}" stroke-linejoin="round"/>`);
        s.add(`<path d="${d}" fill="${s.lin([
          [0, '#ffffff'],
          [1, i % 2 ? Palette.silver.mid : Palette.silver.top],
        ])}"/>`);
      }
    }
    // shield
    const top = cy - sh / 2;
    // Builds the shield outline shrunk towards its centre by k. At 0.72 the top edge moves down
    // and the point moves up by the same 0.14 of the height, so nested shields stay concentric.
    const shield = (k: number): string =>
      `M${f(cx)} ${f(top + sh * (1 - k) * 0.5)}` +
      `C${f(cx + sw * 0.3 * k)} ${f(top + sh * 0.08 + sh * (1 - k) * 0.5)} ${f(cx + sw * 0.5 * k)} ${f(top + sh * 0.06 + sh * (1 - k) * 0.5)} ${f(cx + sw * 0.5 * k)} ${f(top + sh * 0.1 + sh * (1 - k) * 0.5)}` +
      `C${f(cx + sw * 0.52 * k)} ${f(cy + sh * 0.2 * k)} ${f(cx + sw * 0.3 * k)} ${f(cy + sh * 0.38 * k)} ${f(cx)} ${f(cy + sh * 0.5 * k)}` +
      `C${f(cx - sw * 0.3 * k)} ${f(cy + sh * 0.38 * k)} ${f(cx - sw * 0.52 * k)} ${f(cy + sh * 0.2 * k)} ${f(cx - sw * 0.5 * k)} ${f(top + sh * 0.1 + sh * (1 - k) * 0.5)}` +
      `C${f(cx - sw * 0.5 * k)} ${f(top + sh * 0.06 + sh * (1 - k) * 0.5)} ${f(cx - sw * 0.3 * k)} ${f(top + sh * 0.08 + sh * (1 - k) * 0.5)} ${f(cx)} ${f(top + sh * (1 - k) * 0.5)}Z`;
    // The dark silhouette sits slightly lower than the face, which makes the bottom edge look
    // thicker.
    s.add(`<path d="${shield(1)}" fill="${sc.line}" stroke="${sc.line}" stroke-width="${f(w * 0.05)}" stroke-linejoin="round" transform="translate(0 ${f(h * 0.015)})"/>`);
    s.add(`<path d="${shield(1)}" fill="${s.lin([
      [0, sc.hi],
      [0.3, sc.top],
      [1, sc.bot],
    ])}"/>`);
    // The gap between 0.78 and 0.72 leaves a rim 0.03 of the shield height wide at top and bottom.
    s.add(`<path d="${shield(0.78)}" fill="${sc.rim}"/>`);
    s.add(`<path d="${shield(0.72)}" fill="${s.lin([
      [0, sc.mid],
      [1, sc.top],
    ])}"/>`);
    // gem
    const gr = w * 0.12;
    // The whole gem is laid down first in its line colour. The four facets that follow meet at one
    // point just above the centre, lightest at the upper left and darkest at the lower right.
    s.add(`<path d="${poly(cx, cy - gr * 1.2, cx + gr, cy - gr * 0.1, cx, cy + gr * 1.3, cx - gr, cy - gr * 0.1)}" fill="${gem.line}" stroke="${gem.line}" stroke-width="${f(w * 0.025)}" stroke-linejoin="round"/>`);
    s.add(`<path d="${poly(cx, cy - gr * 1.2, cx + gr, cy - gr * 0.1, cx, cy - gr * 0.1)}" fill="${gem.top}"/>`);
    s.add(`<path d="${poly(cx, cy - gr * 1.2, cx - gr, cy - gr * 0.1, cx, cy - gr * 0.1)}" fill="${gem.hi}"/>`);
    s.add(`<path d="${poly(cx - gr, cy - gr * 0.1, cx, cy - gr * 0.1, cx, cy + gr * 1.3)}" fill="${gem.mid}"/>`);
    s.add(`<path d="${poly(cx + gr, cy - gr * 0.1, cx, cy - gr * 0.1, cx, cy + gr * 1.3)}" fill="${gem.bot}"/>`);
    Paint.sparkle(s, cx - gr * 0.4, cy - gr * 0.55, gr * 0.45);
    // shine on the shield
    s.add(`<path d="M${f(cx - sw * 0.34)} ${f(top + sh * 0.16)}Q${f(cx - sw * 0.36)} ${f(cy)} ${f(cx - sw * 0.18)} ${f(cy + sh * 0.2)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${f(w * 0.025)}" stroke-linecap="round"/>`);
    // crown or stars on top
    const ty = top - h * 0.02;
    // From tier 4 a crown replaces the stars. Below that the badge shows as many stars as the
    // tier, so tier 0 shows none.
    if (tier >= 4) {
      const cw = w * 0.3;
      const d = poly(cx - cw / 2, ty + h * 0.05, cx - cw / 2 - w * 0.02, ty - h * 0.1, cx - cw * 0.22, ty - h * 0.02, cx, ty - h * 0.14, cx + cw * 0.22, ty - h * 0.02, cx + cw / 2 + w * 0.02, ty - h * 0.1, cx + cw / 2, ty + h * 0.05);
      Paint.inked(s, d, s.lin([
        [0, Palette.gold.hi],
        [1, Palette.gold.bot],
      ]), Palette.gold.line, w * 0.015);
      s.add(`<circle cx="${f(cx)}" cy="${f(ty - h * 0.005)}" r="${f(w * 0.025)}" fill="${Palette.red.mid}" stroke="${Palette.gold.line}" stroke-width="${f(w * 0.01)}"/>`);
    } else {
      for (let i = 0; i < tier; i++) {
        // Centres the row for odd and even counts: three stars sit at -0.12, 0 and 0.12 of the
        // width, two at -0.06 and 0.06.
        const x = cx + (i - (tier - 1) / 2) * w * 0.12;
        s.add(`<path d="${starPath(x, ty - h * 0.02, w * 0.055, w * 0.025)}" fill="${Palette.gold.top}" stroke="${Palette.gold.line}" stroke-width="${f(w * 0.012)}" stroke-linejoin="round"/>`);
      }
    }
    // ribbon under the shield
    const ry = cy + sh * 0.36;
    const rw = w * 0.62;
    // The two tails come before the band, which then covers their inner edges and the lower point
    // of the shield.
    s.add(`<path d="${poly(cx - rw / 2 - w * 0.08, ry + h * 0.02, cx - rw / 2, ry, cx - rw / 2, ry + h * 0.1, cx - rw / 2 - w * 0.08, ry + h * 0.12, cx - rw / 2 - w * 0.04, ry + h * 0.07)}" fill="${sc.rim}" stroke="${sc.line}" stroke-width="${f(w * 0.012)}" stroke-linejoin="round"/>`);
    s.add(`<path d="${poly(cx + rw / 2 + w * 0.08, ry + h * 0.02, cx + rw / 2, ry, cx + rw / 2, ry + h * 0.1, cx + rw / 2 + w * 0.08, ry + h * 0.12, cx + rw / 2 + w * 0.04, ry + h * 0.07)}" fill="${sc.rim}" stroke="${sc.line}" stroke-width="${f(w * 0.012)}" stroke-linejoin="round"/>`);
    s.add(`<path d="M${f(cx - rw / 2)} ${f(ry)}Q${f(cx)} ${f(ry + h * 0.05)} ${f(cx + rw / 2)} ${f(ry)}V${f(ry + h * 0.1)}Q${f(cx)} ${f(ry + h * 0.15)} ${f(cx - rw / 2)} ${f(ry + h * 0.1)}Z" fill="${s.lin([
      [0, sc.top],
      [1, sc.bot],
    ])}" stroke="${sc.line}" stroke-width="${f(w * 0.015)}" stroke-linejoin="round"/>`);
  }
}
