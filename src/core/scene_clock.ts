import type { Clock, TimerHandle } from './clock';

/** The part of a scene's time plugin that the clock needs. */
export interface SceneTime {
  now: number;
  delayedCall(delay: number, callback: () => void): { remove(dispatchCallback?: boolean): void };
  addEvent(config: { delay: number; loop: boolean; callback: () => void }): {
    remove(dispatchCallback?: boolean): void;
    getElapsed?(): number;
  };
}

/** Game clock on top of a scene's clock: timers pause and stop with the scene. */
export class SceneClock implements Clock {
  /** A timer that never fires: its elapsed time is the game time, scaled and held as every timer is. */
  private stopwatch: { getElapsed?(): number } | null = null;

  constructor(private readonly time: SceneTime) {}

  /** The frame's time: it ignores the time scale and runs on while the clock is held. */
  now(): number {
    return this.time.now;
  }

  game_time(): number {
    this.stopwatch ??= this.time.addEvent({ delay: Number.MAX_SAFE_INTEGER, loop: false, callback: () => {} });
    return this.stopwatch.getElapsed?.() ?? this.time.now;
  }

  // A looping framework timer removed from inside its own callback can still
  // fire again on a later frame, so each handle keeps its own word as well.
  delayed_call(ms: number, fn: () => void): TimerHandle {
    let live = true;
    const ev = this.time.delayedCall(Math.max(0, ms), () => {
      if (live) fn();
    });
    return {
      remove: () => {
        live = false;
        ev.remove(false);
      },
    };
  }

  repeat_call(ms: number, fn: () => void): TimerHandle {
    let live = true;
    const ev = this.time.addEvent({
      delay: ms,
      loop: true,
      callback: () => {
        if (live) fn();
      },
    });
    return {
      remove: () => {
        live = false;
        ev.remove(false);
      },
    };
  }
}
