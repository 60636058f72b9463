/** The screens a match asks for, by what they are for. */
export const XMatchScreen = {
  Lobby: 0,
  Hud: 1,
  Matchmaking: 2,
  Question: 3,
  Revive: 4,
  Lose: 5,
  Result: 6,
  /** the chicken-box red packet after a win */
  RedPacket: 7,
  /** the chests at a new-role count */
  Chests: 8,
} as const;
export type XMatchScreenId = (typeof XMatchScreen)[keyof typeof XMatchScreen];

/** How the match opens and closes screens; the view layer fills it at start. */
export interface XMatchPort {
  /** false when the screen is not there to open */
  open(screen: XMatchScreenId): boolean;
  close(screen: XMatchScreenId): void;
}

/** What the matchmaking screen is told while it is open. */
export interface XMatchmakingPresenter {
  showCountdown(n: number): void;
  /** the last three seconds: the big 3-2-1, no more cancel */
  showBigCountdown(): void;
}

/** What the question screen is told while it is open. */
export interface XQuestionPresenter {
  /** seconds left, from the question's countdown down to −1 (time is up) */
  showCountdown(n: number): void;
  /** the countdown ended: only the right answer stays */
  reveal(win: number): void;
}

/** A port that opens nothing (before the view layer has filled it in). */
export const NO_SCREENS: XMatchPort = { open: () => false, close: () => {} };
