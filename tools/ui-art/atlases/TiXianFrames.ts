/*
 * Draws the withdrawal screen's tabs, amount cells, panels, progress bar, icons and tutorial card
 * as named SVG frames. Paired states come from the same shapes with other colours, so one image
 * can replace the other without moving. The two tabs end on the same baseline, y = 86, while the
 * orange one starts 6 units higher and so looks raised. The progress bar is split into a track and
 * a fill sized to the track's inner area.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Palette } from '../Palette';
import { Icons } from '../Icons';
import { Svg, rrect, f } from '../Svg';

/**
 * Both states use the same box, radius and last argument, so only the colours and the corner
 * sparkle change. Frame 01 passes true and frame 03 passes false.
 */
function cell(s: Svg, chosen: boolean): void {
  if (chosen) {
    Paint.panel(s, 2, 2, 198, 121, 22, Palette.orange, ['#fff8d8', '#ffe08a'], 7);
    Paint.sparkle(s, 176, 22, 10);
  } else {
    Paint.panel(s, 2, 2, 198, 121, 22, Palette.sky, ['#ffffff', '#e6f4ff'], 7);
  }
}

/** The tutorial card: three numbered steps drawn as a little phone mock-up. */
function tutorial(s: Svg): void {
  // Has to equal the width given to the tutorial frame at the bottom of the list, since the card
  // and its centred heading are laid out from it.
  const W = 520;
  Paint.panel(s, 2, 2, W - 4, 716, 36, Palette.orange, ['#fffaf0', '#ffeccb'], 14);
  Paint.text(s, W / 2, 78, 40, '提现教程', '#ffffff', '#b84500', 10);
  const steps = ['打开礼包页面', '复制你的用户编号', '联系客服领取奖励'];
  steps.forEach((t, i) => {
    // Steps start at y = 120, 316 and 512. Each card is 172 high, leaving a gap of 24, and the
    // last ends at 684, inside the panel that ends at 718. A fourth step would start at 708 and
    // run out of the frame.
    const y = 120 + i * 196;
    s.add(`<path d="${rrect(40, y, W - 80, 172, 22)}" fill="#ffffff" stroke="#e8b978" stroke-width="3"/>`);
    Paint.disc(s, 84, y + 46, 28, Palette.red);
    Paint.text(s, 84, y + 58, 34, String(i + 1), '#ffffff', '#5c0606', 6);
    Paint.text(s, 128, y + 58, 30, t, '#6b2500', '#ffffff', 1, 'start');
    // phone mock-up line for each step
    s.add(`<path d="${rrect(128, y + 86, 300, 60, 14)}" fill="#eef6ff" stroke="#9fc6e8" stroke-width="2"/>`);
    // The artwork is chosen by position, not by text, so reordering the steps above means
    // reordering these three conditions too.
    if (i === 0) Icons.envelope(s, 140, y + 92, 36, 48, false);
    if (i === 1) s.add(`<rect x="146" y="${y + 106}" width="150" height="18" rx="9" fill="#ff5a4a" opacity="0.85"/>`);
    if (i === 2) Icons.person(s, 164, y + 118, 44, '#7fd6ff', '#0b2f66');
    Icons.arrowRight(s, 400, y + 116, 36, '#5fd12e', '#0f4709');
  });
}

/** Withdrawal: tabs, amount cells, balance panel, progress bar, the tutorial card. */
export const TiXianFrames: FrameDef[] = [
  frame('TiXian_YeQian_01', 320, 88, (s) => Paint.button(s, 2, 8, 316, 78, 26, Palette.sky, 6, 3, false), [34, 40, 20, 40]),
  frame('TiXian_YeQian_02', 320, 88, (s) => Paint.button(s, 2, 2, 316, 84, 28, Palette.orange, 8, 3, true), [34, 40, 20, 40]),
  frame('TiXian_Dikuang_01', 202, 125, (s) => cell(s, true), [36, 36, 36, 36]),
  frame('TiXian_Dikuang_03', 202, 125, (s) => cell(s, false), [36, 36, 36, 36]),
  frame('TiXian_TiXianJiaoCheng_01', 520, 720, tutorial),
  frame(
    'TiXian_Panel',
    660,
    240,
    (s) => {
      Paint.panel(s, 2, 2, 656, 234, 36, Palette.red, ['#fff6e6', '#ffe1b8'], 12);
      s.add(`<path d="${rrect(24, 22, 612, 56, 22)}" fill="#ffffff" opacity="0.5"/>`);
    },
    [50, 50, 50, 50],
  ),
  frame(
    'TiXian_Progress',
    440,
    34,
    (s) => {
      s.add(`<path d="${rrect(1, 1, 438, 32, 16)}" fill="#7a3300"/>`);
      // This inner area, 434 by 28 with radius 14, has the same size and corners as the fill frame
      // below; change them together or the fill will no longer sit flush inside the 3-unit border.
      s.add(`<path d="${rrect(3, 3, 434, 28, 14)}" fill="${s.lin([
        [0, '#e8d8c4'],
        [1, '#fff6e6'],
      ])}"/>`);
    },
    [15, 17, 15, 17],
  ),
  frame(
    'TiXian_Progress$bar',
    434,
    28,
    (s) => {
      const g = Palette.green;
      s.add(`<path d="${rrect(0, 0, 434, 28, 14)}" fill="${g.rim}"/>`);
      s.add(`<path d="${rrect(1, 1, 432, 24, 12)}" fill="${s.lin([
        [0, g.hi],
        [0.4, g.top],
        [1, g.bot],
      ])}"/>`);
      s.add(`<path d="${rrect(8, 4, 418, 7, 3.5)}" fill="#ffffff" opacity="0.55"/>`);
    },
    [13, 15, 13, 15],
  ),
  frame('TiXian_Icon_App', 56, 56, (s) => {
    s.add(`<path d="${rrect(2, 2, 52, 52, 14)}" fill="${s.lin([
      [0, '#7ee36a'],
      [1, '#2fae3a'],
    ])}" stroke="#0f4709" stroke-width="2"/>`);
    s.add(`<ellipse cx="24" cy="25" rx="14" ry="11" fill="#ffffff"/><path d="M16 33L14 40L22 35Z" fill="#ffffff"/>`);
    // The green stroke matches the lower background colour and cuts a visible gap between the two
    // overlapping white ellipses.
    s.add(`<ellipse cx="35" cy="33" rx="12" ry="9" fill="#ffffff" stroke="#2fae3a" stroke-width="2"/>`);
    s.add(`<circle cx="19" cy="24" r="2" fill="#2fae3a"/><circle cx="28" cy="24" r="2" fill="#2fae3a"/>`);
  }),
  frame('TiXian_Gift_01', 80, 80, (s) => {
    s.add(`<path d="${rrect(10, 30, 60, 44, 6)}" fill="#ff5a4a" stroke="#5c0606" stroke-width="3"/>`);
    // The lid covers the top 8 units of the box, and the vertical ribbon comes after both so that
    // it runs unbroken across them.
    s.add(`<path d="${rrect(6, 22, 68, 16, 5)}" fill="#ff7a63" stroke="#5c0606" stroke-width="3"/>`);
    s.add(`<rect x="35" y="22" width="10" height="52" fill="#ffd23a" stroke="#7a3300" stroke-width="2"/>`);
    s.add(`<path d="M40 22C26 4 14 16 30 22M40 22C54 4 66 16 50 22" fill="none" stroke="#ffd23a" stroke-width="6" stroke-linecap="round"/>`);
    s.add(`<path d="M16 42V${f(64)}" stroke="#fff" stroke-opacity="0.4" stroke-width="4" stroke-linecap="round"/>`);
  }),
];
