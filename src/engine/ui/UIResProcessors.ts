import { isNodeRuntime } from '../Env';
import { Loader } from '../Loader';
import { Atlas, type AtlasManifest, type AtlasPage } from './Atlas';
import { BitmapFont } from './BitmapFont';

interface SizedImage {
  width?: number;
  height?: number;
  naturalWidth?: number;
  naturalHeight?: number;
  src?: string;
}

function dirOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** "res/atlas/ui_main.atlas" -> "ui_main" */
export function resName(url: string): string {
  const file = url.slice(url.lastIndexOf('/') + 1).replace(/[?#].*$/, '');
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function pageOf(file: string, url: string, img: SizedImage, loader: Loader): AtlasPage {
  return {
    file,
    url: img.src || loader.resolveUrl(url),
    width: img.naturalWidth || img.width || 0,
    height: img.naturalHeight || img.height || 0,
    image: img,
  };
}

/** Loader kind 'atlas': the manifest, then its pages; registers every frame under the file's name. */
export async function loadAtlas(url: string, loader: Loader): Promise<AtlasManifest> {
  const m = (await loader.readJson(url)) as AtlasManifest;
  if (!m || typeof m !== 'object' || !Array.isArray(m.pages) || !m.frames || typeof m.frames !== 'object') {
    throw new Error('not an atlas manifest');
  }
  const dir = dirOf(url);
  const pages = await Promise.all(
    m.pages.map(async (file) => pageOf(file, dir + file, (await loader.readImage(dir + file)) as SizedImage, loader)),
  );
  // loaded once its frames are ready to draw, so no frame cuts one out on first show
  await Atlas.register(resName(url), m, pages);
  return m;
}

/** Loader kind 'font': a BMFont text file and its page images; registered under the file's name. */
export async function loadFont(url: string, loader: Loader): Promise<BitmapFont> {
  const text = await loader.readText(url);
  const font = BitmapFont.parse(text);
  const dir = dirOf(url);
  const imgs = await Promise.all(font.pageFiles.map((f) => loader.readImage(dir + f) as Promise<SizedImage>));
  font.pageUrls = imgs.map((img, i) => img.src || loader.resolveUrl(dir + font.pageFiles[i]));
  BitmapFont.register(resName(url), font);
  return font;
}

let installed = false;

/** Teaches the loader the 'atlas' and 'font' kinds (idempotent). */
export function installUIProcessors(loader: Loader = Loader.instance): void {
  if (installed && loader === Loader.instance) return;
  if (loader === Loader.instance) installed = true;
  loader.addProcessor('atlas', loadAtlas);
  loader.addProcessor('font', loadFont);
  if (loader === Loader.instance && !isNodeRuntime()) Atlas.fetchImage = (url) => loadImage(url, loader);
}

/** A single picture through the loader: cached by url, a failure reported on its error event. */
function loadImage(url: string, loader: Loader): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    loader.load({ url, type: 'image' }, (ok) => {
      const img = ok ? loader.getRes<HTMLImageElement>(url) : undefined;
      if (img) resolve(img);
      else reject(new Error('not loaded: ' + url));
    });
  });
}

// Any module that draws skins or bitmap text imports this file, so the kinds exist before the first load.
installUIProcessors();
