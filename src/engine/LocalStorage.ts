import { Console } from './Console';

/** The part of the Web Storage interface we use. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function browserStorage(): StorageLike | null {
  // reading window.localStorage itself throws when the browser refuses site data
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** The outcome of one read: the stored text (null when absent), or `ok` false when storage could not say. */
export interface StorageRead {
  ok: boolean;
  value: string | null;
}

/**
 * Key-value storage over `localStorage` that never stops the game: when storage is missing,
 * refuses access or is full, values live in memory for the rest of the session. Values written
 * to memory shadow the persistent ones, so a read always sees the latest write; they stay
 * pending and are written as soon as any write succeeds again, or when the page is hidden.
 */
export class LocalStorage {
  private static _instance: LocalStorage | null = null;
  static get instance(): LocalStorage {
    if (!LocalStorage._instance) {
      LocalStorage._instance = new LocalStorage();
      LocalStorage._instance.flushOnPageHide();
    }
    return LocalStorage._instance;
  }

  private memory = new Map<string, string>();
  private backend: StorageLike | null | undefined;
  private reported = false;
  private refused = false;

  /** `provider` returns the persistent storage (null: none); tests pass their own. */
  constructor(private readonly provider: () => StorageLike | null = browserStorage) {}

  /** The stored text, or null when absent or when it could not be read (see `readItem`). */
  getItem(key: string): string | null {
    return this.readItem(key).value;
  }

  /**
   * Reads one key and says whether the read worked: a caller that takes a failed read for
   * "nothing stored" would write its defaults over the real value.
   */
  readItem(key: string): StorageRead {
    const m = this.memory.get(key);
    if (m !== undefined) return { ok: true, value: m };
    const s = this.storage();
    if (!s) return { ok: !this.refused, value: null };
    try {
      return { ok: true, value: s.getItem(key) };
    } catch (e) {
      this.fail('read', key, e);
      return { ok: false, value: null };
    }
  }

  /**
   * False when the value could not be stored persistently (it is still kept for this session).
   * A write that works also writes every value still pending from earlier failed writes.
   */
  setItem(key: string, value: string): boolean {
    const s = this.storage();
    if (s) {
      try {
        s.setItem(key, value);
      } catch (e) {
        this.fail('write', key, e);
        this.memory.set(key, value);
        return false;
      }
      this.memory.delete(key);
      if (this.memory.size > 0) this.flush();
      return true;
    }
    this.memory.set(key, value);
    // with no persistent storage at all memory is the store and the write succeeded;
    // storage that refused access is a failed write
    return !this.refused;
  }

  /** Writes the values kept in memory after failed writes; true when none is left pending. */
  flush(): boolean {
    const s = this.storage();
    if (!s) return this.memory.size === 0 || !this.refused;
    for (const [key, value] of [...this.memory]) {
      try {
        s.setItem(key, value);
      } catch (e) {
        this.fail('write', key, e);
        return false;
      }
      this.memory.delete(key);
    }
    return true;
  }

  /** Keys whose latest value lives only in memory (a failed write), in write order. */
  pendingKeys(): string[] {
    return this.backend ? [...this.memory.keys()] : [];
  }

  /** Flushes pending values when the page is hidden or left: the last chance a phone gives. */
  flushOnPageHide(doc: Document | undefined = globalThis.document, win: Window | undefined = globalThis.window): void {
    if (!doc || !win) return;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.flush();
    });
    win.addEventListener('pagehide', () => this.flush());
  }
  removeItem(key: string): void {
    this.memory.delete(key);
    const s = this.storage();
    if (!s) return;
    try {
      s.removeItem(key);
    } catch (e) {
      this.fail('remove', key, e);
    }
  }

  clear(): void {
    this.memory.clear();
    const s = this.storage();
    if (!s) return;
    try {
      s.clear();
    } catch (e) {
      this.fail('clear', '', e);
    }
  }

  /** The persistent storage, or null when it is missing or refuses access. */
  private storage(): StorageLike | null {
    if (this.backend === undefined) {
      try {
        this.backend = this.provider();
      } catch (e) {
        this.backend = null;
        this.refused = true;
        this.fail('open', '', e);
      }
    }
    return this.backend;
  }

  private fail(op: string, key: string, e: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const what = key ? `${op} "${key}"` : op;
    Console.error(`Storage ${what} failed, keeping values in memory for this session:`, String(e));
  }
}
