/** The fields of one MPEG audio frame header that the tag needs. */
export interface Mp3Frame {
  offset: number;
  length: number;
  mpeg1: boolean;
  mono: boolean;
  sampleRate: number;
  samplesPerFrame: number;
  header: Uint8Array;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
/** Encoder delay LAME puts before the first sample; decoders add their own 529 on top. */
const LAME_DELAY = 576;

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, bit-reversed, start 0). */
function crc16(data: Uint8Array, start: number, end: number, crc = 0): number {
  for (let i = start; i < end; i++) {
    crc ^= data[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/**
 * Writes the "Info" frame (Xing header with LAME extension) in front of a raw LAME
 * stream. It tells decoders the encoder delay and the end padding, so browsers that
 * honour it (and mpg123) trim the stream to the exact sample count and a loop has no gap.
 */
export class Mp3InfoTag {
  static frameLength(b: Uint8Array, at: number): Mp3Frame | null {
    if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
    const ver = (b[at + 1] >> 3) & 3;
    const layer = (b[at + 1] >> 1) & 3;
    if (ver === 1 || layer !== 1) return null;
    const mpeg1 = ver === 3;
    const brIdx = b[at + 2] >> 4;
    const srIdx = (b[at + 2] >> 2) & 3;
    if (brIdx === 0 || brIdx === 15 || srIdx === 3) return null;
    const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[brIdx] * 1000;
    const sampleRate = RATES[ver][srIdx];
    const pad = (b[at + 2] >> 1) & 1;
    const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + pad;
    return {
      offset: at,
      length,
      mpeg1,
      mono: b[at + 3] >> 6 === 3,
      sampleRate,
      samplesPerFrame: mpeg1 ? 1152 : 576,
      header: b.subarray(at, at + 4),
    };
  }

  /** Every frame of a stream that holds nothing but frames. */
  static frames(b: Uint8Array): Mp3Frame[] {
    const out: Mp3Frame[] = [];
    let at = 0;
    while (at < b.length) {
      const f = Mp3InfoTag.frameLength(b, at);
      if (!f) throw new Error(`mp3: no frame header at byte ${at}`);
      out.push(f);
      at += f.length;
    }
    return out;
  }

  static prepend(stream: Uint8Array, sampleCount: number): Uint8Array {
    const frames = Mp3InfoTag.frames(stream);
    const first = frames[0];
    const side = first.mpeg1 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17;
    const xing = 4 + side;
    const lame = xing + 120;
    const crcAt = lame + 34;
    // Same bitrate as the stream, as a constant-bitrate reader expects, unless too small for the tag.
    const table = first.mpeg1 ? BITRATES_V1 : BITRATES_V2;
    let brIdx = first.header[2] >> 4;
    while (Math.floor(((first.mpeg1 ? 144 : 72) * table[brIdx] * 1000) / first.sampleRate) < crcAt + 2)
      brIdx++;
    const size = Math.floor(((first.mpeg1 ? 144 : 72) * table[brIdx] * 1000) / first.sampleRate);
    const tag = new Uint8Array(size);
    tag[0] = 0xff;
    tag[1] = first.header[1] | 1; // no CRC on this frame
    tag[2] = (brIdx << 4) | (first.header[2] & 0x0c);
    tag[3] = first.header[3];

    const total = size + stream.length;
    const be32 = (at: number, v: number): void => {
      tag[at] = (v >>> 24) & 255;
      tag[at + 1] = (v >>> 16) & 255;
      tag[at + 2] = (v >>> 8) & 255;
      tag[at + 3] = v & 255;
    };
    tag.set([0x49, 0x6e, 0x66, 0x6f], xing); // "Info": constant bitrate
    be32(xing + 4, 0x0f); // frames, bytes, TOC and quality present
    be32(xing + 8, frames.length);
    be32(xing + 12, total);
    for (let i = 0; i < 100; i++) tag[xing + 16 + i] = Math.floor((i * 256) / 100);
    be32(xing + 116, 0);

    const padding = frames.length * first.samplesPerFrame - LAME_DELAY - sampleCount;
    if (padding < 0 || padding > 4095) throw new Error(`mp3: padding ${padding} out of range`);
    tag.set(
      Array.from('LAME3.100', (c) => c.charCodeAt(0)),
      lame,
    );
    tag[lame + 9] = 0x01; // tag revision 0, constant bitrate
    tag[lame + 20] = Math.min(255, table[first.header[2] >> 4]);
    tag[lame + 21] = LAME_DELAY >> 4;
    tag[lame + 22] = ((LAME_DELAY & 15) << 4) | (padding >> 8);
    tag[lame + 23] = padding & 255;
    be32(lame + 28, total);
    const musicCrc = crc16(stream, 0, stream.length);
    tag[lame + 32] = musicCrc >> 8;
    tag[lame + 33] = musicCrc & 255;
    const tagCrc = crc16(tag, 0, crcAt);
    tag[crcAt] = tagCrc >> 8;
    tag[crcAt + 1] = tagCrc & 255;

    const out = new Uint8Array(total);
    out.set(tag);
    out.set(stream, size);
    return out;
  }
}
