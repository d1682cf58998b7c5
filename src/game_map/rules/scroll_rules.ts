// The scrolling map's rules: scroll limits from the loaded pieces, one drag
// step, the glide after a release, centring on a level, which pieces are
// shown and which are kept in memory, and when pieces are requested. Plain
// numbers in, plain numbers out; `MapManager` moves the holder and tweens.
//
// Holder units: the holder's y on the canvas. Raising it brings higher pieces
// into view; the piece at the canvas top for a holder y is
// floor(y / scale / map_h).

export interface ScrollGeometry {
  map_h: number;
  map_x_limit: number;
  map_y_allow_add: number;
  holder_scale: number;
  /** The rest y: the holder's y when the map started. */
  holder_y: number;
}

export interface ScrollLimits {
  /** The lowest holder y. */
  holder_y_allow: number;
  /** The highest holder y. */
  holder_y_max_allow: number;
}

/** A glide speed at or below this (units per ms) ends the drag where it was released. */
export const GLIDE_MIN_SPEED = 1;
export const GLIDE_Y_MS = 2000;
export const GLIDE_X_MS = 1900;
/** A landscape drag step of this many units or more (not toward the lower limit) ends the drag. */
export const LANDSCAPE_JUMP = 120;

/**
 * The limits once a piece has loaded or gone: the lowest y is set by the
 * lowest loaded piece, the highest by the highest one. With nothing loaded
 * the previous highest stays.
 */
export function scroll_limits(g: ScrollGeometry, loaded: readonly boolean[], previous_max: number): ScrollLimits {
  const rest = g.holder_y + g.map_y_allow_add;
  let allow = rest;
  let max_allow = previous_max;
  const first = loaded.indexOf(true);
  if (first >= 0) {
    const v = (first + 2) * g.map_h;
    if (v > g.holder_y) allow = v * g.holder_scale;
    if (allow - g.holder_y < g.map_h || (first === 0 && g.holder_y < g.map_h)) allow = rest;
    max_allow = (loaded.lastIndexOf(true) + 1) * g.map_h * g.holder_scale;
  }
  return { holder_y_allow: allow, holder_y_max_allow: max_allow };
}

export interface DragStep {
  /** The new holder y, when it moves. */
  y?: number;
  /** The new holder x, when it moves. */
  x?: number;
  /** The step jumped too far (landscape): the drag ends here. */
  end_drag: boolean;
}

/** One proposed drag position: strict bounds on both axes; a landscape jump ends the drag. */
export function drag_step(
  holder: { x: number; y: number },
  drag: { x: number; y: number },
  limits: ScrollLimits,
  map_x_limit: number,
  landscape: boolean,
): DragStep {
  const smooth = Math.abs(holder.y - drag.y) < LANDSCAPE_JUMP || drag.y <= limits.holder_y_allow || !landscape;
  const out: DragStep = { end_drag: !smooth };
  if (smooth && limits.holder_y_allow < drag.y && drag.y < limits.holder_y_max_allow) out.y = drag.y;
  if (Math.abs(drag.x) < Math.abs(map_x_limit)) out.x = drag.x;
  return out;
}

export interface DragRecord {
  x1: number;
  y1: number;
  time1: number;
  x2: number;
  y2: number;
  time2: number;
}

export interface Glide {
  /** Added to the holder y, over `GLIDE_Y_MS`. */
  dy: number;
  /** Added to the holder x, over `GLIDE_X_MS`. */
  dx: number;
}

/**
 * The glide after a release, or null when the drag ends where it is: only
 * above 1 unit per ms on average over the whole drag, and never after a drag
 * longer than the canvas height. A drag with no time between its start and
 * end glides with nothing.
 */
export function glide_after_drag(d: DragRecord, canvas_h: number): Glide | null {
  let dy = d.y2 - d.y1;
  if (Math.abs(dy) > canvas_h) dy = 0;
  const ms = d.time2 - d.time1;
  if (ms <= 0) return null;
  const speed = dy / ms;
  if (Math.abs(speed) <= GLIDE_MIN_SPEED) return null;
  return { dy: speed * 1000, dx: (d.x2 - d.x1) * 10 };
}

export function glide_target_y(holder_y: number, dy: number, limits: ScrollLimits): number {
  let t = Math.trunc(holder_y + dy);
  if (t < limits.holder_y_allow) t = limits.holder_y_allow;
  if (t > limits.holder_y_max_allow) t = limits.holder_y_max_allow;
  return t;
}

export function clamp_x(x: number, map_x_limit: number): number {
  const lim = Math.abs(map_x_limit);
  return Math.min(lim, Math.max(-lim, x));
}

export function glide_target_x(holder_x: number, dx: number, map_x_limit: number): number {
  return clamp_x(Math.trunc(holder_x + dx), map_x_limit);
}

/** The piece at the canvas top for a holder y. */
export function top_piece(y: number, g: Pick<ScrollGeometry, 'map_h' | 'holder_scale'>): number {
  return Math.floor(y / g.holder_scale / g.map_h);
}

/** The pieces shown while the holder goes from y1 to y2: two beyond those at the canvas top. */
export function visible_pieces(
  y1: number,
  y2: number,
  g: Pick<ScrollGeometry, 'map_h' | 'holder_scale'>,
): { from: number; to: number } {
  const a = top_piece(y1, g);
  const b = top_piece(y2, g);
  return { from: Math.min(a, b) - 2, to: Math.max(a, b) + 2 };
}

/** The piece in the middle of the canvas for a holder y. */
export function centre_piece(y: number, canvas_h: number, g: Pick<ScrollGeometry, 'map_h' | 'holder_scale'>): number {
  return Math.floor((y - canvas_h / 2) / g.holder_scale / g.map_h);
}

/** Pieces kept around the view: the middle one and this many on each side are loaded. */
export const LOAD_AROUND = 2;
/** Pieces farther than this from the view are released. */
export const KEEP_AROUND = 4;
/** The most piece pictures in memory at once. */
export const MAX_RESIDENT = 2 * KEEP_AROUND + 1;

/**
 * The pieces to have loaded for a view, nearest first; on a tie the one in
 * the direction of travel (`ahead` 1 up, -1 down) first.
 */
export function wanted_pieces(centre: number, count: number, ahead: 1 | -1 = 1): number[] {
  const out: number[] = [];
  for (let d = 0; d <= LOAD_AROUND; d++) {
    for (const i of d === 0 ? [centre] : [centre + d * ahead, centre - d * ahead]) {
      if (i >= 0 && i < count) out.push(i);
    }
  }
  return out;
}

/**
 * The pieces that may stay in memory while the view is at `centre` (and,
 * during a glide, also heading for `target`): no more than `MAX_RESIDENT`.
 */
export function keeps_piece(i: number, centre: number): boolean {
  return Math.abs(i - centre) <= KEEP_AROUND;
}

/** Candidates for a refresh by level: the piece holding the button, the one above, the one below. */
export function load_candidates_by_level(button_y: number, map_h: number, count: number): number[] {
  const p = Math.floor(Math.abs(button_y) / map_h);
  return [p, p + 1, p - 1].filter((i) => i >= 0 && i < count);
}

/** Candidates after a drag from y1 to y2 (holder units): three below to one above the pieces at the top. */
export function load_candidates_by_range(
  y1: number,
  y2: number,
  g: Pick<ScrollGeometry, 'map_h' | 'holder_scale'>,
  count: number,
): number[] {
  const a = Math.floor(Math.abs(y1 / g.holder_scale) / g.map_h);
  const b = Math.floor(Math.abs(y2 / g.holder_scale) / g.map_h);
  const out: number[] = [];
  for (let i = Math.min(a, b) - 3; i <= Math.max(a, b) + 1; i++) if (i >= 0 && i < count) out.push(i);
  return out;
}

/** Delays for the requests of one loading step: the first after 100 ms, then 1000 ms apart. */
export function step_delays(candidates: readonly number[], skip: (i: number) => boolean): [number, number][] {
  const out: [number, number][] = [];
  for (const i of candidates) {
    if (skip(i)) continue;
    out.push([i, 100 + 1000 * out.length]);
  }
  return out;
}

/** Delays while following the view: near pieces come quickly, one after another. */
export const FOLLOW_FIRST_MS = 10;
export const FOLLOW_GAP_MS = 120;

export interface Centring {
  /** Holder y to reach; `y_ms` 0 means set at once. */
  y: number;
  y_ms: number;
  x: number;
  x_ms: number;
}

/**
 * Where centring on a level's button takes the holder: the button to the
 * canvas's vertical middle, and sideways as far as the bound allows.
 * Without animation a target within half a canvas of the top limit (or
 * beyond it) is the top limit.
 */
export function centring(
  button: { x: number; y: number },
  canvas: { W: number; H: number },
  g: Pick<ScrollGeometry, 'holder_scale' | 'map_x_limit'>,
  limits: ScrollLimits,
  animated: boolean,
): Centring {
  const d = Math.abs(button.y * g.holder_scale) - canvas.H / 2;
  let y: number;
  let y_ms = 0;
  if (d >= 0) {
    y = canvas.H + d;
    if (animated) y_ms = Math.max(500, d / 1000);
    else if (y + canvas.H / 2 > limits.holder_y_max_allow) y = limits.holder_y_max_allow;
  } else {
    y = limits.holder_y_allow;
  }
  const dx = clamp_x(button.x - canvas.W / 2, g.map_x_limit);
  return { y, y_ms, x: -dx, x_ms: animated ? Math.max(500, dx / 1000) : 0 };
}
