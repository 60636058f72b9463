import * as THREE from 'three';
import { Console } from './Console';
import { Emitter } from './Emitter';
import { isNodeRuntime } from './Env';
import { NetFetch } from './NetFetch';
import { NodeFiles, type NodeImage } from './NodeFiles';
import { SoundManager } from './SoundManager';
import { parseGlb } from './three/parseGlb';

export type ResType = 'text' | 'json' | 'bytes' | 'image' | 'atlas' | 'font' | 'sound' | 'gltf' | 'texture';

export interface LoadItem {
  url: string;
  /** A built-in kind, or one added with `addProcessor`. */
  type: ResType | (string & {});
}

/** Turns one url into its resource; rejects with a reason when it cannot. */
export type ResProcessor = (url: string, loader: Loader) => Promise<unknown>;
/** Says why a loaded resource cannot be used (null: it can). */
export type ResCheck = (res: unknown) => string | null;

export type { NodeImage };

/**
 * Loads batches of files with progress and completion, caches every result by its url and
 * reports every failed item once on a global error event. Under Node it reads the files from
 * `nodeRoot` (the repo's public/ folder by default), so headless tests boot the real game.
 * Kinds beyond the built-in ones (atlases, bitmap fonts) are added with `addProcessor`.
 */
export class Loader {
  private static _instance: Loader | null = null;
  static get instance(): Loader {
    return (Loader._instance ??= new Loader());
  }

  /** Prefix for relative urls; '' by default. */
  basePath = '';
  /** Folders (relative urls starting with one of them) that stay in the package: `basePath` does not apply. */
  packageFolders: readonly string[] = [];
  /** Node only: the folder relative urls are read from (default `<cwd>/public`). */
  nodeRoot: string | null = null;
  /** A request that receives nothing for this long fails, ms (from the last byte received). */
  timeoutMs = NetFetch.timeoutMs;
  /** Resources that have arrived so far (cache hits not counted): tells whether the line works again. */
  arrivals = 0;

  private cache = new Map<string, unknown>();
  private pending = new Map<string, Promise<unknown>>();
  private processors = new Map<string, ResProcessor>();
  private checks = new Map<string, ResCheck>();
  /** Object url of the image read for a url (browser), kept while the resource is. */
  private blobUrls = new Map<string, string>();
  private errors = new Emitter<{ error: string }>();
  /** batches whose completion has not run yet */
  private batches = 0;
  private idleWaiters: (() => void)[] = [];

  constructor() {
    this.addProcessor('text', (url, l) => l.readText(url));
    this.addProcessor('json', (url, l) => l.readJson(url));
    this.addProcessor('bytes', (url, l) => l.readBytes(url));
    this.addProcessor('image', (url, l) => l.readImage(url));
    this.addProcessor('texture', (url, l) => l.readTexture(url));
    this.addProcessor('gltf', (url, l) => l.readGltf(url));
    this.addProcessor('sound', (url, l) => l.readSound(url));
  }

  /** Registers (or replaces) how a kind of resource is loaded. */
  addProcessor(type: string, fn: ResProcessor): void {
    this.processors.set(type, fn);
  }

  /**
   * Checks what arrives for `url` before it is cached, whoever loads it: a resource the check
   * refuses fails like one that did not parse (error event, not cached). Null removes the check.
   */
  setCheck(url: string, check: ResCheck | null): void {
    if (check) this.checks.set(url, check);
    else this.checks.delete(url);
  }

  /**
   * Loads the items in parallel. `onProgress` gets the finished fraction after each item;
   * `onComplete` gets true when every item loaded, false when any failed. Never throws:
   * a failure is reported on the error event with a message naming the url.
   */
  load(
    items: LoadItem | readonly LoadItem[],
    onComplete?: ((ok: boolean) => void) | null,
    onProgress?: ((fraction: number) => void) | null,
  ): void {
    const list = Array.isArray(items) ? (items as readonly LoadItem[]) : [items as LoadItem];
    const total = list.length;
    this.batches++;
    let done = 0;
    let ok = true;
    const one = (item: LoadItem): Promise<void> =>
      this.loadAsync(item.url, item.type).then(
        () => undefined,
        (e: unknown) => {
          ok = false;
          this.reportError(`Failed to load ${item.url} (${item.type}): ${reason(e)}`);
        },
      ).then(() => {
        done++;
        onProgress?.(done / total);
      });
    void Promise.all(list.map(one)).then(() => {
      try {
        if (total === 0) onProgress?.(1);
        onComplete?.(ok);
      } finally {
        this.batches--;
        this.checkIdle();
      }
    });
  }

  /**
   * Resolves once nothing is loading and every batch's completion has run, also what those
   * completions asked for in turn (what a test waits on instead of time).
   */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.checkIdle();
    });
  }

  private checkIdle(): void {
    if (!this.idleWaiters.length || this.batches > 0 || this.pending.size > 0) return;
    // one task later: whatever a settled load's own callbacks start counts too
    setTimeout(() => {
      if (this.batches > 0 || this.pending.size > 0) return;
      for (const w of this.idleWaiters.splice(0)) w();
    }, 0);
  }

  /** One resource through the cache; rejects when it fails (no error event). */
  loadAsync<T = unknown>(url: string, type: ResType | string): Promise<T> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url) as T);
    let p = this.pending.get(url);
    if (!p) {
      const proc = this.processors.get(type);
      p = proc
        ? Promise.resolve()
            .then(() => proc(url, this))
            .then((res) => {
              const why = this.checks.get(url)?.(res);
              if (why) throw new Error(why);
              return res;
            })
        : Promise.reject(new Error(`no loader for the kind "${type}"`));
      const mine = p;
      this.pending.set(url, mine);
      mine.then(
        (res) => {
          if (this.pending.get(url) === mine) this.pending.delete(url);
          this.cache.set(url, res);
          this.arrivals++;
          this.checkIdle();
        },
        () => {
          // failures are not cached: a later load retries
          if (this.pending.get(url) === mine) this.pending.delete(url);
          this.checkIdle();
        },
      );
    }
    return p as Promise<T>;
  }

  getRes<T = unknown>(url: string): T | undefined {
    return this.cache.get(url) as T | undefined;
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  /** Forgets a cached resource (the caller disposes GPU objects it made from it). */
  clearRes(url: string): void {
    this.cache.delete(url);
    const blob = this.blobUrls.get(url);
    if (blob) {
      this.blobUrls.delete(url);
      URL.revokeObjectURL(blob);
    }
  }

  onError(caller: unknown, fn: (err: string) => void): void {
    this.errors.on('error', caller, fn);
  }

  offError(caller: unknown, fn: (err: string) => void): void {
    this.errors.off('error', caller, fn);
  }

  /** The location a url is fetched from in the browser. */
  resolveUrl(url: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/')) return url;
    for (const f of this.packageFolders) if (url.startsWith(f.endsWith('/') ? f : f + '/')) return url;
    return this.basePath + url;
  }

  // ---- readers, uncached; processors of other kinds build on them ----

  async readBytes(url: string): Promise<ArrayBuffer> {
    if (this.fromDisk(url)) return this.files().readBytes(url);
    return (await this.fetchOk(url)).body;
  }

  async readText(url: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(url));
  }

  async readJson(url: string): Promise<unknown> {
    const text = await this.readText(url);
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new Error(`not valid JSON (${reason(e)})`, { cause: e });
    }
  }

  /**
   * HTMLImageElement in the browser; decoded RGBA pixels under Node. The bytes come through the
   * same timed fetch as every file (an image element has no time-out of its own) and are decoded
   * from memory, which also keeps images of another origin CORS-clean for textures. The image's
   * src is a blob url, released by `clearRes` of the url.
   */
  async readImage(url: string): Promise<HTMLImageElement | NodeImage> {
    if (this.fromDisk(url)) return this.files().readImage(url);
    const { res, body } = await this.fetchOk(url);
    const blobUrl = URL.createObjectURL(new Blob([body], { type: res.headers.get('content-type') ?? '' }));
    return new Promise((resolve, reject) => {
      const img = new Image();
      const loaded = (): void => {
        // the UI draws atlas pages as CSS backgrounds from img.src: the blob lives while the resource does
        const old = this.blobUrls.get(url);
        if (old) URL.revokeObjectURL(old);
        this.blobUrls.set(url, blobUrl);
        resolve(img);
      };
      const failed = (): void => {
        URL.revokeObjectURL(blobUrl);
        reject(new Error('image could not be decoded'));
      };
      img.src = blobUrl;
      // decoded off the main thread, so the first draw of a big page (a crop, a texture upload)
      // does not decode it in the middle of a frame
      if (typeof img.decode === 'function') img.decode().then(loaded, failed);
      else {
        img.onload = loaded;
        img.onerror = failed;
      }
    });
  }

  async readTexture(url: string): Promise<THREE.Texture> {
    const img = await this.readImage(url);
    let tex: THREE.Texture;
    if (isNodeImage(img)) {
      tex = img.data
        ? new THREE.DataTexture(img.data, img.width, img.height, THREE.RGBAFormat)
        : new THREE.Texture(img as unknown as HTMLImageElement);
    } else tex = new THREE.Texture(img);
    tex.name = url;
    tex.flipY = false;
    tex.colorSpace = THREE.SRGBColorSpace;
    tex.needsUpdate = true;
    return tex;
  }

  async readGltf(url: string): Promise<unknown> {
    const bytes = await this.readBytes(url);
    const at = this.resolveUrl(url);
    const dir = at.slice(0, at.lastIndexOf('/') + 1);
    return parseGlb(bytes, dir);
  }

  /**
   * True once the sound can play. A sound that fails, cannot be decoded or does not arrive in
   * time is a failed item like any other; the game decides whether it waits for sounds. The
   * sound library reports no bytes, so the time-out runs from the request.
   */
  async readSound(url: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // nothing plays under Node, but a missing file is still a missing sound
      if (this.fromDisk(url)) await this.files().readBytes(url);
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`not loaded within ${this.timeoutMs} ms`)), this.timeoutMs);
      });
      await Promise.race([SoundManager.instance.preload(url, this.resolveUrl(url)), late]);
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  private fromDisk(url: string): boolean {
    return isNodeRuntime() && !/^[a-z][a-z0-9+.-]*:/i.test(url);
  }

  private files(): NodeFiles {
    return new NodeFiles(this.nodeRoot);
  }

  private async fetchOk(url: string): Promise<{ res: Response; body: ArrayBuffer }> {
    const got = await NetFetch.fetchBody(this.resolveUrl(url), {}, this.timeoutMs);
    if (!got.res.ok) throw new Error(`HTTP ${got.res.status} ${got.res.statusText}`.trim());
    return got;
  }

  /** Reports a failure found after loading (a resource that could not be put to use) on the error event. */
  reportError(msg: string): void {
    if (!this.errors.event('error', msg)) Console.error(msg);
  }
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isNodeImage(img: unknown): img is NodeImage {
  return typeof HTMLImageElement === 'undefined' || !(img instanceof HTMLImageElement);
}
