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

/**
 * Key-value storage over `localStorage` that never stops the game: when storage is missing,
 * refuses access or is full, values live in memory for the rest of the session. Values written
 * to memory shadow the persistent ones, so a read always sees the latest write.
 */
export class LocalStorage {
  private static _instance: LocalStorage | null = null;
  static get instance(): LocalStorage {
    return (LocalStorage._instance ??= new LocalStorage());
  }

  private memory = new Map<string, string>();
  private backend: StorageLike | null | undefined;
  private reported = false;
  private refused = false;

  /** `provider` returns the persistent storage (null: none); tests pass their own. */
  constructor(private readonly provider: () => StorageLike | null = browserStorage) {}

  getItem(key: string): string | null {
    const m = this.memory.get(key);
    if (m !== undefined) return m;
    const s = this.storage();
    if (!s) return null;
    try {
      return s.getItem(key);
    } catch (e) {
      this.fail('read', key, e);
      return null;
    }
  }

  /** False when the value could not be stored persistently (it is still kept for this session). */
  setItem(key: string, value: string): boolean {
    const s = this.storage();
    if (s) {
      try {
        s.setItem(key, value);
        this.memory.delete(key);
        return true;
      } catch (e) {
        this.fail('write', key, e);
        this.memory.set(key, value);
        return false;
      }
    }
    this.memory.set(key, value);
    // with no persistent storage at all memory is the store and the write succeeded;
    // storage that refused access is a failed write
    return !this.refused;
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
