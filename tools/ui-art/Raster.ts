import { Resvg } from '@resvg/resvg-js';
import { Image } from './Image';

// Text is only drawn with these two files, so results do not depend on the rest of the machine's fonts.
const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

/** Rasterises SVG text with resvg at an exact pixel size. */
export class Raster {
  static render(svg: string, pxWidth: number): Image {
    const hasText = svg.includes('<text');
    const r = new Resvg(svg, {
      fitTo: { mode: 'width', value: pxWidth },
      font: { loadSystemFonts: false, fontFiles: hasText ? FONT_FILES : [], defaultFontFamily: 'DejaVu Sans' },
      shapeRendering: 2,
      logLevel: 'error',
    });
    const out = r.render();
    const px = Buffer.from(out.pixels);
    // resvg hands back premultiplied alpha; PNG wants straight alpha
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      if (a === 0 || a === 255) continue;
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
    return new Image(out.width, out.height, px);
  }
}
