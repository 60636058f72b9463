/*
 * Draws the dialog parts shared between screens as named SVG frames: panels, buttons, currencies,
 * chests, task rows and title bars. Small factories produce the families that differ in colour or
 * size, and a table of chests is expanded into two frames per row. Other frames call the shared
 * painters or add shapes directly, working from back to front because later shapes cover earlier
 * ones. Related states, such as the three task buttons, keep the same outer size so they can be
 * swapped in place. The numbers after a drawer are border widths and have to be checked again when
 * corner artwork changes.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Palette, SchemeName } from '../Palette';
import { Icons } from '../Icons';
import { rrect, poly } from '../Svg';

/**
 * The corner radius follows the height, 32.4 at the default 90 and 43.2 at 120, while the four
 * border widths stay fixed. A much taller button would therefore need its own borders, as its
 * corners would outgrow them.
 */
const btn = (name: string, sc: SchemeName, w = 220, h = 90): FrameDef =>
  frame(name, w, h, (s) => Paint.button(s, 2, 2, w - 4, h - 4, h * 0.36, Palette[sc]), [30, 40, 40, 40]);

/**
 * The scheme colours the outer panel while the two inner colours are given separately, so frames
 * can differ in both. A pale strip over the upper part is the same for all of them.
 */
const roleFrame = (name: string, sc: SchemeName, inner: [string, string]): FrameDef =>
  frame(
    name,
    180,
    180,
    (s) => {
      Paint.panel(s, 2, 2, 176, 176, 26, Palette[sc], inner, 10);
      s.add(`<path d="${rrect(14, 14, 152, 60, 16)}" fill="#ffffff" opacity="0.18"/>`);
    },
    [40, 40, 40, 40],
  );

/**
 * Each row holds a frame name, two scheme names and the loot. The list below turns it into two
 * frames, suffixed _1 and _2, whose drawings differ just in the flag passed to the chest painter,
 * so three rows give six frames.
 */
const chests: [string, SchemeName, SchemeName, 'coin' | 'gem'][] = [
  ['TongYong_BaoXiang_01', 'wood', 'silver', 'coin'],
  ['TongYong_BaoXiang_02', 'blue', 'gold', 'gem'],
  ['TongYong_BaoXiang_03', 'purple', 'gold', 'gem'],
];

/** Shared dialog parts: veil, panels, buttons, currencies, role frames, chests, task rows, envelopes. */
export const TongYongFrames: FrameDef[] = [
  frame('mask', 40, 40, (s) => s.add(`<path d="${rrect(0, 0, 40, 40, 12)}" fill="#000000" opacity="0.72"/>`), [14, 14, 14, 14]),
  frame(
    'TongYong_BG_04',
    580,
    380,
    (s) => {
      Paint.panel(s, 2, 2, 576, 374, 40, Palette.blue, ['#fffaf0', '#ffeccb'], 18);
      s.add(`<path d="${rrect(26, 26, 528, 60, 22)}" fill="#ffffff" opacity="0.55"/>`);
    },
    [70, 70, 70, 70],
  ),
  btn('TongYong_BTN_01', 'green'),
  btn('TongYong_BTN_02', 'blue'),
  btn('TongYong_BTN_03', 'yellow'),
  btn('TongYong_BTN_04', 'orange', 360, 120),
  btn('TongYong_BTN_05', 'grey'),
  frame('TongYong_Goldens_02', 90, 90, (s) => {
    Paint.coin(s, 34, 56, 24, 1);
    Paint.coin(s, 58, 52, 26, 1);
    // The last coin is the largest and overlaps the two before it, so the order decides which one
    // is in front.
    Paint.coin(s, 44, 34, 28, 1);
  }),
  frame('TongYong_ZuanShi_01', 80, 72, (s) => Paint.diamond(s, 4, 4, 72, 64)),
  frame('TongYong_ZuanShi_02', 240, 170, (s) => {
    Paint.glow(s, 120, 90, 110, '#bff3ff', 0.7);
    s.add(`<ellipse cx="120" cy="150" rx="100" ry="16" fill="#0b3a7a" opacity="0.3"/>`);
    Paint.diamond(s, 16, 70, 76, 70);
    Paint.diamond(s, 148, 74, 76, 70);
    // The large stone spans x = 60 to 180 and covers the inner 32 units of both side stones, which
    // reach 92 and start at 148. The small one comes last to stand in front.
    Paint.diamond(s, 60, 20, 120, 110);
    Paint.diamond(s, 100, 100, 56, 52);
    Paint.sparkle(s, 200, 40, 16);
    Paint.sparkle(s, 40, 50, 11);
  }),
  frame('TongYong_ZuanShi_03', 200, 180, (s) => {
    Paint.rays(s, 100, 92, 100, 12, '#dff7ff', 0.8, 0.4);
    Paint.diamond(s, 22, 22, 156, 140);
    Paint.sparkle(s, 170, 34, 14);
    Paint.sparkle(s, 30, 150, 10);
  }),
  frame('TongYong_HongBao_Kai', 140, 140, (s) => {
    // The brown circle has the radius of the gold disc but sits 6 units lower, so a crescent shows
    // below it as thickness.
    s.add(`<circle cx="70" cy="74" r="62" fill="#6e3b00"/>`);
    Paint.disc(s, 70, 68, 62, Palette.gold);
    s.add(`<circle cx="70" cy="68" r="46" fill="none" stroke="#c07000" stroke-width="4"/>`);
    Paint.text(s, 70, 90, 58, '开', '#fff8d0', '#8a3a00', 10);
  }),
  frame('TongYong_TiLi_01', 60, 60, (s) => Icons.lightning(s, 30, 30, 56)),
  roleFrame('TongYong_JueSeKuang_03', 'grey', ['#e8edf2', '#c9d2dc']),
  roleFrame('TongYong_JueSeKuang_04', 'blue', ['#e8f8ff', '#b8e6ff']),
  roleFrame('TongYong_JueSeKuang_05', 'gold', ['#fff9e0', '#ffe08a']),
  frame(
    'TongYong_JueSeKuang_Select',
    190,
    190,
    (s) => {
      // Three strokes on one path, 10, 6 and 2 wide, give nested bands: 2 units of dark green on
      // the outside, then bright green, then a pale core. The inset of 5 is half the widest
      // stroke, so the outer edge touches the frame border exactly, and the middle stays
      // transparent.
      s.add(`<path d="${rrect(5, 5, 180, 180, 30)}" fill="none" stroke="#1f7a12" stroke-width="10"/>`);
      s.add(`<path d="${rrect(5, 5, 180, 180, 30)}" fill="none" stroke="#7df05a" stroke-width="6"/>`);
      s.add(`<path d="${rrect(5, 5, 180, 180, 30)}" fill="none" stroke="#eaffd8" stroke-width="2"/>`);
      // The tick disc covers x = 134 to 182 and y = 8 to 56, so it fits in the top right 62 by 62
      // corner; this is why two of the borders are 62 and the others 44.
      Paint.disc(s, 158, 32, 24, Palette.green);
      Paint.tick(s, 158, 32, 34, '#ffffff', '#0f4709');
    },
    [62, 62, 44, 44],
  ),
  ...chests.flatMap(([n, b, t, loot]) => [
    frame(n + '_1', 180, 160, (s) => Icons.chest(s, 0, 0, 180, 160, Palette[b], Palette[t], false, loot)),
    frame(n + '_2', 180, 160, (s) => Icons.chest(s, 0, 0, 180, 160, Palette[b], Palette[t], true, loot)),
  ]),
  frame(
    'TongYong_BaoXiang_Di',
    200,
    240,
    (s) => {
      Paint.panel(s, 2, 2, 196, 234, 28, Palette.sky, ['#ffffff', '#dff4ff'], 10);
    },
    [50, 40, 50, 40],
  ),
  frame(
    'TongYong_Task_RenWuLan_01',
    640,
    120,
    (s) => {
      Paint.panel(s, 2, 2, 636, 114, 26, Palette.orange, ['#fffbe6', '#ffe9a8'], 8);
      s.add(`<path d="${rrect(14, 12, 612, 36, 14)}" fill="#ffffff" opacity="0.45"/>`);
    },
    [36, 40, 36, 40],
  ),
  frame(
    'TongYong_Task_RenWuLan_03',
    640,
    120,
    (s) => {
      // Same box and borders as the orange row above, but without its pale strip.
      Paint.panel(s, 2, 2, 636, 114, 26, Palette.sky, ['#ffffff', '#e6f4ff'], 8);
    },
    [36, 40, 36, 40],
  ),
  frame('TongYong_Task_Btn_01', 130, 74, (s) => {
    Paint.button(s, 2, 2, 126, 70, 24, Palette.green);
    Icons.arrowRight(s, 65, 33, 48, '#ffffff', '#0f4709');
  }),
  frame('TongYong_Task_Btn_02', 130, 74, (s) => {
    Paint.button(s, 2, 2, 126, 70, 24, Palette.blue);
    Icons.arrowRight(s, 65, 33, 48, '#e4f3ff', '#0b2f66');
  }),
  frame('TongYong_Task_Btn_03', 130, 74, (s) => {
    Paint.button(s, 2, 2, 126, 70, 24, Palette.grey);
    Paint.tick(s, 65, 33, 46, '#ffffff', '#4b5563');
  }),
  frame(
    'TongYong_Task_Tag',
    130,
    40,
    (s) => {
      s.add(`<path d="${poly(2, 4, 128, 4, 118, 20, 128, 36, 2, 36)}" fill="#7a0a0a"/>`);
      // The notch is cut at x = 113 here and at 118 in the dark shape behind, and the 24-unit
      // border starts at 106, so the whole notch lies inside it.
      s.add(`<path d="${poly(4, 6, 122, 6, 113, 20, 122, 34, 4, 34)}" fill="${s.lin([
        [0, '#ff7a5a'],
        [1, '#e02a1a'],
      ])}"/>`);
      s.add(`<rect x="8" y="9" width="100" height="7" rx="3" fill="#fff" opacity="0.35"/>`);
    },
    [0, 24, 0, 12],
  ),
  frame('TongYong_Task_Circle', 100, 100, (s) => {
    s.add(`<circle cx="50" cy="52" r="46" fill="#1d5a8f"/>`);
    s.add(`<circle cx="50" cy="50" r="46" fill="#3f9ad6"/>`);
    s.add(`<circle cx="50" cy="50" r="40" fill="${s.rad([
      [0, '#ffffff'],
      [1, '#cdeeff'],
    ])}"/>`);
  }),
  frame(
    'TongYong_Tab_01',
    180,
    76,
    (s) => Paint.button(s, 2, 2, 176, 80, 24, Palette.yellow, 6, 3, true),
    [28, 36, 10, 36],
  ),
  frame(
    'TongYong_Tab_02',
    180,
    76,
    (s) => Paint.button(s, 2, 10, 176, 72, 24, Palette.sky, 5, 3, false),
    [28, 36, 10, 36],
  ),
  frame(
    'TongYong_Title_BG',
    360,
    120,
    (s) => {
      s.add(`<rect x="0" y="0" width="360" height="120" fill="#0b2f66"/>`);
      // Stops at 112 so that 8 units of the dark base remain visible; the strip added last, from
      // 104 to 112, makes a second step above it.
      s.add(`<rect x="0" y="0" width="360" height="112" fill="${s.lin([
        [0, '#7fd6ff'],
        [0.5, '#3aa8f5'],
        [1, '#1f7fe0'],
      ])}"/>`);
      s.add(`<rect x="0" y="0" width="360" height="44" fill="#ffffff" opacity="0.22"/>`);
      s.add(`<rect x="0" y="104" width="360" height="8" fill="#1656a8"/>`);
    },
    [44, 40, 14, 40],
  ),
  frame(
    'TongYong_Title_Ribbon',
    520,
    120,
    (s) => {
      const r = Palette.red;
      s.add(`<path d="${poly(0, 40, 80, 34, 80, 110, 0, 114, 24, 76)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
      // The left tail mirrored about x = 260, so 80 becomes 440 and 24 becomes 496. The band runs
      // from 60 to 460 and hides the inner 20 units of both tails, so it must be added after them.
      s.add(`<path d="${poly(520, 40, 440, 34, 440, 110, 520, 114, 496, 76)}" fill="${r.rim}" stroke="${r.line}" stroke-width="4" stroke-linejoin="round"/>`);
      s.add(`<path d="M60 20Q260 -4 460 20V98Q260 74 60 98Z" fill="${r.line}"/>`);
      s.add(`<path d="M64 24Q260 2 456 24V94Q260 70 64 94Z" fill="${s.lin([
        [0, r.top],
        [0.5, r.mid],
        [1, r.bot],
      ])}"/>`);
      s.add(`<path d="M70 30Q260 10 450 30V48Q260 28 70 48Z" fill="#ffffff" opacity="0.3"/>`);
      // Two small triangles at the band's lower corners join it to the tails and read as folds.
      s.add(`<path d="M64 94L80 110V88Z" fill="${r.line}"/><path d="M456 94L440 110V88Z" fill="${r.line}"/>`);
    },
    [40, 130, 40, 130],
  ),
  frame('TongYong_Close_01', 72, 72, (s) => {
    Paint.disc(s, 36, 34, 32, Palette.red);
    Paint.cross(s, 36, 33, 38, '#ffffff', '#5c0606');
  }),
  frame('TongYong_Back_01', 84, 76, (s) => {
    Paint.button(s, 2, 2, 80, 72, 24, Palette.yellow);
    // Turns the right-pointing arrow half a circle about (42, 34), the same point the arrow is
    // centred on, so it points left without shifting. The closing tag must follow the arrow.
    s.add(`<g transform="rotate(180 42 34)">`);
    Icons.arrowRight(s, 42, 34, 48, '#ffffff', '#7a3300');
    s.add(`</g>`);
  }),
  frame('TongYong_Video_01', 56, 44, (s) => Icons.video(s, 2, 2, 52, 40)),
  frame('TongYong_RedDot', 30, 30, (s) => Paint.redDot(s, 15, 15, 13)),
  frame('TongYong_Arrow_01', 40, 40, (s) => Icons.arrowRight(s, 20, 20, 34, '#ffe45c', '#7a3300')),
  frame('TongYong_Add_01', 44, 44, (s) => {
    Paint.disc(s, 22, 21, 19, Palette.green);
    // The same plus is stroked twice: 9 wide in dark green, then 5 wide in white, which leaves a
    // 2-unit outline all round.
    s.add(`<path d="M22 11V31M12 21H32" stroke="#0f4709" stroke-width="9" stroke-linecap="round"/><path d="M22 11V31M12 21H32" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`);
  }),
  frame(
    'TongYong_Bar_01',
    600,
    84,
    (s) => {
      s.add(`<path d="${rrect(2, 4, 596, 78, 39)}" fill="#0b2f66" opacity="0.5"/>`);
      // The radius of 38 is half the height of 76, which makes the ends full half circles;
      // changing the height means changing both.
      s.add(`<path d="${rrect(2, 2, 596, 76, 38)}" fill="${s.lin([
        [0, '#1d4f9a', 0.85],
        [1, '#123a78', 0.85],
      ])}" stroke="#7fd6ff" stroke-opacity="0.8" stroke-width="3"/>`);
      s.add(`<path d="${rrect(14, 8, 572, 24, 12)}" fill="#ffffff" opacity="0.14"/>`);
    },
    [40, 44, 40, 44],
  ),
  frame('TongYong_HongBao_01', 420, 560, (s) => Icons.envelope(s, 4, 4, 412, 552, false)),
  frame('TongYong_HongBao_02', 420, 560, (s) => Icons.envelope(s, 4, 4, 412, 552, true)),
  frame(
    'TongYong_Panel_01',
    600,
    360,
    (s) => {
      Paint.panel(s, 2, 2, 596, 354, 36, Palette.sky, ['#ffffff', '#eaf6ff'], 12);
    },
    [50, 50, 50, 50],
  ),
  frame('TongYong_Line_01', 400, 8, (s) => {
    // Runs left to right, from clear at both ends to fully opaque at x = 200, so the divider has
    // no hard ends. Starting at y = 2 with height 4 centres it in the 8-unit frame.
    s.add(`<rect x="0" y="2" width="400" height="4" rx="2" fill="${s.lin([
      [0, '#e8b978', 0],
      [0.5, '#e8b978', 1],
      [1, '#e8b978', 0],
    ], 0, 0, 1, 0)}"/>`);
  }),
];

