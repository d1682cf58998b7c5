/**
 * Wall-clock time for days, heart refills and countdowns: it keeps running
 * while the game is paused, unlike the game clock.
 */
export interface WallClock {
  /** Milliseconds since the Unix epoch, UTC. */
  now_ms(): number;
}

/** The real system clock. */
export class SystemWallClock implements WallClock {
  now_ms(): number {
    return Date.now();
  }
}

/** A wall clock that tests set and move by hand. */
export class FixedWallClock implements WallClock {
  constructor(private ms: number) {}

  static at(iso: string): FixedWallClock {
    const ms = Date.parse(iso);
    if (Number.isNaN(ms)) throw new Error(`FixedWallClock: bad date ${iso}`);
    return new FixedWallClock(ms);
  }

  now_ms(): number {
    return this.ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
