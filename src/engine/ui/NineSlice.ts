/** Borders of a nine-slice grid in design units: "top,right,bottom,left". */
export interface SliceGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SliceRect {
  /** source rectangle, design units of the frame */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** destination rectangle, node units */
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** Nine-slice geometry: corners keep their size, edges and centre stretch. */
export class NineSlice {
  /** Parses "top,right,bottom,left" (extra fields ignored); null for empty or malformed text. */
  static parse(sizeGrid: string | null | undefined): SliceGrid | null {
    if (!sizeGrid) return null;
    const p = sizeGrid.split(',').map((s) => Number(s.trim()));
    if (p.length < 4 || p.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
    return { top: p[0], right: p[1], bottom: p[2], left: p[3] };
  }

  /**
   * Destination border widths for a box of w × h. Borders that would overlap are scaled down
   * together (as CSS border-image does), so a box smaller than its corners still draws whole corners.
   */
  static borders(grid: SliceGrid, w: number, h: number, out: SliceGrid = { top: 0, right: 0, bottom: 0, left: 0 }): SliceGrid {
    const fx = grid.left + grid.right > w && grid.left + grid.right > 0 ? w / (grid.left + grid.right) : 1;
    const fy = grid.top + grid.bottom > h && grid.top + grid.bottom > 0 ? h / (grid.top + grid.bottom) : 1;
    const f = Math.min(fx, fy);
    out.top = grid.top * f;
    out.right = grid.right * f;
    out.bottom = grid.bottom * f;
    out.left = grid.left * f;
    return out;
  }

  /** The nine source/destination rectangles (row by row, top-left first); empty ones are kept with size 0. */
  static compute(frameW: number, frameH: number, grid: SliceGrid, w: number, h: number): SliceRect[] {
    const g = { top: Math.min(grid.top, frameH), bottom: Math.min(grid.bottom, frameH), left: Math.min(grid.left, frameW), right: Math.min(grid.right, frameW) };
    const d = NineSlice.borders(g, w, h);
    const sxs = [0, g.left, frameW - g.right];
    const sws = [g.left, Math.max(0, frameW - g.left - g.right), g.right];
    const sys = [0, g.top, frameH - g.bottom];
    const shs = [g.top, Math.max(0, frameH - g.top - g.bottom), g.bottom];
    const dxs = [0, d.left, w - d.right];
    const dws = [d.left, Math.max(0, w - d.left - d.right), d.right];
    const dys = [0, d.top, h - d.bottom];
    const dhs = [d.top, Math.max(0, h - d.top - d.bottom), d.bottom];
    const out: SliceRect[] = [];
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 3; c++)
        out.push({ sx: sxs[c], sy: sys[r], sw: sws[c], sh: shs[r], dx: dxs[c], dy: dys[r], dw: dws[c], dh: dhs[r] });
    return out;
  }
}
