// The end-of-field show as plain rules: which cards turn face down and which
// fly off, when each step comes, and the random values of a card's flight and
// of the suit symbols every removal throws.
import type { RandomSource } from '../../../core/random';
import type { Point } from './field_geometry';

export const SHOW_LISTS_MS = 200;
export const SHOW_TURN_DELAY_MS = 400;
export const SHOW_TURN_MS = 300;
/** The first card leaves 150 ms after the flights start, each next one 50 ms later. */
export const FLY_FIRST_S = 0.1;
export const FLY_STEP_S = 0.05;
export const FLY_MS = 1000;
export const AFTER_SHOW_CLEAR_MS = 1000;

/** What the show needs to know of a card. */
export interface ShowCard {
  opened: boolean;
  is_removed: boolean;
}

/**
 * The two lists of the show. To turn face down: the waste piles' tops, then
 * the grid's face-up cards that are still in play. To fly: every grid card,
 * removed or not, then the draw pile bottom to top. Each card flies once:
 * a removed field card that went back into the draw pile is listed once.
 */
export function show_lists<C extends ShowCard>(
  stack_tops: readonly C[],
  field_items: readonly (readonly (C | undefined)[])[],
  draw_pile: readonly C[],
): { to_close: C[]; to_fly: C[] } {
  const grid = field_items.flatMap((row) => row.filter((c): c is C => c !== undefined));
  const to_close = [...stack_tops, ...grid.filter((c) => !c.is_removed && c.opened)];
  const seen = new Set<C>();
  const to_fly: C[] = [];
  for (const c of [...grid, ...draw_pile]) {
    if (seen.has(c)) continue;
    seen.add(c);
    to_fly.push(c);
  }
  return { to_close, to_fly };
}

/** Ms from the call of the show to the start of the flights. */
export function flights_start_ms(has_cards_to_turn: boolean): number {
  return SHOW_LISTS_MS + (has_cards_to_turn ? SHOW_TURN_DELAY_MS + SHOW_TURN_MS : 0);
}

/**
 * Ms from the start of the flights: when card i leaves, when the callback
 * runs (as the last card leaves) and when the show's flag clears.
 */
export function fly_timeline(n: number): { leave: number[]; callback: number; clear: number } {
  const leave: number[] = [];
  let d = FLY_FIRST_S;
  for (let i = 0; i < n; i++) {
    d += FLY_STEP_S;
    leave.push(Math.round(d * 1000));
  }
  const callback = n > 0 ? Math.round(d * 1000) : 0;
  return { leave, callback, clear: callback + AFTER_SHOW_CLEAR_MS };
}

/** A card's flight off the top: its end point, the curve's control point and its spin target. */
export function fly_off(W: number, H: number, rng: RandomSource): { end: Point; control: Point; angle: number } {
  const x = rng.next() * (W + 400) - 200;
  const sign = rng.next() < 0.5 ? -1 : 1;
  return { end: { x, y: -150 }, control: { x: W / 2, y: 0.7 * H }, angle: 360 + 200 * rng.next() * sign };
}

export interface LearSymbol {
  start: Point;
  /** Spin target in degrees. */
  angle: number;
  /** Sideways target. */
  x: number;
  /** The floor it bounces on. */
  floor: number;
  duration: number;
}

/**
 * The two suit symbols a removed card throws from P (in the flying layer's
 * frame). A hidden card during the show throws them wider and from one height.
 * `star_fall` is when the removal's sound plays; none during the show.
 */
export function lear_symbols(
  P: Point,
  H: number,
  opts: { hidden: boolean; after_show: boolean },
  rng: RandomSource,
): { symbols: [LearSymbol, LearSymbol]; star_fall: number | undefined } {
  const spin1 = -(360 + rng.int(360));
  const spin2 = 360 + rng.int(360);
  const side1 = 150 + rng.int(100);
  const side2 = 150 + rng.int(100);
  const d1 = 1000 + rng.int(500);
  const d2 = 1000 + rng.int(500);
  const floor = P.y > H - 12 ? H - 42 : H - 12;
  const wide = opts.hidden && opts.after_show;
  const s1 = { x: P.x - 30, y: wide ? P.y - 50 : P.y + 50 };
  const s2 = { x: P.x + 30, y: P.y - 50 };
  const extra = wide ? 100 : 0;
  return {
    symbols: [
      { start: s1, angle: spin1, x: s1.x - side1 - extra, floor, duration: d1 },
      { start: s2, angle: spin2, x: s2.x + side2 + extra, floor, duration: d2 },
    ],
    star_fall: opts.after_show ? undefined : ((d1 + d2) / 2) * 0.4,
  };
}

/** The particle burst of a blasted card. */
export const BURST = {
  frame: 'particle10',
  speed: 180,
  gravity_y: 500,
  lifespan: 700,
  quantity: 3,
  max_particles: 60,
  scale: { start: 2, end: 0.1 },
  remove_ms: 1400,
} as const;
