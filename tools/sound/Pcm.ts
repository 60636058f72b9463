/** A block of float PCM, one Float32Array per channel, all the same length. */
export class Pcm {
  readonly channels: Float32Array[];

  constructor(
    readonly sampleRate: number,
    length: number,
    channelCount: number,
  ) {
    this.channels = [];
    for (let c = 0; c < channelCount; c++) this.channels.push(new Float32Array(length));
  }

  get length(): number {
    return this.channels[0].length;
  }

  get duration(): number {
    return this.length / this.sampleRate;
  }

  /**
   * Mixes a mono voice in at sample `at` with a gain per channel (mono buffers use `gainL`).
   * With `wrap` the part past the end folds back to the start: that is how a loop gets the
   * tails of its last notes under its first bar.
   */
  add(src: Float32Array, at: number, gainL: number, gainR = gainL, wrap = false): void {
    const n = this.length;
    for (let c = 0; c < this.channels.length; c++) {
      const dst = this.channels[c];
      const g = c === 0 ? gainL : gainR;
      if (g === 0) continue;
      for (let i = 0; i < src.length; i++) {
        let j = at + i;
        if (wrap) j = ((j % n) + n) % n;
        else if (j < 0 || j >= n) continue;
        dst[j] += src[i] * g;
      }
    }
  }

  /** Equal-power pan: -1 left, 0 centre, 1 right. */
  addPanned(src: Float32Array, at: number, gain: number, pan: number, wrap = false): void {
    if (this.channels.length === 1) {
      this.add(src, at, gain, gain, wrap);
      return;
    }
    const a = ((pan + 1) * Math.PI) / 4;
    this.add(src, at, gain * Math.cos(a) * Math.SQRT2, gain * Math.sin(a) * Math.SQRT2, wrap);
  }

  /** Mixes another buffer of the same layout in. */
  mix(other: Pcm, gain = 1): void {
    for (let c = 0; c < this.channels.length; c++) {
      const src = other.channels[Math.min(c, other.channels.length - 1)];
      const dst = this.channels[c];
      for (let i = 0; i < dst.length && i < src.length; i++) dst[i] += src[i] * gain;
    }
  }

  scale(gain: number): void {
    for (const ch of this.channels) for (let i = 0; i < ch.length; i++) ch[i] *= gain;
  }

  peak(): number {
    let p = 0;
    for (const ch of this.channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]));
    return p;
  }

  clone(): Pcm {
    const out = new Pcm(this.sampleRate, this.length, this.channels.length);
    for (let c = 0; c < this.channels.length; c++) out.channels[c].set(this.channels[c]);
    return out;
  }
}
