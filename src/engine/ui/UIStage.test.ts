/*
 * Resizes the one shared stage to a table of screen sizes and checks the mode, visible area and
 * scale that follow. Each row sets all of these anew, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { UIStage } from './UIStage';

describe('UIStage', () => {
  describe('scale mode', () => {
    // The rows around 1.5 pin the comparison: 721 x 1080 has a ratio of about 1.498 and keeps the
    // height, 719 x 1080 about 1.502 and keeps the width.
    it.each([
      // w, h, mode, visible W, visible H
      [1080, 2340, 'fixedwidth', 720, 1560],
      [390, 844, 'fixedwidth', 720, (844 * 720) / 390],
      [1536, 2048, 'fixedheight', 960, 1280],
      [768, 1024, 'fixedheight', 960, 1280],
      // exactly 1.5 is not "taller than 1.5"
      [720, 1080, 'fixedheight', 720 * (1280 / 1080), 1280],
      [721, 1080, 'fixedheight', (721 * 1280) / 1080, 1280],
      [719, 1080, 'fixedwidth', 720, (1080 * 720) / 719],
      [1920, 1080, 'fixedheight', (1920 * 1280) / 1080, 1280],
    ] as const)('%i x %i px -> %s, visible %f x %f', (w, h, mode, vw, vh) => {
      const stage = UIStage.instance;
      stage.setScreenSize(w, h);
      expect(stage.scaleMode).toBe(mode);
      expect(stage.visibleWidth).toBeCloseTo(vw, 6);
      expect(stage.visibleHeight).toBeCloseTo(vh, 6);
      expect(stage.width).toBeCloseTo(vw, 6);
      // the design area always fits exactly along the fixed axis
      expect(mode === 'fixedwidth' ? stage.scaleFactor * 720 : stage.scaleFactor * 1280).toBeCloseTo(mode === 'fixedwidth' ? w : h, 6);
    });
  });
});
