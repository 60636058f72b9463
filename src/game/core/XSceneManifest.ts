import { XGameConst, type LaneTypeValue, type ObstacleTypeValue } from '../data/XGameConst';

/** One placement of a street prop: world position, Euler degrees, scale. */
export interface ScenePlacement {
  pos: number[];
  rot: number[];
  scale: number[];
}
export type SceneTable = Record<string, ScenePlacement[]>;

/** An obstacle kind's file and its rules. */
export interface ObstacleFile {
  path: string;
  type: ObstacleTypeValue;
  /** own speed, units per second */
  speed: number;
  /** ms from the correct answer to the next step of the match */
  delay: number;
}

const C = XGameConst;
const LaneType = C.LaneType;
export const SCENE_DIR = 'res/scene/Conventional/';
const ROLE_DIR = C.RoleModelDir;

/** The obstacle kinds, in registry order. */
const OBSTACLES: readonly ObstacleFile[] = [
  { path: ROLE_DIR + 'dache.glb', type: C.ObstacleType.Fly, speed: 2, delay: 2900 },
  { path: ROLE_DIR + 'mutong.glb', type: C.ObstacleType.Flat, speed: 2.2, delay: 2900 },
  { path: ROLE_DIR + 'juma.glb', type: C.ObstacleType.Juma, speed: 0, delay: 5000 },
];
/** The road tiles, in the batch's order. */
const TILES: readonly { path: string; type: LaneTypeValue }[] = [
  { path: SCENE_DIR + 'lu32.glb', type: LaneType.ThreeTwo },
  { path: SCENE_DIR + 'lu23.glb', type: LaneType.TwoThree },
  { path: SCENE_DIR + 'lu3.glb', type: LaneType.Three },
  { path: SCENE_DIR + 'lu2.glb', type: LaneType.Two },
];

/**
 * Every file of the game scene's batch under the name it is unpacked by: the street props of
 * the placement table, the obstacle kinds, the road tiles and the game scene itself.
 */
export class XSceneManifest {
  /** props in table order, each with its placements */
  readonly props: readonly { name: string; path: string; placements: readonly ScenePlacement[] }[];
  readonly obstacles = OBSTACLES;
  readonly tiles = TILES;
  readonly scene = SCENE_DIR + 'main.glb';

  constructor(table: SceneTable) {
    this.props = Object.keys(table).map((name) => ({
      name,
      path: `${SCENE_DIR}${name}.glb`,
      placements: table[name] ?? [],
    }));
  }

  /** Every file, in the order the batch asks for them: props, obstacles, tiles, the scene last. */
  urls(): string[] {
    return [
      ...this.props.map((p) => p.path),
      ...this.obstacles.map((o) => o.path),
      ...this.tiles.map((t) => t.path),
      this.scene,
    ];
  }
}
