/** A bus record: `event` names what happened, other keys carry its data. */
export type BusEvent = { event: string; [key: string]: unknown };

type Listener = (...args: unknown[]) => void;

/**
 * A synchronous event emitter: every listener runs to its end before `emit`
 * returns, which the card engine relies on. Listeners added or removed during
 * an emit take effect from the next emit.
 */
export class Emitter {
  private listeners = new Map<string, { fn: Listener; ctx: unknown; once: boolean }[]>();

  on(name: string, fn: Listener, ctx?: unknown): this {
    this.list(name).push({ fn, ctx, once: false });
    return this;
  }

  once(name: string, fn: Listener, ctx?: unknown): this {
    this.list(name).push({ fn, ctx, once: true });
    return this;
  }

  off(name: string, fn?: Listener, ctx?: unknown): this {
    const list = this.listeners.get(name);
    if (!list) return this;
    if (!fn) {
      this.listeners.delete(name);
      return this;
    }
    this.listeners.set(
      name,
      list.filter((l) => !(l.fn === fn && (ctx === undefined || l.ctx === ctx))),
    );
    return this;
  }

  emit(name: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    if (snapshot.some((l) => l.once))
      this.listeners.set(
        name,
        list.filter((l) => !l.once),
      );
    for (const l of snapshot) l.fn.apply(l.ctx, args);
    return true;
  }

  listener_count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  private list(name: string): { fn: Listener; ctx: unknown; once: boolean }[] {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    return list;
  }

  remove_all_listeners(): this {
    this.listeners.clear();
    return this;
  }
}
