import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { Mp3InfoTag } from './Mp3InfoTag';
import type { Pcm } from './Pcm';

const CHUNK = 16384;

type Encoder = { encode(samples: readonly Float32Array[]): Uint8Array; finalize(): Uint8Array };

/** Turns PCM into the shipped Ogg Vorbis and MP3 bytes. */
export class SoundEncoder {
  private static run(enc: Encoder, pcm: Pcm): Uint8Array {
    const parts: Uint8Array[] = [];
    for (let at = 0; at < pcm.length; at += CHUNK) {
      const end = Math.min(pcm.length, at + CHUNK);
      parts.push(enc.encode(pcm.channels.map((c) => c.subarray(at, end))).slice());
    }
    parts.push(enc.finalize().slice());
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of parts) {
      out.set(p, o);
      o += p.length;
    }
    return out;
  }

  /** `quality` is Vorbis VBR quality (-1..10); a fixed serial keeps the file reproducible. */
  static async ogg(pcm: Pcm, quality: number, serial: number): Promise<Uint8Array> {
    const enc = await createOggEncoder();
    enc.configure({
      sampleRate: pcm.sampleRate,
      channels: pcm.channels.length as 1 | 2,
      vbrQuality: quality,
      oggSerialNo: serial,
    });
    return SoundEncoder.run(enc, pcm);
  }

  /** Constant bitrate at the input's rate, with the gapless info frame in front. */
  static async mp3(pcm: Pcm, kbps: 32 | 40 | 48 | 64 | 80 | 96 | 112 | 128): Promise<Uint8Array> {
    const enc = await createMp3Encoder();
    const config: Parameters<typeof enc.configure>[0] = {
      sampleRate: pcm.sampleRate,
      channels: pcm.channels.length as 1 | 2,
      bitrate: kbps,
      outputSampleRate: pcm.sampleRate as 44100 | 22050,
    };
    enc.configure(config);
    return Mp3InfoTag.prepend(SoundEncoder.run(enc, pcm), pcm.length);
  }
}
