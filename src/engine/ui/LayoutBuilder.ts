/*
 * Turns layout data into a tree of nodes with their scripts and animations. fill() walks the data
 * recursively, recording nodes by id and by var, and buildInto() then uses those records to
 * connect animation tracks to their targets. Named nodes and animations also become members of an
 * owner object, which is the root unless another is given. Faulty entries are logged and skipped
 * or replaced by a plain node, so the rest of the layout still gets built.
 */
import { Console } from '../Console';
import { FrameAnimation } from './FrameAnimation';
import { HTMLText } from './HTMLText';
import { Image } from './Image';
import { Label } from './Label';
import type { LayoutData, LayoutNodeData } from './LayoutData';
import { List } from './List';
import { ProgressBar } from './ProgressBar';
import { ScriptRegistry } from './ScriptRegistry';
import { UINode } from './UINode';

/**
 * Must return a new node on each call, since every use of the type in a layout gets its own.
 */
type Factory = () => UINode;

/**
 * Several names share one class: Box, View, Sprite and Node are plain nodes, and Text is a Label.
 */
const types = new Map<string, Factory>([
  ['Box', () => new UINode()],
  ['View', () => new UINode()],
  ['Sprite', () => new UINode()],
  ['Node', () => new UINode()],
  ['Image', () => new Image()],
  ['Label', () => new Label()],
  ['Text', () => new Label()],
  ['HTMLText', () => new HTMLText()],
  ['List', () => new List()],
  ['ProgressBar', () => new ProgressBar()],
]);

/** Props resolved against the parent's size once the node is built. */
const RELATIVE = ['centerX', 'centerY', 'left', 'right', 'top', 'bottom'] as const;
/**
 * Keys the property loop in fill() must leave alone because they are handled separately there.
 */
const SKIP = new Set<string>(['var', 'name', ...RELATIVE]);

/** What a build produced. */
export interface BuiltLayout {
  root: UINode;
  /** nodes by `var` */
  vars: Record<string, UINode>;
  animations: Record<string, FrameAnimation>;
}

/** Builds node trees from layout data. */
export class LayoutBuilder {
  /** Adds a node type layouts may name. */
  static registerType(type: string, factory: Factory): void {
    // Registering an existing name replaces its factory for later builds.
    types.set(type, factory);
  }

  /** Builds a new tree; `owner[var]` gets each named node and `owner[name]` each animation. */
  static build(data: LayoutData, owner?: object): UINode {
    // An omitted owner arrives as undefined, so the default in buildInto() makes the new root the
    // owner.
    return LayoutBuilder.buildInto(LayoutBuilder.create(data.type), data, owner).root;
  }

  /** Builds `data` onto an existing root (a layout class builds onto itself). */
  static buildInto(root: UINode, data: LayoutData, owner: object = root): BuiltLayout {
    const byId = new Map<number, UINode>();
    const vars: Record<string, UINode> = {};
    // Has to finish before the animations are made, because their targets are looked up in the
    // maps it fills.
    LayoutBuilder.fill(root, data, owner, byId, vars);
    const animations: Record<string, FrameAnimation> = {};
    for (const a of data.animations ?? []) {
      // A missing, zero or negative rate becomes 24, as the frame and time conversions divide by
      // it.
      const anim = new FrameAnimation(a.name, a.frameRate > 0 ? a.frameRate : 24);
      anim.loop = !!a.loop;
      for (const t of a.tracks) {
        // Numbers refer to node ids; strings are tried as a var first and then as a node name
        // anywhere in the tree.
        const node = typeof t.target === 'number' ? byId.get(t.target) : (vars[t.target] ?? LayoutBuilder.findByName(root, t.target));
        if (!node) {
          Console.error(`layout animation ${a.name}: no node ${String(t.target)}`);
          // Only this track is dropped; the animation keeps its others.
          continue;
        }
        anim.addTrack(node, t.prop, t.keys);
      }
      animations[a.name] = anim;
      LayoutBuilder.setMember(owner, a.name, anim);
    }
    return { root, vars, animations };
  }

  private static create(type: string): UINode {
    const f = types.get(type);
    if (!f) {
      Console.error(`layout: unknown node type ${type}`);
      return new UINode();
    }
    return f();
  }

  private static fill(node: UINode, d: LayoutNodeData, owner: object, byId: Map<number, UINode>, vars: Record<string, UINode>): void {
    const props = d.props ?? {};
    if (typeof props.name === 'string') node.name = props.name;
    const rec = node as unknown as Record<string, unknown>;
    for (const key of Object.keys(props)) {
      if (SKIP.has(key)) continue;
      // `in` also finds accessors inherited from the class, so setters run here, in the order of
      // the keys in the data.
      if (key in node) rec[key] = props[key];
      else Console.error(`layout: ${d.type} has no property ${key}`);
    }
    if (typeof d.id === 'number') byId.set(d.id, node);
    const v = d.var ?? (typeof props.var === 'string' ? props.var : undefined);
    if (v) {
      vars[v] = node;
      LayoutBuilder.setMember(owner, v, node);
      // An explicit name wins; otherwise the var doubles as the name, which lets name lookups find
      // the node.
      if (!node.name) node.name = v;
    }
    for (const c of d.child ?? []) {
      if (c.renderType === 'render' && node instanceof List) {
        // The template is not added as a child. It is built anew for each cell the list asks for,
        // with an empty owner and maps so that repeated cells do not overwrite the layout's vars
        // and ids.
        node.itemRender = () => {
          const cell = LayoutBuilder.create(c.type);
          // cell members stay on the cell: look them up with getChildByName
          LayoutBuilder.fill(cell, c, {}, new Map(), {});
          return cell;
        };
        continue;
      }
      const child = LayoutBuilder.create(c.type);
      // Attached before it is filled, because resolveRelative() needs the child's parent.
      node.addChild(child);
      LayoutBuilder.fill(child, c, owner, byId, vars);
    }
    // Runs after the node's own properties, since the result depends on its size, pivot and scale.
    LayoutBuilder.resolveRelative(node, props);
    for (const s of d.scripts ?? []) {
      const Cls = ScriptRegistry.get(s.runtime);
      if (!Cls) {
        Console.error(`layout: no script registered as ${s.runtime}`);
        continue;
      }
      const comp = new Cls();
      // Fields are assigned before the component is added so that onAwake() can already read them.
      Object.assign(comp, s.props ?? {});
      node.addComponentInstance(comp);
    }
    if (node instanceof List && node.itemRender) node.refresh();
  }

  /** centerX/centerY/left/right/top/bottom against the parent's size, once. */
  private static resolveRelative(node: UINode, p: Record<string, unknown>): void {
    const parent = node.parent;
    // A root built without a parent has nothing to be placed against, so its relative properties
    // have no effect.
    if (!parent) return;
    const num = (k: string): number | null => (typeof p[k] === 'number' ? (p[k] as number) : null);
    const pw = parent.width;
    const ph = parent.height;
    const l = num('left');
    const r = num('right');
    const t = num('top');
    const b = num('bottom');
    // Opposite edges stretch the node, and this must precede positioning, which reads the new
    // size. With left 10 and right 20 in a parent of 720, the width becomes 690.
    if (l !== null && r !== null) node.width = pw - l - r;
    if (t !== null && b !== null) node.height = ph - t - b;
    const cx = num('centerX');
    const cy = num('centerY');
    // Centre wins over left, and left over right. The pivot term shifts x so that the node's edge,
    // not its pivot, lands at the requested place: left 10 with pivotX 50 at scale 1 gives x = 60.
    if (cx !== null) node.x = (pw - node.width) / 2 + cx + node.pivotX * node.scaleX;
    else if (l !== null) node.x = l + node.pivotX * node.scaleX;
    else if (r !== null) node.x = pw - r - node.width + node.pivotX * node.scaleX;
    if (cy !== null) node.y = (ph - node.height) / 2 + cy + node.pivotY * node.scaleY;
    else if (t !== null) node.y = t + node.pivotY * node.scaleY;
    else if (b !== null) node.y = ph - b - node.height + node.pivotY * node.scaleY;
  }

  /** owner[name] = value, unless that would hide a method or property of the owner's class. */
  private static setMember(owner: object, name: string, value: unknown): void {
    // Inherited names are refused, but an own property may be overwritten, so declared fields can
    // be filled and a repeated name keeps the last value.
    if (name in owner && !Object.prototype.hasOwnProperty.call(owner, name)) {
      Console.error(`layout: ${name} would hide a member of ${owner.constructor.name}`);
      return;
    }
    (owner as Record<string, unknown>)[name] = value;
  }

  /**
   * Depth-first from the root itself; with duplicate names the first match in child order is used.
   */
  private static findByName(root: UINode, name: string): UINode | null {
    if (root.name === name) return root;
    for (const c of root.children) {
      const hit = LayoutBuilder.findByName(c, name);
      if (hit) return hit;
    }
    return null;
  }
}
