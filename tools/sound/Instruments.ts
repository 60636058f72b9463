/*
 * Turns a frequency, length and velocity into one finished note, using either FM pairs of sine
 * oscillators or saw and square waves through a low-pass. Oscillators are called with a frequency
 * and no time, so they carry their own phase, and each partial needs its own instance called once
 * per sample. Held voices size their buffer as the note plus a release tail, release from the gate
 * at `dur`, and end in a short fade. Nothing is kept between calls, so notes can be rendered in
 * any order.
 */
import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Osc } from './Osc';

/**
 * Pitched voices. Each returns a mono buffer holding the note plus its release tail;
 * `dur` is the held length in seconds, `vel` 0..1.
 */
export class Instruments {
  /**
   * Note 69 is 440 Hz and twelve steps double it: 81 gives 880, 57 gives 220.
   */
  static midiToHz(m: number): number {
    return 440 * Math.pow(2, (m - 69) / 12);
  }

  /** Wooden mallet (two-operator FM, 1:4), the bright calm melody voice. */
  static marimba(sr: number, freq: number, dur: number, vel: number): Float32Array {
    // The note rings on for up to 0.6 s past its length, but never beyond 1.4 s in total.
    const len = Math.ceil(sr * Math.min(dur + 0.6, 1.4));
    const out = new Float32Array(len);
    const car = new Osc(sr);
    const mod = new Osc(sr);
    const sub = new Osc(sr);
    // Low notes ring longer: the time constant is about 0.39 s at 440 Hz and 0.34 s at 880 Hz.
    const decay = 0.28 + 60 / (freq + 100);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Modulation depth dies within a few dozen milliseconds, leaving a bright knock and then a
      // nearly pure tone. Scaling by velocity makes soft notes duller as well as quieter.
      const idx = 2.2 * Math.exp(-t / 0.025) * vel;
      const m = mod.sine(freq * 4) * idx;
      const env = Envelope.perc(t, 0.002, decay);
      out[i] = (car.sine(freq, m) * 0.85 + sub.sine(freq * 2) * 0.12 * Math.exp(-t / 0.08)) * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Electric piano: FM 1:1 with a quick tine ping, for chords. */
  static epiano(sr: number, freq: number, dur: number, vel: number): Float32Array {
    const rel = 0.35;
    const len = Math.ceil(sr * (dur + rel + 0.05));
    const out = new Float32Array(len);
    const car = new Osc(sr);
    const mod = new Osc(sr);
    const tineC = new Osc(sr);
    const tineM = new Osc(sr);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Harder notes start with more modulation, 2.1 at velocity 1 against 1.5 at 0.5, and all of
      // them mellow as they ring.
      const idx = (0.9 + 1.2 * vel) * Math.exp(-t / 0.35);
      const body = car.sine(freq, mod.sine(freq) * idx);
      const tine = tineC.sine(freq * 4, tineM.sine(freq * 14) * 0.8) * 0.18 * Math.exp(-t / 0.06);
      const env = Envelope.adsr(t, 0.004, 0.9, 0.35, rel, dur);
      out[i] = (body + tine) * env * vel;
    }
    // The release has only fallen to about a third when the buffer ends, so this fade is needed to
    // reach zero.
    return Envelope.edges(out, 0, 64);
  }

  /** Struck bell (FM 1:3.5); bright partials that ring. */
  static bell(sr: number, freq: number, decay: number, vel: number, ratio = 3.5): Float32Array {
    // There is no held length; the decay alone sets the size. A decay of 0.25 gives 1.25 s, by
    // which time the envelope is below 1 percent.
    const len = Math.ceil(sr * decay * 5);
    const out = new Float32Array(len);
    const car = new Osc(sr);
    const mod = new Osc(sr);
    const oct = new Osc(sr);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      const idx = 1.6 * Math.exp(-t / (decay * 0.4));
      const env = Envelope.perc(t, 0.001, decay);
      out[i] =
        (car.sine(freq, mod.sine(freq * ratio) * idx) * 0.8 +
          oct.sine(freq * 2) * 0.25 * Math.exp(-t / (decay * 0.5))) *
        env *
        vel;
    }
    return Envelope.edges(out, 0, 128);
  }

  /** Round bass: sine with a little triangle and soft drive. */
  static softBass(sr: number, freq: number, dur: number, vel: number): Float32Array {
    const rel = 0.08;
    const len = Math.ceil(sr * (dur + rel + 0.02));
    const out = new Float32Array(len);
    const a = new Osc(sr);
    const b = new Osc(sr);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      const env = Envelope.adsr(t, 0.006, 0.25, 0.7, rel, dur);
      const x = a.sine(freq) + 0.3 * b.tri(freq * 2) * Math.exp(-t / 0.1);
      // The drive comes before the envelope, so the amount of distortion does not change as the
      // note fades.
      out[i] = Math.tanh(x * 1.4) * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Saw bass through a resonant low-pass with a falling cutoff: the driving eighths. */
  static sawBass(sr: number, freq: number, dur: number, vel: number): Float32Array {
    const rel = 0.05;
    const len = Math.ceil(sr * (dur + rel + 0.02));
    const out = new Float32Array(len);
    const a = new Osc(sr);
    const b = new Osc(sr, 0.37);
    const sub = new Osc(sr);
    const lp = new Biquad('lowpass', sr, 800, 2.2);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Runs at i = 0 too, so the 800 Hz given above never reaches a sample. At velocity 1 the
      // cutoff falls from 1880 Hz towards 180 Hz; at 0.75 it starts at 1455 Hz, so accents are
      // also brighter.
      if ((i & 31) === 0) lp.set(180 + 1700 * vel * Math.exp(-t / 0.07), 2.2);
      const env = Envelope.adsr(t, 0.003, 0.15, 0.75, rel, dur);
      // The 0.6 percent detune makes the saws beat slowly, about 0.33 times a second at 55 Hz.
      const x = (a.saw(freq) + b.saw(freq * 1.006)) * 0.5;
      out[i] = (lp.tick(x) + 0.6 * sub.sine(freq)) * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Square lead with delayed vibrato, softened by a low-pass. */
  static lead(sr: number, freq: number, dur: number, vel: number, width = 0.3, cutoff = 3200): Float32Array {
    const rel = 0.12;
    const len = Math.ceil(sr * (dur + rel + 0.02));
    const out = new Float32Array(len);
    const a = new Osc(sr);
    const vib = new Osc(sr);
    const lp = new Biquad('lowpass', sr, cutoff, 0.8);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      // Vibrato waits 0.18 s, then grows to 0.6 percent over the next 0.25 s. A note held for 0.18
      // s or less stays steady until its release, while long ones start to sing.
      const depth = t > 0.18 ? Math.min(1, (t - 0.18) * 4) * 0.006 : 0;
      const f = freq * (1 + depth * vib.sine(5.5));
      const env = Envelope.adsr(t, 0.008, 0.2, 0.7, rel, dur);
      out[i] = lp.tick(a.square(f, width)) * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Plucked saw arpeggio voice with a snappy filter. */
  static arp(sr: number, freq: number, dur: number, vel: number): Float32Array {
    const len = Math.ceil(sr * (dur + 0.12));
    const out = new Float32Array(len);
    const a = new Osc(sr);
    const b = new Osc(sr, 0.5);
    const lp = new Biquad('lowpass', sr, 3000, 1.5);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      if ((i & 31) === 0) lp.set(500 + 4500 * Math.exp(-t / 0.05), 1.5);
      const env = Envelope.adsr(t, 0.002, 0.08, 0.4, 0.06, dur);
      // The square sits an octave below the saw and adds weight without changing the note.
      out[i] = lp.tick((a.saw(freq) + b.square(freq * 0.5, 0.5) * 0.5) * 0.6) * env * vel;
    }
    return Envelope.edges(out, 0, 64);
  }

  /** Warm pad: detuned saws, slow attack, gentle low-pass. */
  static pad(sr: number, freq: number, dur: number, vel: number, cutoff = 1600): Float32Array {
    const rel = 0.6;
    const len = Math.ceil(sr * (dur + rel + 0.05));
    const out = new Float32Array(len);
    const oscs = [new Osc(sr, 0.1), new Osc(sr, 0.45), new Osc(sr, 0.8)];
    // Ratios for one saw slightly flat, one in tune and one slightly sharp.
    const det = [0.994, 1, 1.006];
    const lp = new Biquad('lowpass', sr, cutoff, 0.7);
    for (let i = 0; i < len; i++) {
      const t = i / sr;
      let x = 0;
      for (let k = 0; k < 3; k++) x += oscs[k].saw(freq * det[k]);
      // The 0.35 s attack means a note held for less than that never reaches full level; it
      // releases from wherever it got to.
      const env = Envelope.adsr(t, 0.35, 1.5, 0.8, rel, dur);
      // Dividing by the number of saws keeps the sum within the range of a single one.
      out[i] = lp.tick(x / 3) * env * vel;
    }
    return Envelope.edges(out, 32, 256);
  }
}
