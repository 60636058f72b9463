/*
 * Builds two buzzes from a detuned saw and pulse, each low-passed, soft-clipped and enveloped,
 * then adds room and edge fades.
 */
import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';

/** Wrong answer: a two-part low buzzer, the second part sagging in pitch. */
export class SfxWrong {
  static render(sr: number): Pcm {
    const pcm = SfxKit.canvas(sr, 0.85);
    const out = pcm.channels[0];
    const parts: [number, number, number][] = [
      [0, 0.2, 0],
      [0.27, 0.42, 1],
    ];
    for (const [start, len, sag] of parts) {
      const a = new Osc(sr);
      const b = new Osc(sr, 0.3);
      const lp = new Biquad('lowpass', sr, 1900, 1.1);
      const from = SfxKit.at(pcm, start);
      const n = SfxKit.at(pcm, len + 0.08);
      for (let i = 0; i < n && from + i < out.length; i++) {
        const t = i / sr;
        // With sag 1 the pitch falls linearly by 12 %, from 155 to 136.4 Hz, and holds there
        // during the release; sag 0 stays at 155 Hz.
        const f = 155 * (1 - sag * 0.12 * Math.min(1, t / len));
        const x = a.saw(f) * 0.6 + b.square(f * 1.01, 0.4) * 0.5;
        // The tanh bounds the filtered sum before the envelope shapes it.
        out[from + i] += Math.tanh(lp.tick(x) * 1.5) * Envelope.adsr(t, 0.006, 0.3, 0.85, 0.03, len);
      }
    }
    SfxKit.room(pcm, 0.12, 0.3);
    return SfxKit.finish(pcm, 30);
  }
}
