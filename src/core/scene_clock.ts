import type { Clock, TimerHandle } from './clock';

/** The part of a scene's time plugin that the clock needs. */
export interface SceneTime {
  now: number;
  delayedCall(delay: number, callback: () => void): { remove(dispatchCallback?: boolean): void };
  addEvent(config: { delay: number; loop: boolean; callback: () => void }): {
    remove(dispatchCallback?: boolean): void;
  };
}

/** Game clock on top of a scene's clock: timers pause and stop with the scene. */
export class SceneClock implements Clock {
  constructor(private readonly time: SceneTime) {}

  now(): number {
    return this.time.now;
  }

  delayed_call(ms: number, fn: () => void): TimerHandle {
    const ev = this.time.delayedCall(Math.max(0, ms), fn);
    return { remove: () => ev.remove(false) };
  }

  repeat_call(ms: number, fn: () => void): TimerHandle {
    const ev = this.time.addEvent({ delay: ms, loop: true, callback: fn });
    return { remove: () => ev.remove(false) };
  }
}
