/*
 * Defines the frames for light effects and confetti as small drawing callbacks. The confetti
 * callbacks share one seeded random generator, while the other frames are drawn from fixed
 * numbers.
 */
import { FrameDef, frame } from '../FrameDef';
import { Paint } from '../Paint';
import { Rng } from '../Rng';
import { f } from '../Svg';

const CONFETTI = ['#ff4a5a', '#ffd23a', '#3aa8f5', '#5fd12e', '#c78cff', '#ff8a1f'];

/** Glows, rays, sparkles and confetti used by the reveal and celebration animations. */
export function effectFrames(): FrameDef[] {
  const rng = new Rng(0x5eed);
  const confetti: FrameDef[] = CONFETTI.map((c, i) =>
    frame(`confetti_${i}`, 28, 16, (s) => {
      // Each draw takes the next value of the shared sequence, so the shapes depend on the order
      // and number of confetti draws.
      const bend = rng.range(-3, 3);
      // Ends and middle move in opposite directions: a bend of 3 puts the top ends at y = 7 and
      // the control point at -2, which arches the strip.
      s.add(`<path d="M2 ${f(4 + bend)}Q14 ${f(1 - bend)} 26 ${f(4 + bend)}V${f(12 + bend)}Q14 ${f(9 - bend)} 2 ${f(12 + bend)}Z" fill="${c}"/>`);
      s.add(`<path d="M4 ${f(5 + bend)}Q14 ${f(2.5 - bend)} 24 ${f(5 + bend)}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5" fill="none"/>`);
    }),
  );
  return [
    frame('glow_01', 300, 300, (s) => {
      Paint.rays(s, 150, 150, 150, 16, '#fff6b0', 0.95, 0.42);
      Paint.glow(s, 150, 150, 90, '#ffffff', 0.8);
    }),
    frame('glow_02', 200, 200, (s) => Paint.glow(s, 100, 100, 100, '#fff3b0', 1)),
    frame('glow_03', 200, 200, (s) => Paint.glow(s, 100, 100, 100, '#ffffff', 1)),
    frame('glow_04', 300, 300, (s) => {
      Paint.rays(s, 150, 150, 150, 10, '#ffffff', 0.7, 0.3);
    }),
    frame('ring_01', 200, 200, (s) => {
      // The stroke covers radii 74 to 98, and the gradient peaks at 86, its middle, so the ring
      // fades towards both edges.
      s.add(`<circle cx="100" cy="100" r="86" fill="none" stroke="${s.radU(
        [
          [0.75, '#fff6b0', 0],
          [0.86, '#fff6b0', 1],
          [1, '#fff6b0', 0],
        ],
        100,
        100,
        100,
      )}" stroke-width="24"/>`);
    }),
    frame('star_01', 64, 64, (s) => {
      Paint.glow(s, 32, 32, 30, '#fff6b0', 0.8);
      Paint.sparkle(s, 32, 32, 30);
    }),
    frame('star_02', 64, 64, (s) => Paint.star(s, 32, 33, 26, true)),
    frame('light_beam', 80, 400, (s) => {
      // The gradient runs from left to right, so the beam is brightest along its axis and its
      // slanted sides fade out.
      s.add(`<path d="M20 400L0 0H80L60 400Z" fill="${s.lin(
        [
          [0, '#ffffff', 0],
          [0.5, '#ffffff', 0.7],
          [1, '#ffffff', 0],
        ],
        0,
        0,
        1,
        0,
      )}"/>`);
    }),
    ...confetti,
  ];
}
