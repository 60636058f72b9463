import { Pcm } from './Pcm';

/** Feedback comb with a one-pole damping filter in its loop. */
class Comb {
  private readonly buf: Float32Array;
  private pos = 0;
  private store = 0;

  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.buf = new Float32Array(size);
  }

  tick(x: number): number {
    const y = this.buf[this.pos];
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.buf[this.pos] = x + this.store * this.feedback;
    if (++this.pos >= this.buf.length) this.pos = 0;
    return y;
  }
}

class Allpass {
  private readonly buf: Float32Array;
  private pos = 0;

  constructor(size: number) {
    this.buf = new Float32Array(size);
  }

  tick(x: number): number {
    const b = this.buf[this.pos];
    this.buf[this.pos] = x + b * 0.5;
    if (++this.pos >= this.buf.length) this.pos = 0;
    return b - x;
  }
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

/**
 * Schroeder/Moorer room (eight combs, four allpasses per side). In loop mode the
 * buffer is fed round several times and only the last lap is kept, so the tail of the
 * end rings on under the start and the seam is continuous.
 */
export class Reverb {
  constructor(
    private readonly room = 0.8,
    private readonly damp = 0.35,
    private readonly width = 1,
  ) {}

  private static side(side: { combs: Comb[]; aps: Allpass[] }, x: number): number {
    let acc = 0;
    for (const c of side.combs) acc += c.tick(x);
    for (const a of side.aps) acc = a.tick(acc);
    return acc;
  }

  /** Returns only the reverberated sound of `pcm`, same length and layout. */
  render(pcm: Pcm, loop: boolean): Pcm {
    const sr = pcm.sampleRate;
    const k = sr / 44100;
    const fb = this.room * 0.28 + 0.7;
    const d = this.damp * 0.4;
    const sides = [0, SPREAD].map((off) => ({
      combs: COMBS.map((n) => new Comb(Math.round((n + off) * k), fb, d)),
      aps: ALLPASSES.map((n) => new Allpass(Math.round((n + off) * k))),
    }));
    const L = pcm.channels[0];
    const R = pcm.channels[pcm.channels.length - 1];
    const n = pcm.length;
    const outL = new Float32Array(n);
    const outR = new Float32Array(n);
    const laps = loop ? 3 : 1;
    const w1 = (this.width + 1) / 2;
    const w2 = (1 - this.width) / 2;
    for (let lap = 0; lap < laps; lap++) {
      for (let i = 0; i < n; i++) {
        const x = (L[i] + R[i]) * 0.015;
        const o0 = Reverb.side(sides[0], x);
        const o1 = Reverb.side(sides[1], x);
        if (lap === laps - 1) {
          outL[i] = o0 * w1 + o1 * w2;
          outR[i] = o1 * w1 + o0 * w2;
        }
      }
    }
    const out = new Pcm(sr, n, pcm.channels.length);
    if (pcm.channels.length === 1) {
      for (let i = 0; i < n; i++) out.channels[0][i] = (outL[i] + outR[i]) * 1.5;
    } else {
      for (let i = 0; i < n; i++) {
        out.channels[0][i] = outL[i] * 3;
        out.channels[1][i] = outR[i] * 3;
      }
    }
    return out;
  }
}
