/*
 * Turns a table of named street colours into a Palette that scenery can refer to by name. The
 * table holds colours as they should read on screen, and one shared factor, SCENE_DIM, goes with
 * each of them into the palette. Every call builds a new Palette, so callers share no state.
 */
import { Palette } from './Palette';

/**
 * The shared street palette (T1_D.png). Scenery is lit with a strong ambient term on top of the
 * ramp, so colours are stored at about three quarters of how they should read on screen.
 */
export const SCENE_DIM = 0.77;

/**
 * Write the wanted on-screen colour here, not a darkened one, since the dimming comes later. Names
 * with equal values, such as trunk and door, stay separate so one can change alone. The string key
 * type means a misspelt name is not caught by the compiler.
 */
const COLORS: Record<string, string> = {
  asphalt: '#4a4d55', asphaltDark: '#3a3c42', lineWhite: '#f4f4f0', lineYellow: '#f2c230',
  kerb: '#c9c9c4', kerbDark: '#9a9a96', pave: '#d2c3a6', paveDark: '#b5a487', paveRed: '#c98670',
  grass: '#7cc850', grassDark: '#5aa83a', leaf1: '#5cbf4a', leaf2: '#3f9e3c', leaf3: '#8ad35a', leafPink: '#f59ab8',
  trunk: '#8a5a3a', soil: '#8b6a4a',
  wallCream: '#f3e3c3', wallPink: '#f4b6b0', wallBlue: '#a8d0ec', wallMint: '#b5e3c8', wallYellow: '#f7dc85',
  wallPeach: '#f6c193', wallWhite: '#f4f2ec', wallBrick: '#c8684c', wallGrey: '#c2c5cc', wallLilac: '#cdb8e6',
  roofRed: '#d9534a', roofBlue: '#4a78b5', roofGreen: '#4fa56a', roofBrown: '#8a5a44', roofGrey: '#6b717c', roofOrange: '#e8893a',
  trimWhite: '#ffffff', trimDark: '#5a4a44', glass: '#86c8ec', glassDark: '#4a7aa6', door: '#8a5a3a', doorBlue: '#3f6fa8',
  awnRed: '#e8564f', awnWhite: '#fff8ee', awnGreen: '#4cb86a', awnYellow: '#f7c948', awnBlue: '#4a8fd8', awnOrange: '#f08a3c',
  metal: '#9aa2ac', metalDark: '#4a5058', black: '#26262c', lampGlow: '#fff2b0', red: '#e53935', green: '#43b548',
  amber: '#ffb300', signBlue: '#2f6fd0', orange: '#ff7a1a', white: '#ffffff',
  wood: '#b07a48', woodDark: '#7f5330', woodLight: '#d9a86a', hoop: '#5a5e66',
  carRed: '#e8443a', carBlue: '#3f86e0', carYellow: '#f7c530', carGreen: '#4cbf78', tyre: '#2a2a30', hub: '#c9ccd2',
  busBody: '#f7b928', busStripe: '#e8564f', truckCab: '#e8443a', truckBox: '#f2f2ee', truckStripe: '#2f6fd0',
  headlight: '#fff6c8', tailLight: '#ff3b30', benchWood: '#c98a4a', binGreen: '#3f9e5a', binLid: '#2f7a44',
  drum: '#2f7fd0', drumBand: '#1f5fa8', flowerRed: '#ff5a6a', flowerYellow: '#ffd54a', flowerPurple: '#b07ae0',
  planter: '#c07a52', flowerWhite: '#fffdf5', stone: '#b8b2a8', water: '#7fd0f0', sand: '#f0dca0', canvas: '#f7f1e3', tile: '#e9e4da',
};

export function makeScenePalette(): Palette {
  const p = new Palette(16, 16, 8);
  // Object.entries keeps the written order, so colours are added in the order of the table.
  for (const [k, v] of Object.entries(COLORS)) p.add(k, v, SCENE_DIM);
  return p;
}
