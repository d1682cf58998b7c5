// The field shapes the generator picks from. Each shape is a list of
// placements on the half-card grid (12 columns at most); `lay_out` turns it
// into layers. Shapes are deterministic, so a catalogue is built once and a
// level picks an entry by its card count and depth.
import type { RandomSource } from '../../src/core/random';
import { ancestors, bounds, type Cell, covers, lay_out, MAX_COLS, MAX_ROWS, type Placement } from './geometry';

export interface Shape {
  name: string;
  cells: Cell[];
  /** Number of cards. */
  count: number;
  /** Mean number of cards that must leave before a card turns up: how buried the field is. */
  depth: number;
}

/** A pyramid whose apex stands at (row, col): `height` rows two grid rows apart, one card wider each. */
function pyramid(row: number, col: number, height: number, hint0 = 0): Placement[] {
  const out: Placement[] = [];
  for (let k = 0; k < height; k++)
    for (let m = 0; m <= k; m++) out.push({ row: row + 2 * k, col: col - k + 2 * m, hint: hint0 + k });
  return out;
}

/** A row of cards side by side from `from` to `to` (columns two apart). */
function row_of(row: number, from: number, to: number, hint: number): Placement[] {
  const out: Placement[] = [];
  for (let c = from; c <= to; c += 2) out.push({ row, col: c, hint });
  return out;
}

function peaks(count: number, height: number, base: boolean): Placement[] {
  const span = 2 * (height - 1);
  const gap = count > 1 ? Math.floor((MAX_COLS - 2 - span * count) / (count - 1)) + span : 0;
  const out: Placement[] = [];
  for (let p = 0; p < count; p++) out.push(...pyramid(0, height - 1 + p * gap, height));
  if (base) {
    const last = Math.max(...out.map((q) => q.col));
    out.push(...row_of(2 * height, 0, Math.min(last + 1, MAX_COLS - 2), height));
  }
  return out;
}

/** Brick rows, every other row shifted by half a card; lower rows lie on top. */
function wall(rows: number, narrow: number): Placement[] {
  const out: Placement[] = [];
  for (let r = 0; r < rows; r++) {
    const shift = r % 2;
    out.push(...row_of(2 * r, shift + narrow, MAX_COLS - 2 - narrow - shift, r));
  }
  return out;
}

/** Columns of cards each a third of a card below the last, like dealt solitaire columns. */
function cascade(lengths: readonly number[], spacing: number): Placement[] {
  const out: Placement[] = [];
  lengths.forEach((len, k) => {
    for (let r = 0; r < len; r++) out.push({ row: r, col: k * spacing, hint: r });
  });
  return out;
}

/** A mound: rows that widen to `half` cards and narrow again; the widest row lies on top. */
function heap(half: number, step: number): Placement[] {
  const out: Placement[] = [];
  const levels = 2 * half - 1;
  const centre = half - 1;
  for (let k = 0; k < levels; k++) {
    const width = k < half ? k + 1 : levels - k;
    const hint = -Math.abs(k - centre);
    for (let m = 0; m < width; m++) out.push({ row: k * step, col: centre - (width - 1) + 2 * m, hint });
  }
  return out;
}

/** Two diagonals that close in towards the bottom without meeting: a V. */
function vee(len: number): Placement[] {
  const out: Placement[] = [];
  for (let k = 0; k < len; k++) {
    out.push({ row: 2 * k, col: k, hint: k });
    out.push({ row: 2 * k, col: 2 * len - k, hint: k });
  }
  return out;
}

function heart(): Placement[] {
  return [
    ...row_of(0, 1, 3, 0),
    ...row_of(0, 7, 9, 0),
    ...row_of(2, 0, 10, 1),
    ...row_of(4, 1, 9, 2),
    ...row_of(6, 2, 8, 3),
    ...row_of(8, 3, 7, 4),
    { row: 10, col: 5, hint: 5 },
  ];
}

/** Hands of cards: arcs of overlapping, tilted cards, every other card lying on its neighbours. */
function fans(count: number): Placement[] {
  const arc = [3, 2, 1, 1, 0, 0, 0, 1, 1, 2, 3];
  const out: Placement[] = [];
  for (let f = 0; f < count; f++)
    arc.forEach((lift, col) => {
      out.push({ row: f * 4 + lift, col, hint: f * 2 + (col % 2), rot: (col - 5) * 4 });
    });
  return out;
}

/** An open frame of cards that do not touch, around a small pyramid. */
function frame(inner: number): Placement[] {
  const out: Placement[] = [...row_of(0, 0, 10, 0), ...row_of(10, 0, 10, 0)];
  out.push({ row: 4, col: 0, hint: 0 }, { row: 4, col: 10, hint: 0 }, { row: 7, col: 0, hint: 0 });
  out.push({ row: 7, col: 10, hint: 0 });
  out.push(...pyramid(3, 5, inner, 1));
  return out;
}

/** Zig-zag towers: each card half a card to the side of the one beneath. */
function towers(count: number, height: number): Placement[] {
  const out: Placement[] = [];
  const spacing = Math.floor((MAX_COLS - 2) / Math.max(1, count - 1));
  for (let t = 0; t < count; t++)
    for (let r = 0; r < height; r++) out.push({ row: r * 2, col: t * spacing + (r % 2), hint: r });
  return out;
}

/** Two staircases meeting in a bridge row. */
function bridge(height: number): Placement[] {
  const out: Placement[] = [];
  for (let r = 0; r < height; r++) {
    out.push({ row: 2 * r, col: r, hint: r });
    out.push({ row: 2 * r, col: 10 - r, hint: r });
  }
  out.push(...row_of(2 * height, height - 1, 11 - height, height));
  return out;
}

/** Adds a copy of the shape one grid row lower on top of it: every card gets a card lying on it. */
function doubled(p: readonly Placement[]): Placement[] {
  return [...p, ...p.map((q) => ({ ...q, row: q.row + 1, hint: q.hint + 1000 }))];
}

function mirrored(p: readonly Placement[]): Placement[] {
  const max = Math.max(...p.map((q) => q.col));
  return p.map((q) => ({ ...q, col: max - q.col, rot: q.rot === undefined ? undefined : -q.rot }));
}

function make(name: string, placements: readonly Placement[]): Shape | undefined {
  const cells = lay_out(placements);
  const { rows, cols } = bounds(cells);
  if (cells.length < 4 || rows > MAX_ROWS || cols > MAX_COLS) return undefined;
  const cover = covers(cells);
  const depth = cells.reduce((s, _c, i) => s + ancestors(cover, i).size, 0) / cells.length;
  return { name, cells, count: cells.length, depth };
}

/** Every fixed shape, each also mirrored where that differs. */
export function shape_catalogue(): Shape[] {
  const designs: [string, Placement[]][] = [];
  for (let h = 3; h <= 6; h++) designs.push([`pyramid${h}`, pyramid(0, h - 1, h)]);
  for (const [n, h] of [
    [2, 3],
    [3, 2],
    [2, 2],
    [3, 3],
  ] as const) {
    designs.push([`peaks${n}x${h}`, peaks(n, h, false)]);
    designs.push([`peaks${n}x${h}_base`, peaks(n, h, true)]);
  }
  for (let r = 2; r <= 6; r++) {
    designs.push([`wall${r}`, wall(r, 0)]);
    designs.push([`wall${r}_narrow`, wall(r, 1)]);
  }
  for (const lengths of [
    [3, 3, 3, 3, 3, 3],
    [2, 3, 4, 4, 3, 2],
    [4, 3, 2, 2, 3, 4],
    [4, 4, 4, 4, 4, 4],
    [5, 4, 3, 3, 4, 5],
    [2, 4, 6, 6, 4, 2],
    [6, 5, 4, 3, 2],
  ])
    designs.push([`cascade${lengths.join('')}`, cascade(lengths, 2)]);
  designs.push(['cascade_gaps', cascade([4, 5, 5, 4], 3)]);
  for (let h = 3; h <= 6; h++) designs.push([`heap${h}`, heap(h, 1)]);
  designs.push(['heap3_tall', heap(3, 2)]);
  for (let l = 3; l <= 5; l++) designs.push([`vee${l}`, vee(l)]);
  designs.push(['heart', heart()]);
  designs.push(['fan1', fans(1)]);
  designs.push(['fan2', fans(2)]);
  designs.push(['fan3', fans(3)]);
  for (let i = 2; i <= 4; i++) designs.push([`frame${i}`, frame(i)]);
  for (const [n, h] of [
    [3, 4],
    [4, 4],
    [3, 6],
    [4, 6],
    [6, 3],
  ] as const)
    designs.push([`towers${n}x${h}`, towers(n, h)]);
  for (let h = 3; h <= 5; h++) designs.push([`bridge${h}`, bridge(h)]);
  for (const h of [3, 4]) designs.push([`pyramid${h}_double`, doubled(pyramid(0, h - 1, h))]);
  designs.push(['peaks3x2_double', doubled(peaks(3, 2, false))]);
  designs.push(['wall3_double', doubled(wall(3, 0))]);
  designs.push(['heart_double', doubled(heart())]);

  const out: Shape[] = [];
  const seen = new Set<string>();
  for (const [name, p] of designs)
    for (const [suffix, q] of [
      ['', p],
      ['_m', mirrored(p)],
    ] as const) {
      const shape = make(name + suffix, q);
      if (!shape) continue;
      const key = shape.cells.map((c) => `${c.row}.${c.col}.${c.layer}`).join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(shape);
    }
  return out;
}

/**
 * A scattered shape: about `count` cards dropped at random cells of the left
 * half and mirrored onto the right, each above the ones it overlaps that fell
 * before it. Used now and then for variety on later levels.
 */
export function scattered(random: RandomSource, count: number): Shape | undefined {
  const half = MAX_COLS / 2;
  const p: Placement[] = [];
  for (let k = 0; k < count * 3 && p.length < count; k++) {
    const row = random.int(MAX_ROWS - 1);
    const col = random.int(half - 1);
    if (p.some((q) => q.row === row && q.col === col)) continue;
    const hint = random.int(3);
    p.push({ row, col, hint }, { row, col: MAX_COLS - 2 - col, hint });
  }
  return make('scatter', p);
}
