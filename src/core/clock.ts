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
  /** Calls `fn` once, `ms` from now. */
  delayed_call(ms: number, fn: () => void): TimerHandle;
  /** Calls `fn` every `ms` until removed; the first call is `ms` from now. */
  repeat_call(ms: number, fn: () => void): TimerHandle;
}
