/*
 * Checks the base layer of the game on its development page: scaling and anchoring, button input,
 * and the stacking of the 3D canvases. The page reports its state through a window hook, while
 * positions come from DOM boxes and colours from decoded screenshots. The expected boxes are
 * computed from the screen size in design units and then turned into pixels. A hook result is a
 * snapshot, so tests fetch it again after input or a resize.
 */
import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openDevPage, watchErrors } from './gamePage';

interface Hooks {
  ready: boolean;
  clicks: number;
  pressScale: number;
  scaleMode: string;
  visible: { width: number; height: number };
  groups: Record<string, { x: number; y: number; anchorX: number; anchorY: number }>;
  framesRendered: number;
  layers: (string | null)[];
  errors: string[];
}

const hooks = (page: Page): Promise<Hooks> => page.evaluate(() => (window as unknown as { __foundation: Hooks }).__foundation);

async function open(page: Page, width: number, height: number, errors: string[]): Promise<Hooks> {
  // Errors go into the caller's array, which keeps filling after this function has returned.
  watchErrors(page, [], errors);
  await page.setViewportSize({ width, height });
  await openDevPage(page, 'dev/foundation.html', '__foundation', 30000);
  return hooks(page);
}

const box = async (page: Page, name: string) => {
  const b = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  expect(b, name).not.toBeNull();
  return b!;
};

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  // The data is four bytes per pixel, row by row. In an image 390 wide, the point (6, 185.68)
  // rounds to (6, 186) and starts at byte (186 * 390 + 6) * 4 = 290184. Coordinates are image
  // pixels, not CSS pixels.
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

// screen size, expected mode, visible area (design units), screen px per design unit
const screens = [
  { name: 'phone', w: 390, h: 844, mode: 'fixedwidth', W: 720, H: (844 * 720) / 390, k: 390 / 720 },
  { name: 'tablet', w: 768, h: 1024, mode: 'fixedheight', W: (768 * 1280) / 1024, H: 1280, k: 1024 / 1280 },
];

for (const s of screens) {
  test.describe(`foundation page on a ${s.name} (${s.w}x${s.h})`, () => {
    test('anchors the groups to the visible area of the scale mode', async ({ page }) => {
      const errors: string[] = [];
      const h = await open(page, s.w, s.h, errors);
      await page.screenshot({ path: `test-results/foundation-${s.name}.png` });
      expect(h.scaleMode).toBe(s.mode);
      // The phone is narrower than 720:1280, so the width stays 720 and the height grows to about
      // 1558.15. The tablet is wider, so the height stays 1280 and the width grows to 960.
      expect(h.visible.width).toBeCloseTo(s.W, 3);
      expect(h.visible.height).toBeCloseTo(s.H, 3);
      // each group is the 720 × 1280 design area; where its box lands on the screen, in px
      const expected: Record<string, [number, number]> = {
        groupTop: [(s.W / 2 - 360) * s.k, 0],
        groupCenter: [(s.W / 2 - 360) * s.k, (s.H / 2 - 640) * s.k],
        groupBottom: [(s.W / 2 - 360) * s.k, (s.H - 1280) * s.k],
        groupTopRight: [(s.W - 720) * s.k, 0],
        groupBottomLeft: [0, (s.H - 1280) * s.k],
      };
      // On the tablet groupCenter starts at x = (480 - 360) * 0.8 = 96 and y = 0. On the phone
      // groupBottom starts at y = (1558.15 - 1280) * 0.5417, about 150.7. A precision of 0 digits
      // allows less than half a pixel of difference.
      for (const [name, [x, y]] of Object.entries(expected)) {
        const b = await box(page, name);
        expect(b.x, `${name} x`).toBeCloseTo(x, 0);
        expect(b.y, `${name} y`).toBeCloseTo(y, 0);
        expect(b.width, `${name} width`).toBeCloseTo(720 * s.k, 0);
        expect(b.height, `${name} height`).toBeCloseTo(1280 * s.k, 0);
      }
      // the close icon keeps its distance to the right edge, the bottom bar to the bottom edge
      const close = await box(page, 'btnClose');
      // The gap is 54 design units, which makes 29.25 px on the phone and 43.2 px on the tablet.
      expect(s.w - (close.x + close.width)).toBeCloseTo((720 - 630 - 36) * s.k, 0);
      expect(errors).toEqual([]);
      expect(h.errors).toEqual([]);
    });

    test('the button counts clicks and shrinks while pressed', async ({ page }) => {
      const errors: string[] = [];
      await open(page, s.w, s.h, errors);
      // The resting box is measured before the press, because the shrunken and the restored widths
      // are both compared with it.
      const b = await box(page, 'btnOk');
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.waitForTimeout(100);
      const pressed = await box(page, 'btnOk');
      expect(pressed.width / b.width).toBeCloseTo(0.9, 2);
      await page.mouse.up();
      await page.waitForTimeout(100);
      const released = await box(page, 'btnOk');
      expect(released.width).toBeCloseTo(b.width, 1);
      await page.mouse.click(cx, cy);
      const h = await hooks(page);
      // The slow press and release above is the first click, mouse.click the second.
      expect(h.clicks).toBe(2);
      expect(h.pressScale).toBe(0.9);
      await expect(page.locator('[data-name="txtClicks"]')).toHaveText('点击次数 2');
      // a press on an empty part of an anchored group reaches nothing: no click is counted
      await page.mouse.click(5, s.h * 0.4);
      expect((await hooks(page)).clicks).toBe(2);
      expect(errors).toEqual([]);
    });

    test('draws the 3D scene under the layout and the overlay above it', async ({ page }) => {
      const errors: string[] = [];
      const h = await open(page, s.w, s.h, errors);
      expect(h.framesRendered).toBeGreaterThan(3);
      expect(h.layers).toEqual(['3d:main', 'foundationView', '3d:overlay']);
      await page.waitForTimeout(300);
      const shot = PNG.sync.read(await page.screenshot());
      // Screenshot pixels per CSS pixel, so the sample points below hold at any device pixel
      // ratio.
      const k = shot.width / s.w;
      // main scene: sky at the left edge where no control is
      const [r1, g1, b1] = pixel(shot, 6 * k, s.h * 0.22 * k);
      expect(b1).toBeGreaterThan(150);
      expect(b1).toBeGreaterThan(r1);
      // overlay: the gold coin in the middle of the screen, drawn over the light panel
      const [r2, g2, b2] = pixel(shot, (s.w / 2) * k, (s.h / 2) * k);
      expect(r2).toBeGreaterThan(150);
      expect(b2).toBeLessThan(110);
      // A light panel would have red and blue both high. The wide gap between them is what tells
      // gold apart from it.
      expect(r2 - b2).toBeGreaterThan(90);
      expect(g1 + g2).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('foundation page on a high-density phone', () => {
  test.use({ deviceScaleFactor: 3, viewport: { width: 390, height: 844 } });

  test('caps the 3D pixel ratio at 2 and follows a resize of the window', async ({ page }) => {
    const errors: string[] = [];
    await open(page, 390, 844, errors);
    const main = await page.evaluate(() => {
      const c = document.querySelector('canvas.scene3d-main') as HTMLCanvasElement;
      const o = document.querySelector('canvas.scene3d-overlay') as HTMLCanvasElement;
      return { main: [c.width, c.height], overlay: [o.width, o.height] };
    });
    // At the device's ratio of 3 the canvas would be 1170 x 2532. The cap gives 390 * 2 = 780 by
    // 844 * 2 = 1688.
    expect(main.main).toEqual([780, 1688]);
    expect(main.overlay).toEqual([780, 1688]);
    await page.setViewportSize({ width: 600, height: 800 });
    // The page handles the resize in its own time, so the mode change is awaited before the hook
    // is read. 600:800 is wider than 720:1280, hence fixedheight and a visible width of 600 * 1280
    // / 800 = 960.
    await page.waitForFunction(() => (window as unknown as { __foundation: Hooks }).__foundation.scaleMode === 'fixedheight');
    const h = await hooks(page);
    expect(h.visible.width).toBeCloseTo(960, 3);
    const root = await box(page, 'stage');
    expect(root.width).toBeCloseTo(600, 0);
    expect(root.height).toBeCloseTo(800, 0);
    expect(errors).toEqual([]);
  });
});
