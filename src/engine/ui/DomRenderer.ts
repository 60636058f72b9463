/*
 * Turns a tree of UI nodes into nested div elements and passes pointer events back to the stage in
 * stage coordinates. Mounting builds the root, registers the renderer with the stage, binds input,
 * fits the screen and then flushes once. A flush hands each dirty node to `write`, which finds or
 * makes its view and updates child order, transform, display and content as the flags ask. The
 * view stored in `node._view` remembers the elements and versions already drawn, so later writes
 * reuse them. Skins go through the atlas, with cut-out frames cached by key for nine-slicing.
 */
import { Atlas, type AtlasFrame } from './Atlas';
import { Graphics } from './Graphics';
import { HTMLText } from './HTMLText';
import { Image } from './Image';
import { Label, UI_FONT_STACK } from './Label';
import { NineSlice, type SliceGrid } from './NineSlice';
import { ProgressBar } from './ProgressBar';
import { Dirty, type UIRenderer } from './UIRenderer';
import { UINode } from './UINode';
import { UIStage } from './UIStage';
import type { PlacedGlyph } from './BitmapFont';

/**
 * SVG elements must be created in this namespace; a plain `createElement('svg')` gives an unknown
 * HTML element that draws no shapes.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * What is kept per node between flushes. The child nodes of `el` come in two blocks: the first
 * `own` of them draw the node itself, the rest belong to its children. `ranks` has one entry for
 * each own element, so its length must stay equal to `own`.
 */
interface View {
  el: HTMLElement;
  /** own elements at the start of `el`, before the children's elements */
  own: number;
  /** ranks of the own elements, in element order */
  ranks: number[];
  skin: HTMLElement | null;
  text: HTMLElement | null;
  svg: SVGSVGElement | null;
  /**
   * The element at index i draws graphics command i. Surplus ones are hidden, not removed, so the
   * list can be longer than the current command count.
   */
  shapes: SVGElement[];
  /**
   * Version of the graphics last drawn; starts at -1 so that the first drawing counts as a change.
   */
  gVersion: number;
  back: HTMLElement | null;
  clip: HTMLElement | null;
  bar: HTMLElement | null;
  runsVersion: number;
  /**
   * Pool of glyph elements for bitmap-font labels, in layout order; the tail may be hidden.
   */
  glyphs: HTMLElement[];
  external: unknown;
}

/** Counters for tests and the dev page. */
export interface DomRenderStats {
  /** nodes written by the last flush */
  lastFlushNodes: number;
  /** nodes written since mount */
  totalNodes: number;
}

/**
 * Shared by all labels: each layout call refills it, so it must be read before the next label is
 * laid out. Its length is the glyph count.
 */
const glyphScratch: PlacedGlyph[] = [];
const sliceScratch: SliceGrid = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Frame key to the URL of its cut-out image, either a data URL or an object URL. It lives at
 * module level, so the entries are shared between renderers and outlast an unmount.
 */
const cropCache = new Map<string, string>();
const RANK = { back: 0, skin: 1, clip: 2, svg: 3, text: 4, external: 5 } as const;

/**
 * Draws the UI tree with absolutely positioned DOM elements under one scaled root. Each flush
 * writes only what the dirty flags name. Also owns DOM input: pointer events on the container
 * become stage pointer calls.
 */
export class DomRenderer implements UIRenderer {
  readonly root: HTMLElement;
  readonly stats: DomRenderStats = { lastFlushNodes: 0, totalNodes: 0 };
  private readonly stage = UIStage.instance;
  /**
   * Id of the pointer that is pressed, or -1 when none is.
   */
  private activePointer = -1;
  private readonly unbind: (() => void)[] = [];

  private constructor(readonly container: HTMLElement) {
    const doc = container.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'ui-root';
    this.root.dataset.name = 'stage';
    const cs = container.style;
    const win = doc.defaultView;
    // The root is absolutely positioned, so the container must be a positioned element or the root
    // would align to some ancestor. A position set by the page is kept; just the static default is
    // replaced.
    if (!cs.position && (!win || win.getComputedStyle(container).position === 'static')) cs.position = 'relative';
    cs.overflow = 'hidden';
    // Without this the browser may take a touch drag for scrolling and cancel the pointer halfway
    // through.
    cs.touchAction = 'none';
    cs.userSelect = 'none';
    container.appendChild(this.root);
    // The stage gets the root as its view up front; otherwise `viewOf` would make a second,
    // unattached element for it.
    this.stage._view = this.makeView(this.root);
    const rs = this.root.style;
    rs.position = 'absolute';
    rs.left = '0';
    rs.top = '0';
    rs.transformOrigin = '0 0';
    // Events fall through the drawn elements to the container, and the stage is given coordinates
    // instead of a DOM target.
    rs.pointerEvents = 'none';
    rs.fontFamily = UI_FONT_STACK;
  }

  /** Draws UIStage.instance into `container` (filling it) and routes its pointer input. */
  static mount(container: HTMLElement): DomRenderer {
    const r = new DomRenderer(container);
    // nine-sliced frames are cut out as the atlas arrives, not on the frame that first shows them
    Atlas.onFrame = (f) => (f.grid ? r.precrop(f) : undefined);
    const stage = UIStage.instance;
    stage.setRenderer(r);
    r.bindInput();
    r.fitToContainer();
    const win = container.ownerDocument.defaultView;
    if (win) {
      const onResize = (): void => r.fitToContainer();
      win.addEventListener('resize', onResize);
      r.unbind.push(() => win.removeEventListener('resize', onResize));
    }
    // Comes after the fit, so the first picture is already drawn with the measured screen size.
    stage.flush();
    return r;
  }

  /** Stops drawing and listening (tests). */
  unmount(): void {
    for (const u of this.unbind) u();
    this.unbind.length = 0;
    this.root.remove();
    // Clears the renderer just when this one is still current, so unmounting an old renderer does
    // not switch off a newer one.
    if (UINode.renderer === this) UIStage.instance.setRenderer(null);
  }

  /** Re-reads the container size and the screen's safe-area insets. */
  fitToContainer(): void {
    // A container that is hidden or not laid out reports 0, which falls through to the window size
    // and then to a fixed default.
    const w = this.container.clientWidth || this.container.ownerDocument.defaultView?.innerWidth || 720;
    const h = this.container.clientHeight || this.container.ownerDocument.defaultView?.innerHeight || 1280;
    if (w !== this.stage.screenWidth || h !== this.stage.screenHeight) this.stage.setScreenSize(w, h);
    const inset = this.readInsets();
    if (inset) this.stage.setSafeInsets(inset[0], inset[1], inset[2], inset[3]);
  }

  /**
   * Made on the first read and reused for later ones; unmounting removes it through `unbind`.
   */
  private insetProbe: HTMLElement | null = null;

  /** The page's env(safe-area-inset-*) in CSS pixels (top, right, bottom, left), or null where CSS cannot tell. */
  private readInsets(): [number, number, number, number] | null {
    // Script cannot read `env()` values directly, so a hidden element takes them as padding and
    // the computed padding is read back.
    const doc = this.container.ownerDocument;
    const win = doc.defaultView;
    if (!win || typeof win.getComputedStyle !== 'function') return null;
    if (!this.insetProbe) {
      const p = (this.insetProbe = doc.createElement('div'));
      p.setAttribute('aria-hidden', 'true');
      p.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
      doc.body.appendChild(p);
      this.unbind.push(() => p.remove());
    }
    const cs = win.getComputedStyle(this.insetProbe);
    // Turns '47px' into 47; an empty or unparsable value becomes 0.
    const n = (v: string): number => parseFloat(v) || 0;
    return [n(cs.paddingTop), n(cs.paddingRight), n(cs.paddingBottom), n(cs.paddingLeft)];
  }

  /** The element drawn for a node (after its first flush). */
  elementOf(node: UINode): HTMLElement | null {
    return (node._view as View | null)?.el ?? null;
  }

  // ---- UIRenderer ----

  flush(nodes: readonly UINode[], flags: readonly number[], count: number): void {
    let written = 0;
    // `nodes` and `flags` run in parallel and just the first `count` entries belong to this flush.
    // A node destroyed after it was queued is passed over and not counted.
    for (let i = 0; i < count; i++) {
      const node = nodes[i];
      if (node.destroyed || flags[i] === 0) continue;
      this.write(node, flags[i]);
      written++;
    }
    this.stats.lastFlushNodes = written;
    this.stats.totalNodes += written;
  }

  /**
   * Detaches the element but keeps the view on the node, so a node that is added again gets its
   * old element back, styles included.
   */
  nodeRemoved(node: UINode): void {
    const v = node._view as View | null;
    v?.el.remove();
  }

  nodeDestroyed(node: UINode): void {
    const v = node._view as View | null;
    if (v) v.el.remove();
  }

  /**
   * NaN means that nothing could be measured: no view yet, an element outside the document, which
   * has no layout, or no text element.
   */
  measureContentHeight(node: UINode): number {
    const v = node._view as View | null;
    if (!v || !v.el.isConnected) return NaN;
    // pending text changes are drawn now so the measure is current (and again at the flush)
    if (node._dirty & Dirty.Content) this.writeContent(node, v);
    // Read after the pending write, because that write may be what creates the text element.
    const t = v.text;
    if (!t) return NaN;
    // Layout heights ignore CSS transforms, so the result is in stage units and not in scaled
    // screen pixels.
    return t.offsetHeight || t.scrollHeight || NaN;
  }

  // ---- writing ----

  private write(node: UINode, flags: number): void {
    const v = this.viewOf(node);
    // The stage is sized in its own units and then scaled as a whole: a visible width of 720 with
    // a scale factor of 0.5 covers 360 CSS pixels. The other nodes can therefore write stage units
    // as px.
    if (node === this.stage) {
      if (flags & (Dirty.Size | Dirty.Transform)) {
        const s = v.el.style;
        s.width = this.stage.visibleWidth + 'px';
        s.height = this.stage.visibleHeight + 'px';
        s.transform = `scale(${this.stage.scaleFactor})`;
      }
      if (flags & Dirty.Children) this.reconcile(node, v);
      return;
    }
    if (flags & Dirty.Children) this.reconcile(node, v);
    if (flags & (Dirty.Transform | Dirty.Size)) this.writeTransform(node, v, flags);
    if (flags & Dirty.Display) this.writeDisplay(node, v);
    // A size change also redraws the content, since slice borders, stretched skins and the
    // progress bar are computed from the node's width and height.
    if (flags & (Dirty.Content | Dirty.Size)) this.writeContent(node, v);
  }

  private makeView(el: HTMLElement): View {
    return {
      el,
      own: 0,
      ranks: [],
      skin: null,
      text: null,
      svg: null,
      shapes: [],
      gVersion: -1,
      back: null,
      clip: null,
      bar: null,
      runsVersion: -1,
      glyphs: [],
      external: null,
    };
  }

  /**
   * Also called by a parent's `reconcile`, so a child's element can exist, still unstyled by its
   * own flags, before that child is written.
   */
  private viewOf(node: UINode): View {
    let v = node._view as View | null;
    if (!v) {
      const el = this.root.ownerDocument.createElement('div');
      const s = el.style;
      s.position = 'absolute';
      s.left = '0';
      s.top = '0';
      s.transformOrigin = '0 0';
      s.pointerEvents = 'none';
      s.boxSizing = 'border-box';
      if (node.name) el.dataset.name = node.name;
      el.dataset.kind = node.kind;
      v = this.makeView(el);
      node._view = v;
    }
    return v;
  }

  /** Puts the children's elements after the own ones, in child order. */
  private reconcile(node: UINode, v: View): void {
    const el = v.el;
    const kids = node.children;
    // Child i belongs at index `own + i`, and `insertBefore` moves an element that is already in
    // the tree. With one own element, DOM order skin, A, B and children B, A, the first step moves
    // B before A and the second finds A in place. Elements of removed children are not dropped
    // here; `nodeRemoved` does that.
    for (let i = 0; i < kids.length; i++) {
      const cv = this.viewOf(kids[i]);
      const ref = el.childNodes[v.own + i] ?? null;
      if (ref !== cv.el) el.insertBefore(cv.el, ref);
    }
  }

  private writeTransform(node: UINode, v: View, flags: number): void {
    const s = v.el.style;
    // a label that follows a runner moves every frame; its box changes far less often
    if (flags & Dirty.Size) {
      // Text nodes without an explicit size leave it to the browser, which fits the box to the
      // text.
      const explicitOrBox = node.kind !== 'label' && node.kind !== 'html';
      if (explicitOrBox || node.hasExplicitWidth) s.width = node.width + 'px';
      else s.width = '';
      if (explicitOrBox || node.hasExplicitHeight) s.height = node.height + 'px';
      else s.height = '';
    }
    if (!(flags & Dirty.Transform)) return;
    // CSS applies the functions to a point from right to left: the pivot shift comes first, then
    // scale, then rotation, then the move to x, y. So the pivot lands on the node's position and
    // is the centre of rotation and scaling. This relies on the transform origin being the top
    // left corner.
    let t = `translate(${node.x}px,${node.y}px)`;
    if (node.rotation !== 0) t += ` rotate(${node.rotation}deg)`;
    if (node.scaleX !== 1 || node.scaleY !== 1) t += ` scale(${node.scaleX},${node.scaleY})`;
    const ax = node.anchorX;
    const ay = node.anchorY;
    // NaN is the one value not equal to itself, so these tests ask whether an anchor is set. An
    // axis without an anchor falls back to its pivot in pixels. An anchor of 0.5 gives -50%, which
    // is -100px on a box 200px wide.
    if (ax === ax || ay === ay) {
      // fractions of the element's own box, right even for text whose size only the browser knows
      const px = ax === ax ? `${-ax * 100}%` : `${-node.pivotX}px`;
      const py = ay === ay ? `${-ay * 100}%` : `${-node.pivotY}px`;
      t += ` translate(${px},${py})`;
    } else if (node.pivotX !== 0 || node.pivotY !== 0) t += ` translate(${-node.pivotX}px,${-node.pivotY}px)`;
    s.transform = t;
  }

  private writeDisplay(node: UINode, v: View): void {
    const s = v.el.style;
    s.display = node.visible ? '' : 'none';
    s.opacity = node.alpha === 1 ? '' : String(node.alpha);
    s.filter = node.gray ? 'grayscale(1)' : '';
    // A node's transform makes it a stacking context, so the number ranks its children among
    // themselves. With no z-index they paint in child order; a negative one puts a child beneath
    // its parent's own elements.
    s.zIndex = node.zOrder !== 0 ? String(node.zOrder) : '';
    s.overflow = node.clipContent ? 'hidden' : '';
  }

  private writeContent(node: UINode, v: View): void {
    if (node instanceof Image) this.paintSkin(this.ownEl(v, 'skin'), node.skin, node.grid, node.width, node.height);
    else if (node instanceof Label) this.writeLabel(node, v);
    else if (node instanceof HTMLText) this.writeHtml(node, v);
    else if (node instanceof ProgressBar) this.writeProgress(node, v);
    // Content is also rewritten for reasons that leave the drawing alone, such as a size change;
    // the version check spares rebuilding the shapes then.
    const g = node.graphicsOrNull;
    if (g && g.version !== v.gVersion) this.writeGraphics(g, v);
    // Values that are not DOM nodes (no numeric `nodeType`) are not attached, but they are still
    // remembered so that the comparison settles.
    if (node.externalView !== v.external) {
      const old = v.external;
      if (old && typeof (old as Node).nodeType === 'number') this.removeOwn(v, old as Element);
      const ext = node.externalView;
      if (ext && typeof (ext as Node).nodeType === 'number') this.insertOwn(v, ext as Element, RANK.external);
      v.external = ext;
    }
  }

  /** An own element of the view, made on first use; skin under graphics under text. */
  private ownEl(v: View, which: 'skin' | 'text' | 'back' | 'clip'): HTMLElement {
    const have = v[which];
    if (have) return have;
    const el = v.el.ownerDocument.createElement('div');
    const s = el.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.pointerEvents = 'none';
    // The text element is left out because the text writers choose its width and height
    // themselves.
    if (which !== 'text') {
      s.width = '100%';
      s.height = '100%';
    }
    this.insertOwn(v, el, RANK[which]);
    v[which] = el;
    return el;
  }

  /** Own elements keep a fixed order (back, skin, clip, svg, text, external) before the children. */
  private insertOwn(v: View, el: Element, rank: number): void {
    // Finds the first slot after all ranks lower than or equal to the new one. With ranks 1, 4 a
    // new rank 3 goes to index 1, giving 1, 3, 4. When the slot is past the last own element, the
    // reference is the first child's element or null, so the children simply shift by one.
    let at = 0;
    while (at < v.ranks.length && v.ranks[at] <= rank) at++;
    v.el.insertBefore(el, v.el.childNodes[at] ?? null);
    v.ranks.splice(at, 0, rank);
    v.own++;
  }

  private removeOwn(v: View, el: Element): void {
    // `childNodes` and `ranks` share indices over the own block, so the index found in the DOM
    // also picks the rank to drop. An index beyond that block would be a child's element and is
    // not touched.
    const i = Array.prototype.indexOf.call(v.el.childNodes, el) as number;
    if (i < 0 || i >= v.own) return;
    el.remove();
    v.ranks.splice(i, 1);
    v.own--;
  }

  /** Draws a skin (atlas frame or single image), stretched or nine-sliced, over a w × h element. */
  private paintSkin(el: HTMLElement, skin: string, grid: SliceGrid | null, w: number, h: number): void {
    const s = el.style;
    // An atlas frame takes precedence over a single image of the same name.
    const frame = skin ? Atlas.getFrame(skin) : undefined;
    const single = !frame && skin ? Atlas.getImage(skin) : undefined;
    // The same element may switch between border and background drawing, so the old mode is
    // cleared first. A skin that is not loaded leaves it blank.
    s.backgroundImage = '';
    s.borderImage = '';
    s.borderStyle = '';
    s.borderWidth = '';
    s.boxSizing = 'border-box';
    if (!frame && !single) return;
    const srcW = frame ? frame.width : single!.width;
    const srcH = frame ? frame.height : single!.height;
    if (grid && w > 0 && h > 0) {
      const url = frame ? this.cropUrl(frame) : single!.url;
      if (url) {
        const d = NineSlice.borders(grid, w, h, sliceScratch);
        // Unitless slice values count pixels of the source image, so the grid is multiplied by the
        // image's scale: a top of 10 in a frame of scale 2 slices at 20. The border widths from
        // `NineSlice.borders` stay in element pixels.
        const sc = frame ? frame.scale : 2;
        const sl = `${grid.top * sc} ${grid.right * sc} ${grid.bottom * sc} ${grid.left * sc}`;
        // With no border style the border width computes to zero and the border image would not be
        // shown.
        s.borderStyle = 'solid';
        s.borderWidth = `${d.top}px ${d.right}px ${d.bottom}px ${d.left}px`;
        // `fill` keeps the middle slice; without it just the edges would be painted.
        s.borderImage = `${cssUrl(url)} ${sl} fill / ${d.top}px ${d.right}px ${d.bottom}px ${d.left}px stretch`;
        return;
      }
    }
    if (frame) {
      // The whole page becomes the background, scaled and shifted until the frame covers the
      // element. For a page 1024 wide at scale 2 and a frame of width 100 at x 60, a target width
      // of 200 gives kx = 2, a background 1024px wide and an offset of -60px.
      const kx = srcW > 0 ? w / srcW : 1;
      const ky = srcH > 0 ? h / srcH : 1;
      s.backgroundImage = cssUrl(frame.page.url);
      s.backgroundRepeat = 'no-repeat';
      s.backgroundSize = `${(frame.page.width / frame.scale) * kx}px ${(frame.page.height / frame.scale) * ky}px`;
      s.backgroundPosition = `${(-frame.x / frame.scale) * kx}px ${(-frame.y / frame.scale) * ky}px`;
    } else {
      s.backgroundImage = cssUrl(single!.url);
      s.backgroundRepeat = 'no-repeat';
      s.backgroundSize = '100% 100%';
      s.backgroundPosition = '0 0';
    }
  }

  /**
   * Cuts a frame out of its page ahead of use, encoding off the frame loop (`toBlob`); resolves
   * when it is cut (or cannot be: `cropUrl` then tries again when the frame is shown).
   */
  private precrop(frame: AtlasFrame): Promise<void> | undefined {
    if (cropCache.has(frame.key) || typeof URL.createObjectURL !== 'function') return undefined;
    const img = frame.page.image;
    // cut and encoded off the main thread where the browser can: a page has many framed skins
    if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function' && img instanceof HTMLImageElement) {
      return createImageBitmap(img, frame.x, frame.y, frame.w, frame.h)
        .then((bmp) => {
          const c = new OffscreenCanvas(frame.w, frame.h);
          c.getContext('2d')!.drawImage(bmp, 0, 0);
          // Releases the bitmap's pixels now that they are copied to the canvas, without waiting
          // for garbage collection.
          bmp.close();
          return c.convertToBlob({ type: 'image/png' });
        })
        .then(
          (b) => {
            // `cropUrl` may have stored its own cut while this one was being encoded. The first
            // entry stays, and no object URL is made for nothing.
            if (!cropCache.has(frame.key)) cropCache.set(frame.key, URL.createObjectURL(b));
          },
          () => undefined, // cut again from the page when the frame is shown
        );
    }
    const c = this.cropCanvas(frame);
    if (!c || typeof c.toBlob !== 'function') return undefined;
    // Resolves on every path, including a failed encode (null blob) and a `toBlob` that throws, so
    // a caller waiting for it is not held up.
    return new Promise<void>((done) => {
      try {
        c.toBlob((b) => {
          if (b && !cropCache.has(frame.key)) cropCache.set(frame.key, URL.createObjectURL(b));
          done();
        }, 'image/png');
      } catch {
        done(); // a tainted page
      }
    });
  }

  /** A frame cut out of its page as an image URL (border-image needs a whole image). */
  private cropUrl(frame: AtlasFrame): string {
    // Works synchronously because the painter needs the URL at once; the encoding blocks, which
    // `precrop` avoids by filling the cache earlier. A failure returns an empty string and is not
    // cached, so the next paint tries again.
    const hit = cropCache.get(frame.key);
    if (hit) return hit;
    const c = this.cropCanvas(frame);
    if (!c) return '';
    let url: string;
    try {
      url = c.toDataURL('image/png');
    } catch {
      return ''; // a tainted page cannot be cut; the frame is drawn stretched instead
    }
    cropCache.set(frame.key, url);
    return url;
  }

  /** A canvas holding just the frame, or null while its page is not a decoded image. */
  private cropCanvas(frame: AtlasFrame): HTMLCanvasElement | null {
    const img = frame.page.image as HTMLImageElement | undefined;
    if (!img || typeof HTMLImageElement === 'undefined' || !(img instanceof HTMLImageElement) || !img.complete) return null;
    const c = this.root.ownerDocument.createElement('canvas');
    c.width = frame.w;
    c.height = frame.h;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, frame.x, frame.y, frame.w, frame.h, 0, 0, frame.w, frame.h);
    return c;
  }

  private textStyle(
    s: CSSStyleDeclaration,
    fontSize: number,
    bold: boolean,
    italic: boolean,
    color: string,
    stroke: number,
    strokeColor: string,
  ): void {
    s.fontFamily = UI_FONT_STACK;
    s.fontSize = fontSize + 'px';
    s.fontWeight = bold ? 'bold' : 'normal';
    s.fontStyle = italic ? 'italic' : 'normal';
    s.color = color;
    s.textShadow = stroke > 0 ? strokeShadow(stroke, strokeColor) : '';
  }

  private writeLabel(node: Label, v: View): void {
    const el = v.el;
    const s = el.style;
    const t = this.ownEl(v, 'text');
    const ts = t.style;
    const bf = node.bitmapFont;
    const explicitW = node.hasExplicitWidth;
    const explicitH = node.hasExplicitHeight;
    // Position, offsets and transform are reset on each write, because the auto-width branches
    // below and in `writeBitmapText` switch the element to relative.
    ts.position = 'absolute';
    ts.left = ts.top = '';
    ts.width = explicitW ? '100%' : '';
    ts.whiteSpace = node.wordWrap && explicitW ? 'pre-wrap' : 'pre';
    ts.wordBreak = node.wordWrap ? 'break-all' : '';
    ts.textAlign = node.align;
    ts.lineHeight = node.lineHeight + 'px';
    ts.letterSpacing = node.letterSpacing ? node.letterSpacing + 'px' : '';
    ts.textDecoration = node.underline ? 'underline' : '';
    // vertical placement inside an explicit height
    ts.transform = '';
    if (explicitH) {
      // The offset is a share of the box and the transform pulls back by the same share of the
      // text's own height. Text 30 high centred in a box of 100 starts at 50 - 15 = 35.
      ts.top = node.valign === 'top' ? '0' : node.valign === 'middle' ? '50%' : '100%';
      ts.transform = node.valign === 'top' ? '' : node.valign === 'middle' ? 'translateY(-50%)' : 'translateY(-100%)';
    } else ts.top = '0';
    ts.left = '0';
    if (bf) {
      this.writeBitmapText(node, v, t);
      return;
    }
    // A label that had a bitmap font before still holds glyph elements; they go, and the emptied
    // pool lets a later bitmap write start afresh.
    for (const g of v.glyphs) g.remove();
    v.glyphs.length = 0;
    this.textStyle(ts, node.fontSize, node.bold, node.italic, node.color, node.stroke, node.strokeColor);
    if (t.textContent !== node.text) t.textContent = node.text;
    if (!explicitW) {
      // In normal flow the text gives the parent its size. Left absolute, it would leave the
      // auto-sized box empty, and percentage anchors would shift by nothing.
      ts.position = 'relative';
      s.width = '';
    }
  }

  private writeBitmapText(node: Label, v: View, t: HTMLElement): void {
    const bf = node.bitmapFont!;
    // Factor from font units to label pixels: font size 24 on a font of size 48 gives 0.5. A font
    // size of 0 in the font data falls back to a factor of 1.
    const k = node.fontSize / (bf.size || node.fontSize);
    // Text without pooled glyphs was left by the plain text path and would show beneath the
    // glyphs.
    if (t.firstChild && v.glyphs.length === 0) t.textContent = '';
    // Layout runs in font units, so the spacing is divided by k going in and the width multiplied
    // by k coming out. A spacing of 2 at k = 0.5 goes in as 4.
    const width = bf.layout(node.text, glyphScratch, node.letterSpacing / k) * k;
    const ts = t.style;
    ts.textShadow = '';
    // Absolutely positioned glyphs add nothing to their parent's size, so height and width must be
    // set by hand.
    ts.height = bf.lineHeight * k + 'px';
    ts.width = (node.hasExplicitWidth ? node.width : width) + 'px';
    const offX = node.hasExplicitWidth
      ? node.align === 'center'
        ? (node.width - width) / 2
        : node.align === 'right'
          ? node.width - width
          : 0
      : 0;
    if (!node.hasExplicitWidth) ts.position = 'relative';
    const doc = t.ownerDocument;
    for (let i = 0; i < glyphScratch.length; i++) {
      const pg = glyphScratch[i];
      let g = v.glyphs[i];
      if (!g) {
        g = doc.createElement('div');
        g.style.position = 'absolute';
        g.style.backgroundRepeat = 'no-repeat';
        t.appendChild(g);
        v.glyphs.push(g);
      }
      const gs = g.style;
      gs.display = '';
      gs.left = offX + pg.x * k + 'px';
      gs.top = pg.y * k + 'px';
      gs.width = pg.glyph.width * k + 'px';
      gs.height = pg.glyph.height * k + 'px';
      gs.backgroundImage = cssUrl(bf.pageUrls[pg.glyph.page] ?? '');
      gs.backgroundSize = `${bf.scaleW * k}px ${bf.scaleH * k}px`;
      gs.backgroundPosition = `${-pg.glyph.x * k}px ${-pg.glyph.y * k}px`;
    }
    // Going from four glyphs to two hides the last two; the loop above shows them again when the
    // text grows.
    for (let i = glyphScratch.length; i < v.glyphs.length; i++) v.glyphs[i].style.display = 'none';
  }

  private writeHtml(node: HTMLText, v: View): void {
    const t = this.ownEl(v, 'text');
    const ts = t.style;
    ts.width = node.hasExplicitWidth ? '100%' : '';
    ts.whiteSpace = node.hasExplicitWidth ? 'pre-wrap' : 'pre';
    ts.wordBreak = 'break-all';
    ts.textAlign = node.align;
    ts.lineHeight = node.fontSize + node.leading + 'px';
    this.textStyle(ts, node.fontSize, node.bold, false, node.color, node.stroke, node.strokeColor);
    if (node.hasExplicitHeight) {
      ts.top = node.valign === 'top' ? '0' : node.valign === 'middle' ? '50%' : '100%';
      ts.transform = node.valign === 'top' ? '' : node.valign === 'middle' ? 'translateY(-50%)' : 'translateY(-100%)';
    } else {
      ts.top = '0';
      ts.transform = '';
    }
    // The styles above belong to the whole node and are written each time, while the spans are
    // rebuilt just when the runs have changed.
    if (v.runsVersion === node.runsVersion) return;
    v.runsVersion = node.runsVersion;
    while (t.firstChild) t.removeChild(t.firstChild);
    const doc = t.ownerDocument;
    for (const r of node.runs) {
      // The break comes before the run's text, so a run with `br` starts a new line.
      if (r.br) t.appendChild(doc.createElement('br'));
      const span = doc.createElement('span');
      const ss = span.style;
      if (r.color) ss.color = r.color;
      if (r.fontSize) {
        ss.fontSize = r.fontSize + 'px';
      }
      // Undefined inherits the node's weight, while false sets normal weight even inside a bold
      // node.
      if (r.bold !== undefined) ss.fontWeight = r.bold ? 'bold' : 'normal';
      if (r.italic) ss.fontStyle = 'italic';
      if (r.underline) ss.textDecoration = 'underline';
      // text nodes only: whatever the run holds is shown, never parsed
      span.appendChild(doc.createTextNode(r.text));
      t.appendChild(span);
    }
  }

  private writeProgress(node: ProgressBar, v: View): void {
    const back = node.backSkin;
    if (back) this.paintSkin(this.ownEl(v, 'back'), back, node.grid, node.width, node.height);
    else if (v.back) v.back.style.backgroundImage = '';
    // The bar is painted at the node's full size and the clip cuts it off at `barWidth`, so its
    // skin is uncovered and not squeezed. With a width of 200 and a bar width of 50 the left
    // quarter shows.
    const clip = this.ownEl(v, 'clip');
    clip.style.overflow = 'hidden';
    clip.style.width = node.barWidth + 'px';
    if (!v.bar) {
      v.bar = clip.ownerDocument.createElement('div');
      v.bar.style.position = 'absolute';
      v.bar.style.left = '0';
      v.bar.style.top = '0';
      clip.appendChild(v.bar);
    }
    v.bar.style.width = node.width + 'px';
    v.bar.style.height = node.height + 'px';
    this.paintSkin(v.bar, node.barSkin, node.barGrid, node.width, node.height);
  }

  private writeGraphics(g: Graphics, v: View): void {
    v.gVersion = g.version;
    const doc = v.el.ownerDocument;
    if (!v.svg) {
      const svg = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
      // The size is nominal: visible overflow lets shapes paint outside it, so it need not follow
      // the drawing. With no view box, one SVG unit is one node pixel.
      svg.setAttribute('width', '1');
      svg.setAttribute('height', '1');
      svg.style.position = 'absolute';
      svg.style.left = '0';
      svg.style.top = '0';
      svg.style.overflow = 'visible';
      svg.style.pointerEvents = 'none';
      this.insertOwn(v, svg, RANK.svg);
      v.svg = svg;
    }
    for (let i = 0; i < g.count; i++) {
      const c = g.cmds[i];
      const tag = c.kind === 'rect' ? 'rect' : c.kind === 'circle' ? 'circle' : 'path';
      let el = v.shapes[i];
      // An element is reused when the command kind still fits. Otherwise it is replaced in the
      // same spot, because element order is paint order.
      if (!el || el.tagName !== tag) {
        const fresh = doc.createElementNS(SVG_NS, tag) as SVGElement;
        if (el) v.svg.replaceChild(fresh, el);
        else v.svg.appendChild(fresh);
        v.shapes[i] = el = fresh;
      }
      el.style.display = '';
      // SVG fills shapes black when the attribute is missing, so an unfilled shape needs an
      // explicit 'none'.
      el.setAttribute('fill', c.fill || 'none');
      if (c.line) {
        el.setAttribute('stroke', c.line);
        el.setAttribute('stroke-width', String(c.lineWidth));
      } else el.removeAttribute('stroke');
      if (c.kind === 'rect') {
        el.setAttribute('x', String(c.x));
        el.setAttribute('y', String(c.y));
        el.setAttribute('width', String(c.w));
        el.setAttribute('height', String(c.h));
      } else if (c.kind === 'circle') {
        el.setAttribute('cx', String(c.x));
        el.setAttribute('cy', String(c.y));
        // Circles and sectors carry their radius in `w`.
        el.setAttribute('r', String(c.w));
      } else el.setAttribute('d', piePath(c.x, c.y, c.w, c.startAngle, c.endAngle));
    }
    for (let i = g.count; i < v.shapes.length; i++) v.shapes[i].style.display = 'none';
  }

  // ---- input ----

  private bindInput(): void {
    const c = this.container;
    const win = c.ownerDocument.defaultView;
    const toStage = (e: PointerEvent): [number, number] => {
      // Measured at each event, so scrolling or moving the container needs no update. With the
      // left edge at 20 and a scale factor of 0.5, a clientX of 260 becomes 480 in stage units.
      const r = c.getBoundingClientRect();
      const k = this.stage.scaleFactor || 1;
      return [(e.clientX - r.left) / k, (e.clientY - r.top) / k];
    };
    const down = (e: PointerEvent): void => {
      if (this.activePointer !== -1 && e.pointerId !== this.activePointer) {
        // one pointer only; but a new primary pointer means the old one is gone and its
        // release was lost (an alert, a system gesture): without this, touch would stay dead
        if (!e.isPrimary) return;
        this.stage.pointerCancel();
      }
      this.activePointer = e.pointerId;
      const [x, y] = toStage(e);
      this.stage.pointerDown(x, y);
    };
    const move = (e: PointerEvent): void => {
      // Moves pass while no pointer is pressed, so the stage also sees hovering; during a press
      // other pointers are ignored.
      if (this.activePointer !== -1 && e.pointerId !== this.activePointer) return;
      const [x, y] = toStage(e);
      this.stage.pointerMove(x, y);
    };
    const up = (e: PointerEvent): void => {
      if (e.pointerId !== this.activePointer) return;
      // Freed before the stage is called, so a handler that throws cannot leave the pointer marked
      // as held.
      this.activePointer = -1;
      const [x, y] = toStage(e);
      this.stage.pointerUp(x, y);
    };
    const cancel = (e: PointerEvent): void => {
      if (e.pointerId !== this.activePointer) return;
      this.activePointer = -1;
      this.stage.pointerCancel();
    };
    c.addEventListener('pointerdown', down);
    // Move and release are heard on the window, so a drag that leaves the container still
    // continues and ends. A press must start inside the container.
    const target: EventTarget = win ?? c;
    target.addEventListener('pointermove', move as EventListener);
    target.addEventListener('pointerup', up as EventListener);
    target.addEventListener('pointercancel', cancel as EventListener);
    this.unbind.push(() => {
      c.removeEventListener('pointerdown', down);
      target.removeEventListener('pointermove', move as EventListener);
      target.removeEventListener('pointerup', up as EventListener);
      target.removeEventListener('pointercancel', cancel as EventListener);
    });
  }
}

/** An outline drawn with text shadows around the glyphs (works for every text, wraps included). */
function strokeShadow(w: number, color: string): string {
  // Copies of the text sit evenly on a circle of radius `w`, without blur. For a width of 2 there
  // are 8, one every 45 degrees, the second at 1.41px 1.41px. Wider outlines take 16, since the
  // gaps between copies grow with the radius.
  const steps = w > 2 ? 16 : 8;
  let s = '';
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    const dx = (Math.cos(a) * w).toFixed(2);
    const dy = (Math.sin(a) * w).toFixed(2);
    s += (i ? ',' : '') + `${dx}px ${dy}px 0 ${color}`;
  }
  return s;
}

/** SVG path of a clockwise sector (degrees, 0 = +x, y down), as Graphics.pieSweep measures it. */
export function piePath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const sweep = Graphics.pieSweep(a0, a1);
  if (sweep <= 0) return '';
  // SVG draws nothing for an arc that ends where it starts, so a full circle is made of two half
  // arcs.
  if (sweep >= 360) {
    return `M${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}Z`;
  }
  const t0 = (a0 * Math.PI) / 180;
  const t1 = ((a0 + sweep) * Math.PI) / 180;
  const x0 = cx + r * Math.cos(t0);
  const y0 = cy + r * Math.sin(t0);
  const x1 = cx + r * Math.cos(t1);
  const y1 = cy + r * Math.sin(t1);
  // The large-arc flag is needed above 180 degrees, or the shorter way round would be drawn. A
  // sweep of 90 from angle 0 with radius 10 around 0, 0 gives M0 0L10.000 0.000A10 10 0 0 1 0.000
  // 10.000Z.
  return `M${cx} ${cy}L${fmt(x0)} ${fmt(y0)}A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${fmt(x1)} ${fmt(y1)}Z`;
}

/** A CSS url() value; quotes, backslashes and line breaks in the URL cannot end the string. */
function cssUrl(u: string): string {
  // Each of these characters is percent-encoded, a double quote as %22 for example; the rest of
  // the URL is unchanged.
  return `url("${u.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * Three fixed decimals keep exponents such as 6e-16 out of the path, and snapping tiny values to 0
 * avoids '-0.000'.
 */
function fmt(n: number): string {
  return (Math.abs(n) < 5e-4 ? 0 : n).toFixed(3);
}
