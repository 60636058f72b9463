import { Master, type Levels } from './Master';
import type { Pcm } from './Pcm';
import type { SoundDef } from './SoundCatalog';

/** Renders a catalogued sound and levels it: the PCM that goes to the encoders. */
export class SoundMaker {
  static make(def: SoundDef): { pcm: Pcm; levels: Levels } {
    const pcm = def.render(def.sampleRate);
    const levels = Master.finish(pcm, def.level);
    return { pcm, levels };
  }
}
