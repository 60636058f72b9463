import { Biquad } from './Biquad';
import { Drums } from './Drums';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';
import { SoundRng } from './SoundRng';

/**
 * Seconds after the truck is launched at which runners are thrown (a boing each). The
 * truck starts at the far end of the road and reaches the front rows after a couple of
 * seconds, so the sound first brings it in: engine and a comic double honk.
 */
const THROWS: [number, number, number][] = [
  // start, pitch factor, gain
  [1.35, 1, 1],
  [1.8, 1.26, 0.8],
  [2.3, 0.9, 0.65],
];

/** A truck that comes honking and throws runners into the air: boing, whoosh, slide whistle. */
export class SfxDie1 {
  static readonly seed = 0xd1e1;

  static render(sr: number): Pcm {
    const rng = new SoundRng(SfxDie1.seed);
    const pcm = SfxKit.canvas(sr, 3.4);
    SfxDie1.engine(pcm, rng);
    SfxDie1.honk(pcm, 0.08);
    SfxDie1.honk(pcm, 0.32);
    for (const [at, pitch, gain] of THROWS) SfxDie1.toss(pcm, rng, at, pitch, gain);
    SfxKit.room(pcm, 0.2, 0.4);
    return SfxKit.finish(pcm, 80);
  }

  /** Putting diesel that grows louder and higher as it nears, then fades past. */
  private static engine(pcm: Pcm, rng: SoundRng): void {
    const sr = pcm.sampleRate;
    const out = pcm.channels[0];
    const a = new Osc(sr);
    const b = new Osc(sr, 0.3);
    const putt = new Osc(sr);
    const lp = new Biquad('lowpass', sr, 500, 1.2);
    const len = SfxKit.at(pcm, 3.2);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      const near = Math.min(1, t / 1.3);
      const f = 52 + 20 * near;
      const amp = (0.15 + 0.85 * near * near) * (t > 1.4 ? Math.exp(-(t - 1.4) / 0.3) : 1);
      const x = a.saw(f) + 0.6 * b.square(f * 1.5, 0.3) + 0.3 * rng.noise();
      const am = 0.6 + 0.4 * putt.sine(f / 3);
      out[i] += lp.tick(x) * am * amp * 0.55;
    }
  }

  /** Two-tone bicycle-horn honk. */
  private static honk(pcm: Pcm, start: number): void {
    const sr = pcm.sampleRate;
    const out = pcm.channels[0];
    const a = new Osc(sr);
    const b = new Osc(sr);
    const lp = new Biquad('lowpass', sr, 2400, 1.5);
    const from = SfxKit.at(pcm, start);
    const gate = 0.15;
    const n = SfxKit.at(pcm, gate + 0.06);
    for (let i = 0; i < n; i++) {
      const t = i / sr;
      const bend = 1 - 0.04 * Math.min(1, t / gate);
      const x = a.square(370 * bend, 0.4) + b.square(466 * bend, 0.4);
      out[from + i] += lp.tick(x) * 0.3 * Envelope.adsr(t, 0.008, 0.1, 0.8, 0.02, gate);
    }
  }

  /** One runner thrown: thump, springy boing climbing away, rising whoosh and slide whistle. */
  private static toss(pcm: Pcm, rng: SoundRng, start: number, pitch: number, gain: number): void {
    const sr = pcm.sampleRate;
    const out = pcm.channels[0];
    const from = SfxKit.at(pcm, start);
    pcm.add(Drums.kick(sr, 0.8 * gain, 0.07), from, 1);

    const car = new Osc(sr);
    const mod = new Osc(sr);
    const wob = new Osc(sr);
    const boingLen = SfxKit.at(pcm, 0.5);
    for (let i = 0; i < boingLen; i++) {
      const t = i / sr;
      const f = 170 * pitch * (1 + 1.3 * t) * (1 + 0.22 * Math.exp(-t / 0.22) * wob.sine(17));
      const x = car.sine(f, mod.sine(f) * 2.2 * Math.exp(-t / 0.16));
      out[from + i] += x * 0.7 * gain * Envelope.perc(t, 0.003, 0.17);
    }

    const bp = new Biquad('bandpass', sr, 400, 2.5);
    const wFrom = from + SfxKit.at(pcm, 0.08);
    const wLen = SfxKit.at(pcm, 0.6);
    for (let i = 0; i < wLen; i++) {
      const x = i / wLen;
      if ((i & 31) === 0) bp.set((350 + 3200 * x * x) * pitch, 2.5);
      const s = Math.sin(Math.PI * x);
      out[wFrom + i] += bp.tick(rng.noise()) * 1.6 * gain * s * s;
    }

    const wh = new Osc(sr);
    const vib = new Osc(sr);
    const sFrom = from + SfxKit.at(pcm, 0.1);
    const sLen = SfxKit.at(pcm, 0.7);
    for (let i = 0; i < sLen; i++) {
      const t = i / sr;
      const x = i / sLen;
      const f = (620 + 1500 * x * x) * pitch * (1 + 0.012 * vib.sine(7));
      out[sFrom + i] += wh.sine(f) * 0.3 * gain * Math.min(1, t / 0.04) * (1 - x) ** 1.5;
    }
  }
}
