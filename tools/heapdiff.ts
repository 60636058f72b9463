// `npx tsx tools/heapdiff.ts A.heapsnapshot B.heapsnapshot [--top N] [--paths N]`: what B holds more
// than A, for two V8 heap snapshots of the same page (e.g. `npm run bench -- --matches 20 --snapshots DIR`).
// Prints, by class (constructor or V8 kind), the change in count, own size and retained size; then the
// objects alive in B that were made after A (V8 keeps an object's id across snapshots of one page),
// grouped by class and by the object that holds them, with one retainer path each.
import { readFileSync } from 'node:fs';

/**
 * Loads two heap snapshots into typed arrays, works out who holds what in each, and prints the
 * differences. The constructor unpacks the flat JSON lists and then runs the graph analysis, so a
 * finished Snapshot already has its paths, dominators and retained sizes. The script part first
 * compares the two by class name, then uses object ids to pick out what is new in B and groups it
 * under its topmost new object. Nodes and edges are referred to by index within one snapshot; just
 * the ids can be compared between the two.
 */
interface Raw {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * A heap graph stored as parallel arrays: one slot per node or per edge. The edges leaving node i
 * are those from firstEdge[i] up to, but not including, firstEdge[i + 1]. Node 0 is taken as the
 * root.
 */
class Snapshot {
  readonly n: number;
  readonly type: Uint8Array;
  readonly name: Uint32Array;
  readonly id: Uint32Array;
  /**
   * Sizes are kept as doubles because retained totals add up over the whole heap and may pass the
   * 32-bit range.
   */
  readonly self: Float64Array;
  readonly firstEdge: Uint32Array;
  readonly edgeType: Uint8Array;
  readonly edgeName: Uint32Array;
  readonly edgeTo: Uint32Array;
  readonly strings: string[];
  readonly types: string[];
  readonly edgeTypes: string[];
  retained!: Float64Array;
  /**
   * Immediate dominator of each node: the nearest node that every strong path from the root to it
   * passes through. The root has itself, and an unreachable node has -1.
   */
  dom!: Int32Array;
  /** a retainer on a shortest path from the root, or -1 */
  parent!: Int32Array;
  parentEdge!: Int32Array;

  constructor(file: string) {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw;
    const m = raw.snapshot.meta;
    const nf = m.node_fields.length;
    const ef = m.edge_fields.length;
    const at = (f: string): number => m.node_fields.indexOf(f);
    // Column positions are looked up by name in the file's own metadata, so a different field
    // order still loads.
    const [iType, iName, iId, iSelf, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(at);
    const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => m.edge_fields.indexOf(f));
    this.types = m.node_types[0];
    this.edgeTypes = m.edge_types[0];
    this.strings = raw.strings;
    this.n = raw.nodes.length / nf;
    const e = raw.edges.length / ef;
    this.type = new Uint8Array(this.n);
    this.name = new Uint32Array(this.n);
    this.id = new Uint32Array(this.n);
    this.self = new Float64Array(this.n);
    // The extra last slot closes the final node's range. Edge counts 2, 0, 3 give 0, 2, 2, 5, so
    // node 1 has an empty range.
    this.firstEdge = new Uint32Array(this.n + 1);
    this.edgeType = new Uint8Array(e);
    this.edgeName = new Uint32Array(e);
    this.edgeTo = new Uint32Array(e);
    let k = 0;
    for (let i = 0; i < this.n; i++) {
      const b = i * nf;
      this.type[i] = raw.nodes[b + iType];
      this.name[i] = raw.nodes[b + iName];
      this.id[i] = raw.nodes[b + iId];
      this.self[i] = raw.nodes[b + iSelf];
      this.firstEdge[i] = k;
      k += raw.nodes[b + iEdges];
    }
    this.firstEdge[this.n] = k;
    for (let j = 0; j < e; j++) {
      this.edgeType[j] = raw.edges[j * ef + eType];
      this.edgeName[j] = raw.edges[j * ef + eName];
      // A target is stored as an offset into the flat node list, so dividing by the fields per
      // node gives its index: with 7 fields, offset 21 is node 3.
      this.edgeTo[j] = raw.edges[j * ef + eTo] / nf;
    }
    // Must come last, since it walks the edge arrays filled above.
    this.analyse();
  }

  /**
   * Weak edges do not keep their target alive, so every walk in analyse skips them.
   */
  private weak(j: number): boolean {
    return this.edgeTypes[this.edgeType[j]] === 'weak';
  }

  edgeLabel(j: number): string {
    const t = this.edgeTypes[this.edgeType[j]];
    const v = this.edgeName[j];
    // For element and hidden edges the value is itself the number to show; for the others it is an
    // index into the string table.
    return t === 'element' || t === 'hidden' ? `[${v}]` : this.strings[v];
  }

  /** The class an object is counted under. */
  cls(i: number): string {
    const t = this.types[this.type[i]];
    // a context's name carries its object's id
    const nm = this.strings[this.name[i]].replace(/ @\d+$/, '');
    switch (t) {
      case 'object':
      case 'closure':
      case 'regexp':
      case 'native':
        return t === 'closure' ? `${nm || '(anonymous)'}()` : nm;
      case 'string':
      case 'concatenated string':
      case 'sliced string':
        return '(string)';
      case 'array':
        return `(array ${nm})`;
      case 'hidden':
        return nm.startsWith('system /') ? nm : `(hidden ${nm.slice(0, 40)})`;
      default:
        return `(${t})`;
    }
  }

  label(i: number): string {
    const c = this.cls(i);
    return `${c} @${this.id[i]}`;
  }

  /** Shortest paths from the root, dominators (Cooper, Harvey, Kennedy) and retained sizes, over strong edges. */
  private analyse(): void {
    const n = this.n;
    this.parent = new Int32Array(n).fill(-1);
    this.parentEdge = new Int32Array(n).fill(-1);
    const order = new Int32Array(n);
    const seen = new Uint8Array(n);
    let head = 0;
    let tail = 0;
    order[tail++] = 0;
    seen[0] = 1;
    // Breadth-first, so the edge that first reaches a node lies on a path with the fewest edges.
    // Marking a node when it is queued keeps it from entering twice, which is why n slots are
    // enough.
    while (head < tail) {
      const i = order[head++];
      for (let j = this.firstEdge[i]; j < this.firstEdge[i + 1]; j++) {
        if (this.weak(j)) continue;
        const t = this.edgeTo[j];
        if (seen[t]) continue;
        seen[t] = 1;
        this.parent[t] = i;
        this.parentEdge[t] = j;
        order[tail++] = t;
      }
    }
    // reverse postorder by an explicit depth-first walk
    const post = new Int32Array(n).fill(-1);
    const rpo: number[] = [];
    const stack: number[] = [0];
    // Each node's cursor remembers the next edge to try, so the walk resumes there after a child
    // is finished. The explicit stack keeps deep chains, such as long linked lists, from
    // overflowing the call stack.
    const next = new Uint32Array(n);
    const visited = new Uint8Array(n);
    visited[0] = 1;
    for (let i = 0; i < n; i++) next[i] = this.firstEdge[i];
    while (stack.length) {
      const i = stack[stack.length - 1];
      let pushed = false;
      while (next[i] < this.firstEdge[i + 1]) {
        const j = next[i]++;
        if (this.weak(j)) continue;
        const t = this.edgeTo[j];
        if (!visited[t]) {
          visited[t] = 1;
          stack.push(t);
          pushed = true;
          break;
        }
      }
      if (!pushed) {
        stack.pop();
        // A node is numbered after everything below it in the walk, so the root gets the highest
        // number.
        post[i] = rpo.length;
        rpo.push(i);
      }
    }
    rpo.reverse();
    // Edges from unreachable nodes are left out, as they have no place in the dominator tree.
    const preds: number[][] = Array.from({ length: n }, () => []);
    for (let i = 0; i < n; i++)
      for (let j = this.firstEdge[i]; j < this.firstEdge[i + 1]; j++)
        if (!this.weak(j) && visited[i]) preds[this.edgeTo[j]].push(i);
    const dom = new Int32Array(n).fill(-1);
    dom[0] = 0;
    // Finds the nearest common dominator by moving whichever side has the lower postorder number
    // up its chain. With edges 0→1, 0→2, 1→3 and 2→3, the numbers of nodes 0 to 3 are 3, 1, 2, 0;
    // for node 3, both 1 and 2 climb to 0, so 0 dominates it.
    const intersect = (a: number, b: number): number => {
      while (a !== b) {
        while (post[a] < post[b]) a = dom[a];
        while (post[b] < post[a]) b = dom[b];
      }
      return a;
    };
    // Cycles can make an early answer too low in the tree, so passes repeat until one changes
    // nothing.
    for (let changed = true; changed;) {
      changed = false;
      for (const i of rpo) {
        if (i === 0) continue;
        let d = -1;
        // Predecessors without a dominator yet are skipped, because intersect needs a finished
        // chain to climb.
        for (const p of preds[i]) if (dom[p] !== -1) d = d === -1 ? p : intersect(p, d);
        if (d !== dom[i]) {
          dom[i] = d;
          changed = true;
        }
      }
    }
    this.dom = dom;
    this.retained = Float64Array.from(this.self);
    // Going backwards through the order handles a node before its dominator, so its total is
    // complete when it is passed up. Unreachable nodes keep just their own size.
    for (let k = rpo.length - 1; k > 0; k--) {
      const i = rpo[k];
      if (dom[i] >= 0 && dom[i] !== i) this.retained[dom[i]] += this.retained[i];
    }
  }

  /**
   * Climbs the parent links from the object and reverses the steps for printing. When max is
   * reached, the end near the root is what gets cut off.
   */
  path(i: number, max = 12): string {
    const parts: string[] = [];
    for (let k = i; k > 0 && parts.length < max; k = this.parent[k]) {
      const j = this.parentEdge[k];
      if (j < 0) {
        parts.push('(unreachable)');
        break;
      }
      parts.push(`${this.cls(this.parent[k])} .${this.edgeLabel(j)}`);
    }
    return parts.reverse().join(' → ') + ` → ${this.label(i)}`;
  }
}

const argv = process.argv.slice(2);
const opt = (name: string, def: number): number => {
  const i = argv.indexOf(name);
  return i >= 0 ? Number(argv[i + 1]) : def;
};
/**
 * Drops options and the argument right after each: in "A B --top 5", both --top and 5 go, leaving
 * A and B.
 */
const files = argv.filter((a, i) => !a.startsWith('--') && !argv[i - 1]?.startsWith('--'));
if (files.length !== 2) {
  console.error('usage: tsx tools/heapdiff.ts A.heapsnapshot B.heapsnapshot [--top N] [--paths N]');
  process.exit(2);
}
const TOP = opt('--top', 25);
const PATHS = opt('--paths', 8);
const [a, b] = files.map((f) => new Snapshot(f));
const short = (c: string): string => (c.length > 100 ? c.slice(0, 97) + '…' : c);
const kb = (v: number): string => (v / 1024).toFixed(1).padStart(9);
const sum = (s: Snapshot): number => s.self.reduce((x, y) => x + y, 0);
console.log(
  `A: ${a.n} objects, ${kb(sum(a))} KB   B: ${b.n} objects, ${kb(sum(b))} KB   B − A: ${kb(sum(b) - sum(a))} KB`,
);

interface Row {
  count: number;
  self: number;
  retained: number;
}
const byClass = (s: Snapshot): Map<string, Row> => {
  const out = new Map<string, Row>();
  for (let i = 0; i < s.n; i++) {
    const c = s.cls(i);
    const r = out.get(c) ?? { count: 0, self: 0, retained: 0 };
    r.count++;
    r.self += s.self[i];
    // retained once per class: not again for an object a same-class object already holds
    let d = s.dom[i];
    // Climbs to the nearest dominator of the same class. If three nodes of one class form a chain,
    // just the head adds its retained size, which already includes the other two.
    while (d > 0 && s.cls(d) !== c) d = s.dom[d];
    if (d <= 0) r.retained += s.retained[i];
    out.set(c, r);
  }
  return out;
};
const ca = byClass(a);
const cb = byClass(b);
const zero: Row = { count: 0, self: 0, retained: 0 };
/**
 * Uses the classes of both snapshots, so one found in a single snapshot is still listed, with zero
 * for the other side.
 */
const rows = [...new Set([...ca.keys(), ...cb.keys()])].map((c) => {
  const x = ca.get(c) ?? zero;
  const y = cb.get(c) ?? zero;
  return {
    c: short(c),
    count: y.count - x.count,
    self: y.self - x.self,
    retained: y.retained - x.retained,
  };
});
const printRow = (r: (typeof rows)[number]): void =>
  console.log(`${String(r.count).padStart(7)} ${kb(r.self)} ${kb(r.retained)}  ${r.c}`);
console.log(`\nBy class, most own size grown (count, own KB, retained KB):`);
for (const r of rows.sort((p, q) => q.self - p.self).slice(0, TOP)) printRow(r);
console.log(`\nBy class, most own size shrunk:`);
// Sorts the same array again in the opposite order; the sign test stops classes that did not
// shrink from filling up a short list.
for (const r of rows.sort((p, q) => p.self - q.self).slice(0, 8)) if (r.self < 0) printRow(r);

// objects alive in B and made after A: ids above A's highest
let maxA = 0;
for (let i = 0; i < a.n; i++) maxA = Math.max(maxA, a.id[i]);
// (the synthetic roots get new ids in every snapshot)
const isNew = (i: number): boolean =>
  b.id[i] > maxA && b.parent[i] >= 0 && b.types[b.type[i]] !== 'synthetic';
// a new subtree's top: a new object whose dominator is old; group by (its class, who holds it)
const tops = new Map<string, { count: number; retained: number; sample: number }>();
let newCount = 0;
let newSelf = 0;
for (let i = 0; i < b.n; i++) {
  if (!isNew(i)) continue;
  newCount++;
  newSelf += b.self[i];
  const d = b.dom[i];
  // A new dominator already includes this object in its retained size, so it adds to the totals
  // above but starts no group.
  if (d >= 0 && isNew(d)) continue;
  const j = b.parentEdge[i];
  const holder = `${short(b.cls(b.parent[i]))} .${b.edgeLabel(j)}`;
  // Array positions are blanked so that objects held at [3] and [17] of the same kind of holder
  // share one group.
  const key = `${short(b.cls(i))}  held by ${holder.replace(/\[\d+\]/g, '[n]')}`;
  // The first object found stands for the group when a path is printed; it need not be the
  // largest.
  const t = tops.get(key) ?? { count: 0, retained: 0, sample: i };
  t.count++;
  t.retained += b.retained[i];
  tops.set(key, t);
}
// what A had that B does not: beside the new objects, it tells a replacement from growth
const idsB = new Set(b.id);
let goneCount = 0;
let goneSelf = 0;
for (let i = 0; i < a.n; i++)
  if (!idsB.has(a.id[i]) && a.types[a.type[i]] !== 'synthetic') {
    goneCount++;
    goneSelf += a.self[i];
  }
console.log(
  `\nMade after A and alive in B: ${newCount} objects, ${kb(newSelf)} KB own size (and of A's, ${goneCount} objects,` +
    ` ${kb(goneSelf)} KB are gone: what was replaced shows in both); by top object and its holder on the shortest path:`,
);
/**
 * Both listings below use this order, so the printed paths belong to the first groups of the
 * table.
 */
const sorted = [...tops.entries()].sort((p, q) => q[1].retained - p[1].retained);
for (const [k, t] of sorted.slice(0, TOP))
  console.log(`${String(t.count).padStart(7)} ${kb(t.retained)}  ${k}`);
console.log(`\nRetainer paths (shortest from the root) of the largest ${PATHS}:`);
for (const [k, t] of sorted.slice(0, PATHS)) console.log(`- ${k}\n  ${b.path(t.sample)}`);
