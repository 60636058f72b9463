/**
 * One oscillator with its own phase. Each call advances by one sample at the given
 * frequency, so pitch can glide or wobble freely. Saw and square use polyBLEP to keep
 * aliasing down at the high notes.
 */
export class Osc {
  private phase: number;

  constructor(
    private readonly sampleRate: number,
    phase = 0,
  ) {
    this.phase = phase;
  }

  private step(freq: number): number {
    const dt = freq / this.sampleRate;
    const p = this.phase;
    this.phase += dt;
    if (this.phase >= 1) this.phase -= Math.floor(this.phase);
    return p;
  }

  private static blep(t: number, dt: number): number {
    if (t < dt) {
      const x = t / dt;
      return x + x - x * x - 1;
    }
    if (t > 1 - dt) {
      const x = (t - 1) / dt;
      return x * x + x + x + 1;
    }
    return 0;
  }

  sine(freq: number, pm = 0): number {
    const p = this.step(freq);
    return Math.sin(2 * Math.PI * p + pm);
  }

  tri(freq: number): number {
    const p = this.step(freq);
    return 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5);
  }

  saw(freq: number): number {
    const dt = freq / this.sampleRate;
    const p = this.step(freq);
    return 2 * p - 1 - Osc.blep(p, dt);
  }

  square(freq: number, width = 0.5): number {
    const dt = freq / this.sampleRate;
    const p = this.step(freq);
    let v = p < width ? 1 : -1;
    v += Osc.blep(p, dt);
    v -= Osc.blep((p + 1 - width) % 1, dt);
    // A pulse other than 50 % carries DC; take it off so it neither thumps nor eats headroom.
    return v - (2 * width - 1);
  }
}
