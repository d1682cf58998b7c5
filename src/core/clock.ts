/**
 * Game-time clock. In the game it is backed by the scene's clock (timers stop
 * with the scene and follow its time scale); in tests by `ManualClock`.
 * Callbacks due at the same time run in the order they were scheduled.
 */
export interface TimerHandle {
  /** Cancels the call; safe to call more than once and after it fired. */
  remove(): void;
}

export interface Clock {
  /** Milliseconds of game time since the clock started. */
  now(): number;
  /**
   * Game time as the timers count it (raised or lowered with the time scale,
   * still while the clock is held), for what moves on by itself every frame.
   * A clock whose `now` already counts that way leaves it out.
   */
  game_time?(): number;
  /** Calls `fn` once, `ms` from now. */
  delayed_call(ms: number, fn: () => void): TimerHandle;
  /** Calls `fn` every `ms` until removed; the first call is `ms` from now. */
  repeat_call(ms: number, fn: () => void): TimerHandle;
}

/** The clock's game time as its timers count it (see `Clock.game_time`). */
export function game_time(clock: Clock): number {
  return clock.game_time ? clock.game_time() : clock.now();
}
