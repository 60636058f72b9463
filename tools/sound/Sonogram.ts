/*
 * Turns a sound into PNG bytes, one pixel column at a time. Channels are first averaged to mono;
 * each column then transforms a window around its centre for the spectrogram and scans its own
 * slice of samples for the waveform. The two FFT arrays are reused, so they are refilled before
 * each transform.
 */
import { PNG } from 'pngjs';
import type { Pcm } from './Pcm';

/**
 * A picture of a sound for checking it without ears: log-frequency spectrogram on top
 * (50 Hz to 16 kHz, 60 dB range), waveform envelope below, -1 dBFS marked in red.
 */
export class Sonogram {
  /**
   * In-place radix-2 FFT; both arrays must share a power-of-two length, and the input is
   * overwritten by the spectrum.
   */
  private static fft(re: Float64Array, im: Float64Array): void {
    const n = re.length;
    // Reorders samples by reversed index bits, as the butterflies expect: with n = 8, index 1
    // swaps with 4. The i < j test stops a pair from being swapped back.
    for (let i = 1, j = 0; i < n; i++) {
      let bit = n >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      if (i < j) {
        [re[i], re[j]] = [re[j], re[i]];
        [im[i], im[j]] = [im[j], im[i]];
      }
    }
    for (let len = 2; len <= n; len <<= 1) {
      const ang = (-2 * Math.PI) / len;
      for (let i = 0; i < n; i += len) {
        for (let k = 0; k < len / 2; k++) {
          const wr = Math.cos(ang * k);
          const wi = Math.sin(ang * k);
          const a = i + k;
          const b = a + len / 2;
          const xr = re[b] * wr - im[b] * wi;
          const xi = re[b] * wi + im[b] * wr;
          re[b] = re[a] - xr;
          im[b] = im[a] - xi;
          re[a] += xr;
          im[a] += xi;
        }
      }
    }
  }

  static png(pcm: Pcm, width = 800, specHeight = 256, waveHeight = 96): Buffer {
    const png = new PNG({ width, height: specHeight + waveHeight });
    const size = 2048;
    const mono = new Float32Array(pcm.length);
    for (const ch of pcm.channels)
      for (let i = 0; i < mono.length; i++) mono[i] += ch[i] / pcm.channels.length;
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    const fMin = 50;
    const fMax = Math.min(16000, pcm.sampleRate / 2);
    for (let x = 0; x < width; x++) {
      const centre = Math.floor(((x + 0.5) / width) * pcm.length);
      for (let i = 0; i < size; i++) {
        const j = centre - size / 2 + i;
        // The Hann window tapers both ends, limiting leakage between bins.
        const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1));
        re[i] = j >= 0 && j < mono.length ? mono[j] * w : 0;
        im[i] = 0;
      }
      Sonogram.fft(re, im);
      for (let y = 0; y < specHeight; y++) {
        const f = fMin * Math.pow(fMax / fMin, 1 - y / (specHeight - 1));
        const bin = Math.round((f / pcm.sampleRate) * size);
        // A full-scale sine centred on a bin gives about size / 4 after the window, so it reads
        // near 0 dB.
        const mag = Math.hypot(re[bin], im[bin]) / (size / 4);
        const db = 20 * Math.log10(mag + 1e-9);
        // Maps -60 dB to 0, -30 dB to 0.5 and 0 dB to 1, clamping beyond.
        const v = Math.max(0, Math.min(1, (db + 60) / 60));
        const o = (y * width + x) * 4;
        png.data[o] = Math.round(255 * Math.min(1, v * 2));
        png.data[o + 1] = Math.round(255 * Math.max(0, v * 2 - 1));
        png.data[o + 2] = Math.round(255 * (v < 0.5 ? v : 1 - v) * 1.2);
        png.data[o + 3] = 255;
      }
      const from = Math.floor((x / width) * pcm.length);
      // Takes at least one sample even when the picture has more columns than the sound has
      // samples.
      const to = Math.max(from + 1, Math.floor(((x + 1) / width) * pcm.length));
      let peak = 0;
      let sum = 0;
      for (let i = from; i < to; i++) {
        peak = Math.max(peak, Math.abs(mono[i]));
        sum += mono[i] * mono[i];
      }
      const rms = Math.sqrt(sum / (to - from));
      const mid = specHeight + waveHeight / 2;
      const limit = Math.pow(10, -1 / 20);
      for (let y = specHeight; y < specHeight + waveHeight; y++) {
        const a = Math.abs(y - mid) / (waveHeight / 2);
        const o = (y * width + x) * 4;
        // Rows are 2 / waveHeight apart, so this tolerance is half a row and keeps the line thin.
        const onLimit = Math.abs(a - limit) < 1 / waveHeight;
        const c = onLimit
          ? [200, 40, 40]
          : a <= rms
            ? [120, 220, 255]
            : a <= peak
              ? [40, 110, 160]
              : [16, 16, 24];
        png.data.set([c[0], c[1], c[2], 255], o);
      }
    }
    return PNG.sync.write(png);
  }
}
