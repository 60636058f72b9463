/** One vector command; fields unused by a kind stay 0 / ''. */
export interface GraphicsCmd {
  kind: 'rect' | 'circle' | 'pie';
  x: number;
  y: number;
  /** width for rect, radius for circle and pie */
  w: number;
  h: number;
  /** degrees, clockwise from +x (pie only) */
  startAngle: number;
  endAngle: number;
  fill: string;
  line: string;
  lineWidth: number;
}

/**
 * Vector drawing on a node (the clock's sector, simple shapes). Commands are pooled: a node
 * redrawn every frame with clear() + drawPie() allocates nothing once warm.
 */
export class Graphics {
  readonly cmds: GraphicsCmd[] = [];
  /** Number of live commands in `cmds` (the rest is the pool). */
  count = 0;
  /** Bumped on every change so the renderer can skip unchanged drawings. */
  version = 0;

  constructor(private readonly onChange: () => void) {}

  clear(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.changed();
  }

  drawRect(x: number, y: number, w: number, h: number, fill: string | null, line: string | null = null, lineWidth = 1): void {
    this.push('rect', x, y, w, h, 0, 0, fill, line, lineWidth);
  }

  drawCircle(x: number, y: number, radius: number, fill: string | null, line: string | null = null, lineWidth = 1): void {
    this.push('circle', x, y, radius, radius, 0, 0, fill, line, lineWidth);
  }

  /** A filled sector drawn clockwise from `startAngle` to `endAngle` (degrees, 0 = +x, y down). */
  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): void {
    this.push('pie', x, y, radius, radius, startAngle, endAngle, fill, line, lineWidth);
  }

  /**
   * Clockwise sweep of a pie in degrees, as a canvas arc draws it: a difference of 360 or more
   * is the full circle, otherwise the difference taken modulo 360 (equal angles draw nothing).
   */
  static pieSweep(startAngle: number, endAngle: number): number {
    const d = endAngle - startAngle;
    if (d >= 360) return 360;
    return ((d % 360) + 360) % 360;
  }

  private push(
    kind: GraphicsCmd['kind'],
    x: number,
    y: number,
    w: number,
    h: number,
    a0: number,
    a1: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    let c = this.cmds[this.count];
    if (!c) {
      c = { kind, x: 0, y: 0, w: 0, h: 0, startAngle: 0, endAngle: 0, fill: '', line: '', lineWidth: 0 };
      this.cmds.push(c);
    }
    c.kind = kind;
    c.x = x;
    c.y = y;
    c.w = w;
    c.h = h;
    c.startAngle = a0;
    c.endAngle = a1;
    c.fill = fill ?? '';
    c.line = line ?? '';
    c.lineWidth = lineWidth;
    this.count++;
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.onChange();
  }
}
