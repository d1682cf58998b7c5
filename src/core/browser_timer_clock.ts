// A `Clock` on the page's own timers, for what runs before the framework game
// exists or outside it (the platform adapters). Equal due times run in the
// order they were scheduled, as the timers of the page keep that order.

import type { Clock, TimerHandle } from './clock';

export class TimerClock implements Clock {
  private readonly started = Date.now();

  now(): number {
    return Date.now() - this.started;
  }

  delayed_call(ms: number, fn: () => void): TimerHandle {
    const id = setTimeout(fn, Math.max(0, ms));
    return { remove: () => clearTimeout(id) };
  }

  repeat_call(ms: number, fn: () => void): TimerHandle {
    const id = setInterval(fn, Math.max(1, ms));
    return { remove: () => clearInterval(id) };
  }
}
