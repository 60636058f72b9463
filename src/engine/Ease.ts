import { Easing } from '@tweenjs/tween.js';

export type EaseFn = (k: number) => number;

/** The easing curves the game uses, by their engine names (k runs 0 to 1). */
export class Ease {
  static readonly linearNone: EaseFn = Easing.Linear.None;
  static readonly linearInOut: EaseFn = Easing.Linear.InOut;
  static readonly quadOut: EaseFn = Easing.Quadratic.Out;
  static readonly backOut: EaseFn = Easing.Back.Out;
  static readonly bounceOut: EaseFn = Easing.Bounce.Out;
  /** "Strong" is the fifth power curve. */
  static readonly strongInOut: EaseFn = Easing.Quintic.InOut;
}
