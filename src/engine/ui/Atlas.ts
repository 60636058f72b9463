/** Manifest of one atlas (`res/atlas/<name>.atlas`). */
export interface AtlasManifest {
  /** page pixels per design unit */
  scale: number;
  pages: string[];
  /** `grid`: default nine-slice borders [top, right, bottom, left] in page pixels */
  frames: Record<string, { file: string; x: number; y: number; w: number; h: number; grid?: number[] }>;
}

/** A loaded page image of an atlas. */
export interface AtlasPage {
  file: string;
  /** URL the renderer draws from */
  url: string;
  width: number;
  height: number;
  /** the decoded image (HTMLImageElement in the browser, pixel data in Node) */
  image?: unknown;
}

/** One frame: a rectangle of a page, in page pixels, and its size in design units. */
export interface AtlasFrame {
  key: string;
  page: AtlasPage;
  x: number;
  y: number;
  w: number;
  h: number;
  scale: number;
  /** design size: pixels / scale */
  width: number;
  height: number;
  /** default nine-slice borders in design units, when the atlas gives them */
  grid?: { top: number; right: number; bottom: number; left: number };
}

/** A single image outside the atlases (skin "ui_main/Main_BG.png" is the file res/ui_main/Main_BG.webp). */
export interface SingleImage {
  url: string;
  width: number;
  height: number;
  image?: unknown;
}

/** Pixels per design unit of the single images. */
const SINGLE_IMAGE_SCALE = 2;

/** Registry of atlas frames and single images by skin name ("<atlas>/<frame>"). */
export class Atlas {
  private static frames = new Map<string, AtlasFrame>();
  private static atlases = new Map<string, string[]>();
  private static singles = new Map<string, SingleImage>();
  private static waiting = new Map<string, (() => void)[]>();
  private static fetching = new Map<string, Promise<boolean>>();
  /**
   * How a single image is fetched in the browser; the UI's loader kinds set it, so the picture is
   * kept in the loader's cache and a failure is reported like any file's. Null: a plain image.
   */
  static fetchImage: ((url: string) => Promise<HTMLImageElement>) | null = null;
  /** Atlases announced to arrive later: their skins wait for them rather than being fetched as single images. */
  private static coming = new Set<string>();
  /**
   * Told when a skin starts waiting for an announced atlas that has not arrived (a screen opened
   * before it): the game can ask for the atlas again if its load failed.
   */
  static onWaitAtlas: ((atlasName: string) => void) | null = null;
  /** Prefix for single-image URLs (pages keep the URL they were loaded from). */
  static baseUrl = '';
  /**
   * Told of each frame as its atlas is registered; what it returns is waited for by `register`'s
   * promise (the DOM renderer cuts out the nine-sliced frames).
   */
  static onFrame: ((frame: AtlasFrame) => Promise<void> | void) | null = null;

  /**
   * Registers every frame of an atlas at once; `pages` follows `manifest.pages`. Resolves when
   * the frames are prepared for drawing (`onFrame`).
   */
  static register(atlasName: string, manifest: AtlasManifest, pages: AtlasPage[]): Promise<void> {
    Atlas.unregister(atlasName);
    Atlas.coming.delete(atlasName);
    const byFile = new Map<string, AtlasPage>();
    for (const p of pages) byFile.set(p.file, p);
    const scale = manifest.scale > 0 ? manifest.scale : 1;
    const keys: string[] = [];
    for (const name of Object.keys(manifest.frames)) {
      const f = manifest.frames[name];
      const page = byFile.get(f.file);
      if (!page) continue;
      const key = atlasName + '/' + name;
      const g = Array.isArray(f.grid) && f.grid.length >= 4 && f.grid.every((n) => Number.isFinite(n) && n >= 0) ? f.grid : null;
      Atlas.frames.set(key, {
        key,
        page,
        x: f.x,
        y: f.y,
        w: f.w,
        h: f.h,
        scale,
        width: f.w / scale,
        height: f.h / scale,
        grid: g ? { top: g[0] / scale, right: g[1] / scale, bottom: g[2] / scale, left: g[3] / scale } : undefined,
      });
      keys.push(key);
    }
    Atlas.atlases.set(atlasName, keys);
    const prepared: Promise<void>[] = [];
    if (Atlas.onFrame) {
      for (const k of keys) {
        const p = Atlas.onFrame(Atlas.frames.get(k)!);
        if (p) prepared.push(p);
      }
    }
    for (const k of keys) Atlas.notify(k);
    return Promise.all(prepared).then(() => undefined);
  }

  static unregister(atlasName: string): void {
    const keys = Atlas.atlases.get(atlasName);
    if (!keys) return;
    for (const k of keys) Atlas.frames.delete(k);
    Atlas.atlases.delete(atlasName);
  }

  static getFrame(skin: string): AtlasFrame | undefined {
    return Atlas.frames.get(skin);
  }

  static hasAtlas(atlasName: string): boolean {
    return Atlas.atlases.has(atlasName);
  }

  /** Announces an atlas that is loaded later: skins naming it wait for its registration. */
  static expect(atlasName: string): void {
    if (!Atlas.atlases.has(atlasName)) Atlas.coming.add(atlasName);
  }

  /** Frame names of a registered atlas ("<atlas>/<frame>"). */
  static frameKeys(atlasName: string): readonly string[] {
    return Atlas.atlases.get(atlasName) ?? [];
  }

  /** URL of a skin that is not an atlas frame: skins keep their .png names, the files are lossless WebP. */
  static singleImageUrl(skin: string): string {
    return Atlas.baseUrl + 'res/' + skin.replace(/\.png$/, '.webp');
  }

  /** Records a loaded single image; its design size is its pixel size / 2. */
  static registerImage(skin: string, pixelWidth: number, pixelHeight: number, url = Atlas.singleImageUrl(skin), image?: unknown): void {
    Atlas.singles.set(skin, { url, width: pixelWidth / SINGLE_IMAGE_SCALE, height: pixelHeight / SINGLE_IMAGE_SCALE, image });
    Atlas.notify(skin);
  }

  static getImage(skin: string): SingleImage | undefined {
    return Atlas.singles.get(skin);
  }

  /**
   * Calls `cb` once the skin is known (at once when it already is). In the browser a skin that is
   * neither a frame nor a loaded image is fetched as a single image.
   */
  static whenReady(skin: string, cb: () => void): void {
    if (Atlas.frames.has(skin) || Atlas.singles.has(skin)) {
      cb();
      return;
    }
    const atlasName = skin.slice(0, skin.indexOf('/'));
    const coming = Atlas.coming.has(atlasName);
    let list = Atlas.waiting.get(skin);
    if (!list) {
      Atlas.waiting.set(skin, (list = []));
      if (!coming) void Atlas.fetchSingle(skin);
    }
    list.push(cb);
    if (coming) Atlas.onWaitAtlas?.(atlasName);
  }

  /**
   * Fetches a single image ahead of its first use and registers it; true once it is known. In
   * Node, or for a skin that is not a picture file, nothing is fetched (false).
   */
  static preload(skin: string): Promise<boolean> {
    if (Atlas.frames.has(skin) || Atlas.singles.has(skin)) return Promise.resolve(true);
    return Atlas.fetchSingle(skin);
  }

  private static fetchSingle(skin: string): Promise<boolean> {
    if (typeof window === 'undefined' || typeof Image === 'undefined' || !skin.endsWith('.png')) return Promise.resolve(false);
    let p = Atlas.fetching.get(skin);
    if (p) return p;
    const url = Atlas.singleImageUrl(skin);
    const got = Atlas.fetchImage ? Atlas.fetchImage(url) : Atlas.plainImage(url);
    p = got.then(
      (img) => {
        Atlas.fetching.delete(skin);
        if (!Atlas.frames.has(skin)) Atlas.registerImage(skin, img.naturalWidth, img.naturalHeight, img.src || url, img);
        return true;
      },
      () => {
        // whoever waits goes on without the picture; the next use asks again
        Atlas.fetching.delete(skin);
        Atlas.waiting.delete(skin);
        return false;
      },
    );
    Atlas.fetching.set(skin, p);
    return p;
  }

  private static plainImage(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('image could not be loaded'));
      img.src = url;
    });
  }

  private static notify(skin: string): void {
    const list = Atlas.waiting.get(skin);
    if (!list) return;
    Atlas.waiting.delete(skin);
    for (const cb of list) cb();
  }

  /** Forgets everything (tests). */
  static clear(): void {
    Atlas.frames.clear();
    Atlas.atlases.clear();
    Atlas.singles.clear();
    Atlas.waiting.clear();
    Atlas.fetching.clear();
    Atlas.coming.clear();
  }
}
