/** Ids of the events of the game's bus. Groups: 100xx loading and data, 101xx lobby scene,
 *  200xx matchmaking, 201xx the question cycle. */
export const XEventType = {
  RES_LOAD_FINISHED: 10001,
  UPDATE_RES_LOADING_PROGRESS: 10002,
  LOAD_RES_ERROR: 10003,
  UPDATE_VIEW_DATA: 10024,
  /** The player record could not be read or stored; sent once per session. */
  SAVE_UNAVAILABLE: 10025,
  /** The lobby has opened for the first time: the boot is over. */
  LOBBY_SHOWN: 10026,
  /** The local date changed while the game ran and the daily rollover has been applied. */
  DAY_CHANGED: 10027,
  HIDE_SCENE_HERO: 10101,
  CHANGE_HERO: 10102,
  LOAD_UI_SCENE_FINISHED: 10103,
  MATCH_START: 20000,
  MATCH_PLAYER: 20001,
  MATCH_SUCCESS: 20002,
  MATCH_CANCEL: 20003,
  MATCH_CANCEL_DONE: 20004,
  MATCH_RESTART: 20005,
  READY_TO_ANSWER: 20101,
  GET_ANSWER_COUNT: 20102,
  START_ANSWER: 20103,
  PLAYER_ANSWER: 20104,
  AI_ANSWER: 20105,
  CORRECT_ANSWER: 20106,
  DO_REVIVE: 20107,
  READY_TO_RESULT: 20108,
  START_TO_RESULT: 20109,
  PLAY_KILL_ANIM: 20110,
  PLAY_DEAD_COIN_ANIM: 20111,
  REVIVE_TO_RESULT: 20112,
  // six digits, not 20201
  UPDATE_PLAYER_COUNT: 202001,
} as const;

export type XEventId = (typeof XEventType)[keyof typeof XEventType];
