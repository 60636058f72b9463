/*
 * Checks the component lifecycle and the frame loop by attaching small recording components to
 * bare nodes and stepping the clock in 10 ms frames. Wake and destroy calls go to one shared log,
 * emptied before each test, while updates are counted on the component itself. The registry is
 * static and outlives a test, so components are destroyed by the end and totals are compared with
 * an earlier count. Before the last test the nodes are never in a scene, which still lets them
 * update.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Object3D, Scene } from 'three';
import { Clock } from '../Clock';
import { Component3D } from './Component3D';

const log: string[] = [];

class Probe extends Component3D {
  frames = 0;
  lastDelta = 0;
  protected override onAwake(): void {
    log.push('awake:' + this.owner.name);
  }
  protected override onUpdate(dt: number): void {
    this.frames++;
    this.lastDelta = dt;
  }
  protected override onDestroy(): void {
    log.push('destroy:' + this.owner.name);
  }
}
class SubProbe extends Probe {}

/** Adds another component to its node from inside its first update. */
class Spawner extends Component3D {
  /**
   * Kept so the spawn happens once and the test can read the child's frame count.
   */
  child: Probe | null = null;
  protected override onUpdate(): void {
    if (!this.child) this.child = Component3D.add(this.owner, Probe);
  }
}

function node(name: string): Object3D {
  const o = new Object3D();
  o.name = name;
  return o;
}

describe('Component3D', () => {
  beforeEach(() => {
    log.length = 0;
    Clock.instance.reset();
  });

  it('wakes on add, updates with the clock delta, and stops after destroy (destroy twice is safe)', () => {
    const o = node('a');
    const c = Component3D.add(o, Probe);
    expect(log).toEqual(['awake:a']);
    expect(c.owner).toBe(o);
    Clock.instance.step(50, 10);
    expect(c.frames).toBe(5);
    expect(c.lastDelta).toBeCloseTo(10);
    c.destroy();
    c.destroy();
    expect(log).toEqual(['awake:a', 'destroy:a']);
    Clock.instance.step(50, 10);
    expect(c.frames).toBe(5);
    expect(Component3D.get(o, Probe)).toBeNull();
  });

  it('skips updates while disabled or while the node or an ancestor is hidden', () => {
    const root = node('root');
    const o = node('b');
    root.add(o);
    const c = Component3D.add(o, Probe);
    c.enabled = false;
    Clock.instance.step(30, 10);
    expect(c.frames).toBe(0);
    c.enabled = true;
    root.visible = false;
    Clock.instance.step(30, 10);
    expect(c.frames).toBe(0);
    root.visible = true;
    Clock.instance.step(30, 10);
    expect(c.frames).toBe(3);
    c.destroy();
  });

  it('finds components by class, subclasses included, and removes a whole subtree', () => {
    const root = node('r');
    const kid = node('k');
    root.add(kid);
    const sub = Component3D.add(root, SubProbe);
    Component3D.add(kid, Probe);
    // The lookup uses instanceof, so asking for the base class finds the subclass, but not the
    // other way round.
    expect(Component3D.get(root, Probe)).toBe(sub);
    expect(Component3D.get(kid, SubProbe)).toBeNull();
    const before = Component3D.count();
    Component3D.removeAll(root, true);
    // Destroyed components drop out of the count at once, though the live list is only compacted
    // at the end of a frame.
    expect(Component3D.count()).toBe(before - 2);
    expect(log.filter((l) => l.startsWith('destroy'))).toEqual(['destroy:r', 'destroy:k']);
    expect(Component3D.getAll(root)).toEqual([]);
  });

  it('starts a component added during an update on the next frame', () => {
    const o = node('s');
    const sp = Component3D.add(o, Spawner);
    Clock.instance.step(10, 10);
    expect(sp.child).not.toBeNull();
    // The loop fixes its length before it starts, so a child appended during it waits for the next
    // frame.
    expect(sp.child!.frames).toBe(0);
    Clock.instance.step(10, 10);
    expect(sp.child!.frames).toBe(1);
    Component3D.removeAll(o);
  });

  it('lets a component destroy itself or another during the frame without skipping the rest', () => {
    const a = node('x');
    const b = node('y');
    class Killer extends Component3D {
      victim: Component3D | null = null;
      protected override onUpdate(): void {
        // `victim` was added after this component, so it is destroyed before its turn in the same
        // frame comes.
        this.victim?.destroy();
        this.destroy();
      }
    }
    const k = Component3D.add(a, Killer);
    const victim = Component3D.add(b, Probe);
    const survivor = Component3D.add(b, SubProbe);
    k.victim = victim;
    Clock.instance.step(10, 10);
    expect(k.destroyed && victim.destroyed).toBe(true);
    expect(victim.frames).toBe(0);
    // Destroying only marks entries of the live list during the loop; taking them out at once
    // would shift `survivor` into a slot already passed.
    expect(survivor.frames).toBe(1);
    survivor.destroy();
  });

  it('stops updating once its node leaves the scene, directly or with a parent, and resumes when back', () => {
    const scene = new Scene();
    const carrier = node('carrier');
    const o = node('runner');
    scene.add(carrier);
    carrier.add(o);
    const c = Component3D.add(o, Probe);
    // These frames also record that the node has been in a scene; without them it would count as
    // never placed and keep updating after removal.
    Clock.instance.step(20, 10);
    expect(c.frames).toBe(2);
    // the parent is taken off the scene with the node inside it
    carrier.removeFromParent();
    Clock.instance.step(20, 10);
    expect(c.frames).toBe(2);
    scene.add(carrier);
    Clock.instance.step(10, 10);
    expect(c.frames).toBe(3);
    // Now the node itself is the top of its chain, and that top is not a scene.
    o.removeFromParent();
    Clock.instance.step(20, 10);
    expect(c.frames).toBe(3);
    c.destroy();
  });
});
