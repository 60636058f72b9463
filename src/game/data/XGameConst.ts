/** Read-only (x, y, z) in scene units; `Vector3.copy` accepts it. */
export interface ConstVec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Read-only (r, g, b, a) colour in 0…1, or a direction with a fourth value; `Vector4.copy` accepts it. */
export interface ConstVec4 extends ConstVec3 {
  readonly w: number;
}

const v3 = (x: number, y: number, z: number): ConstVec3 => Object.freeze({ x, y, z });
const v4 = (x: number, y: number, z: number, w: number): ConstVec4 => Object.freeze({ x, y, z, w });

/** Settings of the build: VITE_* variables override the built-in defaults. */
function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}
const env: Record<string, string | undefined> = import.meta.env ?? {};

const GAME_VERSION = 10003;

/**
 * Every fixed tuning value of the game. Times in ms, distances in scene units, angles in degrees.
 * Nothing writes these; the Game table is shipped but never read, these are the values in effect.
 */
export class XGameConst {
  // ---- version and download location ----
  static readonly GameVersion = GAME_VERSION;
  /** Base path of downloaded resources: the version number and a slash, no host. */
  static readonly DownloadUrl = `${GAME_VERSION}/`;
  /** Folder of the runner and obstacle models (an Avatar row's `res` is a file in it). */
  static readonly RoleModelDir = 'res/roles/Conventional/';
  /** The role screens' small 3D stage. */
  static readonly RoleStageFile = 'res/scene/Conventional/selectRole.glb';

  // ---- login (settings; the key is never logged) ----
  /** Host of the login server; VITE_LOGIN_HOST overrides it. */
  static readonly LoginHost = setting(env.VITE_LOGIN_HOST, '127.0.0.1');
  /**
   * Whether the build names a login host. Without one nothing is sent: the built-in loopback host
   * is the player's own phone, where no login server runs.
   */
  static readonly LoginEnabled = setting(env.VITE_LOGIN_HOST, '') !== '';
  static readonly LoginPort = 8080;
  static readonly LoginPath = '/question/login';
  /** Login key, 26 uppercase letters; VITE_LOGIN_KEY overrides it. */
  static readonly LoginKey = setting(env.VITE_LOGIN_KEY, 'QZRKVMTLWEHNDPXBCJYAGSUOFI');

  // ---- enumerations ----
  /** Resource kinds reported with RES_LOAD_FINISHED (bit flags; 8 is unused). */
  static readonly XResType = Object.freeze({
    LoadingViewRes: 1,
    UIRes: 2,
    GameScene: 4,
    Config: 16,
    Font: 32,
    Sound: 64,
  } as const);
  /** Tabs of the tasks screen. */
  static readonly XTaskType = Object.freeze({ Achievement: 0, OnlineTime: 1, SevenDays: 2, LimitReward: 3 } as const);
  static readonly XRewardType = Object.freeze({ Coin: 1, Diamond: 2 } as const);
  /** Icon of a reward type. */
  static readonly XRewardResName: Readonly<Record<number, string>> = Object.freeze({
    1: 'ui_tongyong/TongYong_Goldens_02.png',
    2: 'ui_tongyong/TongYong_ZuanShi_01.png',
  });
  static readonly ObstacleType = Object.freeze({ Flat: 1, Fly: 2, Juma: 3 } as const);
  /** Road tile types; also the keys of the tile prefabs. */
  static readonly LaneType = Object.freeze({ Two: 1, Three: 2, TwoThree: 3, ThreeTwo: 4 } as const);
  /** Outcome of a question for the track: the match goes on, the player has won, or is out. */
  static readonly ResultType = Object.freeze({ None: 0, Success: 1, Fail: 2 } as const);

  // ---- field geometry and movement ----
  /** Street scroll speed, units per second. */
  static readonly SceneMoveSpeed = 2;
  /** Length of one street block, units. */
  static readonly SceneLength = 30;
  /**
   * The street fades into the sky between these distances from the camera, units: three blocks
   * always reach past the far one (the rear block goes round only once it lies beyond it).
   */
  static readonly FogNear = 26;
  static readonly FogFar = 48;
  /** Nothing past the fog is drawn: the main camera's far plane, units. */
  static readonly CameraFar = 56;
  /** Road tiles laid ahead; tile i lies at local x = i − 9. */
  static readonly SceneRoadLength = 9;
  static readonly TotalColumns = 6;
  static readonly TotalRows = 15;
  static readonly TwoLane = 2;
  /** Columns per lane with two lanes. */
  static readonly TwoLaneWidth = 3;
  static readonly ThreeLane = 3;
  /** Columns per lane with three lanes. */
  static readonly ThreeLaneWidth = 2;
  /** The hero's place in the lobby and after a match. */
  static readonly InitPos = v3(-2, 0.01, 0);
  /** The hero's place at the end of the victory sequence. */
  static readonly InitPos2 = v3(-1.5, 0.01, 0);
  /** Where the victory camera move ends. */
  static readonly FocusCamPos = v3(1, 3, 0);
  /** Animation state of a running runner. */
  static readonly MoveAction = 'run2';

  // ---- match timings (ms) ----
  static readonly MoveTime = 500;
  static readonly MatchSuccessDelay = 200;
  static readonly MatchCancelDelay = 1200;
  static readonly StartAnswerDelay = 800;
  static readonly ReviveDelay = 3000;
  static readonly FlatDelay = 15;
  static readonly FlyDelay = 1000;
  static readonly ShowSkillNumDelay = 1500;

  // ---- victory sequence (ms from its start) ----
  static readonly WinSceneStopBeginTime = 0;
  static readonly WinSceneStopTime = 1400;
  static readonly WinHeroPlay1 = 100;
  static readonly WinCloseUi = 1000;
  static readonly WinCamera1 = 1200;
  /** Duration of the camera move, also of the runners' exit. */
  static readonly WinCamera2 = 1200;
  static readonly WinHeroPlay2 = 1600;
  static readonly WinPlayFx = 1800;
  static readonly WinMoveDelay = 2500;
  static readonly WinMoveTime = 800;
  static readonly WinPopUiDelay = 5200;
  /** Start offset of the sequence when it follows a revive. */
  static readonly WinDefaultTime = 500;

  // ---- toon shading ----
  static readonly Role_OutlineColor = v4(0, 0, 0, 1);
  static readonly Hero_OutlineColor = v4(1, 0.91, 0.26, 1);
  static readonly Role_OutlineWidth = 0.006;
  static readonly Role_RimColor = v4(0.996, 1, 0.902, 1);
  static readonly Role_RimPower = 24;
  static readonly Role_RimIntersity = 0.6;
  /** Light direction; w is the ambient share. */
  static readonly Role_LightDir = v4(-2.5, 3, 4, 0.25);
  static readonly Scene_OutlineColor = v4(0, 0, 0, 1);
  static readonly Scene_OutlineWidth = 0.008;
  static readonly Scene_RimColor = v4(0.749, 0.892, 1, 1);
  static readonly Scene_RimPower = 0.8;
  static readonly Scene_RimIntersity = 0.03;
  static readonly Scene_LightDir = v4(-40, 25, -18, 0.6);

  // ---- economy ----
  static readonly defaultCoin = 0;
  static readonly defaultDiamond = 0;
  /** A new player starts with 5, not the Game table's 100. */
  static readonly defaultStamina = 5;
  /** Not applied anywhere: the lobby shows stamina without a cap. */
  static readonly maxStamina = 5;
  static readonly maxReviveCount = 1;
  static readonly resultChickenReward = 100;
  /** Coins per opponent eliminated while the player is right. */
  static readonly killOneGetCoin = 10;
  /** Coins per right answer on the result screen. */
  static readonly resultBaseGold = 10;
  /** Extra coins for questions 11 to 15. */
  static readonly resultAddGold: readonly number[] = Object.freeze([20, 30, 40, 50, 100]);
  static readonly MaxChickenBoxNum = 20;
  /** Lottery spins a new player has, and at least what every new day brings back. */
  static readonly dailyLotteryCount = 10;
  /** Match counts at which a new role is offered. */
  static readonly saleEventCount: readonly number[] = Object.freeze([2, 5, 8, 12, 16, 20, 25, 30, 35, 40, 45]);
  /** Avatar ids offered as best reward, in order (role 9 seventh: there is no role 11). */
  static readonly bestSaleModle: readonly number[] = Object.freeze([2, 4, 5, 6, 8, 10, 9, 3, 7]);
  static readonly openBoxNeedCoin = 2000;
  static readonly listOpenDiamondWeight: readonly number[] = Object.freeze([0.5, 0.3]);
  static readonly listOpenBoxGetDiamondRandom: readonly number[] = Object.freeze([100, 200, 300, 400, 500]);
  /** Lowest and highest diamonds of the red packet after a won match, both possible. */
  static readonly chickenBoxDiamond: readonly number[] = Object.freeze([100, 200]);
  static readonly newPlayerDiamond = 1800;
  /** Diamonds per yuan of cash value. */
  static readonly rmb2diamond = 10000;
  static readonly rankTips: readonly string[] = Object.freeze(['再获胜1%场就能提升段位哦！', '提升段位可获得大量红包']);
  static readonly rankTipsReady = '点击提升段位';

  /** Name and text colour by Avatar quality. */
  static readonly qualityCfg: Readonly<Record<number, { readonly name: string; readonly color: string }>> =
    Object.freeze({
      1: Object.freeze({ name: '稀有', color: '#00bfff' }),
      2: Object.freeze({ name: '史诗', color: '#9400d3' }),
      3: Object.freeze({ name: '传说', color: '#ffa500' }),
    });

  /** How many of the questions met lately the selection steers away from, across matches. */
  static readonly recentQuestionCap = 300;

  /** Questions of the first three matches, in the order asked; list k serves totalGameCount k. */
  static readonly listFixedQuestionCfgId: readonly (readonly number[])[] = Object.freeze([
    Object.freeze([
      2000035, 2000142, 2000215, 2000044, 2000047, 2000244, 2000040, 2000172, 2000052, 2000224, 2000235, 2000089,
      2000198, 2000185, 2000034,
    ]),
    Object.freeze([
      2000254, 2000076, 2000069, 2000105, 2000149, 2000235, 2000089, 2000198, 2000185, 2000034, 2000047, 2000244,
      2000040, 2000172, 2000052,
    ]),
    Object.freeze([
      2000265, 2000119, 2000281, 2000227, 2000113, 2000209, 2000211, 2000136, 2000061, 2000037, 2000142, 2000215,
      2000044, 2000047, 2000244,
    ]),
  ]);
}

export type XResTypeValue = (typeof XGameConst.XResType)[keyof typeof XGameConst.XResType];
export type ObstacleTypeValue = (typeof XGameConst.ObstacleType)[keyof typeof XGameConst.ObstacleType];
export type LaneTypeValue = (typeof XGameConst.LaneType)[keyof typeof XGameConst.LaneType];
export type ResultTypeValue = (typeof XGameConst.ResultType)[keyof typeof XGameConst.ResultType];
