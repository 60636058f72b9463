/*
 * Defines the frames used during a match as drawing callbacks in one list, with helpers for the
 * pieces that repeat. Plates come plain and chosen, and each icon is drawn over both. The coin and
 * role frames are generated by loops, and the role portraits are delegated to Roles with ids
 * counted from 1. In each callback later calls paint over earlier ones, so the order of layers is
 * part of the picture.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Palette, Scheme } from '../Palette';
import { Roles } from '../Roles';
import { Svg, rrect, f } from '../Svg';

const AW = 320;
const AH = 140;

/** Answer plate: sky blue normally, glowing yellow when chosen. */
function answerPlate(s: Svg, chosen: boolean): void {
  // The chosen plate fills the 5-unit margin around the button with a pale halo; the plain one
  // leaves that margin empty. The button itself has the same size in both, so swapping them does
  // not move the content.
  if (chosen) {
    s.add(`<path d="${rrect(0, 0, AW, AH, 46)}" fill="#fffbd6" opacity="0.92"/>`);
    Paint.button(s, 5, 5, AW - 10, AH - 10, 40, Palette.yellow, 9, 4);
  } else {
    Paint.button(s, 5, 5, AW - 10, AH - 10, 40, Palette.cream, 9, 4);
  }
}

/**
 * Each pair holds the number used in the frame name and the drawing placed over the plate. Number
 * 2 gives Icon_2 on the plain plate and Icon_21 on the chosen one.
 */
const icons: [number, (s: Svg) => void][] = [
  [1, (s) => Paint.tick(s, AW / 2, 62, 86, '#5fd12e', '#0f4709')],
  [2, (s) => Paint.cross(s, AW / 2, 62, 82, '#ff5a4a', '#5c0606')],
  [
    3,
    (s) => {
      // The wider dark ring lies under the blue one: widths of 30 and 17 leave an outline of 6.5
      // on each side.
      s.add(`<circle cx="${AW / 2}" cy="62" r="34" fill="none" stroke="#0b2f66" stroke-width="30"/>`);
      s.add(`<circle cx="${AW / 2}" cy="62" r="34" fill="none" stroke="#3aa8f5" stroke-width="17"/>`);
      s.add(`<path d="M${AW / 2 - 26} 48A30 30 0 0 1 ${AW / 2 - 6} 32" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round"/>`);
    },
  ],
];

/** Big number or word picture for the 3-2-1 countdown. */
function bigText(s: Svg, w: number, h: number, text: string, fill: Scheme, size: number): void {
  const fam = `font-family="Noto Sans CJK SC, DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle"`;
  // SVG places text by its baseline, so the offset below the middle roughly centres the glyphs.
  // For height 260 and size 240 the baseline is 130 + 86.4 = 216.4.
  const y = h * 0.5 + size * 0.36;
  const grad = s.lin([
    [0, '#ffffff'],
    [0.45, fill.top],
    [1, fill.bot],
  ]);
  // Four copies are stacked from back to front: a shadow 8 units lower, a thick outline, a thin
  // white edge and the gradient face. At size 240 the outline reaches 24 beyond the glyph and the
  // white edge 9.6, so 14.4 of the outline stays visible. Another order would bury the narrower
  // layers.
  s.add(`<text x="${w / 2}" y="${y + 8}" ${fam} fill="#2a0f00" stroke="#2a0f00" stroke-width="${f(size * 0.2)}" stroke-linejoin="round" opacity="0.5">${text}</text>`);
  s.add(`<text x="${w / 2}" y="${y}" ${fam} fill="${fill.line}" stroke="${fill.line}" stroke-width="${f(size * 0.2)}" stroke-linejoin="round">${text}</text>`);
  s.add(`<text x="${w / 2}" y="${y}" ${fam} fill="#ffffff" stroke="#ffffff" stroke-width="${f(size * 0.08)}" stroke-linejoin="round">${text}</text>`);
  s.add(`<text x="${w / 2}" y="${y}" ${fam} fill="${grad}">${text}</text>`);
}

/** In-match pictures: answer plates, kill banner, spinning coin, role portraits, question frame, clock, countdown. */
export const GameFrames: FrameDef[] = [
  frame('Game_DaTiKuang_01', AW, AH, (s) => answerPlate(s, false), [50, 60, 60, 60]),
  frame('Game_DaTiKuang_02', AW, AH, (s) => answerPlate(s, true), [50, 60, 60, 60]),
  ...icons.flatMap(([n, draw]) => [
    frame(`Game_DaTiKuang_Icon_${n}`, AW, AH, (s) => {
      answerPlate(s, false);
      draw(s);
    }),
    frame(`Game_DaTiKuang_Icon_${n}1`, AW, AH, (s) => {
      answerPlate(s, true);
      draw(s);
    }),
  ]),
  frame('Game_QiSha_Bg_01', 460, 110, (s) => {
    const r = Palette.red;
    // solid ribbon with a pointed tail and two chevrons (no alpha fade: it stays clean when palette-packed)
    for (const [x, o] of [
      [398, 0.9],
      [426, 0.7],
    ]) {
      // A dark chevron with a smaller coloured one on top, which leaves the dark edge as an
      // outline. They precede the ribbon, whose tip at x = 410 covers the notch of the first
      // chevron at 408.
      s.add(`<path d="M${x} 22L${x + 22} 55L${x} 88H${x - 12}L${x + 10} 55L${x - 12} 22Z" fill="${r.line}" opacity="${o}"/>`);
      s.add(`<path d="M${x} 27L${x + 17} 55L${x} 83H${x - 6}L${x + 11} 55L${x - 6} 27Z" fill="${r.top}" opacity="${o}"/>`);
    }
    s.add(`<path d="M0 10H370L410 55L370 100H0Z" fill="${r.line}"/>`);
    s.add(`<path d="M0 15H367L403 55L367 95H0Z" fill="${s.lin([
      [0, r.top],
      [0.5, r.mid],
      [1, r.bot],
    ])}"/>`);
    s.add(`<path d="M0 18H365L379 33H0Z" fill="#ffffff" opacity="0.28"/>`);
    s.add(`<path d="M0 86H372L367 95H0Z" fill="${r.rim}"/>`);
    // crossed swords badge
    Paint.disc(s, 62, 54, 42, Palette.gold);
    for (const rot of [45, -45]) {
      // One sword is drawn twice, turned 45 degrees each way around the centre of the disc, so the
      // blades cross there.
      s.add(`<g transform="rotate(${rot} 62 54)"><path d="M59 20H65V76H59Z" fill="#e8eef5" stroke="#38465a" stroke-width="2.5"/><path d="M52 72H72V78H52Z" fill="#7a4216" stroke="#3d1f08" stroke-width="2"/><path d="M59 78H65V90H59Z" fill="#a15f26" stroke="#3d1f08" stroke-width="2"/></g>`);
    }
  }),
  ...Array.from({ length: 12 }, (_, i) =>
    frame(`coin_${i}`, 64, 64, (s) => {
      // Twelve steps of 30 degrees make a full turn. The cosine passed on is 1 for frame 0, about
      // 0 for frame 3 and -1 for frame 6. Frame 11 stops at 330 degrees, so looping back to frame
      // 0 shows no repeated picture.
      const a = (i / 12) * Math.PI * 2;
      Paint.coin(s, 32, 32, 28, Math.cos(a));
    }),
  ),
  ...Array.from({ length: Roles.COUNT }, (_, i) => frame(`Role_${i + 1}`, 160, 160, (s) => Roles.draw(s, i + 1))),
  frame(
    'Game_TiMu_BG',
    680,
    300,
    (s) => {
      s.add(`<path d="${rrect(4, 10, 672, 286, 40)}" fill="#000000" opacity="0.25"/>`);
      // Each rectangle from here on sits inside the last, with a smaller corner radius, so the
      // parts left uncovered form the border bands.
      s.add(`<path d="${rrect(2, 2, 676, 290, 40)}" fill="#0b2f66"/>`);
      s.add(`<path d="${rrect(6, 6, 668, 282, 36)}" fill="${s.lin([
        [0, '#7fd6ff'],
        [1, '#1f7fe0'],
      ])}"/>`);
      s.add(`<path d="${rrect(16, 16, 648, 262, 28)}" fill="#0b2f66"/>`);
      s.add(`<path d="${rrect(18, 18, 644, 258, 26)}" fill="${s.lin([
        [0, '#1d3f7a', 0.92],
        [1, '#0d2552', 0.92],
      ])}"/>`);
      s.add(`<path d="${rrect(26, 24, 628, 50, 20)}" fill="#ffffff" opacity="0.07"/>`);
      for (const [x, y] of [
        [20, 20],
        [660, 20],
        [20, 274],
        [660, 274],
      ])
        s.add(`<circle cx="${x}" cy="${y}" r="6" fill="#ffe45c" stroke="#7a3300" stroke-width="2"/>`);
    },
    [60, 60, 60, 60],
  ),
  frame('Game_Clock_01', 160, 160, (s) => {
    // transparent window lets the yellow sweep drawn underneath show through
    const ring = `M80 2a78 78 0 1 0 0.01 0ZM80 16a64 64 0 1 1 -0.01 0Z`;
    // The even-odd rule turns the inner circle into a hole. Each arc ends 0.01 away from its start
    // because an SVG arc with equal end points draws nothing.
    s.add(`<path d="${ring}" fill="#0b2f66" fill-rule="evenodd"/>`);
    s.add(`<path d="M80 5a75 75 0 1 0 0.01 0ZM80 18a62 62 0 1 1 -0.01 0Z" fill="${s.lin([
      [0, '#ffffff'],
      [0.5, '#cdeeff'],
      [1, '#6cc8f7'],
    ])}" fill-rule="evenodd"/>`);
    for (let i = 0; i < 12; i++) {
      // Angles start at twelve o'clock and run clockwise, hence sine for x and minus cosine for y.
      // Step 3 gives a mark from (150, 80) to (142, 80); quarter marks are 8 long and the others
      // 4.
      const a = (i * Math.PI) / 6;
      const r1 = i % 3 === 0 ? 62 : 66;
      s.add(`<path d="M${f(80 + 70 * Math.sin(a))} ${f(80 - 70 * Math.cos(a))}L${f(80 + r1 * Math.sin(a))} ${f(80 - r1 * Math.cos(a))}" stroke="#1d5a8f" stroke-width="${i % 3 === 0 ? 4 : 2.5}" stroke-linecap="round"/>`);
    }
    // The light ring reaches in to radius 62, past the dark ring's edge at 64. This stroke covers
    // 62 to 64 and puts the dark inner border back.
    s.add(`<circle cx="80" cy="80" r="63" fill="none" stroke="#0b2f66" stroke-width="2"/>`);
    s.add(`<path d="M30 46A60 60 0 0 1 70 20" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>`);
  }),
  frame(
    'Game_PiPei_BG',
    460,
    200,
    (s) => {
      Paint.panel(s, 2, 2, 456, 194, 36, Palette.blue, ['#ffffff', '#dcf1ff'], 12);
    },
    [50, 50, 50, 50],
  ),
  frame('Game_Num_3', 220, 260, (s) => bigText(s, 220, 260, '3', Palette.orange, 240)),
  frame('Game_Num_2', 220, 260, (s) => bigText(s, 220, 260, '2', Palette.orange, 240)),
  frame('Game_Num_1', 220, 260, (s) => bigText(s, 220, 260, '1', Palette.orange, 240)),
  frame('Game_KaiShi', 420, 200, (s) => {
    // The sparkles come first so that the word covers them where they overlap.
    Paint.sparkle(s, 40, 40, 22);
    Paint.sparkle(s, 380, 160, 18);
    bigText(s, 420, 200, '开始', Palette.green, 150);
  }),
  frame('Game_BigCoin', 160, 160, (s) => {
    // The glow is larger than the coin, 80 against 60, and goes underneath, so it shows as a halo.
    Paint.glow(s, 80, 80, 80, '#fff39a', 0.8);
    Paint.coin(s, 80, 80, 60, 1);
  }),
];
