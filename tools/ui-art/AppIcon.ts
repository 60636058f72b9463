import { Palette } from './Palette';
import { Svg, f, rrect } from './Svg';

/**
 * The home-screen icon: a two-lane street running into the distance under a gold question badge.
 * `maskable` fills the whole square and keeps the picture inside the middle 80 % circle that
 * launchers may crop to; the plain one is a rounded tile on a clear background.
 */
export class AppIcon {
  static svg(size: number, maskable: boolean): string {
    const s = new Svg(size, size);
    const u = size / 100;
    const sky = s.lin([
      [0, '#7fd6ff'],
      [0.55, '#2b7de9'],
      [1, '#1b2a4a'],
    ]);
    if (maskable) s.add(`<rect width="${size}" height="${size}" fill="${sky}"/>`);
    else s.add(`<path d="${rrect(2 * u, 2 * u, 96 * u, 96 * u, 20 * u)}" fill="${sky}"/>`);
    // content scale: the maskable picture shrinks into the safe circle
    const k = maskable ? 0.78 : 1;
    const cx = 50 * u;
    const at = (x: number, y: number): string => `${f(cx + (x - 50) * u * k)} ${f(50 * u + (y - 50) * u * k)}`;
    // the street: a trapezoid from the horizon to the bottom edge, a dashed centre line
    const road = s.lin([
      [0, '#8c96a8'],
      [1, '#4a5468'],
    ]);
    s.add(`<path d="M${at(42, 58)}L${at(58, 58)}L${at(86, 96)}L${at(14, 96)}Z" fill="${road}"/>`);
    s.add(`<path d="M${at(42, 58)}L${at(14, 96)}M${at(58, 58)}L${at(86, 96)}" stroke="#ffffff" stroke-width="${f(2.2 * u * k)}" fill="none"/>`);
    for (const [y0, y1] of [
      [61, 66],
      [70, 77],
      [82, 92],
    ])
      s.add(`<path d="M${at(50, y0)}L${at(50, y1)}" stroke="#ffe45c" stroke-width="${f((1.2 + (y0 - 58) / 18) * u * k)}" stroke-linecap="round"/>`);
    // the badge
    const g = Palette.gold;
    const face = s.lin([
      [0, g.hi],
      [0.35, g.top],
      [1, g.bot],
    ]);
    const r = 25 * u * k;
    const by = 50 * u + (34 - 50) * u * k;
    s.add(`<circle cx="${f(cx)}" cy="${f(by + 1.5 * u * k)}" r="${f(r)}" fill="${g.rim}"/>`);
    s.add(`<circle cx="${f(cx)}" cy="${f(by)}" r="${f(r)}" fill="${face}" stroke="${g.line}" stroke-width="${f(2 * u * k)}"/>`);
    s.add(
      `<text x="${f(cx)}" y="${f(by + 11 * u * k)}" font-family="DejaVu Sans" font-weight="bold" font-size="${f(32 * u * k)}" ` +
        `text-anchor="middle" fill="${g.line}">?</text>`,
    );
    return s.toString();
  }
}
