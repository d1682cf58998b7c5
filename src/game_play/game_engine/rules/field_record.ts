/**
 * The part of a level's field record that the card engine reads. The level
 * reader's own type is wider; this one only names what the deal needs.
 */
export interface EngineFieldRecord {
  layer: number[][];
  rot?: number[][];
  rank?: number[][];
  gold?: number[][];
  lock?: number[][];
  freeze?: number[][];
  booster?: number[][];
  fireball?: number[][];
  artefact?: number[][];
  target?: { rank: string | number; amount: string | number };
  total_artefacts?: number;
  deck_total?: number;
  deck_cards?: number[];
  decks?: number;
  stack_cards?: (string | number)[];
  [key: string]: unknown;
}

export interface EngineLevelRecord {
  level_id?: number;
  level_type: string;
  fields: EngineFieldRecord[];
  [key: string]: unknown;
}

/** The engine's own copy of a field: the build writes ranks into it, never into the level. */
export function copy_field_record<T extends EngineFieldRecord>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) copy[k] = deep_copy(v);
  return copy as T;
}

/** A cell value of a companion grid, 0 where the grid or its row is missing. */
export function cell(grid: number[][] | undefined, i: number, j: number): number {
  return grid?.[i]?.[j] ?? 0;
}

function deep_copy(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(deep_copy);
  if (v && typeof v === 'object') {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) o[k] = deep_copy(x);
    return o;
  }
  return v;
}
