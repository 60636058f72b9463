import sharp from 'sharp';
import { Image } from './Image';
import { PngFile } from './PngFile';

export interface EncodedImage {
  ext: 'png' | 'webp';
  bytes: Buffer;
}

/**
 * The smaller of lossless WebP and our palette/true-colour PNG for the same pixels (both exact,
 * so the choice never changes the look). WebP usually wins; a few flat pictures pack better as PNG.
 */
export async function encodeSmallest(img: Image): Promise<EncodedImage> {
  const png = PngFile.encode(img);
  // `exact` keeps the colour of transparent pixels, which the extruded padding of a page relies on
  const webp = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
    .webp({ lossless: true, exact: true, effort: 6 })
    .toBuffer();
  return webp.length < png.length ? { ext: 'webp', bytes: webp } : { ext: 'png', bytes: png };
}

/** Lossless WebP, for pictures whose file name must not depend on the format chosen. */
export async function encodeWebp(img: Image): Promise<Buffer> {
  return sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
    .webp({ lossless: true, exact: true, effort: 6 })
    .toBuffer();
}
