export type KeyFn = (code: string) => void;

interface Binding {
  codes: readonly string[];
  fn: KeyFn;
  removed: boolean;
}

/** The part of the page the keys come from (the window in the browser; a stand-in in tests). */
export interface KeySource {
  addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
}

/**
 * Key presses of the page by `KeyboardEvent.code`, handed to whoever listens. The page is listened
 * to only while someone is: the last removal takes the page listener away too. Auto-repeat,
 * presses with Ctrl, Alt or Meta, and typing into a text field are not game input.
 */
export class Keyboard {
  private static _instance: Keyboard | null = null;
  static get instance(): Keyboard {
    return (Keyboard._instance ??= new Keyboard());
  }

  private bindings: Binding[] = [];
  private source: KeySource | null = null;

  /** Calls `fn` with the code of every press of one of `codes`; returns its removal (safe twice). */
  on(codes: readonly string[], fn: KeyFn): () => void {
    const b: Binding = { codes, fn, removed: false };
    // a new list: a press being handled keeps walking its own
    this.bindings = [...this.bindings, b];
    this.listen();
    return () => {
      if (b.removed) return;
      b.removed = true;
      this.bindings = this.bindings.filter((x) => x !== b);
      if (this.bindings.length === 0) this.unlisten();
    };
  }

  /** Live bindings (leak checks). */
  get count(): number {
    return this.bindings.length;
  }

  /** Hands a press to the listeners of its code; true when one listens. */
  press(code: string): boolean {
    let taken = false;
    const list = this.bindings;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (b.removed || !b.codes.includes(code)) continue;
      taken = true;
      b.fn(code);
    }
    return taken;
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.repeat || e.ctrlKey || e.altKey || e.metaKey || Keyboard.isTyping(e.target)) return;
    // a key the game took does not also scroll the page or press a focused control
    if (this.press(e.code)) e.preventDefault();
  };

  private static isTyping(t: EventTarget | null): boolean {
    const el = t as { tagName?: string; isContentEditable?: boolean } | null;
    if (!el || typeof el.tagName !== 'string') return false;
    return el.isContentEditable === true || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
  }

  private listen(): void {
    if (this.source || typeof window === 'undefined') return;
    this.source = window;
    this.source.addEventListener('keydown', this.onKeyDown);
  }

  private unlisten(): void {
    this.source?.removeEventListener('keydown', this.onKeyDown);
    this.source = null;
  }
}
