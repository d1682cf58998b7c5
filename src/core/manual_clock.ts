import type { Clock, TimerHandle } from './clock';

interface Entry {
  due: number;
  seq: number;
  period: number; // 0 for a one-shot call
  fn: () => void;
  removed: boolean;
}

/**
 * A clock that only moves when a test advances it. Due callbacks run in time
 * order, ties in scheduling order; a callback may schedule or cancel others,
 * and those due within the same advance run too.
 */
export class ManualClock implements Clock {
  private time = 0;
  private seq = 0;
  private entries: Entry[] = [];

  now(): number {
    return this.time;
  }

  delayed_call(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, 0, fn);
  }

  repeat_call(ms: number, fn: () => void): TimerHandle {
    if (!(ms > 0)) throw new Error(`repeat_call needs a positive period, got ${ms}`);
    return this.add(ms, ms, fn);
  }

  /** Moves time forward by `ms`, running every callback that falls due. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.next_due(end);
      if (!next) break;
      this.time = next.due;
      if (next.period > 0) {
        next.due += next.period;
        next.seq = this.seq++;
      } else {
        next.removed = true;
      }
      next.fn();
      this.entries = this.entries.filter((e) => !e.removed);
    }
    this.time = end;
  }

  /** Runs everything pending (repeating calls excluded) however far away. */
  run_all(limit = 100000): void {
    for (let i = 0; i < limit; i++) {
      const pending = this.entries.filter((e) => !e.removed && e.period === 0);
      if (pending.length === 0) return;
      const due = Math.min(...pending.map((e) => e.due));
      this.advance(due - this.time);
    }
    throw new Error('ManualClock.run_all: callbacks keep scheduling more work');
  }

  /** Number of calls still waiting (repeating ones included). */
  pending(): number {
    return this.entries.filter((e) => !e.removed).length;
  }

  private add(ms: number, period: number, fn: () => void): TimerHandle {
    const entry: Entry = { due: this.time + Math.max(0, ms), seq: this.seq++, period, fn, removed: false };
    this.entries.push(entry);
    return {
      remove: () => {
        entry.removed = true;
      },
    };
  }

  private next_due(end: number): Entry | undefined {
    let best: Entry | undefined;
    for (const e of this.entries) {
      if (e.removed || e.due > end) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.seq < best.seq)) best = e;
    }
    return best;
  }
}
