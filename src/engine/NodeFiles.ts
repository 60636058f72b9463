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

  /** PNG decoded with pngjs; without pngjs only the size is read from the header. */
  async readImage(url: string): Promise<NodeImage> {
    const bytes = new Uint8Array(await this.readBytes(url));
    const size = pngSize(bytes);
    if (!size) throw new Error('not a PNG image');
    let png: any;
    try {
      png = (await nodeImport('pngjs')).PNG;
    } catch {
      return { ...size, data: null };
    }
    try {
      const img = png.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      return { width: img.width, height: img.height, data: new Uint8Array(img.data) };
    } catch (e) {
      throw new Error(`PNG could not be decoded (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
  }
}

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < 24 || PNG_SIG.some((v, i) => b[i] !== v)) return null;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}
