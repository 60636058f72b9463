/** Amplitude shapes, as functions of time in seconds. */
export class Envelope {
  /** Linear attack then exponential decay with time constant `decay`. */
  static perc(t: number, attack: number, decay: number): number {
    if (t < 0) return 0;
    if (t < attack) return t / attack;
    return Math.exp(-(t - attack) / decay);
  }

  /**
   * Attack, decay to sustain, hold until `gate`, then release; the release starts from
   * wherever the level is at the gate so a short note does not jump.
   */
  static adsr(t: number, a: number, d: number, s: number, r: number, gate: number): number {
    if (t < 0) return 0;
    if (t < gate) return Envelope.level(t, a, d, s);
    return Envelope.level(gate, a, d, s) * Math.exp(-(t - gate) / r);
  }

  private static level(x: number, a: number, d: number, s: number): number {
    if (x < a) return x / a;
    return s + (1 - s) * Math.exp(-(x - a) / d);
  }

  /** Raised-cosine fade in at the start and out at the end of `buf`. */
  static edges(buf: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
    const n = buf.length;
    for (let i = 0; i < fadeIn && i < n; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn);
    for (let i = 0; i < fadeOut && i < n; i++)
      buf[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut);
    return buf;
  }
}
