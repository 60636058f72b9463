import { UIEvent } from './UIEvent';
import { UINode } from './UINode';
import { UIStage } from './UIStage';

export type ListDirection = 'vertical' | 'horizontal';

/** Pointer travel (design units) after which a press on a list is a drag, not a tap. */
const DRAG_THRESHOLD = 10;

/**
 * A grid of cells over an array. Only the cells that can be in view exist; scrolling reuses them
 * for other items and calls `renderHandler(cell, index)` whenever a cell shows a new index.
 * Vertical lists fill row by row; horizontal lists fill column by column and scroll sideways.
 */
export class List extends UINode {
  /** Builds one cell (a layout's cell template, or code). */
  itemRender: (() => UINode) | null = null;
  renderHandler: ((cell: UINode, index: number) => void) | null = null;
  /** Called after a tap on a cell changed `selectedIndex`. */
  selectHandler: ((index: number) => void) | null = null;
  /** Cells across (vertical) / columns in view (horizontal); 0: from the size. */
  repeatX = 0;
  /** Rows in view (vertical) / rows across (horizontal); 0: from the size. */
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  direction: ListDirection = 'vertical';
  /** Drag to scroll when the content is longer than the view. */
  scrollEnabled = true;

  private _array: unknown[] = [];
  private _selectedIndex = -1;
  private readonly content = new UINode();
  private readonly cells: UINode[] = [];
  private readonly cellIndex: number[] = [];
  private cellW = 0;
  private cellH = 0;
  private _scroll = 0;
  private dragging = false;
  private dragStart = 0;
  private dragScroll = 0;

  constructor() {
    super();
    this.clipContent = true;
    this.content.mouseThrough = true;
    this.content.name = 'content';
    this.addChild(this.content);
    this.on(UIEvent.MOUSE_DOWN, this, this.onDown);
  }

  get array(): unknown[] {
    return this._array;
  }
  /** Sets the items and redraws every cell. */
  set array(v: unknown[]) {
    this._array = v ?? [];
    this.ensureCells();
    this._scroll = Math.min(this._scroll, this.maxScroll);
    this.layoutCells(true);
  }
  get length(): number {
    return this._array.length;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    this._selectedIndex = v;
  }

  /** Scroll offset along the scroll axis, design units. */
  get scrollPos(): number {
    return this._scroll;
  }
  set scrollPos(v: number) {
    v = Math.max(0, Math.min(v, this.maxScroll));
    if (v === this._scroll) return;
    this._scroll = v;
    this.layoutCells(false);
  }
  get maxScroll(): number {
    const lines = Math.ceil(this._array.length / this.across);
    const step = this.vertical ? this.cellH + this.spaceY : this.cellW + this.spaceX;
    const content = lines > 0 ? lines * step - (this.vertical ? this.spaceY : this.spaceX) : 0;
    const view = this.vertical ? this.viewHeight : this.viewWidth;
    return Math.max(0, content - view);
  }

  /** Scrolls so that the line holding `index` starts the view (clamped to the end). */
  scrollTo(index: number): void {
    const line = Math.floor(Math.max(0, index) / this.across);
    this.scrollPos = line * (this.vertical ? this.cellH + this.spaceY : this.cellW + this.spaceX);
  }

  /** Redraws every cell in view. */
  refresh(): void {
    this.ensureCells();
    this.layoutCells(true);
  }

  /** Replaces one item and redraws its cell if shown. */
  changeItem(index: number, data: unknown): void {
    this._array[index] = data;
    const cell = this.getCell(index);
    if (cell) {
      cell.dataSource = data;
      this.renderHandler?.(cell, index);
    }
  }

  /** The cell currently showing `index`, or null. */
  getCell(index: number): UINode | null {
    const i = this.cellIndex.indexOf(index);
    return i >= 0 ? this.cells[i] : null;
  }

  /** Every cell made so far (shown or not). */
  get cellList(): readonly UINode[] {
    return this.cells;
  }

  protected override onDestroy(): void {
    UIStage.instance.off(UIEvent.MOUSE_MOVE, this, this.onMove);
    UIStage.instance.off(UIEvent.MOUSE_UP, this, this.onUp);
  }

  private get vertical(): boolean {
    return this.direction === 'vertical';
  }
  private get viewWidth(): number {
    if (this.hasExplicitWidth) return this.width;
    const cols = this.vertical ? this.across : this.along;
    return cols * (this.cellW + this.spaceX) - this.spaceX;
  }
  private get viewHeight(): number {
    if (this.hasExplicitHeight) return this.height;
    const rows = this.vertical ? this.along : this.across;
    return rows * (this.cellH + this.spaceY) - this.spaceY;
  }
  /** Cells per line across the scroll axis. */
  private get across(): number {
    if (this.vertical) return this.repeatX > 0 ? this.repeatX : this.fit(this.width, this.cellW, this.spaceX);
    return this.repeatY > 0 ? this.repeatY : this.fit(this.height, this.cellH, this.spaceY);
  }
  /** Lines in view along the scroll axis. */
  private get along(): number {
    if (this.vertical)
      return this.repeatY > 0 ? this.repeatY : this.fitCeil(this.hasExplicitHeight ? this.height : 0, this.cellH, this.spaceY);
    return this.repeatX > 0 ? this.repeatX : this.fitCeil(this.hasExplicitWidth ? this.width : 0, this.cellW, this.spaceX);
  }
  private fit(size: number, cell: number, space: number): number {
    return cell > 0 && size > 0 ? Math.max(1, Math.floor((size + space) / (cell + space))) : 1;
  }
  private fitCeil(size: number, cell: number, space: number): number {
    return cell > 0 && size > 0 ? Math.max(1, Math.ceil((size + space) / (cell + space))) : 1;
  }

  protected override measureWidth(): number {
    return this.viewWidth;
  }
  protected override measureHeight(): number {
    return this.viewHeight;
  }

  /** Makes enough cells for a full view plus one line for partly shown lines while scrolling. */
  private ensureCells(): void {
    if (!this.itemRender) return;
    if (this.cells.length === 0) {
      const first = this.makeCell();
      this.cellW = first.width;
      this.cellH = first.height;
    }
    const lines = Math.ceil(this._array.length / this.across);
    const need = this.across * Math.min(lines, this.along + (this.maxScroll > 0 ? 1 : 0));
    while (this.cells.length < need) this.makeCell();
  }

  private makeCell(): UINode {
    const cell = this.itemRender!();
    cell.visible = false;
    cell.on(UIEvent.CLICK, this, this.onCellClick, [cell]);
    this.cells.push(cell);
    this.cellIndex.push(-1);
    this.content.addChild(cell);
    return cell;
  }

  private layoutCells(force: boolean): void {
    const across = this.across;
    const stepX = this.cellW + this.spaceX;
    const stepY = this.cellH + this.spaceY;
    const step = this.vertical ? stepY : stepX;
    const firstLine = step > 0 ? Math.floor(this._scroll / step) : 0;
    const len = this._array.length;
    for (let k = 0; k < this.cells.length; k++) {
      const cell = this.cells[k];
      const idx = firstLine * across + k;
      if (idx >= len) {
        cell.visible = false;
        this.cellIndex[k] = -1;
        continue;
      }
      const line = Math.floor(idx / across);
      const pos = idx % across;
      if (this.vertical) cell.pos(pos * stepX, line * stepY - this._scroll);
      else cell.pos(line * stepX - this._scroll, pos * stepY);
      cell.visible = true;
      if (force || this.cellIndex[k] !== idx) {
        this.cellIndex[k] = idx;
        cell.dataSource = this._array[idx];
        this.renderHandler?.(cell, idx);
      }
    }
  }

  private onCellClick(cell: UINode): void {
    const k = this.cells.indexOf(cell);
    const idx = k >= 0 ? this.cellIndex[k] : -1;
    if (idx < 0) return;
    this._selectedIndex = idx;
    this.selectHandler?.(idx);
  }

  private onDown(e: UIEvent): void {
    if (!this.scrollEnabled || this.maxScroll <= 0) return;
    this.dragging = false;
    this.dragStart = this.vertical ? e.stageY : e.stageX;
    this.dragScroll = this._scroll;
    UIStage.instance.on(UIEvent.MOUSE_MOVE, this, this.onMove);
    UIStage.instance.on(UIEvent.MOUSE_UP, this, this.onUp);
  }

  private onMove(e: UIEvent): void {
    const d = (this.vertical ? e.stageY : e.stageX) - this.dragStart;
    if (!this.dragging && Math.abs(d) > DRAG_THRESHOLD) {
      this.dragging = true;
      UIStage.instance.cancelClick();
    }
    if (this.dragging) this.scrollPos = this.dragScroll - d;
  }

  private onUp(): void {
    this.dragging = false;
    UIStage.instance.off(UIEvent.MOUSE_MOVE, this, this.onMove);
    UIStage.instance.off(UIEvent.MOUSE_UP, this, this.onUp);
  }
}
