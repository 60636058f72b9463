// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { Master } from '../tools/sound/Master';
import { Pcm } from '../tools/sound/Pcm';
import { SoundCatalog } from '../tools/sound/SoundCatalog';
import { SoundMaker } from '../tools/sound/SoundMaker';

const dir = join(import.meta.dirname, '..', 'public', 'res', 'sound');
/**
 * Both this list and the files on disk are compared in sorted order, so a new sound has to be
 * inserted alphabetically. The directory check expands an entry such as btn to btn.mp3, then
 * btn.ogg.
 */
const NAMES = ['bgm1', 'bgm2', 'btn', 'die1', 'gold', 'right', 'start321', 'time', 'wrong'];
const MUSIC = ['bgm1', 'bgm2'];

/**
 * Common shape for both decoders, so the tests can loop over Ogg and MP3 alike. length counts
 * samples per channel, not the total over the channels.
 */
interface Decoded {
  channels: Float32Array[];
  sampleRate: number;
  length: number;
  errors: number;
}

async function decodeOgg(bytes: Uint8Array): Promise<Decoded> {
  // The decoder runs in WebAssembly: ready has to resolve before decoding, and free() gives its
  // memory back once the result is out.
  const d = new OggVorbisDecoder();
  await d.ready;
  const r = await d.decodeFile(bytes);
  d.free();
  return {
    channels: r.channelData,
    sampleRate: r.sampleRate,
    length: r.samplesDecoded,
    errors: r.errors.length,
  };
}

async function decodeMp3(bytes: Uint8Array, gapless: boolean): Promise<Decoded> {
  const d = new MPEGDecoder({ enableGapless: gapless });
  await d.ready;
  const r = d.decode(bytes);
  d.free();
  return {
    channels: r.channelData,
    sampleRate: r.sampleRate,
    length: r.samplesDecoded,
    errors: r.errors.length,
  };
}

function toPcm(d: Decoded): Pcm {
  const p = new Pcm(d.sampleRate, d.length, d.channels.length);
  // Trimming to d.length matters because set() throws when the source is longer than the target.
  d.channels.forEach((c, i) => p.channels[i].set(c.subarray(0, d.length)));
  return p;
}

/**
 * Seam test for a loop: the step from the last sample back to the first, against the
 * steps everywhere else. A loop cut out of a longer render jumps far beyond the 99.9th
 * percentile; a wrapped one looks like any other neighbour pair.
 */
function seamRatio(ch: Float32Array): number {
  const steps = new Float32Array(ch.length - 1);
  for (let i = 1; i < ch.length; i++) steps[i - 1] = Math.abs(ch[i] - ch[i - 1]);
  // A typed array sorts numerically without a comparator; a plain array would compare the steps as
  // strings.
  steps.sort();
  // For 44100 samples there are 44099 steps and the index is 44054, which leaves 44 larger steps
  // above the chosen one.
  const p999 = steps[Math.floor(steps.length * 0.999)];
  return Math.abs(ch[0] - ch[ch.length - 1]) / p999;
}

/**
 * Normalised correlation: 1 means the same waveform whatever its gain. With b = 2a the sums are
 * 2s, s and 4s, giving 2s / sqrt(4s²) = 1. A time shift lowers the result, and a silent channel
 * yields NaN, which fails the comparison in the test.
 */
function correlation(a: Float32Array, b: Float32Array): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    ab += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return ab / Math.sqrt(aa * bb);
}

const made = new Map<string, ReturnType<typeof SoundMaker.make>>();
const ogg = new Map<string, Decoded>();
const mp3 = new Map<string, Decoded>();

// Rendering and decoding happen once here and the tests share the results by name. The maps are
// keyed from the catalog while the tests walk NAMES, so a name absent from the catalog leaves
// nothing to look up.
beforeAll(async () => {
  for (const def of SoundCatalog.all) {
    made.set(def.name, SoundMaker.make(def));
    ogg.set(def.name, await decodeOgg(readFileSync(join(dir, `${def.name}.ogg`))));
    mp3.set(def.name, await decodeMp3(readFileSync(join(dir, `${def.name}.mp3`)), true));
  }
});

describe('res/sound', () => {
  it('holds an Ogg and an MP3 of every sound the game names, and nothing else, within 1.5 MB', () => {
    expect(SoundCatalog.all.map((d) => d.name).sort()).toEqual(NAMES);
    const files = readdirSync(dir).sort();
    expect(files).toEqual(NAMES.flatMap((n) => [`${n}.mp3`, `${n}.ogg`]));
    const total = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
    expect(total).toBeLessThan(1_500_000);
  });

  describe.each(NAMES)('%s', (name) => {
    it('decodes from Ogg and MP3 without errors to the generator length', () => {
      const pcm = made.get(name)!.pcm;
      for (const d of [ogg.get(name)!, mp3.get(name)!]) {
        expect(d.errors).toBe(0);
        expect(d.sampleRate).toBe(pcm.sampleRate);
        // The MP3 info frame lets a gapless decoder drop the encoder delay and padding exactly.
        expect(d.length).toBe(pcm.length);
      }
    });

    it('has a plausible duration', () => {
      // Measuring the Ogg is enough, since the decoding test holds both formats to the same
      // length.
      const d = ogg.get(name)!;
      const seconds = d.length / d.sampleRate;
      if (MUSIC.includes(name)) expect(seconds).toBeGreaterThanOrEqual(20);
      else expect(seconds).toBeLessThan(5);
      // One decimal digit of precision accepts a difference below 0.05 s, so roughly 3.95 to 4.05
      // s.
      if (name === 'start321') expect(seconds).toBeCloseTo(4, 1);
    });

    it('peaks at -1 dBFS at most, before encoding and as decoded from the files', () => {
      expect(Master.measure(made.get(name)!.pcm).peakDb).toBeLessThanOrEqual(-1);
      // Lossy encoding can push peaks above those of the source, so the decoded files are measured
      // as well.
      for (const d of [ogg.get(name)!, mp3.get(name)!])
        expect(Master.measure(toPcm(d)).peakDb).toBeLessThanOrEqual(-1);
    });

    it('carries no DC offset', () => {
      for (const ch of made.get(name)!.pcm.channels) {
        let sum = 0;
        for (let i = 0; i < ch.length; i++) sum += ch[i];
        expect(Math.abs(sum / ch.length)).toBeLessThan(0.005);
      }
    });

    it('is what the generator makes now (the committed files are not stale)', () => {
      const pcm = made.get(name)!.pcm;
      for (const d of [ogg.get(name)!, mp3.get(name)!]) {
        // Lossy files cannot match sample for sample, hence a correlation threshold instead of
        // equality.
        for (let c = 0; c < pcm.channels.length; c++)
          expect(correlation(pcm.channels[c], d.channels[c])).toBeGreaterThan(0.95);
      }
    });
  });

  it.each(MUSIC)('%s joins its end to its start without a click (generator, Ogg, MP3)', (name) => {
    for (const p of [made.get(name)!.pcm, toPcm(ogg.get(name)!), toPcm(mp3.get(name)!)]) {
      for (const ch of p.channels) expect(seamRatio(ch)).toBeLessThan(1);
    }
  });

  it('the seam check rejects a loop that was simply cut', () => {
    // 30.5 periods of a tone: the end stops half a cycle away from the start.
    const n = 44100;
    const cut = new Float32Array(n);
    // The phase offset of 1 matters: without it both ends would sit near zero and the cut would
    // look smooth. With it the seam jumps from about -0.42 to 0.42, while neighbouring samples
    // differ by at most about 0.0022.
    for (let i = 0; i < n; i++) cut[i] = 0.5 * Math.sin((2 * Math.PI * 30.5 * i) / n + 1);
    expect(seamRatio(cut)).toBeGreaterThan(10);
  });

  it('plays effects around -12 dBFS RMS and the music a little under them', () => {
    const level = (n: string): number => Master.measure(toPcm(ogg.get(n)!)).activeRmsDb;
    const effects = NAMES.filter((n) => !MUSIC.includes(n)).map(level);
    const music = MUSIC.map(level);
    for (const e of effects) {
      expect(e).toBeGreaterThan(-15);
      expect(e).toBeLessThan(-6);
    }
    // Seven effects remain once the music is removed, so index 3 is the true median. At a median
    // of -12 dB the music has to lie between -20 and -14 dB.
    const median = [...effects].sort((a, b) => a - b)[Math.floor(effects.length / 2)];
    for (const m of music) {
      expect(m).toBeGreaterThan(-20);
      expect(m).toBeLessThan(median - 2);
    }
  });

  it('renders the same samples every time', () => {
    for (const name of ['die1', 'time']) {
      // A second render must equal the first sample by sample, so randomness that differs between
      // runs would fail here.
      const again = SoundMaker.make(SoundCatalog.get(name)).pcm;
      expect(again.channels[0]).toEqual(made.get(name)!.pcm.channels[0]);
    }
  });
});
