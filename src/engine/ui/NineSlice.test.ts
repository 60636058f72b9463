/*
 * Checks the parsing of border text and the nine rectangles computed from it. Rectangles come row
 * by row, so index 4 is the centre and index 8 the bottom right corner.
 */
import { describe, expect, it } from 'vitest';
import { NineSlice } from './NineSlice';

describe('NineSlice', () => {
  it.each([
    ['10,20,30,40', { top: 10, right: 20, bottom: 30, left: 40 }],
    [' 5, 5 ,5,5,1', { top: 5, right: 5, bottom: 5, left: 5 }],
    ['', null],
    ['1,2,3', null],
    ['a,b,c,d', null],
    ['1,-2,3,4', null],
  ])('parses "%s"', (s, want) => expect(NineSlice.parse(s)).toEqual(want));

  it('keeps corners, stretches edges and centre to the box', () => {
    // The centre source is what the borders leave, 100 − 40 by 60 − 20, and it stretches to 260 ×
    // 80.
    const r = NineSlice.compute(100, 60, { top: 10, right: 20, bottom: 10, left: 20 }, 300, 100);
    const dest = r.map((q) => [q.dx, q.dy, q.dw, q.dh]);
    expect(dest).toEqual([
      [0, 0, 20, 10], [20, 0, 260, 10], [280, 0, 20, 10],
      [0, 10, 20, 80], [20, 10, 260, 80], [280, 10, 20, 80],
      [0, 90, 20, 10], [20, 90, 260, 10], [280, 90, 20, 10],
    ]);
    expect(r[4]).toMatchObject({ sx: 20, sy: 10, sw: 60, sh: 40 });
    expect(r[8]).toMatchObject({ sx: 80, sy: 50, sw: 20, sh: 10 });
  });

  it('shrinks the borders together when the box is smaller than its corners', () => {
    // The height has room to spare, but the smaller factor applies to both axes, so the centre is
    // 200 − 20 − 20 = 160 high.
    const r = NineSlice.compute(100, 100, { top: 40, right: 40, bottom: 40, left: 40 }, 40, 200);
    // 80 of borders across a 40-wide box: everything scales by 1/2, no negative centre
    expect([r[0].dw, r[0].dh, r[4].dw, r[4].dh, r[2].dx]).toEqual([20, 20, 0, 160, 20]);
  });
});
