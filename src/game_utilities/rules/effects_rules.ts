// The maths and timing of the shared effects: frame conversions, flight
// timing, curve points, star bursts, dust puffs and the miss-click match.
import type { RandomSource } from '../../core/random';

export interface Pt {
  x: number;
  y: number;
}

/** A display object as the conversions see it; rotation is not taken into account. */
export interface Framed {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  parentContainer?: Framed | null;
}

/** A canvas point in the frame of `container` (an absent container leaves it unchanged). */
export function to_local(container: Framed | null | undefined, pt: Pt): Pt {
  const out = { x: pt.x, y: pt.y };
  const chain: Framed[] = [];
  for (let c = container; c; c = c.parentContainer) chain.push(c);
  for (let i = chain.length - 1; i >= 0; i--) {
    const c = chain[i] as Framed;
    out.x = (out.x - c.x) / c.scaleX;
    out.y = (out.y - c.y) / c.scaleY;
  }
  return out;
}

/** A point of `container`'s frame on the canvas. */
export function to_global(container: Framed | null | undefined, pt: Pt): Pt {
  const out = { x: pt.x, y: pt.y };
  for (let c = container; c; c = c.parentContainer) {
    out.x = out.x * c.scaleX + c.x;
    out.y = out.y * c.scaleY + c.y;
  }
  return out;
}

/** Items of one flight leave this far apart. */
export const FLY_GAP_MS = 50;
/** One item's curve. */
export const FLY_MS = 500;

/** When callers start their arrival sound after a flight of n items. */
export function get_sound_delay(n: number): number {
  return n <= 2 ? 600 : 600 + 50 * (n - 2);
}

/**
 * Hands out the items of one flight at once, each with its delay (50 ms apart,
 * so they stand stacked at the start until their turn); only the last carries
 * the caller's callback, so it runs once, after the last item has landed.
 */
export function schedule_flight(
  amount: number,
  fly_one: (index: number, delay_ms: number, done: () => void) => void,
  on_complete: () => void,
): void {
  for (let i = 0; i < amount; i++) fly_one(i, FLY_GAP_MS * i, i === amount - 1 ? on_complete : () => {});
}

/**
 * The control point of a flight's curve, in canvas units before conversion:
 * in portrait 400 to the right of the end (left when mirrored), in landscape
 * from the canvas middle, moved up when the item starts low and right when it
 * starts on the right.
 */
export function flight_mid_point(
  landscape: boolean,
  start: Pt,
  end_local: Pt,
  size: { W: number; H: number },
  reverse_middle = false,
): { pt: Pt; frame: 'local' | 'canvas' } {
  if (!landscape) return { pt: { x: end_local.x + (reverse_middle ? -400 : 400), y: end_local.y }, frame: 'local' };
  const pt = { x: size.W / 2, y: size.H / 2 };
  if (start.y > size.H / 2) pt.y = 0.2 * size.H;
  if (start.x > size.W / 2) pt.x = start.x;
  return { pt, frame: 'canvas' };
}

/** A point of the quadratic curve (or the cubic one, with an extra control point first). */
export function bezier_point(t: number, start: Pt, mid: Pt, end: Pt, extra_mid?: Pt | null): Pt {
  const u = 1 - t;
  if (extra_mid) {
    // start, extra_mid, mid, end
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return {
      x: a * start.x + b * extra_mid.x + c * mid.x + d * end.x,
      y: a * start.y + b * extra_mid.y + c * mid.y + d * end.y,
    };
  }
  return {
    x: u * u * start.x + 2 * u * t * mid.x + t * t * end.x,
    y: u * u * start.y + 2 * u * t * mid.y + t * t * end.y,
  };
}

export const STARS_PER_BURST = 15;

export interface StarPlan {
  start: Pt;
  target: Pt;
  /** Travel time; the fade of 100 ms follows. */
  ms: number;
}

/** The 15 stars of a burst around P: each flies 30 units from its own start. */
export function star_burst(rng: RandomSource, p: Pt): StarPlan[] {
  const stars: StarPlan[] = [];
  for (let i = 0; i < STARS_PER_BURST; i++) {
    const start = { x: p.x + (rng.next() * 20 - 10), y: p.y + (rng.next() * 20 - 10) };
    const dx = rng.next() * 60 - 30;
    const dy = Math.sqrt(900 - dx * dx) * (rng.next() < 0.5 ? -1 : 1);
    stars.push({ start, target: { x: start.x + dx, y: start.y + dy }, ms: 100 + 150 * rng.next() });
  }
  return stars;
}

/** The four steps of the chest jump, relative to its starting height. */
export const CHEST_JUMP: readonly { dy: number; ms: number; ease: string }[] = [
  { dy: 10, ms: 150, ease: 'Linear' },
  { dy: -80, ms: 300, ease: 'Sine.easeInOut' },
  { dy: 10, ms: 350, ease: 'Sine.easeInOut' },
  { dy: 0, ms: 150, ease: 'Linear' },
];

export interface PuffPlan {
  frame: 'card_dust1' | 'card_dust2';
  angle: number;
  scale: number;
  x: number;
  y: number;
  delay: number;
}

/** The four dust puffs around a card, each after its own delay below 100 ms. */
export function dust_puffs(landscape: boolean, rng: RandomSource): PuffPlan[] {
  const [scale, dx, dy] = landscape ? [0.7, 40, 50] : [1, 60, 70];
  const base: Omit<PuffPlan, 'delay' | 'scale'>[] = [
    { frame: 'card_dust1', angle: 0, x: dx, y: 0 },
    { frame: 'card_dust1', angle: 180, x: -dx, y: 0 },
    { frame: 'card_dust2', angle: 0, x: 0, y: dy },
    { frame: 'card_dust2', angle: 180, x: 0, y: -dy },
  ];
  return base.map((p) => ({ ...p, scale, delay: rng.int(100) }));
}

/**
 * The miss-click match shared by every registered background: a mark shows
 * only when the release follows a press on a background with no other press
 * matched in between.
 */
export class MissClickState {
  down: number | null = null; // id of the last press on a background
  up: number | null = null; // id the next release is matched against

  press(rng: RandomSource): void {
    this.down = rng.int(1000000);
    if (this.up === null) this.up = this.down;
  }

  /** True when the mark should play at the release's pointer. */
  release(has_pointer: boolean): boolean {
    const show = has_pointer && this.down !== null && this.down === this.up;
    this.up = null;
    return show;
  }
}
