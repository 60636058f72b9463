/*
 * Writes four beeps into one mono buffer at whole-second offsets, then adds room and edge fades
 * across the whole buffer.
 */
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';

/** Countdown 3, 2, 1, go: beeps exactly one second apart, the last an octave higher and longer. */
export class SfxStart321 {
  static readonly length = 4;

  static render(sr: number): Pcm {
    const pcm = SfxKit.canvas(sr, SfxStart321.length);
    const out = pcm.channels[0];
    for (let k = 0; k < 4; k++) {
      const last = k === 3;
      const f = last ? 1760 : 880;
      const gate = last ? 0.55 : 0.16;
      // New oscillators per beep restart both waves at phase zero, so each beep begins at a zero
      // crossing.
      const a = new Osc(sr);
      const b = new Osc(sr);
      const from = SfxKit.at(pcm, k);
      // Leaves 0.3 s for the release; the last beep ends at 3.85 s.
      const n = SfxKit.at(pcm, gate + 0.3);
      for (let i = 0; i < n && from + i < out.length; i++) {
        const t = i / sr;
        const x = a.sine(f) * 0.8 + b.tri(f * 2) * 0.15;
        out[from + i] += x * Envelope.adsr(t, 0.003, last ? 0.25 : 0.08, last ? 0.6 : 0.7, 0.05, gate);
      }
    }
    SfxKit.room(pcm, 0.2, 0.5);
    return SfxKit.finish(pcm, 60);
  }
}
