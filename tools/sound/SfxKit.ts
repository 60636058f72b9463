import { Biquad } from './Biquad';
import { Envelope } from './Envelope';
import { Pcm } from './Pcm';
import { Reverb } from './Reverb';

/** Shared steps of the one-shot effects: a mono canvas, a little room, clean edges. */
export class SfxKit {
  static canvas(sampleRate: number, seconds: number): Pcm {
    return new Pcm(sampleRate, Math.round(sampleRate * seconds), 1);
  }

  static at(pcm: Pcm, seconds: number): number {
    return Math.round(seconds * pcm.sampleRate);
  }

  /** Adds a short, bright room (not a loop: the tail must fit in the canvas). */
  static room(pcm: Pcm, wet: number, size = 0.5, damp = 0.5): void {
    const stereo = new Pcm(pcm.sampleRate, pcm.length, 2);
    stereo.channels[0].set(pcm.channels[0]);
    stereo.channels[1].set(pcm.channels[0]);
    const rev = new Reverb(size, damp).render(stereo, false);
    const hp = new Biquad('highpass', pcm.sampleRate, 300);
    const out = pcm.channels[0];
    for (let i = 0; i < out.length; i++)
      out[i] += hp.tick((rev.channels[0][i] + rev.channels[1][i]) * 0.5) * wet;
  }

  /** Drops DC and sub-bass rumble, starts from silence and fades the last `ms` so playback never clicks. */
  static finish(pcm: Pcm, ms = 20): Pcm {
    new Biquad('highpass', pcm.sampleRate, 30).process(pcm.channels[0]);
    Envelope.edges(pcm.channels[0], 16, Math.round((ms / 1000) * pcm.sampleRate));
    return pcm;
  }
}
