/** A plain straight-alpha RGBA bitmap. */
export class Image {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    data?: Buffer,
  ) {
    this.data = data ?? Buffer.alloc(width * height * 4);
  }

  /** Copies src into this image at (x, y); no blending (atlas cells never overlap). */
  blit(src: Image, x: number, y: number): void {
    for (let row = 0; row < src.height; row++) {
      const from = row * src.width * 4;
      src.data.copy(this.data, ((y + row) * this.width + x) * 4, from, from + src.width * 4);
    }
  }

  /** Repeats the outermost pixels of a blitted cell into its padding so scaled or nine-sliced edges do not bleed. */
  extrude(x: number, y: number, w: number, h: number, pad: number): void {
    const d = this.data;
    const W = this.width;
    const copyPx = (sx: number, sy: number, dx: number, dy: number): void => {
      if (dx < 0 || dy < 0 || dx >= W || dy >= this.height) return;
      d.copy(d, (dy * W + dx) * 4, (sy * W + sx) * 4, (sy * W + sx) * 4 + 4);
    };
    for (let p = 1; p <= pad; p++) {
      for (let i = 0; i < w; i++) {
        copyPx(x + i, y, x + i, y - p);
        copyPx(x + i, y + h - 1, x + i, y + h - 1 + p);
      }
    }
    for (let j = -pad; j < h + pad; j++) {
      const sy = Math.min(Math.max(y + j, y - pad), y + h - 1 + pad);
      for (let p = 1; p <= pad; p++) {
        copyPx(x, sy, x - p, sy);
        copyPx(x + w - 1, sy, x + w - 1 + p, sy);
      }
    }
  }
}
