import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Leak tests hold what they watch through WeakRefs and look again after a full collection.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A full collection once the current job has ended (a WeakRef holds its target until then). */
export async function collectGarbage(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  gc();
}
