/** A picture to place on a page, in page pixels. */
export interface PackItem {
  name: string;
  w: number;
  h: number;
}

/**
 * Where a picture landed. x and y point at the picture itself, inside its padding, not at the
 * corner of the padded cell.
 */
export interface Placed {
  name: string;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * MaxRects packer (best short side fit) over pages of at most `max` × `max` pixels.
 * `pad` pixels are kept free around every picture for edge extrusion.
 */
export class AtlasPacker {
  constructor(
    private readonly max = 2048,
    private readonly pad = 2,
  ) {}

  /** Tries several page widths and keeps the packing with the fewest pages, then the least area. */
  packTight(items: PackItem[]): { placed: Placed[]; pageSizes: { w: number; h: number }[] } {
    let best: ReturnType<AtlasPacker['pack']> | null = null;
    let bestKey = Infinity;
    // Tries 512, 640, 768 and so on up to max, since a narrower page often wastes less area.
    for (let w = 512; w <= this.max; w += 128) {
      // A width too small for the widest picture is skipped, because pack would throw on it.
      if (items.some((it) => it.w + this.pad * 2 > w)) continue;
      const r = this.pack(items, w);
      const area = r.pageSizes.reduce((a, p) => a + p.w * p.h, 0);
      // Page count outweighs area: a full 2048 × 2048 page is about 4.2 million pixels, far below
      // the 1e9 that one more page costs.
      const key = r.pageSizes.length * 1e9 + area;
      if (key < bestKey) {
        bestKey = key;
        best = r;
      }
    }
    return best!;
  }

  /**
   * Places the pictures largest first, each on the first page with room. Ties go to the larger
   * area and then to the name, so the result does not depend on input order.
   */
  pack(items: PackItem[], maxW = this.max): { placed: Placed[]; pageSizes: { w: number; h: number }[] } {
    const order = [...items].sort((a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || (a.name < b.name ? -1 : 1));
    const pages: Rect[][] = [];
    const placed: Placed[] = [];
    const used: { w: number; h: number }[] = [];
    for (const it of order) {
      const w = it.w + this.pad * 2;
      const h = it.h + this.pad * 2;
      if (w > maxW || h > this.max) throw new Error(`${it.name} is larger than a page`);
      let done = false;
      // The last turn, with p equal to pages.length, opens a fresh page. The size check above
      // guarantees that the picture fits there.
      for (let p = 0; p <= pages.length && !done; p++) {
        if (p === pages.length) {
          pages.push([{ x: 0, y: 0, w: maxW, h: this.max }]);
          used.push({ w: 0, h: 0 });
        }
        const spot = this.find(pages[p], w, h);
        if (!spot) continue;
        this.split(pages[p], { x: spot.x, y: spot.y, w, h });
        placed.push({ name: it.name, page: p, x: spot.x + this.pad, y: spot.y + this.pad, w: it.w, h: it.h });
        used[p].w = Math.max(used[p].w, spot.x + w);
        used[p].h = Math.max(used[p].h, spot.y + h);
        done = true;
      }
    }
    placed.sort((a, b) => (a.name < b.name ? -1 : 1));
    // Crops each page to its used extent, rounded up to a multiple of 4, so 509 becomes 512.
    return { placed, pageSizes: used.map((u) => ({ w: roundUp4(u.w), h: roundUp4(u.h) })) };
  }

  /**
   * Returns the chosen spot, or null if no free rectangle is big enough. bestShort holds the
   * lowest bottom edge found so far and bestLong its left edge.
   */
  private find(free: Rect[], w: number, h: number): Rect | null {
    let best: Rect | null = null;
    let bestShort = Infinity;
    let bestLong = Infinity;
    for (const f of free) {
      if (f.w < w || f.h < h) continue;
      // bottom-left rule: lowest bottom edge first, then leftmost, so the page crops to a small height
      const score = f.y + h;
      const long = f.x;
      if (score < bestShort || (score === bestShort && long < bestLong)) {
        best = { x: f.x, y: f.y, w, h };
        bestShort = score;
        bestLong = long;
      }
    }
    return best;
  }

  /**
   * Cuts r out of the free rectangles. An overlapped one is replaced by up to four strips that may
   * overlap each other: taking 30 × 20 from the corner of a 100 × 100 area leaves 70 × 100 to the
   * right and 100 × 80 below. Of two identical strips the first is kept.
   */
  private split(free: Rect[], r: Rect): void {
    const next: Rect[] = [];
    for (const f of free) {
      if (r.x >= f.x + f.w || r.x + r.w <= f.x || r.y >= f.y + f.h || r.y + r.h <= f.y) {
        next.push(f);
        continue;
      }
      if (r.x > f.x) next.push({ x: f.x, y: f.y, w: r.x - f.x, h: f.h });
      if (r.x + r.w < f.x + f.w) next.push({ x: r.x + r.w, y: f.y, w: f.x + f.w - r.x - r.w, h: f.h });
      if (r.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: r.y - f.y });
      if (r.y + r.h < f.y + f.h) next.push({ x: f.x, y: r.y + r.h, w: f.w, h: f.y + f.h - r.y - r.h });
    }
    // drop rectangles contained in others
    const kept = next.filter((a, i) => !next.some((b, j) => j !== i && contains(b, a) && (!contains(a, b) || j < i)));
    // Refilled in place, because pack keeps using this same array as the page's free list.
    free.length = 0;
    free.push(...kept);
  }
}

/**
 * True if b lies inside a. Shared edges count, so equal rectangles contain each other.
 */
function contains(a: Rect, b: Rect): boolean {
  return b.x >= a.x && b.y >= a.y && b.x + b.w <= a.x + a.w && b.y + b.h <= a.y + a.h;
}

function roundUp4(n: number): number {
  return Math.ceil(n / 4) * 4;
}
