/*
 * Opens the asset viewer once for each entry of a table, saves a screenshot, and reads the state
 * the page publishes as `__models`. A view passes when nothing is listed as missing or noted,
 * something was drawn, and no error was logged. The screenshots are not compared with a reference.
 */
import { test, expect } from '@playwright/test';
import { openDevPage, watchErrors } from './gamePage';

interface ModelsState {
  ready: boolean;
  missing: string[];
  notes: string[];
  meshes: number;
  effects: number;
}

/**
 * Each pair is a name, used in the test title and the screenshot file, and the viewer's query.
 * Names must stay unique, or titles clash and pictures overwrite each other.
 */
const views: [string, string][] = [
  ['roles', 'view=roles&clip=run2'],
  ['roles-victory', 'view=roles&clip=victory'],
  ['clips-1', 'view=clips&role=1'],
  ['clips-5', 'view=clips&role=5'],
  ['clips-10', 'view=clips&role=10'],
  ['obstacles', 'view=obstacles'],
  ['tiles', 'view=tiles'],
  ['props', 'view=props'],
  ['street', 'view=street'],
  ['street-fx', 'view=street&fx=1'],
  ['ui', 'view=ui'],
  ['select', 'view=select&role=3'],
  ['fx', 'view=fx'],
];

test.describe('3D asset viewer', () => {
  for (const [name, query] of views) {
    test(`shows ${name} with every file and node in place`, async ({ page }) => {
      test.setTimeout(120000);
      const errors = watchErrors(page);
      await openDevPage(page, `dev/models.html?${query}`, '__models', 100000);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `test-results/models-${name}.png` });
      const s = await page.evaluate(() => (window as unknown as { __models: ModelsState }).__models);
      expect(s.missing).toEqual([]);
      expect(s.notes).toEqual([]);
      // Meshes and effects are summed because either kind alone is enough for a view to count as
      // drawn.
      expect(s.meshes + s.effects).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  }
});
