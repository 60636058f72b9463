import { Biquad } from './Biquad';
import { Pcm } from './Pcm';

/**
 * Ping-pong echo with a darkening feedback path. Loop mode works like the reverb's:
 * several laps, keep the last, so echoes of the last bar land on the first.
 */
export class EchoDelay {
  constructor(
    private readonly delaySeconds: number,
    private readonly feedback = 0.35,
    private readonly cutoff = 3500,
  ) {}

  /** Returns only the echoes of `pcm`, same length and layout. */
  render(pcm: Pcm, loop: boolean): Pcm {
    const sr = pcm.sampleRate;
    const n = pcm.length;
    const size = Math.max(1, Math.round(this.delaySeconds * sr));
    const bufL = new Float32Array(size);
    const bufR = new Float32Array(size);
    const lpL = new Biquad('lowpass', sr, this.cutoff);
    const lpR = new Biquad('lowpass', sr, this.cutoff);
    const L = pcm.channels[0];
    const R = pcm.channels[pcm.channels.length - 1];
    const stereo = pcm.channels.length > 1;
    const outL = new Float32Array(n);
    const outR = new Float32Array(n);
    let pos = 0;
    const laps = loop ? 4 : 1;
    for (let lap = 0; lap < laps; lap++) {
      for (let i = 0; i < n; i++) {
        const dl = bufL[pos];
        const dr = bufR[pos];
        const mono = (L[i] + R[i]) * 0.5;
        // The input enters on the left only; feedback crosses sides.
        bufL[pos] = lpL.tick(mono + dr * this.feedback);
        bufR[pos] = lpR.tick(dl * this.feedback);
        if (++pos >= size) pos = 0;
        if (lap === laps - 1) {
          outL[i] = dl;
          outR[i] = dr;
        }
      }
    }
    const out = new Pcm(sr, n, pcm.channels.length);
    for (let i = 0; i < n; i++) {
      if (stereo) {
        out.channels[0][i] = outL[i];
        out.channels[1][i] = outR[i];
      } else {
        out.channels[0][i] = (outL[i] + outR[i]) * 0.5;
      }
    }
    return out;
  }
}
