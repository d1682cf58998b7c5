// The scene's clock at a raised or lowered time scale, for tests: its timers
// and its game time run on a manual clock, while `now` reads the frame time,
// which the scale does not touch.
import type { Clock } from './clock';
import type { ManualClock } from './manual_clock';

export function scaled_scene_clock(game: ManualClock, scale: number): Clock {
  return {
    now: () => game.now() / scale,
    game_time: () => game.now(),
    delayed_call: (ms, fn) => game.delayed_call(ms, fn),
    repeat_call: (ms, fn) => game.repeat_call(ms, fn),
  };
}
