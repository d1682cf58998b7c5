/** Internal state of a `SeededRandom`, enough to replay it. */
export type RandomState = readonly [number, number, number, number];

/**
 * A source of chance. The game keeps two of them: one for the rules (deals,
 * swaps, chances) and one for effects, so that a new sparkle never changes
 * the next deal.
 */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  int(n: number): number;
  get_state(): RandomState;
  set_state(state: RandomState): void;
}

/** sfc32 seeded through splitmix32: small, fast and good enough for games. */
export class SeededRandom implements RandomSource {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(readonly seed: number) {
    let s = seed >>> 0;
    const split = (): number => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = split();
    this.b = split();
    this.c = split();
    this.d = split();
    for (let i = 0; i < 12; i++) this.next();
  }

  next(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t / 4294967296;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  get_state(): RandomState {
    return [this.a, this.b, this.c, this.d];
  }

  set_state(state: RandomState): void {
    [this.a, this.b, this.c, this.d] = state;
  }
}

/**
 * A source that answers a fixed list of values, for tests that need one
 * exact branch. Past the end it throws, so a test never passes by accident.
 */
export class ScriptedRandom implements RandomSource {
  private pos = 0;

  constructor(private readonly values: readonly number[]) {}

  next(): number {
    if (this.pos >= this.values.length) throw new Error('ScriptedRandom: ran out of values');
    return this.values[this.pos++] as number;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  get_state(): RandomState {
    return [this.pos, 0, 0, 0];
  }

  set_state(state: RandomState): void {
    this.pos = state[0];
  }
}

/** A seed from the system's own chance, for a run that is not replayed. */
export function fresh_seed(): number {
  return Math.floor(Math.random() * 4294967296) >>> 0;
}
