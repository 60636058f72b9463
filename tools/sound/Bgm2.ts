/*
 * Builds a sixteen-bar backing track by writing short note buffers onto named buses of one Song,
 * then mixing those buses down. The bar loop picks a chord, lays out bass, arpeggio, pads, lead
 * and drums in beats, and leaves timing in seconds to the Song. A single seeded generator feeds
 * the Song, the lead velocities and the noise drums, so adding or reordering a draw changes what
 * later hits receive. Ducking runs after the notes are placed and before the sums, because it
 * edits the buses in place.
 */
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

interface Chord {
  root: number;
  tones: number[];
}

/**
 * Tones rise from low to high and there must be four of them, since the arpeggio indexes 0 to 3
 * and the pads take 0 and 2.
 */
const AM: Chord = { root: 45, tones: [57, 60, 64, 69] };
const F: Chord = { root: 41, tones: [57, 60, 65, 69] };
const G: Chord = { root: 43, tones: [55, 59, 62, 67] };
const E: Chord = { root: 40, tones: [56, 59, 64, 68] };
const DM: Chord = { root: 38, tones: [57, 62, 65, 69] };

// A minor, 150 bpm, sixteen bars = 25.6 s. The E major bar keeps pulling back to Am.
const CHORDS: Chord[] = [AM, F, G, E, AM, F, G, E, AM, F, G, E, AM, F, DM, E];

// prettier-ignore
const RIFF: Note[][] = [
  [[0, 69, 0.45], [0.75, 72, 0.2], [1, 76, 0.45], [1.5, 74, 0.45], [2, 72, 0.45], [2.5, 71, 0.45], [3, 72, 0.9]],
  [[0, 72, 0.45], [0.75, 76, 0.2], [1, 77, 0.45], [1.5, 76, 0.45], [2, 74, 0.45], [2.5, 72, 0.45], [3, 69, 0.9]],
  [[0, 71, 0.45], [0.75, 74, 0.2], [1, 79, 0.45], [1.5, 77, 0.45], [2, 76, 0.45], [2.5, 74, 0.45], [3, 71, 0.9]],
  [[0, 68, 0.45], [0.5, 71, 0.45], [1, 76, 0.9], [2, 74, 0.45], [2.5, 71, 0.45], [3, 68, 0.45], [3.5, 64, 0.45]],
];
// prettier-ignore
const LONG: Note[][] = [
  [[0, 81, 1.9], [2, 79, 1.9]],
  [[0, 77, 1.9], [2, 76, 1.9]],
  [[0, 77, 0.9], [1, 76, 0.9], [2, 74, 1.9]],
  [[0, 80, 2.9], [3, 83, 0.9]],
];

/**
 * Indexes into a chord's tones, up and back down over eight sixteenths; a bar plays the pattern
 * twice.
 */
const ARP_ORDER = [0, 1, 2, 3, 2, 1, 2, 3];

/** Match music: tense and driving, saw bass eighths, four-on-the-floor, a square-wave riff. */
export class Bgm2 {
  static readonly seed = 0xb9a2;

  static render(sampleRate: number): Pcm {
    const rng = new SoundRng(Bgm2.seed);
    const song = new Song(sampleRate, 150, 16, rng);
    const sr = sampleRate;
    const sec = (b: number): number => song.sec(b);

    CHORDS.forEach((chord, bar) => {
      const b0 = bar * 4;
      for (let e = 0; e < 8; e++) {
        // Eighths 2 and 5 jump an octave: over AM the bar runs 45, 45, 57, 45, 45, 57, 45, 45.
        const m = chord.root + (e === 2 || e === 5 ? 12 : 0);
        song.place(
          'bass',
          Instruments.sawBass(sr, hz(m), sec(0.4), e % 2 ? 0.75 : 1),
          b0 + e * 0.5,
          1,
          0,
          0.002,
        );
      }
      for (let s = 0; s < 16; s++) {
        // Played an octave above the written tones. In an AM bar, step 3 takes tone 3, so 69 + 12
        // = 81.
        const m = chord.tones[ARP_ORDER[s % 8]] + 12;
        song.place(
          'arp',
          Instruments.arp(sr, hz(m), sec(0.2), s % 4 === 0 ? 1 : 0.7),
          b0 + s * 0.25,
          1,
          s % 2 ? 0.35 : -0.35,
          0.002,
        );
      }
      // Pads enter for the second half. Each is held 3.9 beats and then releases for longer than
      // the remaining 0.1 beat, so neighbouring chords overlap.
      if (bar >= 8) {
        for (const [k, p] of [
          [0, -0.6],
          [2, 0.6],
        ])
          song.place('pad', Instruments.pad(sr, hz(chord.tones[k]), sec(3.9), 0.6, 1800), b0, 1, p);
      }
      // Four-bar phrases: bars 0-3 have no lead, 4-7 play the riff, 8-11 repeat it an octave up
      // with a narrower, darker tone, and 12-15 play the long notes. Bar 14 is phrase 3, entry 2,
      // so LONG[2] has to fit the DM chord there.
      const phrase = bar >> 2;
      const lines =
        phrase === 1
          ? RIFF
          : phrase === 2
            ? RIFF.map((b) => b.map(([t, m, d]): Note => [t, m + 12, d]))
            : phrase === 3
              ? LONG
              : [];
      // In phrase 0 the list is empty and the lookup gives undefined; the fallback turns that into
      // no notes.
      for (const [b, m, d] of lines[bar % 4] ?? []) {
        song.place(
          'lead',
          Instruments.lead(
            sr,
            hz(m),
            sec(d),
            rng.range(0.85, 1),
            phrase === 2 ? 0.25 : 0.35,
            phrase === 2 ? 2600 : 3400,
          ),
          b0 + b,
          1,
          0.1,
          0.002,
        );
      }

      for (let q = 0; q < 4; q++) song.place('kick', Drums.kick(sr, 1, 0.2), b0 + q, 1);
      for (const q of [1, 3]) {
        song.place('snare', Drums.snare(sr, rng, 1), b0 + q, 1, 0.05);
        song.place('snare', Drums.clap(sr, rng, 0.6), b0 + q, 0.7, -0.1);
      }
      for (let s = 0; s < 16; s++) {
        // Steps 2, 6, 10 and 14, halfway between kicks, ring three times longer than the others.
        const open = s % 4 === 2;
        song.place(
          'hats',
          Drums.hat(sr, rng, open ? 0.8 : s % 2 ? 0.35 : 0.55, open ? 0.09 : 0.03),
          b0 + s * 0.25,
          1,
          0.3,
          0.003,
        );
      }
      // A snare roll closes every eight bars.
      if (bar % 8 === 7)
        for (let s = 0; s < 4; s++)
          song.place('snare', Drums.snare(sr, rng, 0.4 + s * 0.15), b0 + 3 + s * 0.25, 0.8, -0.05);
    });
    // Swells into the downbeat of bar 1, the loop's seam.
    song.place('fx', Drums.riser(sr, rng, sec(4), 1), 15 * 4, 1);

    // Must precede both sums below, so that the dry mix and the reverb and echo sends carry the
    // same ducking. Kick, snare, hats and lead are left steady.
    Bgm2.pump(song, ['bass', 'arp', 'pad'], 0.45);
    const mix = song.sum({
      bass: 0.56,
      arp: 0.39,
      pad: 0.39,
      lead: 0.23,
      kick: 0.54,
      snare: 0.79,
      hats: 0.61,
      fx: 1.6,
    });
    const send = song.sum({ arp: 0.3, pad: 0.5, lead: 0.5, snare: 0.4 });
    mix.mix(new Reverb(0.6, 0.5).render(send, true), 0.3);
    // Three quarters of a beat is 0.3 s at 150 bpm, which keeps the echoes on the sixteenth grid.
    mix.mix(new EchoDelay(sec(0.75), 0.3, 2500).render(song.sum({ lead: 1, arp: 0.2 }), true), 0.16);
    return mix;
  }

  /** Ducks the named buses after every beat, the pulse a kick-driven compressor gives. */
  private static pump(song: Song, buses: string[], depth: number): void {
    const spb = song.samplesPerBeat;
    const tau = song.sampleRate * 0.09;
    for (const name of buses) {
      for (const ch of song.bus(name).channels) {
        for (let i = 0; i < ch.length; i++) {
          // Position within the beat, restarting from the absolute index so a fractional beat
          // length does not drift. With depth 0.45 the gain is 0.55 on the beat, about 0.83 after
          // 0.09 s and almost 1 by the next beat.
          const since = i - Math.floor(i / spb) * spb;
          ch[i] *= 1 - depth * Math.exp(-since / tau);
        }
      }
    }
  }
}
