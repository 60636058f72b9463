/*
 * Draws a progress bar as two separate frames: a dark track inside a pale border, and a yellow
 * fill 8 units smaller each way, 560 by 36 against 568 by 44.
 */
import { FrameDef, frame } from '../FrameDef';
import { Palette } from '../Palette';
import { rrect } from '../Svg';

/** Loading screen: progress track and its fill (the fill is the "$bar" part of the skin). */
export const LoadingFrames: FrameDef[] = [
  frame(
    'jindutiao',
    568,
    44,
    (s) => {
      s.add(`<path d="${rrect(1, 2, 566, 41, 20)}" fill="#ffffff" opacity="0.9"/>`);
      s.add(`<path d="${rrect(3, 3, 562, 38, 19)}" fill="#0b2f66"/>`);
      s.add(`<path d="${rrect(5, 5, 558, 34, 17)}" fill="${s.lin([
        [0, '#061a3d'],
        [1, '#1a4a8c'],
      ])}"/>`);
    },
    [20, 22, 20, 22],
  ),
  frame(
    'jindutiao$bar',
    560,
    36,
    (s) => {
      const y = Palette.yellow;
      // The rim shape goes first; the gradient body leaves 1 unit of it showing at the top and
      // sides but 3 at the bottom, which gives the thicker lower edge.
      s.add(`<path d="${rrect(1, 1, 558, 34, 17)}" fill="${y.rim}"/>`);
      s.add(`<path d="${rrect(2, 2, 556, 30, 15)}" fill="${s.lin([
        [0, y.hi],
        [0.4, y.top],
        [1, y.bot],
      ])}"/>`);
      s.add(`<path d="${rrect(10, 5, 540, 9, 4.5)}" fill="#ffffff" opacity="0.6"/>`);
    },
    [16, 18, 16, 18],
  ),
];
