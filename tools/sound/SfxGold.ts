import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Instruments } from './Instruments';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';

/** Coin: the classic two-step ding (B5 then E6) with a bell shimmer. */
export class SfxGold {
  static render(sr: number): Pcm {
    const pcm = SfxKit.canvas(sr, 0.7);
    const out = pcm.channels[0];
    const steps: [number, number, number][] = [
      [0, 987.77, 0.07],
      [0.07, 1318.51, 0.6],
    ];
    for (const [start, f, len] of steps) {
      const sq = new Osc(sr);
      const s2 = new Osc(sr);
      const lp = new Biquad('lowpass', sr, 5200, 0.7);
      const from = SfxKit.at(pcm, start);
      // The first step rings on briefly under the second instead of stopping dead.
      const n = Math.min(out.length - from, SfxKit.at(pcm, len + 0.04));
      for (let i = 0; i < n; i++) {
        const t = i / sr;
        const release = t > len ? Math.exp(-(t - len) / 0.008) : 1;
        const env = Envelope.perc(t, 0.001, len < 0.1 ? 0.06 : 0.16) * release;
        out[from + i] += (lp.tick(sq.square(f, 0.5)) * 0.35 + s2.sine(f) * 0.6) * env;
      }
    }
    pcm.add(Instruments.bell(sr, 2637, 0.12, 0.3, 2), SfxKit.at(pcm, 0.07), 1);
    SfxKit.room(pcm, 0.25, 0.4);
    return SfxKit.finish(pcm, 40);
  }
}
