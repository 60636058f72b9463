import { hex, writePng } from './Png';

/**
 * A grid of flat colour cells. Meshes point every vertex of a face at one cell's centre, so the
 * colour is exact at any mip level.
 */
export class Palette {
  private names = new Map<string, number>();
  private colors: [number, number, number][] = [];
  constructor(
    readonly cols: number,
    readonly rows: number,
    readonly cellPx = 8,
  ) {}

  /** Registers a colour (hex) under a name; registering a name twice keeps the first colour. */
  add(name: string, color: string, scale = 1): this {
    if (this.names.has(name)) return this;
    if (this.colors.length >= this.cols * this.rows) throw new Error(`palette full at ${name}`);
    const c = hex(color);
    this.names.set(name, this.colors.length);
    this.colors.push([c[0] * scale, c[1] * scale, c[2] * scale]);
    return this;
  }

  has(name: string): boolean {
    return this.names.has(name);
  }

  /** UV of the centre of a named cell (v counted from the top row, as glTF samples). */
  uv(name: string): [number, number] {
    const i = this.names.get(name);
    if (i === undefined) throw new Error(`no palette colour ${name}`);
    const cx = i % this.cols;
    const cy = Math.floor(i / this.cols);
    return [(cx + 0.5) / this.cols, (cy + 0.5) / this.rows];
  }

  /** The colour of the cell under a UV (0..1 channels). */
  colorAt(u: number, v: number): [number, number, number] {
    const i = Math.min(this.rows - 1, Math.floor(v * this.rows)) * this.cols + Math.min(this.cols - 1, Math.floor(u * this.cols));
    return this.colors[i] ?? [1, 0, 1];
  }

  write(path: string): void {
    const w = this.cols * this.cellPx;
    const h = this.rows * this.cellPx;
    writePng(path, w, h, (x, y) => {
      const i = Math.floor(y / this.cellPx) * this.cols + Math.floor(x / this.cellPx);
      const c = this.colors[i] ?? [1, 0, 1];
      return [c[0], c[1], c[2], 1];
    });
  }
}
