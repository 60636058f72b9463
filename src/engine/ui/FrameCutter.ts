/** A rectangle of an atlas page to cut out, in page pixels. */
export interface CutRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Pending {
  resolve(blobs: Blob[]): void;
  reject(err: Error): void;
}

/**
 * Cuts rectangles out of page images in a worker and hands back one PNG blob each, so neither the
 * page's decode nor the crops and their encoding run on the main thread. Where the browser has no
 * worker or no offscreen canvas, `available` is false and the caller cuts for itself.
 */
export class FrameCutter {
  private static worker: Worker | null = null;
  private static broken = false;
  private static nextId = 1;
  private static readonly pending = new Map<number, Pending>();

  static get available(): boolean {
    return !FrameCutter.broken && typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
  }

  /** The rectangles of the page at `url` (an image URL the worker can fetch: blob or same origin), in order. */
  static cut(url: string, rects: readonly CutRect[]): Promise<Blob[]> {
    const w = FrameCutter.start();
    if (!w) return Promise.reject(new Error('no worker'));
    const id = FrameCutter.nextId++;
    return new Promise<Blob[]>((resolve, reject) => {
      FrameCutter.pending.set(id, { resolve, reject });
      w.postMessage({ id, url, rects: rects.map(({ x, y, w, h }) => ({ x, y, w, h })) });
    });
  }

  private static start(): Worker | null {
    if (FrameCutter.worker || !FrameCutter.available) return FrameCutter.worker;
    try {
      const w = new Worker(new URL('./frameCut.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<{ id: number; blobs?: Blob[]; error?: string }>) => {
        const p = FrameCutter.pending.get(e.data.id);
        if (!p) return;
        FrameCutter.pending.delete(e.data.id);
        if (e.data.blobs) p.resolve(e.data.blobs);
        else p.reject(new Error(e.data.error ?? 'cut failed'));
      };
      // a worker that cannot start (blocked script, old browser) fails every request: cut on the page from then on
      w.onerror = (e) => {
        e.preventDefault();
        FrameCutter.stop(new Error('frame cutter failed'));
      };
      FrameCutter.worker = w;
    } catch {
      FrameCutter.broken = true;
    }
    return FrameCutter.worker;
  }

  private static stop(err: Error): void {
    FrameCutter.broken = true;
    FrameCutter.worker?.terminate();
    FrameCutter.worker = null;
    for (const p of FrameCutter.pending.values()) p.reject(err);
    FrameCutter.pending.clear();
  }
}
