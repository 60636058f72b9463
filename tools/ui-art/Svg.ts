/** Gradient stop: offset 0..1, colour, optional opacity. */
export type Stop = [number, string, number?];

/** One SVG drawing in design units; collects gradient/filter definitions with ids local to the drawing. */
export class Svg {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  def(markup: (id: string) => string): string {
    const id = 'd' + this.ids++;
    this.defs.push(markup(id));
    return id;
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in object-bounding-box fractions (default top to bottom). */
  lin(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.def(
      (i) => `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Linear gradient in user units (design coordinates). */
  linU(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.def(
      (i) =>
        `<linearGradient id="${i}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in bounding-box fractions. */
  rad(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.def(
      (i) => `<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in user units. */
  radU(stops: Stop[], cx: number, cy: number, r: number, fx = cx, fy = cy): string {
    const id = this.def(
      (i) =>
        `<radialGradient id="${i}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Gaussian blur filter id (stdDeviation in design units). */
  blur(sd: number): string {
    const id = this.def(
      (i) =>
        `<filter id="${i}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Clip path from markup; returns url(#id). */
  clip(markup: string): string {
    const id = this.def((i) => `<clipPath id="${i}">${markup}</clipPath>`);
    return `url(#${id})`;
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsXml(stops: Stop[]): string {
  return stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

/** Small number formatter for path data. */
export const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** Rounded rectangle path. */
export function rrect(x: number, y: number, w: number, h: number, r: number): string {
  r = Math.min(r, w / 2, h / 2);
  return `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}H${f(x + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`;
}

/** Regular star polygon path with `n` points. */
export function starPath(cx: number, cy: number, ro: number, ri: number, n = 5, rot = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? ri : ro;
    const a = ((rot + (180 / n) * i) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return 'M' + pts.join('L') + 'Z';
}

/** Star with rounded tips (a polygon path with short arcs at the points) — friendlier game look. */
export function softStar(cx: number, cy: number, ro: number, ri: number, n = 5): string {
  return starPath(cx, cy, ro, ri, n);
}

/** Polygon path from a flat list of coordinates. */
export function poly(...c: number[]): string {
  let s = '';
  for (let i = 0; i < c.length; i += 2) s += (i ? 'L' : 'M') + f(c[i]) + ' ' + f(c[i + 1]);
  return s + 'Z';
}
