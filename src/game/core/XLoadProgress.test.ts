/*
 * Checks how resource reports move the loading bar's value. Each case feeds an ordered list of
 * fraction and kind pairs to a fresh `XLoadProgress` through `run`, and compares the answers with
 * values from `at`, which repeats the bar's formula for the default start. The last test also
 * reads the instance itself, to follow the bar from the held level to the end.
 */
import { describe, expect, it } from 'vitest';
import { XGameConst } from '../data/XGameConst';
import { XLoadProgress } from './XLoadProgress';

const { UIRes, GameScene, Config, Sound } = XGameConst.XResType;
/** The bar for an averaged fraction `f`, from the default start. */
const at = (f: number) => Math.round((0.1 + 0.9 * XLoadProgress.HOLD * f) * 1000) / 1000;

/** Runs reports in order; returns what the bar was told to show after each (null: unchanged). */
function run(reports: [number, number][]): { shown: (number | null)[]; p: XLoadProgress } {
  const p = new XLoadProgress();
  // Order matters: each answer depends on the fractions kept from earlier reports, so `p` comes
  // back in its final state.
  return { shown: reports.map(([f, k]) => p.report(f, k)), p };
}

describe('XLoadProgress', () => {
  // In the scene case 0.5 is refused against 0, while 0.7 after 0.2 passes because the
  // floating-point difference falls just under 0.5.
  it.each([
    [
      'averages the UI and scene fractions above the start',
      [
        [0.5, UIRes],
        [0.4, GameScene],
        [1, UIRes],
      ],
      [at(0.25), at(0.45), at(0.7)],
    ],
    [
      'starts where the page left the bar, so a first small report does not pull it back',
      [
        [0, UIRes],
        [0.02, UIRes],
      ],
      [null, at(0.01)],
    ],
    [
      'never goes back when a fraction repeats or falls',
      [
        [0.6, UIRes],
        [0.2, UIRes],
        [0.6, UIRes],
      ],
      [at(0.3), null, null],
    ],
    [
      'ignores a scene report 0.5 or more above the last accepted one',
      [
        [0.5, GameScene],
        [0.2, GameScene],
        [0.7, GameScene],
      ],
      [null, at(0.1), at(0.35)],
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
      'skips a broken report and clamps one out of range',
      [
        [NaN, UIRes],
        [Infinity, GameScene],
        [0.4, UIRes],
        [7, UIRes],
      ],
      [null, null, at(0.2), at(0.5)],
    ],
  ] as [string, [number, number][], (number | null)[]][])('%s', (_name, reports, expected) => {
    const { shown } = run(reports);
    // Null is kept apart, since rounding would turn it into 0.
    expect(shown.map((v) => (v === null ? null : Math.round(v * 1000) / 1000))).toEqual(expected);
  });

  it('stays short of the end with every file in, and reaches it only with the lobby', () => {
    // The scene climbs in steps below 0.5; a direct 1 would be ignored.
    const { p } = run([
      [1, UIRes],
      [0.4, GameScene],
      [0.8, GameScene],
      [1, GameScene],
    ]);
    expect(p.lastProgress).toBeCloseTo(0.1 + 0.9 * XLoadProgress.HOLD);
    expect(p.lastProgress).toBeLessThan(1);
    expect(p.finish()).toBe(1);
    // The reports still compute about 0.91, below the finished 1, so the bar stays.
    expect(p.report(1, UIRes)).toBeNull();
  });
});
