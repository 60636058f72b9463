/*
 * Renders a 0.16 s mono effect sample by sample, summing a gliding sine pair with a filtered noise
 * burst, then passes the buffer through the room and edge fades.
 */
import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';
import { SoundRng } from './SoundRng';

/** Button press: a quick rising bubble pop with a soft tick on top. */
export class SfxBtn {
  static readonly seed = 0x5b01;

  static render(sr: number): Pcm {
    const rng = new SoundRng(SfxBtn.seed);
    const pcm = SfxKit.canvas(sr, 0.16);
    const out = pcm.channels[0];
    const o = new Osc(sr);
    // Needs its own oscillator, since each call advances the phase.
    const h = new Osc(sr);
    const bp = new Biquad('bandpass', sr, 3500, 1.2);
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      // Glides from 520 Hz towards 1220 Hz; after 18 ms it is near 962 Hz.
      const f = 520 + 700 * (1 - Math.exp(-t / 0.018));
      const body = (o.sine(f) + 0.25 * h.sine(f * 2)) * Envelope.perc(t, 0.002, 0.032);
      const tick = bp.tick(rng.noise()) * Envelope.perc(t, 0.0005, 0.004);
      out[i] = body + tick * 0.8;
    }
    SfxKit.room(pcm, 0.15, 0.3);
    return SfxKit.finish(pcm, 30);
  }
}
