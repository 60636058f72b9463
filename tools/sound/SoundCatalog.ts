/*
 * Holds the table that ties each sound's name to its render function, level target and encoding
 * settings. SoundBuilder takes one such entry, has it made into PCM, and reads the Ogg and MP3
 * settings from it; callers can fetch an entry by name.
 */
import { Bgm1 } from './Bgm1';
import { Bgm2 } from './Bgm2';
import type { MasterTarget } from './Master';
import type { Pcm } from './Pcm';
import { SfxBtn } from './SfxBtn';
import { SfxDie1 } from './SfxDie1';
import { SfxGold } from './SfxGold';
import { SfxRight } from './SfxRight';
import { SfxStart321 } from './SfxStart321';
import { SfxTime } from './SfxTime';
import { SfxWrong } from './SfxWrong';

export interface SoundDef {
  /** File name under res/sound without extension. */
  name: string;
  /** Music loops seamlessly: its first sample follows its last. */
  loop: boolean;
  sampleRate: 44100 | 22050;
  /**
   * Entries store bare static methods, so inside them `this` is not the class when called through
   * the entry. Static members must be reached by class name, as SfxBtn.seed is.
   */
  render(sampleRate: number): Pcm;
  level: MasterTarget;
  oggQuality: number;
  mp3Kbps: 32 | 40 | 48 | 64 | 80 | 96 | 112 | 128;
}

// Music sits a few dB under the effects so a ding or a countdown reads over it.
const MUSIC: MasterTarget = { rmsDb: -16, ceilingDb: -1.5, kneeDb: -6 };
/**
 * RMS target is 6 dB above the music, about twice the amplitude. The -1.5 dB ceiling lies 0.3 dB
 * under SoundBuilder's decoded limit of -1.2 dB, leaving a little room for codec overshoot.
 */
const EFFECT: MasterTarget = { rmsDb: -10, ceilingDb: -1.5, kneeDb: -5 };

/** Every sound the game loads, with how it is made and encoded. */
export class SoundCatalog {
  /**
   * Names must stay unique, because lookup returns the first match and a later duplicate would be
   * unreachable by name.
   */
  static readonly all: readonly SoundDef[] = [
    {
      name: 'bgm1',
      loop: true,
      sampleRate: 44100,
      render: Bgm1.render,
      level: MUSIC,
      oggQuality: 1,
      mp3Kbps: 80,
    },
    {
      name: 'bgm2',
      loop: true,
      sampleRate: 44100,
      render: Bgm2.render,
      level: MUSIC,
      oggQuality: 1,
      mp3Kbps: 80,
    },
    {
      name: 'btn',
      loop: false,
      sampleRate: 44100,
      render: SfxBtn.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'die1',
      loop: false,
      sampleRate: 44100,
      render: SfxDie1.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'gold',
      loop: false,
      sampleRate: 44100,
      render: SfxGold.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'right',
      loop: false,
      sampleRate: 44100,
      render: SfxRight.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'start321',
      loop: false,
      sampleRate: 44100,
      render: SfxStart321.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'time',
      loop: false,
      sampleRate: 44100,
      render: SfxTime.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
    {
      name: 'wrong',
      loop: false,
      sampleRate: 44100,
      render: SfxWrong.render,
      level: EFFECT,
      oggQuality: 2,
      mp3Kbps: 64,
    },
  ];

  /**
   * Matches the exact name and throws on an unknown one, so callers never receive undefined.
   */
  static get(name: string): SoundDef {
    const d = SoundCatalog.all.find((s) => s.name === name);
    if (!d) throw new Error(`no sound ${name}`);
    return d;
  }
}
