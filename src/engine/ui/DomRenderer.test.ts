/*
 * Mounts a DomRenderer on a host element, changes nodes of the shared UIStage, and reads back
 * elements, styles and flush counts. Property changes are checked after stage.flush(), which
 * carries them to the DOM. The stage and the Atlas registry are static state used by both renderer
 * suites, so each suite unmounts its own renderer at the end and uses its own atlas names. The
 * last suite checks piePath alone, as plain path strings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Atlas } from './Atlas';
import { DomRenderer, piePath } from './DomRenderer';
import { FrameCutter } from './FrameCutter';
import { HTMLText } from './HTMLText';
import { Image } from './Image';
import { Label } from './Label';
import { ProgressBar } from './ProgressBar';
import { UINode } from './UINode';
import { UIStage } from './UIStage';

describe('DomRenderer', () => {
  const stage = UIStage.instance;
  let host: HTMLElement;
  let r: DomRenderer;

  beforeAll(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    r = DomRenderer.mount(host);
    // The promise can be left unawaited here: register stores the frames before it returns, and
    // the promise only covers their preparation. This frame has no grid.
    Atlas.register(
      'ui_test',
      { scale: 2, pages: ['p.png'], frames: { 'btn.png': { file: 'p.png', x: 100, y: 40, w: 200, h: 80 } } },
      [{ file: 'p.png', url: '/res/atlas/p.png', width: 1024, height: 512 }],
    );
  });
  afterAll(() => r.unmount());
  beforeEach(() => {
    // Emptying and flushing here keeps leftovers of the previous test out of the next flush count.
    stage.removeChildren();
    stage.setScreenSize(360, 640);
    stage.flush();
  });

  it('writes only the nodes that changed, once per flush', () => {
    const nodes: UINode[] = [];
    for (let i = 0; i < 20; i++) nodes.push(stage.addChild(new UINode().pos(i, i).size(10, 10)));
    stage.flush();
    expect(r.stats.lastFlushNodes).toBe(21); // the stage (children changed) and the 20 nodes
    stage.flush();
    expect(r.stats.lastFlushNodes).toBe(0);
    // Three changes to one node count as one written node, so with the hidden node 7 the flush
    // reports 2.
    nodes[3].x = 50;
    nodes[3].y = 60;
    nodes[3].alpha = 0.5;
    nodes[7].visible = false;
    const same = nodes[9].x;
    nodes[9].x = same; // unchanged value: not dirty
    stage.flush();
    expect(r.stats.lastFlushNodes).toBe(2);
    const el = r.elementOf(nodes[3])!;
    expect(el.style.transform).toBe('translate(50px,60px)');
    expect(el.style.opacity).toBe('0.5');
    expect(r.elementOf(nodes[7])!.style.display).toBe('none');
  });

  it('keeps the box of a moved node and writes it again when it is resized', () => {
    const box = stage.addChild(new UINode().pos(1, 2).size(30, 40));
    const label = stage.addChild(new Label('名字'));
    label.size(80, 24);
    stage.flush();
    const el = (n: UINode): HTMLElement => (n._view as { el: HTMLElement }).el;
    for (const [n, w, h] of [[box, '30px', '40px'], [label, '80px', '24px']] as const) {
      // Only the position changes, so the size written by the earlier flush has to survive this
      // one.
      n.pos(7, 9);
      stage.flush();
      expect([el(n).style.width, el(n).style.height]).toEqual([w, h]);
      expect(el(n).style.transform).toContain('translate(7px,9px)');
    }
    box.width = 50;
    stage.flush();
    expect(el(box).style.width).toBe('50px');
  });

  it('scales the root by the scale mode and keeps DOM order = child order', () => {
    const a = stage.addChild(new UINode());
    const b = stage.addChild(new UINode());
    stage.flush();
    // The factor is the one expected for the 360 by 640 screen set in beforeEach.
    expect(r.root.style.transform).toBe('scale(0.5)');
    // b is already a child, so this moves it ahead of a, and its element has to move too.
    stage.addChildAt(b, 0);
    stage.flush();
    expect([...r.root.children]).toEqual([r.elementOf(b), r.elementOf(a)]);
    // No flush follows: the element leaves the document at once, while elementOf still returns it.
    b.removeSelf();
    expect(r.elementOf(b)!.isConnected).toBe(false);
  });

  it('builds HTML text from runs as text nodes: markup in a run shows literally', () => {
    const h = stage.addChild(new HTMLText());
    h.runs = [{ text: '题目1：', color: '#ffffff' }, { text: '<b>x</b> & <img src=x onerror=alert(1)>', color: '#00ff00' }];
    stage.flush();
    const el = r.elementOf(h)!;
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('题目1：<b>x</b> & <img src=x onerror=alert(1)>');
    const spans = el.querySelectorAll('span');
    // One span per run. The tags typed inside the second run add none.
    expect(spans).toHaveLength(2);
    // DOM implementations may return a colour as written or as rgb(), so both forms pass.
    expect(spans[1].style.color).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
  });

  it('sets label text as text content, with stroke as an outline', () => {
    const l = stage.addChild(new Label('<i>1</i>'));
    l.stroke = 2;
    l.strokeColor = '#ff0000';
    stage.flush();
    const el = r.elementOf(l)!;
    expect(el.querySelector('i')).toBeNull();
    expect(el.textContent).toBe('<i>1</i>');
    expect(el.innerHTML).toContain('text-shadow');
  });

  it('draws an atlas frame from its page, scaled to the node', () => {
    const img = stage.addChild(new Image('ui_test/btn.png'));
    // Design size is page pixels divided by the atlas scale: 200 / 2 = 100 and 80 / 2 = 40.
    expect([img.width, img.height]).toEqual([100, 40]);
    img.size(200, 40);
    stage.flush();
    const skin = r.elementOf(img)!.firstElementChild as HTMLElement;
    expect(skin.style.backgroundImage).toContain('/res/atlas/p.png');
    // page 512 × 256 design units, stretched twice across
    expect(skin.style.backgroundSize).toBe('1024px 256px');
    // The frame's offset is scaled like the page: x is 100 / 2 = 50, doubled by the stretch to
    // 100; y is 40 / 2 = 20, unstretched.
    expect(skin.style.backgroundPosition).toBe('-100px -20px');
  });

  it('clips a progress bar to its value', () => {
    const pb = stage.addChild(new ProgressBar('ui_test/btn.png'));
    pb.width = 300;
    pb.value = 0.25;
    stage.flush();
    const clip = r.elementOf(pb)!.firstElementChild as HTMLElement;
    // The clip takes the value's share of the width: 300 × 0.25 = 75.
    expect(clip.style.width).toBe('75px');
    // A value above 1 counts as full, so the clip stops at the bar's 300 instead of growing to
    // 2100.
    pb.value = 7;
    stage.flush();
    expect(clip.style.width).toBe('300px');
  });

  it('draws graphics into SVG, reusing the shape when redrawn each frame', () => {
    const n = stage.addChild(new UINode().size(100, 100));
    n.graphics.drawPie(50, 50, 68, 270, 180, '#ffff00');
    stage.flush();
    const path = r.elementOf(n)!.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('#ffff00');
    // Clearing and drawing again before the flush must keep the same path element and change only
    // its d attribute.
    n.graphics.clear();
    n.graphics.drawPie(50, 50, 68, 270, 0, '#ffff00');
    stage.flush();
    expect(r.elementOf(n)!.querySelector('path')).toBe(path);
    // The expected string comes from piePath itself, so this proves the redraw arrived; the path's
    // own correctness is checked in the last suite.
    expect(path.getAttribute('d')).toBe(piePath(50, 50, 68, 270, 0));
  });

  it('takes a new first touch after the last one never reported its release', () => {
    const btn = stage.addChild(new UINode().size(100, 100));
    let clicks = 0;
    btn.on('click', null, () => clicks++);
    // Releases are dispatched on the window and never pass through the host, so they count only if
    // the renderer listens there.
    const win = host.ownerDocument.defaultView!;
    const at = (type: string, pointerId: number, target: EventTarget): void => {
      target.dispatchEvent(new PointerEvent(type, { pointerId, isPrimary: true, clientX: 10, clientY: 10, bubbles: true }));
    };
    at('pointerdown', 1, host); // its pointerup is lost
    // A new primary pointer replaces the one still held as down, so its release gives the first
    // click.
    at('pointerdown', 2, host);
    at('pointerup', 2, win);
    expect(clicks).toBe(1);
    // a second finger while one is down is still ignored
    at('pointerdown', 3, host);
    // Built by hand because the helper marks every pointer as primary. Pointer 4's release must
    // not click, and pointer 3's must still do so, giving 2 in total.
    host.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 4, isPrimary: false, clientX: 10, clientY: 10 }));
    at('pointerup', 4, win);
    at('pointerup', 3, win);
    expect(clicks).toBe(2);
  });
});

describe('DomRenderer: framed skins cut in the worker', () => {
  const stage = UIStage.instance;
  let host: HTMLElement;
  let r: DomRenderer;
  // Borders are in page pixels: 6 at scale 2 becomes 3 design units, the value sizeGrid is given
  // below.
  const frame = (x: number, file = 'a.png') => ({ file, x, y: 0, w: 40, h: 20, grid: [6, 6, 6, 6] });
  const pages = [
    { file: 'a.png', url: 'blob:page-a', width: 256, height: 64 },
    { file: 'b.png', url: 'blob:page-b', width: 256, height: 64 },
  ];
  // The frame on page b and the one without a grid show that requests are grouped by page and
  // leave out unframed skins.
  const manifest = {
    scale: 2,
    pages: ['a.png', 'b.png'],
    frames: { 'p1.png': frame(0), 'plain.png': { file: 'a.png', x: 50, y: 0, w: 10, h: 10 }, 'p2.png': frame(100), 'q.png': frame(0, 'b.png') },
  };

  beforeAll(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    // The renderer has to be mounted before the atlases are registered, because Atlas offers each
    // frame to onFrame only during register.
    r = DomRenderer.mount(host);
  });
  afterAll(() => r.unmount());
  // Forces the worker path whatever the test environment supports; the spies are restored after
  // each test.
  beforeEach(() => vi.spyOn(FrameCutter, 'available', 'get').mockReturnValue(true));
  afterEach(() => vi.restoreAllMocks());

  it('sends the framed skins of a page in one request and draws them from what comes back', async () => {
    // Answers with one blob per rectangle, in the order asked, so results can be matched to frames
    // by index.
    const cut = vi
      .spyOn(FrameCutter, 'cut')
      .mockImplementation(async (url, rects) => rects.map(() => new Blob([url], { type: 'image/png' })));
    const made: string[] = [];
    // push returns the new length, so the URLs are numbered from blob:cut-1 and made counts how
    // many were created.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cut-${made.push('x')}`);
    // Awaited, unlike in the first suite, because the cut images are ready only when the frames'
    // preparation has resolved.
    await Atlas.register('ui_cut', manifest, pages);
    // the unframed skin is drawn from its page and needs no cut
    expect(cut.mock.calls).toEqual([
      ['blob:page-a', [frame(0), frame(100)].map((f) => expect.objectContaining({ x: f.x, w: 40, h: 20 }))],
      ['blob:page-b', [expect.objectContaining({ x: 0, w: 40, h: 20 })]],
    ]);
    const img = stage.addChild(new Image());
    img.skin = 'ui_cut/p2.png';
    img.sizeGrid = '3,3,3,3';
    img.size(60, 30);
    stage.flush();
    const skin = r.elementOf(img)!.firstElementChild as HTMLElement;
    // one object URL per framed skin; the nine-slice border is drawn only from a cut image (the
    // page itself has no decoded image here to cut from)
    expect(made).toHaveLength(3);
    expect(skin.style.borderStyle).toBe('solid');
  });

  it('still finishes registering when the worker cannot cut a page', async () => {
    // register waits with Promise.all, so a rejection passed on from onFrame would reject it too;
    // the failed cut has to be absorbed before that.
    vi.spyOn(FrameCutter, 'cut').mockRejectedValue(new Error('no worker'));
    await expect(Atlas.register('ui_cut_failed', manifest, pages)).resolves.toBeUndefined();
  });
});

describe('piePath', () => {
  // Equal angles sweep nothing, and -90 is 270 less a full turn, which also counts as empty rather
  // than as a whole circle.
  it.each([
    [270, 270, ''], // nothing: the clock's empty end
    [270, -90, ''],
  ])('from %i to %i is empty', (a0, a1, d) => expect(piePath(0, 0, 10, a0, a1)).toBe(d));

  it('draws the clockwise sweep from start to end (a 90 degree quarter from the top to the right)', () => {
    // With y pointing down, 270 degrees is the top (0, -10) and 360 the right (10, 0). The 90
    // degree sweep leaves the large-arc flag at 0; from 270 to 180 the sweep is -90 + 360 = 270,
    // over half a turn, so the flag becomes 1.
    expect(piePath(0, 0, 10, 270, 360)).toBe('M0 0L0.000 -10.000A10 10 0 0 1 10.000 0.000Z');
    // end before start: the long way round, as a canvas arc does
    expect(piePath(0, 0, 10, 270, 180)).toContain(' 0 1 1 ');
  });
});
