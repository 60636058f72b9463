import { Svg } from './Svg';

/** One atlas picture: design size (the page holds it at 2×), a drawing, and an optional nine-slice grid [top, right, bottom, left] in design units. */
export interface FrameDef {
  name: string;
  w: number;
  h: number;
  draw: (s: Svg) => void;
  grid?: [number, number, number, number];
}

/** Shorthand constructor. */
export function frame(name: string, w: number, h: number, draw: (s: Svg) => void, grid?: [number, number, number, number]): FrameDef {
  return { name: name.endsWith('.png') ? name : name + '.png', w, h, draw, grid };
}
