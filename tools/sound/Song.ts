import { Pcm } from './Pcm';
import type { SoundRng } from './SoundRng';

/**
 * A music loop under construction: a fixed number of bars at a tempo, rendered into
 * named buses of exactly one loop's length. Every note is mixed in with wrap-around,
 * so whatever rings past the last bar sounds under the first one.
 */
export class Song {
  readonly length: number;
  readonly samplesPerBeat: number;
  private readonly buses = new Map<string, Pcm>();

  constructor(
    readonly sampleRate: number,
    readonly bpm: number,
    readonly bars: number,
    private readonly rng: SoundRng,
    readonly beatsPerBar = 4,
  ) {
    this.samplesPerBeat = (60 / bpm) * sampleRate;
    this.length = Math.round(this.samplesPerBeat * beatsPerBar * bars);
  }

  get secondsPerBeat(): number {
    return 60 / this.bpm;
  }

  /** Beats to seconds, for note lengths. */
  sec(beats: number): number {
    return beats * this.secondsPerBeat;
  }

  bus(name: string): Pcm {
    let b = this.buses.get(name);
    if (!b) {
      b = new Pcm(this.sampleRate, this.length, 2);
      this.buses.set(name, b);
    }
    return b;
  }

  /**
   * Places a voice at `beat` (from the loop start, may pass the end) on a bus.
   * `humanise` jitters the start by up to that many seconds, never before beat 0 of bar 1,
   * so a hit meant for the downbeat stays on it.
   */
  place(busName: string, voice: Float32Array, beat: number, gain: number, pan = 0, humanise = 0): void {
    let at = Math.round(beat * this.samplesPerBeat);
    if (humanise > 0 && at > 0) at += Math.round(this.rng.range(0, humanise) * this.sampleRate);
    this.bus(busName).addPanned(voice, at, gain, pan, true);
  }

  /** Sums chosen buses (name to gain) into a new buffer. */
  sum(gains: Record<string, number>): Pcm {
    const out = new Pcm(this.sampleRate, this.length, 2);
    for (const [name, g] of Object.entries(gains)) {
      const b = this.buses.get(name);
      if (b) out.mix(b, g);
    }
    return out;
  }
}
