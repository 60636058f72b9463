import type { AvatarCfg } from './XCfgTypes';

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

/** A point in stage (design) units. */
export interface XStagePoint {
  x: number;
  y: number;
}

declare module '../../framework/XEventMgr' {
  /** What each event of the game carries; a wrong payload or listener does not compile. */
  interface XEventPayloads {
    /** the resource kind that finished (an `XResType` bit) */
    [XEventType.RES_LOAD_FINISHED]: number;
    [XEventType.UPDATE_RES_LOADING_PROGRESS]: XSpread<[fraction: number, kind: number]>;
    [XEventType.LOAD_RES_ERROR]: void;
    [XEventType.UPDATE_VIEW_DATA]: void;
    [XEventType.SAVE_UNAVAILABLE]: void;
    [XEventType.LOBBY_SHOWN]: void;
    [XEventType.DAY_CHANGED]: void;
    /** true shows the hero, false hides it */
    [XEventType.HIDE_SCENE_HERO]: boolean;
    [XEventType.CHANGE_HERO]: AvatarCfg;
    [XEventType.LOAD_UI_SCENE_FINISHED]: void;
    [XEventType.MATCH_START]: void;
    /** the opponent's id */
    [XEventType.MATCH_PLAYER]: number;
    [XEventType.MATCH_SUCCESS]: void;
    [XEventType.MATCH_CANCEL]: void;
    [XEventType.MATCH_CANCEL_DONE]: void;
    [XEventType.MATCH_RESTART]: void;
    [XEventType.READY_TO_ANSWER]: void;
    /** answers of the coming question */
    [XEventType.GET_ANSWER_COUNT]: number;
    [XEventType.START_ANSWER]: void;
    /** the chosen answer, from 1 */
    [XEventType.PLAYER_ANSWER]: number;
    [XEventType.AI_ANSWER]: XSpread<[npcId: number, answer: number]>;
    /** the right answer, from 1 */
    [XEventType.CORRECT_ANSWER]: number;
    [XEventType.DO_REVIVE]: void;
    /** the player answered right */
    [XEventType.READY_TO_RESULT]: boolean;
    [XEventType.START_TO_RESULT]: void;
    [XEventType.PLAY_KILL_ANIM]: void;
    [XEventType.PLAY_DEAD_COIN_ANIM]: XStagePoint;
    [XEventType.REVIVE_TO_RESULT]: void;
    /** runners in the match, the player included */
    [XEventType.UPDATE_PLAYER_COUNT]: number;
  }
}
