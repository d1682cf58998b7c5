// The walking animal's path: its five points from the card it leaves, the
// uniform Catmull-Rom curve through them, its heading and its wobble.
import type { Point } from './field_geometry';

export interface FieldDim {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const WALK_MS = 6000;
export const WALK_DELAY_MS = 500;
export const APPEAR_DELAY_MS = 200;
export const APPEAR_ALPHA_MS = 200;
export const APPEAR_SCALE_MS = 400;
export const FIRST_TIP_DELAY_MS = 300;
export const SQUASH_MS = 400;
export const TURN_MS = 60;
export const WOBBLE = { angle: 15, step_ms: 80 } as const;
/** A heading is taken only once the animal has moved this far (squared units). */
export const HEADING_MIN_SQ = 15;

/**
 * The path from S: r in [0, 4) picks one of four loops, `side` (0 or 1) which
 * way it bends and where it leaves the field. Answers the start angle and the
 * points S, P1, P2, P3, E in walking order.
 */
export function animal_path(
  S: Point,
  r: number,
  side: number,
  W: number,
  fd: FieldDim,
  landscape: boolean,
): { start_angle: number; points: Point[] } {
  const { x: sx, y: sy } = S;
  const s = side === 1 ? 1 : -1;
  const k = Math.min(3, Math.max(0, Math.floor(r)));
  const exit_x = (l: number) => (side === 1 ? { x: fd.x - l, y: sy } : { x: fd.x + fd.w + l, y: sy });
  const exit_y = (l: number) => (side === 1 ? { x: sx, y: fd.y - l } : { x: sx, y: fd.y + fd.h + l });
  let start_angle: number;
  let p: [Point, Point, Point, Point];
  if (landscape) {
    const rows: [number, Point, Point, Point, Point][] = [
      [0, { x: sx, y: sy - 210 }, { x: sx + 210 * s, y: sy - 105 }, { x: sx, y: sy + 210 }, exit_x(400)],
      [90, { x: sx + 210, y: sy }, { x: sx + 105, y: sy + 210 * s }, { x: sx - 210, y: sy }, exit_y(200)],
      [180, { x: sx, y: sy + 210 }, { x: sx + 210 * s, y: sy + 105 }, { x: sx, y: sy - 210 }, exit_x(400)],
      [-90, { x: sx - 210, y: sy }, { x: sx - 105, y: sy + 210 * s }, { x: sx + 210, y: sy }, exit_y(200)],
    ];
    const row = rows[k] as [number, Point, Point, Point, Point];
    start_angle = row[0];
    p = [row[1], row[2], row[3], row[4]];
  } else {
    const X2 = sx < 200 || sx + 200 > W ? W / 2 : sx + 200 * s;
    const Rt = sx + 200 > W ? W - 50 : sx + 200;
    const Lt = sx < 200 ? 50 : sx - 200;
    const rows: [number, Point, Point, Point, Point][] = [
      [0, { x: sx, y: sy - 300 }, { x: X2, y: sy - 200 }, { x: sx, y: sy + 300 }, exit_x(100)],
      [90, { x: Rt, y: sy }, { x: sx, y: sy + 300 * s }, { x: Lt, y: sy + 300 * s }, exit_y(300)],
      [180, { x: sx, y: sy + 300 }, { x: X2, y: sy + 300 }, { x: sx, y: sy - 300 }, exit_x(100)],
      [-90, { x: Lt, y: sy }, { x: sx, y: sy + 300 * s }, { x: Rt, y: sy + 300 * s }, exit_y(300)],
    ];
    const row = rows[k] as [number, Point, Point, Point, Point];
    start_angle = row[0];
    p = [row[1], row[2], row[3], row[4]];
  }
  return { start_angle, points: [{ x: sx, y: sy }, ...p] };
}

/**
 * The point for u in [0, 1] on a uniform Catmull-Rom spline through the
 * points, each segment an equal share of u, the ends their own neighbours
 * (as the framework's spline computes it).
 */
export function catmull_rom_point(points: readonly Point[], u: number): Point {
  const n = points.length;
  if (n === 0) return { x: 0, y: 0 };
  if (n === 1) return { ...(points[0] as Point) };
  const p = (n - 1) * Math.min(1, Math.max(0, u));
  let i = Math.floor(p);
  if (i >= n - 1) i = n - 2;
  const t = p - i;
  const at = (k: number) => points[Math.min(n - 1, Math.max(0, k))] as Point;
  const p0 = at(i - 1);
  const p1 = at(i);
  const p2 = at(i + 1);
  const p3 = at(i + 2);
  const cr = (a: number, b: number, c: number, d: number) => {
    const v0 = (c - a) * 0.5;
    const v1 = (d - b) * 0.5;
    const t2 = t * t;
    const t3 = t * t2;
    return (2 * b - 2 * c + v0 + v1) * t3 + (-3 * b + 3 * c - 2 * v0 - v1) * t2 + v0 * t + b;
  };
  return { x: cr(p0.x, p1.x, p2.x, p3.x), y: cr(p0.y, p1.y, p2.y, p3.y) };
}

/** The direction of a non-zero vector in degrees: 0 along +x, positive when it points down the screen. */
export function get_angle(vx: number, vy: number): number {
  const len = Math.hypot(vx, vy);
  if (len === 0) return 0;
  const a = (Math.acos(Math.max(-1, Math.min(1, vx / len))) * 180) / Math.PI;
  return vy > 0 ? a : -a;
}

/** An angle in degrees put into -180 to 180, as the display shows it. */
export function wrap_angle(a: number): number {
  const x = (((a % 360) + 540) % 360) - 180;
  return x === -180 && a > 0 ? 180 : x;
}

export interface HeadingState {
  pos: Point;
  dest_angle: number;
  angle: number;
}

/**
 * One step of the heading: nothing until the animal has moved far enough;
 * then its angle is first set to the heading it was turning to, and it turns
 * to the new one, at once when that is above 0 while its angle is below 0,
 * else in 60 ms.
 */
export function heading_step(
  st: HeadingState,
  at: Point,
): { changed: false } | { changed: true; snap_to: number; dest: number; at_once: boolean } {
  const vx = at.x - st.pos.x;
  const vy = at.y - st.pos.y;
  if (vx * vx + vy * vy <= HEADING_MIN_SQ) return { changed: false };
  const A = get_angle(vx, vy) + 90;
  const snap_to = st.dest_angle;
  const current = wrap_angle(snap_to);
  st.dest_angle = A;
  st.pos = { ...at };
  const at_once = A > 0 && current < 0;
  st.angle = at_once ? wrap_angle(A) : current;
  return { changed: true, snap_to, dest: A, at_once };
}
