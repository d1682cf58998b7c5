/** Local key-value storage holding one text per key. */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  get_item(key: string): string | null;
  /** Writes the text; answers false (never throws) when the store refuses. */
  set_item(key: string, value: string): boolean;
  remove_item(key: string): void;
}

/**
 * In-memory storage for tests and for hosts without a usable store. It can
 * pretend to be full (every write refused) and hold corrupt values.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /** When set, writes that would exceed this many characters in all are refused. */
  quota: number | null = null;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get_item(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  set_item(key: string, value: string): boolean {
    if (this.quota !== null) {
      let used = 0;
      for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
      if (used + key.length + value.length > this.quota) return false;
    }
    this.items.set(key, value);
    this.writes++;
    return true;
  }

  remove_item(key: string): void {
    this.items.delete(key);
  }

  /** Puts raw text under a key, bypassing the quota: a corrupt record. */
  corrupt(key: string, text: string): void {
    this.items.set(key, text);
  }
}
