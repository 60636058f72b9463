/*
 * Lays six short hits into a 3 s mono buffer, each a decaying sine pair plus a filtered noise
 * click, then adds room and edge fades.
 */
import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';
import { SoundRng } from './SoundRng';

/** Hurry-up clock: tick-tock every half second for the last three seconds. */
export class SfxTime {
  static readonly seed = 0x71c4;

  static render(sr: number): Pcm {
    const rng = new SoundRng(SfxTime.seed);
    const pcm = SfxKit.canvas(sr, 3);
    const out = pcm.channels[0];
    for (let k = 0; k < 6; k++) {
      // Even hits are the higher, full-level tick; odd ones are the tock at 1550 Hz and 0.85 gain.
      const tick = k % 2 === 0;
      const f = tick ? 2300 : 1550;
      const body = new Osc(sr);
      const knock = new Osc(sr);
      const bp = new Biquad('bandpass', sr, f * 1.6, 2);
      const from = SfxKit.at(pcm, k * 0.5);
      // The last hit starts at 2.5 s and ends at 2.8 s, so writes stay inside the canvas without a
      // bounds check.
      const n = SfxKit.at(pcm, 0.3);
      for (let i = 0; i < n; i++) {
        const t = i / sr;
        const wood =
          body.sine(f) * Envelope.perc(t, 0.002, 0.05) +
          knock.sine(f * 0.5) * 0.6 * Envelope.perc(t, 0.002, 0.07);
        const click = bp.tick(rng.noise()) * 0.6 * Envelope.perc(t, 0.0005, 0.006);
        out[from + i] += (wood + click) * (tick ? 1 : 0.85);
      }
    }
    SfxKit.room(pcm, 0.18, 0.35);
    return SfxKit.finish(pcm, 60);
  }
}
