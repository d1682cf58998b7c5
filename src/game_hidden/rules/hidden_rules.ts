// The hidden-object room's decisions: its geometry, the tap test, the drag
// limits, the curves of the flights and of the hint sparkles, the recharge
// shade and the choice and order of a room's items. Plain functions of plain
// data; the scene's containers only draw what these decide.
import type { RandomSource } from '../../core/random';

export interface Pt {
  x: number;
  y: number;
}

/** A tap this close to an item's anchor (canvas units) takes it; at 60 it is a miss. */
export const TAP_RADIUS = 60;
/** A press that travels this far (canvas units) before its release is a drag, not a tap. */
export const TAP_TRAVEL = 12;
/** A room shows at most this many items. */
export const MAX_ITEMS = 100;
/**
 * Two anchors closer than this (room pixels) would share every tap, and the
 * later item could never be taken: the builder keeps the first only.
 */
export const MIN_ANCHOR_GAP = 4;
/** The room picture's size in pixels. */
export const IMAGE_W = 1366;
export const IMAGE_H = 768;

/** Timings of a found item: the pulse, the flight start, the flight, the fade (ms). */
export const FLY = { pulse: 120, lift: 80, scale: 400, flight: 500, fade: 200 } as const;
/** From the tap to the arrival at the counter. */
export const FLY_ARRIVAL = 2 * FLY.pulse + FLY.lift + FLY.flight;

export const HINT = {
  auto_ms: 10000,
  first_auto_landscape: 1000,
  first_auto_after_lesson: 3000,
  free_after_story: 1000,
  tick_ms: 50,
  scroll_ms: 1000,
  /** The lesson ends when a drag has gone this far from where it began. */
  lesson_drag: 100,
  circle_radius: 50,
  circle_step: 0.2,
  /** The sparkle ends this far below the anchor and circles it from there. */
  drop: 50,
  ms_per_unit: 1.5,
} as const;

export interface RoomGeometry {
  edge_height: number;
  image_scale: number;
  /** How far the room can move left. */
  right_edge: number;
}

export function room_geometry(
  landscape: boolean,
  W: number,
  H: number,
  imageW = IMAGE_W,
  imageH = IMAGE_H,
): RoomGeometry {
  const edge_height = landscape ? 0 : 100;
  const image_scale = landscape ? 1 : (H - 2 * edge_height) / imageH;
  return { edge_height, image_scale, right_edge: imageW * image_scale - W };
}

/** The room's x when it opens: the unscaled picture width centres it in landscape only. */
export function opening_x(W: number, imageW = IMAGE_W): number {
  return (W - imageW) / 2;
}

/** An item's anchor in the flight layer, which shares the room's x and is unscaled. */
export function anchor_in_flight(anchor: Pt, g: RoomGeometry): Pt {
  return { x: anchor.x * g.image_scale, y: g.edge_height + anchor.y * g.image_scale };
}

export interface TapItem {
  x: number;
  y: number;
  removing?: boolean;
  removed?: boolean;
}

export type TapResult = { kind: 'take'; index: number } | { kind: 'blocked'; index: number } | { kind: 'wrong' };

/**
 * The first item in list order whose anchor is closer than 60 canvas units
 * takes the tap, found or not: a found or flying one swallows it without a mark.
 */
export function tap_test(items: readonly TapItem[], pt: Pt, room_x: number, g: RoomGeometry): TapResult {
  for (let index = 0; index < items.length; index++) {
    const item = items[index] as TapItem;
    const a = anchor_in_flight(item, g);
    if (Math.hypot(a.x + room_x - pt.x, a.y - pt.y) < TAP_RADIUS) {
      return item.removing || item.removed ? { kind: 'blocked', index } : { kind: 'take', index };
    }
  }
  return { kind: 'wrong' };
}

/** A drag move is taken only strictly inside (−right_edge, 0); outside it the room stays put. */
export function accept_drag(x: number, right_edge: number): boolean {
  return x < 0 && x > -right_edge;
}

/** Control points of a found item's flight from S to the counter E. */
export function fly_controls(S: Pt, E: Pt, W: number): [Pt, Pt] {
  const D = S.x > E.x ? W - S.x : -S.x;
  return [
    { x: S.x + D / 3, y: (S.y * 2) / 3 },
    { x: (S.x + E.x) / 2, y: (S.y + E.y) / 2 },
  ];
}

/** Control points of a hint sparkle's flight from the button S to E below the item. */
export function hint_controls(S: Pt, E: Pt): [Pt, Pt] {
  return [
    { x: (2 * S.x + E.x) / 3, y: S.y - 200 },
    { x: (S.x + 2 * E.x) / 3, y: E.y + 200 },
  ];
}

export function hint_duration(S: Pt, E: Pt): number {
  return HINT.ms_per_unit * Math.hypot(E.x - S.x, E.y - S.y);
}

/** A point on the cubic Bézier curve at t in [0, 1]. */
export function cubic(t: number, p0: Pt, p1: Pt, p2: Pt, p3: Pt): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/** Sine ease in and out. */
export function sine_in_out(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** The room's x that brings an anchor (flight-layer x) to the middle of the canvas, within the drag limits. */
export function scroll_target(anchor_x: number, W: number, right_edge: number): number {
  return Math.min(0, Math.max(-right_edge, W / 2 - anchor_x));
}

/**
 * The shade's clear wedge in whole degrees after `elapsed` ms of a recharge
 * of `total` ms, or null when the recharge is over.
 */
export function shade_degrees(elapsed: number, total: number): number | null {
  if (elapsed >= total) return null;
  return Math.ceil((elapsed / total) * 360);
}

/** Up to `cap` of the candidates, drawn at random, then in a fresh random order. */
export function choose_and_shuffle<T>(candidates: readonly T[], random: RandomSource, cap = MAX_ITEMS): T[] {
  const pool = [...candidates];
  const chosen: T[] = [];
  while (chosen.length < cap && pool.length > 0) chosen.push(pool.splice(random.int(pool.length), 1)[0] as T);
  const out: T[] = [];
  while (chosen.length > 0) out.push(chosen.splice(random.int(chosen.length), 1)[0] as T);
  return out;
}

/** A sparkle particle's end: on the circle of radius r around its start. */
export function particle_offset(random: RandomSource, r = 10): Pt {
  const x = -r + random.next() * 2 * r;
  const y = Math.sqrt(Math.max(0, r * r - x * x)) * (random.next() < 0.5 ? -1 : 1);
  return { x, y };
}

/** A particle's life: 700 to 850 ms. */
export function particle_life(random: RandomSource): number {
  return 700 + 150 * random.next();
}
