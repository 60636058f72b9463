/** Decoded pixels of an image read from disk (RGBA, 8 bits per channel); `data` is null when undecodable. */
export interface NodeImage {
  width: number;
  height: number;
  data: Uint8Array | null;
}

// Built at run time so the browser bundle never pulls Node modules in.
const nodeImport = (name: string): Promise<any> => import(/* @vite-ignore */ name);

/** Reads the files of the site from a folder on disk (Node only: tests and tools). */
export class NodeFiles {
  constructor(private readonly root: string | null) {}

  async path(url: string): Promise<string> {
    const path = await nodeImport('node:path');
    const root = this.root ?? path.join(process.cwd(), 'public');
    const clean = decodeURIComponent(url.replace(/[?#].*$/, '').replace(/^\/+/, ''));
    return path.join(root, clean);
  }

  async readBytes(url: string): Promise<ArrayBuffer> {
    const fs = await nodeImport('node:fs/promises');
    let buf: Uint8Array;
    try {
      buf = await fs.readFile(await this.path(url));
    } catch (e) {
      const code = (e as { code?: string }).code;
      throw new Error(code === 'ENOENT' ? 'file not found' : String(e), { cause: e });
    }
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }

  /**
   * PNG decoded with pngjs, lossless WebP with sharp (both development packages); without the
   * package only the size is read from the header. Decoded pixels are kept by file (path, size and
   * time), since every headless boot reads the same pages.
   */
  async readImage(url: string): Promise<NodeImage> {
    const path = await this.path(url);
    const fs = await nodeImport('node:fs/promises');
    // a missing file is told by readBytes, in its words
    const st = await fs.stat(path).catch(() => null);
    const key = st ? `${path}|${st.size}|${st.mtimeMs}` : '';
    let img = key ? decoded.get(key) : undefined;
    if (!img) {
      const bytes = new Uint8Array(await this.readBytes(url));
      img = await decodeImage(bytes);
      if (img.data && key) decoded.set(key, img);
    }
    return { width: img.width, height: img.height, data: img.data && new Uint8Array(img.data) };
  }
}

/** Decoded pages by file, shared by every loader of the process (tests boot the game many times). */
const decoded = new Map<string, NodeImage>();

/** PNG through pngjs, WebP through sharp; the size alone when the package is missing. */
async function decodeImage(bytes: Uint8Array): Promise<NodeImage> {
  const webp = webpSize(bytes);
  const size = webp ?? pngSize(bytes);
  if (!size) throw new Error('not a PNG or WebP image');
  const kind = webp ? 'WebP' : 'PNG';
  let pkg: any;
  try {
    pkg = await nodeImport(webp ? 'sharp' : 'pngjs');
  } catch {
    return { ...size, data: null };
  }
  try {
    if (webp) {
      const { data, info } = await pkg.default(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
    }
    const img = pkg.PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { width: img.width, height: img.height, data: new Uint8Array(img.data) };
  } catch (e) {
    throw new Error(`${kind} could not be decoded (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
}

/** Size of a WebP from its first chunk (lossless VP8L, lossy VP8, or extended VP8X). */
function webpSize(b: Uint8Array): { width: number; height: number } | null {
  const tag = (at: number): string => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
  if (b.length < 30 || tag(0) !== 'RIFF' || tag(8) !== 'WEBP') return null;
  const chunk = tag(12);
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
  }
  if (chunk === 'VP8 ') {
    return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
  }
  return null;
}

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < 24 || PNG_SIG.some((v, i) => b[i] !== v)) return null;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}
