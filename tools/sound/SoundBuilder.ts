import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { MPEGDecoder } from 'mpg123-decoder';
import { Master, type Levels } from './Master';
import type { Pcm } from './Pcm';
import type { SoundDef } from './SoundCatalog';
import { SoundEncoder } from './SoundEncoder';
import { SoundMaker } from './SoundMaker';

export interface BuiltSound {
  pcm: Pcm;
  levels: Levels;
  ogg: Uint8Array;
  mp3: Uint8Array;
  /** Highest sample of either file once decoded, dBFS. */
  decodedPeakDb: number;
}

/** Highest decoded sample we ship; lossy coding can push clicks and bells over the PCM's peak. */
const DECODED_CEILING_DB = -1.2;

function peakDb(channels: Float32Array[]): number {
  let p = 0;
  for (const c of channels) for (let i = 0; i < c.length; i++) p = Math.max(p, Math.abs(c[i]));
  return Master.db(p);
}

/**
 * Renders, encodes, and decodes again to measure what the player will hear; if the
 * codec overshoots the ceiling the PCM is turned down by the excess and encoded anew.
 */
export class SoundBuilder {
  static async build(def: SoundDef, oggSerial: number): Promise<BuiltSound> {
    const { pcm } = SoundMaker.make(def);
    const vorbis = new OggVorbisDecoder();
    const mpeg = new MPEGDecoder({ enableGapless: true });
    await vorbis.ready;
    await mpeg.ready;
    try {
      for (let round = 0; ; round++) {
        const ogg = await SoundEncoder.ogg(pcm, def.oggQuality, oggSerial);
        const mp3 = await SoundEncoder.mp3(pcm, def.mp3Kbps);
        await vorbis.reset();
        await mpeg.reset();
        const decodedPeakDb = Math.max(
          peakDb((await vorbis.decodeFile(ogg)).channelData),
          peakDb(mpeg.decode(mp3).channelData),
        );
        if (decodedPeakDb <= DECODED_CEILING_DB || round === 4) {
          return { pcm, levels: Master.measure(pcm), ogg, mp3, decodedPeakDb };
        }
        pcm.scale(Master.fromDb(DECODED_CEILING_DB - 0.1 - decodedPeakDb));
      }
    } finally {
      vorbis.free();
      mpeg.free();
    }
  }
}
