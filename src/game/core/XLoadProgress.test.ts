/*
 * Feeds sequences of fraction and kind reports to a fresh XLoadProgress and checks what the bar is
 * told after each. Order matters within a sequence, because each report is judged against the
 * fractions accepted before it.
 */
import { describe, expect, it } from 'vitest';
import { XGameConst } from '../data/XGameConst';
import { XLoadProgress } from './XLoadProgress';

const { UIRes, GameScene, Config, Sound } = XGameConst.XResType;

/** Runs reports in order; returns what the bar was told to show after each (null: unchanged). */
function run(reports: [number, number][]): { shown: (number | null)[]; p: XLoadProgress } {
  const p = new XLoadProgress();
  return { shown: reports.map(([f, k]) => p.report(f, k)), p };
}

describe('XLoadProgress', () => {
  // In the scene case 0.5 is refused, as 0.5 - 0 is not below 0.5, yet 0.7 after 0.2 passes: in
  // floating point the difference falls just under 0.5.
  it.each([
    [
      'averages the UI and scene fractions',
      [
        [0.5, UIRes],
        [0.4, GameScene],
        [1, UIRes],
      ],
      [0.25, 0.45, 0.7],
    ],
    [
      'never goes back when a fraction repeats or falls',
      [
        [0.6, UIRes],
        [0.2, UIRes],
        [0.6, UIRes],
      ],
      [0.3, null, null],
    ],
    [
      'ignores a scene report 0.5 or more above the last accepted one',
      [
        [0.5, GameScene],
        [0.2, GameScene],
        [0.7, GameScene],
      ],
      [null, 0.1, 0.35],
    ],
    [
      'leaves both fractions alone for other kinds',
      [
        [0.4, Config],
        [1, Sound],
      ],
      [null, null],
    ],
    [
      'skips a broken report without spoiling later ones',
      [
        [NaN, UIRes],
        [Infinity, GameScene],
        [0.4, UIRes],
      ],
      [null, null, 0.2],
    ],
  ] as [string, [number, number][], (number | null)[]][])('%s', (_name, reports, expected) => {
    const { shown } = run(reports);
    // Null stays apart from the rounding, which would turn it into 0.
    expect(shown.map((v) => (v === null ? null : Math.round(v * 1000) / 1000))).toEqual(expected);
  });

  it('can stop short of full when the scene only ever reports in big steps', () => {
    const { p } = run([
      [1, UIRes],
      [0.5, GameScene],
      [1, GameScene],
    ]);
    // Both scene reports are at least 0.5 above 0, so neither is accepted and the average stays (0
    // + 1) / 2.
    expect(p.pbScene).toBe(0);
    expect(p.lastProgress).toBe(0.5);
  });
});
