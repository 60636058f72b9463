/** Colour ramp of one material: highlight, face gradient (top → bottom), shaded rim, outline. */
export interface Scheme {
  hi: string;
  top: string;
  mid: string;
  bot: string;
  rim: string;
  line: string;
}

/** The game's colour ramps; every picture draws from these so the set stays one family. */
export const Palette = {
  yellow: { hi: '#fff7c2', top: '#ffe45c', mid: '#ffc21a', bot: '#ff9d00', rim: '#d96a00', line: '#7a3300' },
  orange: { hi: '#ffe0b0', top: '#ffb347', mid: '#ff8a1f', bot: '#f26a00', rim: '#b84500', line: '#6b2500' },
  green: { hi: '#e6ffc4', top: '#a6f25a', mid: '#5fd12e', bot: '#33a81c', rim: '#1f7a12', line: '#0f4709' },
  blue: { hi: '#d6f3ff', top: '#7fd6ff', mid: '#3aa8f5', bot: '#1f7fe0', rim: '#1656a8', line: '#0b2f66' },
  sky: { hi: '#f0fbff', top: '#c9efff', mid: '#9fe0ff', bot: '#6cc8f7', rim: '#3f9ad6', line: '#1d5a8f' },
  red: { hi: '#ffd6cc', top: '#ff7a63', mid: '#f5453a', bot: '#d92626', rim: '#9c1212', line: '#5c0606' },
  purple: { hi: '#f1dcff', top: '#c78cff', mid: '#9a55f0', bot: '#7a35d6', rim: '#5420a0', line: '#2e0f60' },
  pink: { hi: '#ffe3f3', top: '#ff9fd5', mid: '#ff6ab8', bot: '#e8459a', rim: '#ad2670', line: '#5e0c3b' },
  grey: { hi: '#f4f6f8', top: '#d5dbe2', mid: '#b4bdc8', bot: '#97a2b0', rim: '#6c7787', line: '#343c47' },
  cream: { hi: '#ffffff', top: '#fffaf0', mid: '#fff1d6', bot: '#ffe3b3', rim: '#e8b978', line: '#8a5a26' },
  wood: { hi: '#ffd9a0', top: '#e0a15c', mid: '#c47d3a', bot: '#a15f26', rim: '#7a4216', line: '#3d1f08' },
  gold: { hi: '#fffbd0', top: '#ffe766', mid: '#ffcc1f', bot: '#f0a400', rim: '#c07000', line: '#6e3b00' },
  silver: { hi: '#ffffff', top: '#eef3f8', mid: '#ccd7e3', bot: '#a9b8c9', rim: '#7a8ba0', line: '#38465a' },
} satisfies Record<string, Scheme>;

export type SchemeName = keyof typeof Palette;

/** Dark text/outline ink used for icon strokes. */
export const INK = '#3a2410';
