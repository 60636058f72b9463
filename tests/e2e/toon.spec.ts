/*
 * Checks toon shading by reading pixels back from a page that has already drawn every case. The
 * page is opened once before the tests, and what it leaves on `window.__toon` is copied into `p`,
 * which the tests then only read. Each entry of `results` is one picture as a flat RGBA array, so
 * pixel n starts at index 4n. Pictures are checked at the centre pixel, or compared pixel by pixel
 * with a partner that differs in one setting.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openDevPage, watchErrors } from './gamePage';

interface Probe {
  size: number;
  ramp: Record<'R0' | 'R1' | 'R2', [number, number, number]>;
  results: Record<string, number[]>;
  errors: string[];
}

/**
 * The error watcher has to be attached before the page opens, or errors raised while it loads
 * would be missed. An error from either list fails the setup, so no test runs on a broken picture.
 */
async function probe(page: Page): Promise<Probe> {
  const consoleErrors = watchErrors(page);
  await openDevPage(page, 'dev/toon-probe.html', '__toon');
  const p = await page.evaluate(() => (window as unknown as { __toon: Probe }).__toon);
  expect(consoleErrors).toEqual([]);
  expect(p.errors).toEqual([]);
  return p;
}

/**
 * Row size/2, column size/2, without alpha: for a size of 64 that is (32 * 64 + 32) * 4 = 8320, so
 * elements 8320 to 8322.
 */
const centre = (p: Probe, name: string): number[] => {
  const i = ((p.size / 2) * p.size + p.size / 2) * 4;
  return p.results[name].slice(i, i + 3);
};

/**
 * The length of `want` decides how many channels are compared. A channel missing from `got` gives
 * NaN, which fails the comparison.
 */
const near = (got: number[], want: number[], tol: number): void => {
  for (let k = 0; k < want.length; k++) expect(Math.abs(got[k] - want[k]), `channel ${k}: ${got} vs ${want}`).toBeLessThanOrEqual(tol);
};

test.describe('toon shading in the browser', () => {
  let p: Probe;
  test.beforeAll(async ({ browser }) => {
    const page = await browser.newPage();
    p = await probe(page);
    await page.screenshot({ path: 'test-results/toon-probe.png' });
    await page.close();
  });

  test('takes the ramp along its diagonal at the half-Lambert term', () => {
    near(centre(p, 'facingLight'), p.ramp.R2, 2); // N·L = 1 -> (1, 1)
    near(centre(p, 'awayFromLight'), p.ramp.R0, 2); // N·L = -1 -> (0, 0)
    near(centre(p, 'rightAngle'), p.ramp.R1, 2); // N·L = 0 -> (0.5, 0.5)
    near(centre(p, 'normalUpLightUp'), p.ramp.R2, 2); // the vertex normal counts, not the face
  });

  test('adds 0.6 × the highlight colour facing the camera and almost nothing at 60°', () => {
    const on = centre(p, 'rimFacing');
    const off = centre(p, 'rimFacingOff');
    const rim = [0.996, 1, 0.902];
    // Subtracting the picture without the rim leaves the rim's share alone, about 152, 153 and
    // 138. This works only while no channel clips at 255: the base is at most 77 * 1.25 = 96, and
    // 96 + 153 = 249 still fits.
    near(
      on.map((v, k) => v - off[k]),
      rim.map((c) => 0.6 * c * 255),
      2,
    );
    // the base is ambient 0.25 + ramp(0.5) on the albedo
    near(off, p.ramp.R1.map((r) => 77 * (0.25 + r / 255)), 2);
    const at60 = centre(p, 'rim60');
    const at60Off = centre(p, 'rim60Off');
    near(at60, at60Off, 1);
  });

  test('an outline width of 0 draws no border', () => {
    expect(p.results.sphereWidth0).toEqual(p.results.sphereLitOnly);
  });

  test('hero and opponent differ only in outline pixels, and a real outline has a border', () => {
    const a = p.results.opponent;
    const b = p.results.hero;
    const lit = p.results.sphereLitOnly;
    // The first pixel stands for the background, so the sphere must not reach that corner.
    const bg = lit.slice(0, 3);
    let differ = 0;
    let border = 0;
    for (let i = 0; i < a.length; i += 4) {
      const same = a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2];
      if (!same) {
        differ++;
        expect([a[i], a[i + 1], a[i + 2]]).toEqual([0, 0, 0]);
        near([b[i], b[i + 1], b[i + 2]], [255, 232, 66], 1);
        // Counts only outline pixels that are background in the picture without an outline, which
        // proves the border lies outside the body and is not just painted over it.
        if (lit[i] === bg[0] && lit[i + 1] === bg[1] && lit[i + 2] === bg[2]) border++;
      }
    }
    expect(differ).toBeGreaterThan(0);
    expect(border).toBeGreaterThan(0);
  });

  test('a skinned outline is pushed out in bind pose and follows the bones', () => {
    const size = p.size;
    const meanX = (px: number[], pick: (r: number, g: number, b: number) => boolean): [number, number] => {
      let sx = 0;
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (pick(px[i], px[i + 1], px[i + 2])) {
          sx += (i / 4) % size;
          n++;
        }
      }
      // With no match the mean is -1, far from any expected column, so the position check fails
      // clearly instead of on NaN.
      return [n ? sx / n : -1, n];
    };
    const yellow = (r: number, g: number, b: number): boolean => r > 250 && g > 225 && g < 240 && b < 75;
    const [outlineX, outlineN] = meanX(p.results.skinnedHero, yellow);
    const bg = p.results.skinnedLitOnly.slice(0, 3);
    const [bodyX] = meanX(p.results.skinnedLitOnly, (r, g, b) => r !== bg[0] || g !== bg[1] || b !== bg[2]);
    // bone at x = +0.4 of a 2-unit-wide view -> 0.7 of the width
    expect(outlineN).toBeGreaterThan(20);
    // (0.4 + 1) / 2 = 0.7. Body and outline are measured separately, so an outline left behind in
    // bind pose fails even when the body has moved.
    expect(Math.abs(bodyX - 0.7 * size)).toBeLessThan(1.5);
    expect(Math.abs(outlineX - 0.7 * size)).toBeLessThan(1.5);
  });

  test('a crowd drawn by one instanced mirror looks as when each runner draws itself, with two mirrors in one texture', () => {
    const own = p.results.crowdOwn;
    const mirrored = p.results.crowdMirrored;
    const bg = own.slice(0, 3);
    let body = 0;
    let outline = 0;
    let off = 0;
    for (let i = 0; i < own.length; i += 4) {
      if (own[i] !== bg[0] || own[i + 1] !== bg[1] || own[i + 2] !== bg[2]) body++;
      if (own[i] > 250 && own[i + 1] > 225 && own[i + 1] < 240 && own[i + 2] < 75) outline++;
      // Counts channels, not pixels, and lets each differ by 1 for rounding.
      for (let k = 0; k < 3; k++) if (Math.abs(own[i + k] - mirrored[i + k]) > 1) off++;
    }
    // both shown copies drew, with their outlines, and the hidden one did not change a pixel
    expect(body).toBeGreaterThan(200);
    expect(outline).toBeGreaterThan(20);
    expect(off).toBe(0);
  });
});
