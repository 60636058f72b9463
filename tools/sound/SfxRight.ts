/*
 * Mixes four staggered bell voices and a sustained three-note sine chord into one mono buffer,
 * then adds room and edge fades.
 */
import { Envelope } from './Envelope';
import { Instruments } from './Instruments';
import { Osc } from './Osc';
import type { Pcm } from './Pcm';
import { SfxKit } from './SfxKit';

const hz = Instruments.midiToHz;

/** Correct answer: a rising C major chime over a soft chord. */
export class SfxRight {
  static render(sr: number): Pcm {
    const pcm = SfxKit.canvas(sr, 1.4);
    // Bells start 75 ms apart, so the louder, longer fourth enters at 0.225 s, just after the
    // chord.
    [84, 88, 91, 96].forEach((m, k) => {
      pcm.add(
        Instruments.bell(sr, hz(m), k === 3 ? 0.35 : 0.22, k === 3 ? 0.9 : 0.7, 2),
        SfxKit.at(pcm, k * 0.075),
        1,
      );
    });
    const out = pcm.channels[0];
    const from = SfxKit.at(pcm, 0.22);
    const oscs = [72, 76, 79].map(() => new Osc(sr));
    for (let i = from; i < out.length; i++) {
      const t = (i - from) / sr;
      let x = 0;
      [72, 76, 79].forEach((m, k) => (x += oscs[k].sine(hz(m))));
      // Dividing by three keeps the summed sines within -1 to 1.
      out[i] += (x / 3) * 0.35 * Envelope.adsr(t, 0.03, 0.2, 0.5, 0.25, 0.35);
    }
    SfxKit.room(pcm, 0.45, 0.6, 0.4);
    return SfxKit.finish(pcm, 80);
  }
}
