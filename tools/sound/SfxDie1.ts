import { Biquad } from './Biquad';
import { Drums } from './Drums';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';
import { SoundRng } from './SoundRng';

/** Runners thrown into the air: a thump, a springy boing, then a rising whoosh and slide whistle. */
export class SfxDie1 {
  static readonly seed = 0xd1e1;

  static render(sr: number): Pcm {
    const rng = new SoundRng(SfxDie1.seed);
    const pcm = SfxKit.canvas(sr, 1.35);
    const out = pcm.channels[0];
    pcm.add(Drums.kick(sr, 0.9, 0.09), 0, 1);

    // Boing: a twangy FM tone whose pitch wobbles fast and climbs as it flies off.
    const car = new Osc(sr);
    const mod = new Osc(sr);
    const wob = new Osc(sr);
    const boingLen = SfxKit.at(pcm, 0.6);
    for (let i = 0; i < boingLen; i++) {
      const t = i / sr;
      const f = 170 * (1 + 1.2 * t) * (1 + 0.22 * Math.exp(-t / 0.25) * wob.sine(17));
      const x = car.sine(f, mod.sine(f) * 2.2 * Math.exp(-t / 0.18));
      out[i] += x * 0.7 * Envelope.perc(t, 0.003, 0.2);
    }

    // Whoosh: noise through a band that sweeps up, swelling and fading.
    const bp = new Biquad('bandpass', sr, 400, 2);
    const wStart = SfxKit.at(pcm, 0.12);
    const wLen = SfxKit.at(pcm, 0.8);
    for (let i = 0; i < wLen; i++) {
      const x = i / wLen;
      if ((i & 31) === 0) bp.set(350 + 3200 * x * x, 2.5);
      out[wStart + i] += bp.tick(rng.noise()) * 1.6 * Math.sin(Math.PI * x) * Math.sin(Math.PI * x);
    }

    // Slide whistle up and away.
    const wh = new Osc(sr);
    const vib = new Osc(sr);
    const sStart = SfxKit.at(pcm, 0.18);
    const sLen = SfxKit.at(pcm, 0.85);
    for (let i = 0; i < sLen; i++) {
      const t = i / sr;
      const x = i / sLen;
      const f = (620 + 1500 * x * x) * (1 + 0.012 * vib.sine(7));
      out[sStart + i] += wh.sine(f) * 0.32 * Math.min(1, t / 0.04) * (1 - x) ** 1.5;
    }
    SfxKit.room(pcm, 0.2, 0.4);
    return SfxKit.finish(pcm, 60);
  }
}
