/*
 * Draws a prize wheel and its surrounding pieces as named SVG frames. Each drawer receives a
 * canvas and adds shapes to it, so later shapes cover earlier ones and shadows and outlines have
 * to come first. The ring and the sector disc are separate frames whose radii match: the ring's
 * hole and the disc's edge are both 218. One polar helper places sector corners, seams and bulbs,
 * so they share the same zero angle at the top.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Palette } from '../Palette';
import { Icons } from '../Icons';
import { Svg, rrect, f, poly, starPath } from '../Svg';

const RAD = Math.PI / 180;

/** Point at angle a (degrees clockwise from the top) and radius r around (cx, cy). */
function at(cx: number, cy: number, r: number, a: number): [number, number] {
  // Cosine is subtracted because SVG y grows downward: angle 0 gives (cx, cy - r) and angle 90
  // gives (cx + r, cy).
  return [cx + r * Math.sin(a * RAD), cy - r * Math.cos(a * RAD)];
}

/**
 * Traces a closed wedge: centre, first edge, arc, back to the centre. The arc flags 0 and 1 pick
 * the shorter arc drawn clockwise, so a1 must exceed a0 by less than 180 degrees.
 */
function sector(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = at(cx, cy, r, a0);
  const [x1, y1] = at(cx, cy, r, a1);
  return `M${f(cx)} ${f(cy)}L${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 0 1 ${f(x1)} ${f(y1)}Z`;
}

/** Eight-sector disc; sector i is centred 45·i degrees clockwise from the top. */
function plate(s: Svg): void {
  const c = 220;
  s.add(`<circle cx="${c}" cy="${c}" r="218" fill="#7a3300"/>`);
  for (let i = 0; i < 8; i++) {
    // Steps back half a sector, so i = 0 runs from -22.5 to 22.5 and i = 7 ends at 337.5, the edge
    // where sector 0 begins.
    const a0 = i * 45 - 22.5;
    const fill = i % 2 ? s.radU([[0, '#fff0c4'], [1, '#ffc25a']], c, c, 214) : s.radU([[0, '#ffffff'], [1, '#fff1d6']], c, c, 214);
    s.add(`<path d="${sector(c, c, 214, a0, a0 + 45)}" fill="${fill}"/>`);
  }
  // The seams need their own pass after the fills: drawn in the first loop, the seam at -22.5
  // would lose half its width to sector 7, which is painted last.
  for (let i = 0; i < 8; i++) {
    const [x, y] = at(c, c, 214, i * 45 - 22.5);
    s.add(`<path d="M${c} ${c}L${f(x)} ${f(y)}" stroke="#d98a1a" stroke-width="4"/>`);
    s.add(`<path d="M${c} ${c}L${f(x)} ${f(y)}" stroke="#fff6c2" stroke-width="1.5"/>`);
  }
  s.add(`<circle cx="${c}" cy="${c}" r="214" fill="none" stroke="#f0a400" stroke-width="4"/>`);
  s.add(`<circle cx="${c}" cy="${c}" r="60" fill="#ffffff" opacity="0.25"/>`);
}

function rim(s: Svg): void {
  const c = 280;
  const g = Palette.gold;
  // Each ring is two near-full circles, with even-odd filling turning the inner one into a hole.
  // The arcs end 0.01 away from their start because SVG drops an arc whose two end points
  // coincide.
  s.add(`<path d="M${c} 10a276 276 0 1 0 0.01 0ZM${c} 70a214 214 0 1 1 -0.01 0Z" fill="#000000" opacity="0.25" fill-rule="evenodd"/>`);
  s.add(`<path d="M${c} 2a278 278 0 1 0 0.01 0ZM${c} 62a218 218 0 1 1 -0.01 0Z" fill="${g.line}" fill-rule="evenodd"/>`);
  // The red band spans radii 222 to 274 inside the 218 to 278 outline ring, leaving a 4-unit dark
  // edge on both sides.
  s.add(`<path d="M${c} 6a274 274 0 1 0 0.01 0ZM${c} 58a222 222 0 1 1 -0.01 0Z" fill="${s.lin([
    [0, '#ff6a4a'],
    [0.5, '#e02a2a'],
    [1, '#a31616'],
  ])}" fill-rule="evenodd"/>`);
  s.add(`<path d="M${c} 40a240 240 0 1 0 0.01 0ZM${c} 56a224 224 0 1 1 -0.01 0Z" fill="${s.lin([
    [0, g.hi],
    [0.5, g.mid],
    [1, g.bot],
  ])}" fill-rule="evenodd"/>`);
  s.add(`<path d="M${c} 6a274 274 0 1 0 0.01 0ZM${c} 14a266 266 0 1 1 -0.01 0Z" fill="${g.mid}" fill-rule="evenodd"/>`);
  // bulbs
  for (let i = 0; i < 24; i++) {
    // Bulbs sit 15 degrees apart, so i = 6 lands at 90 degrees, at (528, 280). The count has to
    // stay even, or bulb 0 and the last bulb would both be lit side by side.
    const [x, y] = at(c, c, 248, i * 15);
    const lit = i % 2 === 0;
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="11" fill="#5c0606"/>`);
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="9" fill="${lit ? '#fffbd0' : '#ffcc1f'}"/>`);
    if (lit) Paint.glow(s, x, y, 16, '#ffffff', 0.7);
  }
  s.add(`<path d="M90 110A268 268 0 0 1 240 20" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`);
}

/** Lottery wheel: frame, plate, centre, pointer, prize icons, counter plate, start button, title. */
export const LotteryFrames: FrameDef[] = [
  frame('icon1', 80, 80, (s) => {
    Paint.glow(s, 40, 42, 38, '#bff3ff', 0.6);
    Paint.diamond(s, 8, 10, 64, 58);
  }),
  frame('icon4', 90, 70, (s) => Icons.giftCard(s, 2, 2, 86, 66)),
  frame('TurningPlate', 560, 560, rim),
  frame('TurningPlate_Pan', 440, 440, plate),
  frame('TurningPlateCenter', 160, 160, (s) => {
    s.add(`<circle cx="80" cy="84" r="62" fill="#000" opacity="0.25"/>`);
    Paint.disc(s, 80, 80, 62, Palette.gold);
    s.add(`<circle cx="80" cy="80" r="40" fill="${s.lin([
      [0, '#ff7a63'],
      [1, '#c21a1a'],
    ])}" stroke="#6e3b00" stroke-width="4"/>`);
    s.add(`<path d="${starPath(80, 81, 26, 12)}" fill="#ffe45c" stroke="#7a3300" stroke-width="3" stroke-linejoin="round"/>`);
    s.add(`<ellipse cx="66" cy="60" rx="14" ry="7" fill="#fff" opacity="0.6" transform="rotate(-30 66 60)"/>`);
  }),
  frame('TurningPlate_Pointer', 80, 110, (s) => {
    const d = 'M40 106L10 40A32 32 0 1 1 70 40Z';
    s.add(`<path d="${d}" fill="#5c0606" stroke="#5c0606" stroke-width="6" stroke-linejoin="round" transform="translate(0 3)"/>`);
    // The 6-wide stroke reaches 3 units beyond the shape; the unstroked gradient copy added next
    // covers its inner half, leaving a 3-unit border.
    s.add(`<path d="${d}" fill="#5c0606" stroke="#5c0606" stroke-width="6" stroke-linejoin="round"/>`);
    s.add(`<path d="${d}" fill="${s.lin([
      [0, '#ff8a6a'],
      [1, '#d92626'],
    ])}"/>`);
    s.add(`<circle cx="40" cy="32" r="14" fill="#ffe45c" stroke="#7a3300" stroke-width="3"/>`);
    s.add(`<path d="M18 30A24 24 0 0 1 36 10" stroke="#fff" stroke-opacity="0.6" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  }),
  frame(
    'LotteryCountTips',
    320,
    60,
    (s) => {
      s.add(`<path d="${rrect(2, 2, 316, 56, 28)}" fill="#3d0a00" opacity="0.6" stroke="#ffd27a" stroke-width="3"/>`);
    },
    [28, 30, 28, 30],
  ),
  frame('Lottery_BtnStart', 300, 110, (s) => Paint.button(s, 3, 3, 294, 104, 42, Palette.red, 9, 4), [40, 50, 50, 50]),
  frame('Lottery_Title', 460, 140, (s) => {
    const r = Palette.red;
    s.add(`<path d="${poly(10, 50, 80, 42, 80, 122, 10, 128, 36, 88)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
    // Mirror image of the left tail about x = 230 (10 becomes 450, 80 becomes 380), so a change to
    // one tail must be repeated here.
    s.add(`<path d="${poly(450, 50, 380, 42, 380, 122, 450, 128, 424, 88)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
    s.add(`<path d="M60 30Q230 4 400 30V112Q230 86 60 112Z" fill="${r.line}"/>`);
    s.add(`<path d="M64 34Q230 10 396 34V108Q230 82 64 108Z" fill="${s.lin([
      [0, r.top],
      [1, r.bot],
    ])}"/>`);
    Paint.text(s, 230, 94, 56, '幸运转盘', '#fff6c2', '#7a1500', 12, 'middle', ['#3d0a00', 16]);
  }),
];
