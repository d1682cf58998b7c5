// Field geometry for the level generator: cards on a grid of half-card
// columns and third-card rows, the overlap window, the cover rule and the
// cover links that soundness checks and the lesson replay walk.

/** The widest field the play screen lays out without shrinking the cards. */
export const MAX_COLS = 12;
/** Rows that fit the 720-unit field area at a third of a portrait card each. */
export const MAX_ROWS = 12;

/** One card of a field being designed. `hint` orders layers: a higher hint lies above. */
export interface Placement {
  row: number;
  col: number;
  hint: number;
  rot?: number;
}

/** A card of a finished layout: its cell and its layer. */
export interface Cell {
  row: number;
  col: number;
  layer: number;
  rot: number;
}

/** Two cards overlap when their rows differ by at most 2 and their columns by at most 1. */
export function overlaps(a: { row: number; col: number }, b: { row: number; col: number }): boolean {
  return Math.abs(a.row - b.row) <= 2 && Math.abs(a.col - b.col) <= 1;
}

/**
 * Turns designed placements into cells with layers such that no two
 * overlapping cards share a layer: cards are laid in order of hint, then row,
 * then column, each one layer above every overlapping card laid before it.
 * Duplicate cells keep their first placement; the result is shifted so that
 * the top row and the left column are 0, and layers are renumbered from 0.
 */
export function lay_out(placements: readonly Placement[]): Cell[] {
  const seen = new Set<string>();
  const unique: Placement[] = [];
  for (const p of placements) {
    const key = `${p.row},${p.col}`;
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(p);
  }
  const order = [...unique].sort((a, b) => a.hint - b.hint || a.row - b.row || a.col - b.col);
  const laid: Cell[] = [];
  for (const p of order) {
    let layer = 0;
    for (const q of laid) if (overlaps(p, q)) layer = Math.max(layer, q.layer + 1);
    laid.push({ row: p.row, col: p.col, layer, rot: p.rot ?? 0 });
  }
  if (laid.length === 0) return laid;
  const min_row = Math.min(...laid.map((c) => c.row));
  const min_col = Math.min(...laid.map((c) => c.col));
  const layers = [...new Set(laid.map((c) => c.layer))].sort((a, b) => a - b);
  return laid
    .map((c) => ({ ...c, row: c.row - min_row, col: c.col - min_col, layer: layers.indexOf(c.layer) }))
    .sort((a, b) => a.row - b.row || a.col - b.col);
}

export function bounds(cells: readonly Cell[]): { rows: number; cols: number } {
  let rows = 0;
  let cols = 0;
  for (const c of cells) {
    rows = Math.max(rows, c.row + 1);
    cols = Math.max(cols, c.col + 1);
  }
  return { rows, cols };
}

/** The layer grid of a layout: -1 where no card lies. */
export function layer_grid(cells: readonly Cell[], rows: number, cols: number): number[][] {
  const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(-1));
  for (const c of cells) {
    const row = grid[c.row];
    if (row) row[c.col] = c.layer;
  }
  return grid;
}

/**
 * Which cards lie face up, by the field's cover rule: a higher layer covers a
 * lower one; among cards of one layer only the upper card of one column covers
 * the lower, within three rows. `live[i]` says whether `cells[i]` is still on
 * the field; the answer has one flag per cell (false for cards that are gone).
 */
export function face_up(cells: readonly Cell[], live: readonly boolean[]): boolean[] {
  const at = new Map<string, number>();
  cells.forEach((c, i) => {
    if (live[i]) at.set(`${c.row},${c.col}`, i);
  });
  const live_layer = (row: number, col: number): number | undefined => {
    const i = at.get(`${row},${col}`);
    return i === undefined ? undefined : cells[i]?.layer;
  };
  const recorded = new Map<string, number[]>();
  const order = cells.map((c, i) => ({ c, i })).sort((a, b) => a.c.row - b.c.row || a.c.col - b.c.col);
  const up = new Array<boolean>(cells.length).fill(false);
  for (const { c, i } of order) {
    if (!live[i]) continue;
    let max = -1;
    for (let r = c.row - 2; r <= c.row + 2; r++)
      for (let k = c.col - 1; k <= c.col + 1; k++) {
        if (r === c.row && k === c.col) continue;
        const l = live_layer(r, k);
        if (l !== undefined) max = Math.max(max, l);
      }
    if (c.layer < max) up[i] = false;
    else if (c.layer > max) up[i] = true;
    else {
      const key = `${c.col},${c.layer}`;
      const rows = recorded.get(key);
      if (rows && rows.length > 0) {
        up[i] = c.row - (rows[rows.length - 1] as number) >= 3;
        rows.push(c.row);
      } else {
        recorded.set(key, [c.row]);
        up[i] = !(live_layer(c.row - 1, c.col) === c.layer || live_layer(c.row - 2, c.col) === c.layer);
      }
    }
  }
  return up;
}

/** For each card, the cards lying directly on it (overlapping, one layer or more above). */
export function covers(cells: readonly Cell[]): number[][] {
  return cells.map((c) => cells.flatMap((d, j) => (d !== c && overlaps(c, d) && d.layer > c.layer ? [j] : [])));
}

/** Every card that must leave before card `i` can turn up (its covers, their covers, ...). */
export function ancestors(cover: readonly number[][], i: number): Set<number> {
  const out = new Set<number>();
  const stack = [...(cover[i] ?? [])];
  while (stack.length > 0) {
    const j = stack.pop() as number;
    if (out.has(j)) continue;
    out.add(j);
    stack.push(...(cover[j] ?? []));
  }
  return out;
}
