// Delayed calls that belong together (a level's, a window's): each leaves
// the group when it runs, and the group cancels whatever is still pending.
import type { Clock, TimerHandle } from './clock';

export class TimerGroup {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

  later(ms: number, fn: () => void): TimerHandle {
    const h = this.clock.delayed_call(ms, () => {
      this.pending.delete(h);
      fn();
    });
    this.pending.add(h);
    return h;
  }

  cancel(): void {
    for (const h of this.pending) h.remove();
    this.pending.clear();
  }
}
