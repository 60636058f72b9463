// Renders the game's music and effects and writes res/sound/<name>.ogg and .mp3.
// `--png DIR` also writes a spectrogram of each sound there, for review.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SoundCatalog } from './sound/SoundCatalog';
import { SoundBuilder } from './sound/SoundBuilder';
import { Sonogram } from './sound/Sonogram';

/**
 * Builds each catalog sound in turn, writes both encodings and prints its measured levels, with an
 * optional picture made from the same samples. The output folders are created first because the
 * writes in the loop need them.
 */
const outDir = join(import.meta.dirname, '..', 'public', 'res', 'sound');
const pngAt = process.argv.indexOf('--png');
const pngDir = pngAt >= 0 ? process.argv[pngAt + 1] : undefined;
mkdirSync(outDir, { recursive: true });
if (pngDir) mkdirSync(pngDir, { recursive: true });

const f1 = (x: number): string => x.toFixed(1).padStart(6);
/**
 * Each sound gets a number by its catalog position: 0x51a0, then 0x51a1. Inserting a sound shifts
 * the number of those after it.
 */
let serial = 0x51a0;
for (const def of SoundCatalog.all) {
  const { pcm, levels, ogg, mp3, decodedPeakDb } = await SoundBuilder.build(def, serial++);
  writeFileSync(join(outDir, `${def.name}.ogg`), ogg);
  writeFileSync(join(outDir, `${def.name}.mp3`), mp3);
  if (pngDir) writeFileSync(join(pngDir, `${def.name}.png`), Sonogram.png(pcm));
  console.log(
    `${def.name.padEnd(9)} ${pcm.duration.toFixed(3)} s  peak ${f1(levels.peakDb)}  rms ${f1(levels.rmsDb)}  active ${f1(levels.activeRmsDb)} dBFS  decoded peak ${f1(decodedPeakDb)}` +
      `  ogg ${(ogg.length / 1024).toFixed(1)} KiB  mp3 ${(mp3.length / 1024).toFixed(1)} KiB`,
  );
}
/**
 * Counts everything in the folder, including files this run did not write.
 */
const total = readdirSync(outDir).reduce((n, f) => n + statSync(join(outDir, f)).size, 0);
console.log(`res/sound total ${(total / 1024).toFixed(1)} KiB`);
