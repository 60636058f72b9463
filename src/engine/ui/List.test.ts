/*
 * Drives a list through its public properties and checks which cells exist, where they stand and
 * how often they are redrawn. A helper builds lists of 200 × 100 cells and records each index
 * handed to the render handler, so reuse shows up as a short record. Positions include the scroll
 * offset, because the list moves its cells and not their container. The last test goes through the
 * shared stage, as taps and drags reach the list as pointer events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from './Label';
import { List } from './List';
import { UINode } from './UINode';
import { UIStage } from './UIStage';

/**
 * The array is assigned last because its setter makes, measures and renders the cells at once, so
 * the size, the repeats and both callbacks must already be in place.
 */
function makeList(opts: Partial<List>, n: number): { list: List; made: () => number; renders: number[] } {
  const list = new List();
  let made = 0;
  const renders: number[] = [];
  list.itemRender = () => {
    made++;
    const cell = new UINode().size(200, 100);
    const t = new Label();
    t.name = 'txt';
    cell.addChild(t);
    return cell;
  };
  Object.assign(list, opts);
  list.renderHandler = (cell, i) => {
    renders.push(i);
    (cell.getChildByName('txt') as Label).text = String(cell.dataSource);
  };
  list.array = Array.from({ length: n }, (_, i) => `item${i}`);
  return { list, made: () => made, renders };
}

const shown = (list: List): string[] =>
  list.cellList.filter((c) => c.visible).map((c) => `${(c.getChildByName('txt') as Label).text}@${c.x},${c.y}`);

describe('List', () => {
  beforeEach(() => UIStage.instance.removeChildren());

  it('makes only the cells a view needs and reuses them while scrolling', () => {
    const { list, made, renders } = makeList({ repeatX: 1, repeatY: 3, spaceY: 10, height: 320, width: 200 }, 100);
    expect(made()).toBe(4); // three rows in view and one partly shown while scrolling
    expect(renders).toEqual([0, 1, 2, 3]);
    renders.length = 0;
    list.scrollTo(50);
    expect(made()).toBe(4);
    expect(shown(list).slice(0, 2)).toEqual(['item50@0,0', 'item51@0,110']);
    expect(renders).toEqual([50, 51, 52, 53]);
    renders.length = 0;
    // 5500 becomes 5505, and floor(5505 / 110) is still 50, so no cell changes its index.
    list.scrollPos += 5; // same first row: cells move, nothing is redrawn
    expect(renders).toEqual([]);
    expect(shown(list)[0]).toBe('item50@0,-5');
  });

  it('clamps scrollTo at the end and shows nothing past the data', () => {
    const { list } = makeList({ repeatX: 1, repeatY: 3, spaceY: 10, height: 320, width: 200 }, 10);
    list.scrollTo(9);
    // content 10 × 110 − 10 = 1090, view 320: the end is at 770
    expect(list.scrollPos).toBe(770);
    // The fourth cell would show index 10, which is past the data, so it is hidden.
    expect(shown(list)).toEqual(['item7@0,0', 'item8@0,110', 'item9@0,220']);
    list.array = ['a', 'b'];
    expect(list.scrollPos).toBe(0);
    expect(shown(list)).toEqual(['a@0,0', 'b@0,110']);
  });

  it('lays out a grid across and down with spacing, and a horizontal list column by column', () => {
    const grid = makeList({ repeatX: 3, repeatY: 2, spaceX: 18, spaceY: 15 }, 5).list;
    expect(shown(grid)).toEqual(['item0@0,0', 'item1@218,0', 'item2@436,0', 'item3@0,115', 'item4@218,115']);
    // Horizontal lists take repeatY as the cells per column. Seven items make four columns of step
    // 245: 935 of content less 445 of view leaves 490 to scroll, exactly where item 4's column
    // starts.
    const side = makeList({ repeatX: 2, repeatY: 2, spaceX: 45, spaceY: 40, direction: 'horizontal' }, 7).list;
    expect(shown(side).slice(0, 3)).toEqual(['item0@0,0', 'item1@0,140', 'item2@245,0']);
    side.scrollTo(4);
    expect(side.scrollPos).toBe(245 * 2);
  });

  it('selects the tapped cell and reports its index; a drag scrolls instead of tapping', () => {
    const stage = UIStage.instance;
    stage.setScreenSize(720, 1280);
    const { list } = makeList({ repeatX: 1, repeatY: 3, spaceY: 10, height: 320, width: 200 }, 20);
    stage.addChild(list);
    const picked: number[] = [];
    list.selectHandler = (i) => picked.push(i);
    stage.pointerDown(50, 150);
    stage.pointerUp(50, 150);
    expect(picked).toEqual([1]);
    // The first move travels 50, over the threshold of 10, which cancels the click. The offset
    // follows the whole travel from the press: 250 − 30 = 220.
    stage.pointerDown(50, 250);
    stage.pointerMove(50, 200);
    stage.pointerMove(50, 30);
    stage.pointerUp(50, 30);
    expect(picked).toEqual([1]);
    expect(list.scrollPos).toBe(220);
  });
});
