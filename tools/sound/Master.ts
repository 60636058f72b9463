import type { Pcm } from './Pcm';

export interface Levels {
  peakDb: number;
  /** RMS over the whole file. */
  rmsDb: number;
  /** RMS over the 20 ms blocks that are within 30 dB of the loudest one: how loud it sounds while it sounds. */
  activeRmsDb: number;
}

export interface MasterTarget {
  /** Wanted active RMS, dBFS. */
  rmsDb: number;
  /** Highest sample allowed, dBFS. */
  ceilingDb: number;
  /** Level above which peaks are rounded off rather than passed, dBFS (none = pure gain). */
  kneeDb?: number;
}

/** Level measurement and the last gain stage before encoding. */
export class Master {
  static db(x: number): number {
    return x > 0 ? 20 * Math.log10(x) : -Infinity;
  }

  static fromDb(db: number): number {
    return Math.pow(10, db / 20);
  }

  static measure(pcm: Pcm): Levels {
    const block = Math.max(1, Math.round(pcm.sampleRate * 0.02));
    const energies: number[] = [];
    let total = 0;
    for (let start = 0; start < pcm.length; start += block) {
      const end = Math.min(pcm.length, start + block);
      let e = 0;
      for (const ch of pcm.channels) for (let i = start; i < end; i++) e += ch[i] * ch[i];
      total += e;
      energies.push(e / ((end - start) * pcm.channels.length));
    }
    const max = Math.max(...energies);
    const gate = max * 1e-3;
    let sum = 0;
    let count = 0;
    for (const e of energies) {
      if (e >= gate) {
        sum += e;
        count++;
      }
    }
    return {
      peakDb: Master.db(pcm.peak()),
      rmsDb: 10 * Math.log10(total / (pcm.length * pcm.channels.length) || 1e-30),
      activeRmsDb: 10 * Math.log10(count ? sum / count : 1e-30),
    };
  }

  /**
   * Brings the active RMS to the target, rounds off what pokes above the knee, and
   * finally scales down if any sample would still pass the ceiling. Memoryless, so a
   * loop that was continuous stays continuous.
   */
  static finish(pcm: Pcm, target: MasterTarget): Levels {
    const before = Master.measure(pcm);
    pcm.scale(Master.fromDb(target.rmsDb - before.activeRmsDb));
    const ceiling = Master.fromDb(target.ceilingDb);
    if (target.kneeDb !== undefined) {
      const knee = Master.fromDb(target.kneeDb);
      const room = ceiling - knee;
      for (const ch of pcm.channels) {
        for (let i = 0; i < ch.length; i++) {
          const a = Math.abs(ch[i]);
          if (a > knee) ch[i] = Math.sign(ch[i]) * (knee + room * Math.tanh((a - knee) / room));
        }
      }
    }
    const peak = pcm.peak();
    if (peak > ceiling) pcm.scale(ceiling / peak);
    return Master.measure(pcm);
  }
}
