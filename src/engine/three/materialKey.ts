import type { Material } from 'three';

/** Own fields of a material that say nothing about how it draws. */
const SKIP = new Set([
  'uuid',
  'name',
  'id',
  'userData',
  'version',
  '_listeners',
  'needsUpdate',
  'uniformsNeedUpdate',
]);
/** Nested objects are followed this deep; anything deeper counts by identity. */
const MAX_DEPTH = 4;

let nextId = 1;
const identity = new WeakMap<object, number>();
function idOf(o: object): number {
  let id = identity.get(o);
  if (id === undefined) identity.set(o, (id = nextId++));
  return id;
}

/**
 * A text that two materials share exactly when they draw alike: same class, shaders, defines,
 * render state and parameter values (textures by identity). Materials whose keys match can be
 * drawn as one batch with either of them.
 */
export function materialKey(m: Material): string {
  return m.constructor.name + encode(m, 0);
}

function encode(v: unknown, depth: number): string {
  if (v === null || v === undefined) return String(v);
  switch (typeof v) {
    case 'number':
    case 'boolean':
    case 'string':
      return JSON.stringify(v);
    case 'function':
      return 'fn';
    case 'object':
      break;
    default:
      return String(v);
  }
  const o = v as Record<string, unknown> & {
    isTexture?: boolean;
    isColor?: boolean;
    toArray?: () => number[];
    isVector2?: boolean;
    isVector3?: boolean;
    isVector4?: boolean;
    isMatrix3?: boolean;
    isMatrix4?: boolean;
    isQuaternion?: boolean;
    isEuler?: boolean;
  };
  // the same picture in two texture objects still counts as two
  if (o.isTexture) return 'T' + idOf(o);
  if (
    o.isColor ||
    o.isVector2 ||
    o.isVector3 ||
    o.isVector4 ||
    o.isMatrix3 ||
    o.isMatrix4 ||
    o.isQuaternion
  ) {
    return '(' + o.toArray!().join(',') + ')';
  }
  if (o.isEuler) return '(' + o.toArray!().join(',') + ')';
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const a = v as ArrayLike<unknown>;
    let s = '[';
    for (let i = 0; i < a.length; i++) s += (i ? ',' : '') + encode(a[i], depth + 1);
    return s + ']';
  }
  if (depth >= MAX_DEPTH) return '#' + idOf(o);
  let s = '{';
  for (const k of Object.keys(o).sort()) {
    if (SKIP.has(k)) continue;
    const e = encode(o[k], depth + 1);
    if (e !== 'fn') s += k + ':' + e + ';';
  }
  return s + '}';
}
