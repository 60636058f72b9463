/*
 * Checks which nine-slice borders an image and a progress bar end up with, using a small atlas
 * registered once before the cases run. Nodes are made by skin name, so their borders come from
 * the atlas frame until a sizeGrid of their own replaces them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Atlas } from './Atlas';
import { Image } from './Image';
import { ProgressBar } from './ProgressBar';

const grid = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

describe('Skin of images and progress bars', () => {
  beforeAll(() => {
    // At scale 2 the frame borders are expected halved: [20, 22, 20, 22] becomes 10, 11, 10, 11
    // and [16, 18, 16, 18] becomes 8, 9, 8, 9.
    Atlas.register(
      'ui_skin',
      {
        scale: 2,
        pages: ['p.png'],
        frames: {
          'bar.png': { file: 'p.png', x: 0, y: 0, w: 200, h: 40, grid: [20, 22, 20, 22] },
          'bar$bar.png': { file: 'p.png', x: 0, y: 40, w: 180, h: 32, grid: [16, 18, 16, 18] },
          'plain.png': { file: 'p.png', x: 0, y: 80, w: 100, h: 20 },
        },
      },
      [{ file: 'p.png', url: '/res/atlas/p.png', width: 256, height: 256 }],
    );
  });

  it.each([
    ['an image, by its frame', () => new Image('ui_skin/bar.png'), grid(10, 11, 10, 11), null],
    ['a bar: the back by its frame, the fill by its own frame', () => new ProgressBar('ui_skin/bar.png'), grid(10, 11, 10, 11), grid(8, 9, 8, 9)],
    ['a bar whose skin is the fill', () => new ProgressBar('ui_skin/bar$bar.png'), grid(8, 9, 8, 9), grid(8, 9, 8, 9)],
    ['a bar of a frame without borders: stretched', () => new ProgressBar('ui_skin/plain.png'), null, null],
  ] as const)('nine-slices %s', (_case, make, back, fill) => {
    const n = make();
    expect(n.grid).toEqual(back);
    if (n instanceof ProgressBar) expect(n.barGrid).toEqual(fill);
    // the frame's size in design units is the node's own until it is given one
    expect(n.width).toBeGreaterThan(0);
  });

  it.each([
    ['an image', () => new Image('ui_skin/bar.png')],
    ['a progress bar', () => new ProgressBar('ui_skin/bar.png')],
  ] as const)("takes the node's own borders over the frame's for %s", (_case, make) => {
    const n = make();
    n.sizeGrid = '4,5,6,7';
    expect(n.grid).toEqual(grid(4, 5, 6, 7));
    if (n instanceof ProgressBar) expect(n.barGrid).toEqual(grid(4, 5, 6, 7));
    // An empty string clears the node's own borders, so gridOf falls back to the frame's. The
    // 4,5,6,7 above is already in design units and is not divided by the atlas scale.
    n.sizeGrid = '';
    expect(n.grid).toEqual(grid(10, 11, 10, 11));
  });
});
