import { writePng } from './Png';

/**
 * Cel ramp read at (h, h): three steps by the mean of u and v, so a diagonal lookup and either
 * axis agree. The shade step leans cool, the lit step neutral.
 */
export function writeRamp(path: string): void {
  const n = 64;
  writePng(path, n, n, (x, y) => {
    const t = ((x + 0.5) / n + (y + 0.5) / n) / 2;
    if (t < 0.3) return [0.5, 0.52, 0.6, 1];
    if (t < 0.58) return [0.7, 0.71, 0.75, 1];
    return [0.86, 0.86, 0.85, 1];
  });
}
