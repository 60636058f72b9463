import { Drums } from './Drums';
import { EchoDelay } from './EchoDelay';
import { Instruments } from './Instruments';
import type { Pcm } from './Pcm';
import { Reverb } from './Reverb';
import { Song } from './Song';
import { SoundRng } from './SoundRng';

const hz = Instruments.midiToHz;

/** [beat in bar, midi note, length in beats] */
type Note = [number, number, number];

// F major, 96 bpm, twelve bars = exactly 30 s. Three phrases: A, A' and a lighter B
// whose last bar (C) leads back to the F of bar 1.
const F_MAJOR = new Set([5, 7, 9, 10, 0, 2, 4]);
const CHORDS: { root: number; voicing: number[] }[] = [
  { root: 41, voicing: [57, 60, 65] }, // F
  { root: 48, voicing: [55, 60, 64] }, // C
  { root: 50, voicing: [57, 62, 65] }, // Dm
  { root: 46, voicing: [58, 62, 65] }, // Bb
  { root: 41, voicing: [57, 60, 65] }, // F
  { root: 48, voicing: [55, 60, 64] }, // C
  { root: 46, voicing: [58, 62, 65] }, // Bb
  { root: 48, voicing: [55, 60, 64] }, // C
  { root: 50, voicing: [57, 62, 65] }, // Dm
  { root: 46, voicing: [58, 62, 65] }, // Bb
  { root: 43, voicing: [58, 62, 67] }, // Gm
  { root: 48, voicing: [55, 58, 64] }, // C7
];

// prettier-ignore
const MELODY: Note[][] = [
  [[0, 72, 1], [1, 77, 0.5], [1.5, 76, 0.5], [2, 77, 1], [3, 72, 1]],
  [[0, 76, 1.5], [1.5, 74, 0.5], [2, 72, 1], [3, 67, 1]],
  [[0, 69, 0.5], [0.5, 72, 0.5], [1, 74, 1], [2, 77, 0.5], [2.5, 76, 0.5], [3, 74, 1]],
  [[0, 74, 1.5], [1.5, 72, 0.5], [2, 70, 2]],
  [[0, 72, 1], [1, 77, 0.5], [1.5, 76, 0.5], [2, 77, 1], [3, 79, 1]],
  [[0, 81, 1.5], [1.5, 79, 0.5], [2, 76, 1], [3, 72, 1]],
  [[0, 74, 0.5], [0.5, 77, 0.5], [1, 79, 1], [2, 77, 1], [3, 74, 1]],
  [[0, 76, 2], [2, 72, 1], [3, 74, 1]],
  [[0, 81, 0.5], [0.5, 77, 0.5], [1, 74, 0.5], [1.5, 77, 0.5], [2, 81, 1], [3, 79, 1]],
  [[0, 77, 0.5], [0.5, 74, 0.5], [1, 70, 0.5], [1.5, 74, 0.5], [2, 77, 1], [3, 72, 1]],
  [[0, 74, 0.5], [0.5, 70, 0.5], [1, 67, 0.5], [1.5, 70, 0.5], [2, 74, 1], [3, 72, 1]],
  [[0, 76, 1], [1, 79, 1], [2, 76, 0.5], [2.5, 74, 0.5], [3, 67, 0.5], [3.5, 69, 0.5]],
];

/** Lobby music: bright, calm, a marimba tune over electric piano, soft bass and light percussion. */
export class Bgm1 {
  static readonly seed = 0xb9a1;

  static render(sampleRate: number): Pcm {
    const rng = new SoundRng(Bgm1.seed);
    const song = new Song(sampleRate, 96, 12, rng);
    const sr = sampleRate;
    const sec = (b: number): number => song.sec(b);

    CHORDS.forEach((chord, bar) => {
      const b0 = bar * 4;
      // Bass: root, a push on the "and", the fifth, then a scale step up into the next root.
      const next = CHORDS[(bar + 1) % CHORDS.length].root;
      const approach = F_MAJOR.has((next + 11) % 12) ? next - 1 : next - 2;
      const bass: Note[] = [
        [0, chord.root, 1.4],
        [1.5, chord.root, 0.45],
        [2, chord.root + 7, 1.4],
        [3.5, approach, 0.45],
      ];
      for (const [b, m, d] of bass)
        song.place('bass', Instruments.softBass(sr, hz(m), sec(d), 0.9), b0 + b, 1, 0, 0.004);

      // Piano comping: long chord on 1, short one on the "and" of 2, long on the "and" of 3.
      for (const [b, d, v] of [
        [0, 1.4, 0.8],
        [1.5, 0.4, 0.55],
        [2.5, 1.3, 0.65],
      ]) {
        chord.voicing.forEach((m, k) => {
          song.place(
            'keys',
            Instruments.epiano(sr, hz(m), sec(d), v * rng.range(0.9, 1)),
            b0 + b + k * 0.012,
            0.5,
            -0.25 + k * 0.1,
            0.004,
          );
        });
      }
      song.place('pad', Instruments.pad(sr, hz(chord.voicing[0]), sec(3.9), 0.5, 1200), b0, 0.35, -0.5);
      song.place('pad', Instruments.pad(sr, hz(chord.voicing[2]), sec(3.9), 0.5, 1200), b0, 0.35, 0.5);

      for (const [b, m, d] of MELODY[bar]) {
        song.place(
          'lead',
          Instruments.marimba(sr, hz(m), sec(d), rng.range(0.8, 1)),
          b0 + b,
          0.8,
          0.15,
          0.003,
        );
      }
      // A high sparkle at the end of each phrase.
      if (bar % 4 === 3) {
        for (const [b, m] of [
          [2.5, 89],
          [3, 93],
          [3.5, 96],
        ])
          song.place('bell', Instruments.bell(sr, hz(m), 0.25, 0.5, 2), b0 + b, 0.3, 0.5);
      }

      // Drums: kick on 1 and the "and" of 3, a soft clap on 2 and 4, shaker eighths.
      song.place('drums', Drums.kick(sr, 0.9, 0.22), b0, 0.9);
      song.place('drums', Drums.kick(sr, 0.7, 0.22), b0 + 2.5, 0.9);
      song.place('clap', Drums.clap(sr, rng, 0.5), b0 + 1, 0.6, -0.1, 0.003);
      song.place('clap', Drums.clap(sr, rng, 0.5), b0 + 3, 0.6, -0.1, 0.003);
      for (let e = 0; e < 8; e++)
        song.place('drums', Drums.shaker(sr, rng, e % 2 ? 0.5 : 0.3), b0 + e * 0.5, 0.5, 0.4, 0.004);
    });

    const mix = song.sum({ bass: 0.4, keys: 0.5, pad: 0.9, lead: 0.75, bell: 1.6, drums: 1, clap: 1.6 });
    const send = song.sum({ keys: 0.4, pad: 0.4, lead: 0.5, bell: 0.8, clap: 0.5 });
    mix.mix(new Reverb(0.78, 0.45).render(send, true), 0.35);
    mix.mix(new EchoDelay(sec(0.75), 0.35, 3000).render(song.sum({ lead: 1 }), true), 0.18);
    return mix;
  }
}
