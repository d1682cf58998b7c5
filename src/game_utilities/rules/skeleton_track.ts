// The play head of one animation track: which animation, how far in, whether
// it loops, and how many times it has come to its end.

export interface Track {
  animation: string;
  duration: number;
  loop: boolean;
  /** Seconds played since the animation was set (not wrapped). */
  elapsed: number;
  /** A once-only animation has reached its end (its notice has been given). */
  finished: boolean;
}

export function new_track(animation: string, duration: number, loop: boolean): Track {
  return { animation, duration: Math.max(0, duration), loop, elapsed: 0, finished: false };
}

/**
 * Moves the play head on by `dt` seconds. Answers how many completion
 * notices are due: one each time a looping animation passes its end, one
 * when a once-only animation reaches its end. An animation of no length
 * completes once and then holds, looping or not, so nothing spins.
 */
export function advance(track: Track, dt: number): number {
  if (track.finished || !(dt >= 0)) return 0;
  const before = track.elapsed;
  track.elapsed = before + dt;
  if (track.duration <= 0) {
    track.finished = true;
    return 1;
  }
  if (!track.loop) {
    if (track.elapsed >= track.duration) {
      track.finished = true;
      return 1;
    }
    return 0;
  }
  return Math.floor(track.elapsed / track.duration) - Math.floor(before / track.duration);
}

/** The time inside the animation at which to sample the pose. */
export function track_time(track: Track): number {
  if (track.duration <= 0) return 0;
  if (!track.loop) return Math.min(track.elapsed, track.duration);
  return track.elapsed % track.duration;
}
