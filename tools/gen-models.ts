// 3D assets: runners, obstacles, road tiles, street props, scenes, their textures and placement tables.
import { statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { solveMainCamera } from './models/CameraRig';
import { GlbDoc } from './models/GlbDoc';
import { MeshBuilder } from './models/MeshBuilder';
import { writeBarrel, writeBarrier, writeTruck } from './models/Obstacles';
import { PROP_NAMES, propBuilder } from './models/PropCatalog';
import { writeRamp } from './models/RampTexture';
import { writeLuTexture, writeTile } from './models/RoadTiles';
import type { TileKind } from './models/RoadTiles';
import { writeRole } from './models/RoleAsset';
import { ROLE_LOOKS } from './models/RoleLooks';
import { makeScenePalette } from './models/ScenePalette';
import { writeMainScene, writeSelectRoleScene, writeUiScene } from './models/SceneAssets';
import { buildStreet } from './models/StreetLayout';
import { outPos, rolePos, writeJson, writeSceneTable } from './models/Tables';

/**
 * Generates the 3D assets under public/res and the tables that place them, in one sequential run.
 * main writes the role textures and models first, then makes one scene palette that the obstacle
 * and prop writers share, then the tiles, props, scenes and JSON tables. The solved camera goes
 * into the main scene and is also printed in the closing summary. Writers are awaited one at a
 * time, so a failure stops the run with the earlier files already on disk.
 */
const RES = join(import.meta.dirname, '..', 'public', 'res');
const ROLES = join(RES, 'roles');
const SCENE = join(RES, 'scene');

async function writeProp(name: string, pal: ReturnType<typeof makeScenePalette>): Promise<number> {
  const b = new MeshBuilder(pal);
  b.skipGroundFaces = true;
  propBuilder(name)(b);
  const g = new GlbDoc();
  // One name serves as node, mesh, material and file name, so renaming a prop changes all four
  // together.
  g.scene.addChild(g.node(name, { mesh: g.mesh(name, b, g.material(name)) }));
  return g.write(join(SCENE, 'Conventional', `${name}.glb`));
}

/**
 * Sums file sizes in bytes, going down into subfolders; an empty folder gives 0.
 */
function dirSize(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) n += e.isDirectory() ? dirSize(join(dir, e.name)) : statSync(join(dir, e.name)).size;
  return n;
}

async function main(): Promise<void> {
  writeRamp(join(ROLES, 'ramp.png'));
  writeLuTexture(join(ROLES, 'lu.png'));
  for (const look of ROLE_LOOKS) {
    await writeRole(look, join(ROLES, 'Conventional', `model${look.id}.glb`), join(ROLES, `model${look.id}.png`));
  }
  const pal = makeScenePalette();
  pal.write(join(SCENE, 'T1_D.png'));
  await writeTruck(pal, join(ROLES, 'Conventional', 'dache.glb'));
  await writeBarrel(pal, join(ROLES, 'Conventional', 'mutong.glb'));
  await writeBarrier(pal, join(ROLES, 'Conventional', 'juma.glb'));
  for (const k of ['lu2', 'lu3', 'lu23', 'lu32'] as TileKind[]) await writeTile(k, join(SCENE, 'Conventional', `${k}.glb`));
  for (const name of PROP_NAMES) await writeProp(name, pal);
  const cam = solveMainCamera();
  await writeMainScene(join(SCENE, 'Conventional', 'main.glb'), cam);
  await writeUiScene(join(SCENE, 'Conventional', 'ui.glb'));
  await writeSelectRoleScene(join(SCENE, 'Conventional', 'selectRole.glb'));
  const cfg = join(RES, 'config');
  writeSceneTable(join(cfg, 'Scene.json'), buildStreet(PROP_NAMES) as Record<string, unknown[]>);
  writeJson(join(cfg, 'RolePos.json'), rolePos(), true);
  writeJson(join(cfg, 'OutPos.json'), outPos(), true);
  // The two folders are siblings, so nothing is counted twice. The sum covers whatever is on disk,
  // including files from earlier runs, but not the config tables.
  const kb = (dirSize(ROLES) + dirSize(SCENE)) / 1024;
  console.log(`models: camera ${JSON.stringify(cam)}; res/roles + res/scene ${kb.toFixed(0)} KB`);
}

// A rejected writer ends here with exit code 1, so a calling script sees the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
