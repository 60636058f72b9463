/*
 * Checks how the URL query becomes a clock speed-up: missing, empty, non-numeric, zero, negative
 * and infinite values give 1, and 1000 is capped at 64.
 */
import { describe, expect, it } from 'vitest';
import { XApplication } from './XApplication';

describe('XApplication.timeScaleFrom', () => {
  it.each([
    ['', 1],
    ['?timescale=8', 8],
    ['?timescale=0.5', 0.5],
    ['?foo=1&timescale=3', 3],
    ['?timescale=', 1],
    ['?timescale=fast', 1],
    ['?timescale=0', 1],
    ['?timescale=-4', 1],
    ['?timescale=Infinity', 1],
    ['?timescale=1000', 64],
  ])('%s gives %d', (search, expected) => {
    expect(XApplication.timeScaleFrom(search)).toBe(expected);
  });
});
