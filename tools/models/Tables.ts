import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Slot rows (x) and columns (z) of the 15 × 6 runner field. */
export const ROW_X = [-1, -1.6, -2.25, -2.97, -3.74, -4.59, -5.51, -6.52, -7.6, -8.7, -9.8, -10.9, -12, -13.1, -14.2];
export const COL_Z = [0.82, 0.49, 0.16, -0.16, -0.49, -0.82];

/** RolePos.json: "<row><col>" (rows 1..15, columns 1..6) → [x, 0.01, z]. */
export function rolePos(): Record<string, [number, number, number]> {
  const out: Record<string, [number, number, number]> = {};
  ROW_X.forEach((x, r) => COL_Z.forEach((z, c) => (out[String((r + 1) * 100 + c + 1)] = [x, 0.01, z])));
  return out;
}

/** OutPos.json: the six points behind the field where opponents run in from and off to. */
export function outPos(): [number, number, number][] {
  return COL_Z.map((z) => [-9, 0, z]);
}

export function writeJson(path: string, value: unknown, compact = false): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, (compact ? JSON.stringify(value) : JSON.stringify(value, null, 1)) + '\n');
}

/** Scene.json with one placement per line: readable diffs, small file. */
export function writeSceneTable(path: string, t: Record<string, unknown[]>): void {
  const lines = Object.entries(t).map(([k, list]) => `  ${JSON.stringify(k)}: [\n${list.map((p) => `    ${JSON.stringify(p)}`).join(',\n')}\n  ]`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `{\n${lines.join(',\n')}\n}\n`);
}
