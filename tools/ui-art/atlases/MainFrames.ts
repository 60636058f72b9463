/*
 * Draws the lobby's counters, badges, menu buttons, bubbles and banner as named SVG frames. Two
 * small factories cover the repeated shapes: one puts a caller's icon on a coloured disc, the
 * other hands a rank number and two colour schemes to the badge painter. The remaining frames
 * layer shapes directly, from shadow or glow up to body and highlight, since whatever is added
 * later lies on top. Frame names are plain string keys, so the number built into a badge name must
 * stay unique.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Palette, Scheme, SchemeName } from '../Palette';
import { Icons } from '../Icons';
import { Badge } from '../Badge';
import { rrect, poly } from '../Svg';

/**
 * The icon callback runs after the disc on the same canvas, so the icon lies on top. Discs are
 * centred at y = 57 rather than 60, which leaves 3 units free above and 9 below.
 */
const roundBtn = (name: string, sc: SchemeName, icon: (s: import('../Svg').Svg) => void): FrameDef =>
  frame(name, 120, 120, (s) => {
    Paint.disc(s, 60, 57, 54, Palette[sc]);
    icon(s);
  });

/**
 * The number goes into both the frame name and the drawing. The zero before it is fixed text, so n
 * = 4 gives 04 but n = 10 would give 010.
 */
const badge = (n: number, sc: Scheme, gem: Scheme): FrameDef => frame(`Main_DuanWei_TiaoFu_0${n}`, 220, 200, (s) => Badge.draw(s, 220, 200, sc, gem, n));

/** Lobby: counters, stars, rank badges, menu buttons, notice strip, bubbles and the promotion banner. */
export const MainFrames: FrameDef[] = [
  frame(
    'Main_BG_02',
    220,
    60,
    (s) => {
      s.add(`<path d="${rrect(2, 4, 216, 54, 27)}" fill="#06203f" opacity="0.35"/>`);
      // The third value in a stop is its opacity: at 0.82 the pill lets a little of the background
      // through, while its white outline is set separately at 0.85.
      s.add(`<path d="${rrect(2, 2, 216, 52, 26)}" fill="${s.lin([
        [0, '#0e3a73', 0.82],
        [1, '#082a57', 0.82],
      ])}" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3"/>`);
      s.add(`<path d="${rrect(14, 7, 192, 14, 7)}" fill="#ffffff" opacity="0.15"/>`);
    },
    [28, 30, 28, 30],
  ),
  frame('Main_Golden_01', 56, 56, (s) => Paint.coin(s, 28, 28, 25, 1)),
  frame('Main_ZuanShi_01', 56, 52, (s) => Paint.diamond(s, 3, 3, 50, 46)),
  frame('Main_TiLi_01', 56, 56, (s) => Icons.lightning(s, 28, 28, 52)),
  frame('Main_JinXing_01', 50, 48, (s) => Paint.star(s, 25, 25, 22, true)),
  frame('Main_JinXing_02', 50, 48, (s) => Paint.star(s, 25, 25, 22, false)),
  badge(1, Palette.sky, Palette.blue),
  badge(2, Palette.pink, Palette.purple),
  badge(3, Palette.yellow, Palette.orange),
  badge(4, Palette.gold, Palette.red),
  roundBtn('Main_Task_01', 'orange', (s) => Icons.clipboard(s, 60, 58, 72)),
  roundBtn('Main_WaiXian_01', 'pink', (s) => Icons.shirt(s, 60, 58, 70, '#3aa8f5')),
  roundBtn('Main_DuoRen_01', 'green', (s) => {
    Icons.person(s, 44, 60, 48, '#ffd23a', '#3b2208');
    Icons.person(s, 76, 60, 48, '#7fd6ff', '#3b2208');
  }),
  roundBtn('Main_DanRen_01', 'blue', (s) => Icons.person(s, 60, 60, 64, '#ffd23a', '#3b2208')),
  roundBtn('Main_Setting_01', 'purple', (s) => Icons.gear(s, 60, 57, 32, '#eef3f8', '#2e0f60')),
  frame(
    'Main_Btn_Match',
    440,
    140,
    (s) => {
      Paint.glow(s, 220, 70, 230, '#fff39a', 0.0);
      Paint.button(s, 4, 4, 432, 132, 52, Palette.green, 10, 4);
    },
    [50, 70, 60, 70],
  ),
  frame('Main_HongBao_01', 110, 110, (s) => {
    Paint.glow(s, 55, 55, 54, '#ffe27a', 0.6);
    // The group tag is opened by hand, so the envelope must be added before the closing tag, and
    // the closing tag must not be dropped or the markup is unbalanced. The tilt turns about (55,
    // 55), the middle of the frame.
    s.add(`<g transform="rotate(-8 55 55)">`);
    Icons.envelope(s, 22, 12, 66, 88, false);
    s.add(`</g>`);
  }),
  frame('Main_Seven_01', 110, 110, (s) => {
    Paint.glow(s, 55, 55, 54, '#bfe9ff', 0.6);
    Icons.calendar(s, 55, 58, 80);
    // Added after the calendar so that the chest stands in front of it.
    Icons.chest(s, 58, 58, 48, 42, Palette.red, Palette.gold, false, 'coin');
  }),
  frame('Main_Lottery_01', 110, 110, (s) => {
    Paint.glow(s, 55, 55, 54, '#ffe27a', 0.6);
    Icons.wheel(s, 55, 58, 40);
  }),
  frame(
    'Main_Label_BG',
    130,
    40,
    (s) => {
      s.add(`<path d="${rrect(2, 2, 126, 36, 18)}" fill="#5c1a00" opacity="0.75" stroke="#ffd27a" stroke-width="2"/>`);
    },
    [18, 20, 18, 20],
  ),
  frame(
    'Main_Notice_BG',
    640,
    44,
    (s) => {
      // The arguments 0, 0, 1, 0 run the gradient from left to right. Opacity climbs over the
      // first tenth of 636 units, up to about x = 66, and falls again from about x = 574, so both
      // fades lie within the outer 80 units named at the end of this frame.
      s.add(`<path d="${rrect(2, 2, 636, 40, 20)}" fill="${s.lin(
        [
          [0, '#000000', 0],
          [0.1, '#000000', 0.5],
          [0.9, '#000000', 0.5],
          [1, '#000000', 0],
        ],
        0,
        0,
        1,
        0,
      )}"/>`);
    },
    [0, 80, 0, 80],
  ),
  frame('Main_LaBa_01', 44, 44, (s) => Icons.speaker(s, 22, 22, 40)),
  frame(
    'Main_QiPao_01',
    300,
    100,
    (s) => {
      // Body and tail share one path string, so the outline and the fill follow the same shape.
      // The body ends at y = 79 and the tail tip at y = 97; the 6-wide stroke adds 3 more, which
      // just reaches the frame height of 100.
      const d = `${rrect(3, 3, 294, 76, 24)}M134 77L150 97L166 77Z`;
      s.add(`<path d="${d}" fill="#7a3300" stroke="#7a3300" stroke-width="6" stroke-linejoin="round"/>`);
      s.add(`<path d="${d}" fill="${s.lin([
        [0, '#ffffff'],
        [1, '#fff1d0'],
      ])}"/>`);
      s.add(`<path d="${rrect(14, 9, 272, 20, 10)}" fill="#ffffff" opacity="0.8"/>`);
    },
    [30, 40, 40, 40],
  ),
  frame('Main_Head_Frame', 110, 110, (s) => {
    s.add(`<circle cx="55" cy="57" r="52" fill="#0b2f66"/>`);
    s.add(`<circle cx="55" cy="55" r="52" fill="${s.lin([
      [0, '#fff7c2'],
      [0.5, '#ffc21a'],
      [1, '#d96a00'],
    ])}"/>`);
    // Radius 44 over the gold circle of radius 52 leaves an 8-unit ring, of which the brown stroke
    // takes the inner 1.5.
    s.add(`<circle cx="55" cy="55" r="44" fill="#7fd6ff" stroke="#7a3300" stroke-width="3"/>`);
    s.add(`<circle cx="55" cy="55" r="44" fill="${s.rad([
      [0, '#ffffff', 0.5],
      [1, '#3aa8f5', 0.1],
    ], 0.4, 0.3, 0.7)}"/>`);
  }),
  frame(
    'Main_DuanWei_TiSheng',
    560,
    180,
    (s) => {
      Paint.rays(s, 280, 90, 280, 18, '#fff3a0', 0.7, 0.35);
      const r = Palette.red;
      s.add(`<path d="${poly(10, 70, 90, 60, 90, 150, 10, 156, 40, 112)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
      // The left tail mirrored about x = 280: 10 becomes 550 and 40 becomes 520. The band added
      // next starts at x = 70 and ends at x = 490, hiding the inner 20 units of both tails.
      s.add(`<path d="${poly(550, 70, 470, 60, 470, 150, 550, 156, 520, 112)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
      s.add(`<path d="M70 50Q280 20 490 50V136Q280 106 70 136Z" fill="${r.line}"/>`);
      s.add(`<path d="M74 54Q280 26 486 54V132Q280 102 74 132Z" fill="${s.lin([
        [0, r.top],
        [1, r.bot],
      ])}"/>`);
      Paint.text(s, 280, 114, 62, '段位提升', '#fff6c2', '#7a1500', 12, 'middle', ['#3d0a00', 16]);
      Paint.sparkle(s, 90, 40, 18);
      Paint.sparkle(s, 470, 150, 14);
    },
  ),
  frame('Main_Shadow_01', 200, 40, (s) => s.add(`<ellipse cx="100" cy="20" rx="96" ry="16" fill="${s.rad([
    [0, '#000000', 0.45],
    [1, '#000000', 0],
  ])}"/>`)),
  frame('Main_TiXian_Btn', 84, 46, (s) => Paint.button(s, 2, 2, 80, 42, 18, Palette.orange, 5, 2), [20, 24, 20, 24]),
];
