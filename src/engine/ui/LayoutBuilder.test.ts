/*
 * Builds small layouts from literal data and checks the resulting nodes, the members set on the
 * owner, and the messages sent to Console. Errors are collected through Console.sink instead of
 * being thrown, because the builder reports bad data and carries on. The tests therefore assert
 * both what was built and which errors were logged.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Console } from '../Console';
import { Image } from './Image';
import { Label } from './Label';
import { LayoutBuilder } from './LayoutBuilder';
import { List } from './List';
import { ScriptRegistry } from './ScriptRegistry';
import { UIComponent } from './UIComponent';
import { UILayout } from './UILayout';
import type { UINode } from './UINode';

/**
 * Copies `tag` when it awakes, which tells fields set before onAwake() apart from fields set
 * afterwards.
 */
class Tagger extends UIComponent {
  tag = '';
  seenAtAwake = '';
  override onAwake(): void {
    this.seenAtAwake = this.tag;
  }
}
// Layout data names scripts by string, so the class must be registered under this key before a
// build refers to it.
ScriptRegistry.register('test/Tagger', Tagger);

describe('LayoutBuilder', () => {
  const errors: unknown[][] = [];
  Console.sink = (_level, args) => errors.push(args);
  // Emptied in place because the sink holds on to this same array.
  afterEach(() => (errors.length = 0));
  afterAll(() => (Console.sink = null));

  it('builds typed nodes, names members after var and sets script fields before onAwake', () => {
    const owner: Record<string, UINode> = {};
    const root = LayoutBuilder.build(
      {
        type: 'Box',
        props: { width: 720, height: 1280 },
        child: [
          { type: 'Image', var: 'btnOk', props: { skin: 'ui_x/a.png', x: 5, y: 6, gray: true }, scripts: [{ runtime: 'test/Tagger', props: { tag: 'hi' } }] },
          { type: 'Label', var: 'txtDesc', props: { text: '确   定', fontSize: 36, bold: true, centerX: 0, centerY: 10, width: 200, height: 50 } },
        ],
      },
      owner,
    );
    expect(owner.btnOk).toBeInstanceOf(Image);
    expect(owner.btnOk.parent).toBe(root);
    expect([owner.btnOk.x, owner.btnOk.y, owner.btnOk.gray]).toEqual([5, 6, true]);
    expect(owner.btnOk.getComponent(Tagger)!.seenAtAwake).toBe('hi');
    const t = owner.txtDesc as Label;
    expect([t.text, t.fontSize, t.bold]).toEqual(['确   定', 36, true]);
    // x = (720 - 200) / 2 + 0 = 260 and y = (1280 - 50) / 2 + 10 = 625, from the parent's size and
    // the label's own width and height.
    expect([t.x, t.y]).toEqual([260, 625]);
    expect(errors).toEqual([]);
  });

  it('reports unknown types, props and scripts but still builds the rest', () => {
    const owner: Record<string, UINode> = {};
    LayoutBuilder.build(
      {
        type: 'Box',
        child: [
          { type: 'Gizmo', var: 'a' },
          { type: 'Image', var: 'b', props: { bogus: 1 }, scripts: [{ runtime: 'nope/Missing' }] },
        ],
      },
      owner,
    );
    // An unknown type still yields a plain node, so its var is set and its siblings are built.
    expect(owner.a).toBeDefined();
    expect(owner.b).toBeInstanceOf(Image);
    // The order follows the build: the first child fails on its type, then the second on its
    // property and finally on its script, since scripts are attached after properties.
    expect(errors.map((e) => String(e[0]))).toEqual([
      'layout: unknown node type Gizmo',
      'layout: Image has no property bogus',
      'layout: no script registered as nope/Missing',
    ]);
  });

  it('never lets a var or an animation hide a member of the layout class', () => {
    class V extends UILayout {
      constructor() {
        super();
        // The view is its own owner here, so `x`, `play` and `stop` meet members inherited from
        // its classes.
        this.createView({
          type: 'Box',
          child: [{ type: 'Box', var: 'x' }, { type: 'Box', var: 'play' }],
          animations: [{ name: 'stop', frameRate: 24, tracks: [] }],
        });
      }
    }
    const v = new V();
    expect(typeof v.x).toBe('number');
    expect(typeof v.play).toBe('function');
    expect(typeof v.stop).toBe('function');
    // One error for each refused name: two vars and one animation.
    expect(errors).toHaveLength(3);
  });

  it('turns a List child with renderType "render" into the cell template', () => {
    const owner: Record<string, UINode> = {};
    LayoutBuilder.build(
      {
        type: 'Box',
        child: [
          {
            type: 'List',
            var: 'list',
            props: { repeatX: 3, repeatY: 2, spaceX: 18, spaceY: 15 },
            child: [{ type: 'Box', renderType: 'render', props: { width: 202, height: 125 }, child: [{ type: 'Label', props: { name: 'txtMoney' } }] }],
          },
        ],
      },
      owner,
    );
    const list = owner.list as List;
    // Set before `array`, so the handler is in place when the data arrives.
    list.renderHandler = (cell, i) => ((cell.getChildByName('txtMoney') as Label).text = `${i}元`);
    list.array = [1, 2, 3, 4];
    // Three columns of 202 plus two gaps of 18 give 642; the cell width comes from the template.
    expect(list.width).toBe(3 * 202 + 2 * 18);
    expect((list.getCell(3)!.getChildByName('txtMoney') as Label).text).toBe('3元');
    // template members stay on the cells, not on the owner
    expect(owner.txtMoney).toBeUndefined();
  });
});
