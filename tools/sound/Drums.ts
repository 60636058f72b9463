/*
 * Synthesises percussion by shaping oscillators and filtered noise with envelopes, sample by
 * sample. Each call builds fresh oscillators and filters, so hits share no state except the random
 * generator passed in, which advances once per sample for the noise voices. A fade at the end of
 * the buffer brings the leftover level to zero so that a hit does not click when it stops.
 */
import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Osc } from './Osc';
import type { SoundRng } from './SoundRng';

/** Unpitched hits, each a mono buffer that starts at zero and dies out. */
export class Drums {
  static kick(sr: number, vel: number, decay = 0.28): Float32Array {
    // At 2.5 time constants the envelope is still near 8 percent, so the closing fade does the
    // rest.
    const len = Math.ceil(sr * decay * 2.5);
    const out = new Float32Array(len);
    const o = new Osc(sr);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Pitch drops from 158 Hz towards 48 Hz and passes about 88 Hz after 35 ms; the fast fall
      // gives the thump.
      const f = 48 + 110 * Math.exp(-t / 0.035);
      const env = Envelope.perc(t, 0.0015, decay);
      out[i] = Math.tanh(1.6 * o.sine(f)) * env * vel;
    }
    return Envelope.edges(out, 0, 128);
  }

  static snare(sr: number, rng: SoundRng, vel: number): Float32Array {
    const len = Math.ceil(sr * 0.3);
    const out = new Float32Array(len);
    const tone = new Osc(sr);
    const bp = new Biquad('bandpass', sr, 2400, 0.7);
    const hp = new Biquad('highpass', sr, 900);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // The noise decays over 70 ms and the tone below over 45 ms, so the rattle outlasts the
      // body.
      const n = hp.tick(bp.tick(rng.noise())) * 2.2 * Envelope.perc(t, 0.001, 0.07);
      const b = tone.sine(185 + 40 * Math.exp(-t / 0.02)) * 0.5 * Envelope.perc(t, 0.001, 0.045);
      out[i] = (n + b) * vel;
    }
    return Envelope.edges(out, 0, 128);
  }

  /** Three quick noise bursts and a tail, like hands. */
  static clap(sr: number, rng: SoundRng, vel: number): Float32Array {
    const len = Math.ceil(sr * 0.35);
    const out = new Float32Array(len);
    const bp = new Biquad('bandpass', sr, 1300, 1.1);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // The tail starts at 20 ms; before that perc gets a negative time and returns 0.
      let env = Envelope.perc(t - 0.02, 0.001, 0.12);
      // Taking the maximum rather than the sum keeps overlapping bursts from piling up. The first
      // burst has fallen to about a quarter when the second starts at 9 ms.
      for (const s of [0, 0.009, 0.017]) env = Math.max(env, Envelope.perc(t - s, 0.0008, 0.006));
      out[i] = bp.tick(rng.noise()) * 2.5 * env * vel;
    }
    return Envelope.edges(out, 0, 128);
  }

  static hat(sr: number, rng: SoundRng, vel: number, decay = 0.035): Float32Array {
    // Five decay times plus 10 ms: a decay of 0.09 gives 0.46 s, 0.03 gives 0.16 s.
    const len = Math.ceil(sr * (decay * 5 + 0.01));
    const out = new Float32Array(len);
    const hp = new Biquad('highpass', sr, 7000, 0.9);
    const metal = [new Osc(sr), new Osc(sr), new Osc(sr)];
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      const m = (metal[0].square(3120) + metal[1].square(4640) + metal[2].square(5980)) * 0.15;
      out[i] = hp.tick(rng.noise() * 0.8 + m) * Envelope.perc(t, 0.0008, decay) * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  static shaker(sr: number, rng: SoundRng, vel: number): Float32Array {
    const len = Math.ceil(sr * 0.09);
    const out = new Float32Array(len);
    const bp = new Biquad('bandpass', sr, 6500, 1.2);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Both branches meet at 1 when t is 12 ms, so the slow swell turns into the decay without a
      // step.
      const env = t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / 0.02);
      out[i] = bp.tick(rng.noise()) * 1.8 * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Reverse-swelling noise that rises into a downbeat. */
  static riser(sr: number, rng: SoundRng, seconds: number, vel: number): Float32Array {
    const len = Math.ceil(sr * seconds);
    const out = new Float32Array(len);
    const bp = new Biquad('bandpass', sr, 500, 1.5);
    for (let i = 0; i < len; i++) {
      const x = i / len;
      // The centre climbs from 400 Hz to nearly 6400 Hz, steepest at the end. Refreshing it every
      // 32 samples saves most of the trigonometry.
      if ((i & 31) === 0) bp.set(400 + 6000 * x * x, 1.5);
      out[i] = bp.tick(rng.noise()) * x * x * vel;
    }
    // The noise is loudest at the end, so the longer fade-out is what prevents a click there.
    return Envelope.edges(out, 64, 256);
  }
}
