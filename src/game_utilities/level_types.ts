// The records of the level file: one `LevelRecord` per level of levels.xml,
// completed with its `FieldRecord`s the first time the level is started.
// Plain data only: the card engine, the level generator and the play screen
// import these types without pulling in the XML reader.

/** The level type that plays one rank up or down; every other type plays pairs. */
export const TRIPEAK = 'tripeak';
/** Pairs of equal rank; the only type for which the draw pile prepares pairs. */
export const SUNNY = 'sunny';
/** A hidden-object level (a room picture, no card fields). */
export const HIDDEN = 'hidden';

/** Card count of a draw pile whose field names none. */
export const DEFAULT_DECK_TOTAL = 20;

/** Task "remove `amount` cards of rank `rank`"; both kept as the file's texts (see `target_rank`). */
export interface TargetRecord {
  rank: string;
  amount: string;
}

/** Task "a run of `len` moves without the suit `lears[0]`". */
export interface NoLearsRecord {
  len: number;
  lears: number[];
}

/** A step tutorial of a level field; the steps' form belongs to the tutorial engine. */
export interface TutorialRecord {
  /** Key under which its completion is stored in the player record, e.g. "level_1". */
  id: string;
  /** Kind of texts it shows, "game_play". */
  text_type: string;
  /** Names the tutorial texts, e.g. "0". */
  text_id: string;
  steps: unknown[];
  [key: string]: unknown;
}

/** The eight grids that ride along with `layer`, one row per `L` row. */
export const COMPANION_GRIDS = ['rot', 'rank', 'gold', 'lock', 'freeze', 'booster', 'fireball', 'artefact'] as const;
export type CompanionGrid = (typeof COMPANION_GRIDS)[number];

/** Row tag of each companion grid in the file. */
export const COMPANION_TAGS: Readonly<Record<CompanionGrid, string>> = {
  rot: 'R',
  rank: 'RK',
  gold: 'G',
  lock: 'LK',
  freeze: 'FR',
  booster: 'B',
  fireball: 'FIRE',
  artefact: 'ART',
};

/** Rows of cells, top row first; row i, column j of every grid is the same cell. */
export type Grid = number[][];

/** One field of a level. Grids: `layer` -1 no card, 0+ the layer the card lies on. */
export interface FieldRecord {
  /** Spare decks that refill the empty draw pile. */
  decks: number;
  /** One entry per extra waste pile: field cards to remove before it opens. Texts; use `stack_card_counts`. */
  stack_cards: string[];
  /** Ranks of given cards of the draw pile. */
  deck_cards: number[];
  /** Cards in the draw pile, given cards included. */
  deck_total: number;
  /** Task: remove cards of a rank. */
  target?: TargetRecord;
  /** Task: clear the whole field; only its presence counts. */
  all?: 'true';
  /** Task: a run of this many field cards without drawing. */
  sequence?: number;
  /** Task: a run of this many moves without a mistake. */
  no_mistakes?: number;
  /** Task: reach this score. */
  score?: number;
  /** Artefact cells that receive an artefact; also the artefact task's amount. */
  total_artefacts?: number;
  /** Task: a run of moves without a suit. */
  no_lears?: NoLearsRecord;
  /** Step tutorial for the current orientation. */
  tutorial?: TutorialRecord;
  /** Cells of the first `L` row; absent when the field has no rows. */
  width?: number;
  layer: Grid;
  /** Rotation in degrees, positive clockwise. */
  rot: Grid;
  /** 0 random, 1 to 13 that rank, 14 a joker. */
  rank: Grid;
  /** Greater than 0: a gold card. */
  gold: Grid;
  /** 0 none, 1 padlock, 2 key (see `LOCK_PADLOCK`, `LOCK_KEY`). */
  lock: Grid;
  /** Greater than 0: under ice. */
  freeze: Grid;
  /** 0 none, 1 to 4 a field bomb (see `FIELD_BOMBS`). */
  booster: Grid;
  /** Greater than 0: a fireball showing picture n. */
  fireball: Grid;
  /** Greater than 0: a cell that may receive artefact n. */
  artefact: Grid;
}

/** One level of the file; `level_id` is its 0-based position among the levels. */
export interface LevelRecord {
  level_id: number;
  level_type: string;
  /** False after start-up; true once `fields` were parsed. */
  parsed: boolean;
  /** Only on monster levels. */
  monster_id?: number;
  /** Only on hidden-object levels: 1 for the first of the file, 2 for the next, ... */
  hidden_id?: number;
  /** Set by the parse: no field bomb from a task done early. */
  no_field_boosters?: boolean;
  /** Set by the parse, one per field in play order. */
  fields?: FieldRecord[];
}

/** A level record after `parse_level`. */
export type ParsedLevelRecord = LevelRecord & { parsed: true; no_field_boosters: boolean; fields: FieldRecord[] };

/** Whether the level's fields have been parsed (and so may be dealt). */
export function is_parsed(level: LevelRecord): level is ParsedLevelRecord {
  return level.parsed && Array.isArray(level.fields);
}

export const LOCK_NONE = 0;
export const LOCK_PADLOCK = 1;
export const LOCK_KEY = 2;
export const RANK_RANDOM = 0;
export const RANK_JOKER = 14;
export const NO_CARD = -1;

/** Field bomb of each `booster` cell value (index 0: none). */
export const FIELD_BOMBS = ['', 'mini_bomb', 'vertical_bomb', 'horizontal_bomb', 'cross_bomb'] as const;

function whole(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Number.NaN;
}

/** `stack_cards` as numbers; an entry that is not a whole number counts as 0 (the pile opens at once). */
export function stack_card_counts(field: Pick<FieldRecord, 'stack_cards'>): number[] {
  return field.stack_cards.map((t) => {
    const n = whole(t);
    return Number.isNaN(n) ? 0 : n;
  });
}

/** The target task's rank as a number, or undefined without a usable target. */
export function target_rank(field: Pick<FieldRecord, 'target'>): number | undefined {
  if (!field.target) return undefined;
  const n = whole(field.target.rank);
  return Number.isNaN(n) ? undefined : n;
}

/** The target task's amount as a number, or undefined without a usable target. */
export function target_amount(field: Pick<FieldRecord, 'target'>): number | undefined {
  if (!field.target) return undefined;
  const n = whole(field.target.amount);
  return Number.isNaN(n) ? undefined : n;
}

/** A deep copy to deal from, so a field stays as parsed however often it is played. */
export function copy_field_record(field: FieldRecord): FieldRecord {
  const copy: FieldRecord = {
    ...field,
    stack_cards: [...field.stack_cards],
    deck_cards: [...field.deck_cards],
    layer: field.layer.map((row) => [...row]),
  };
  for (const grid of COMPANION_GRIDS) copy[grid] = field[grid].map((row) => [...row]);
  if (field.target) copy.target = { ...field.target };
  if (field.no_lears) copy.no_lears = { len: field.no_lears.len, lears: [...field.no_lears.lears] };
  if (field.tutorial) copy.tutorial = JSON.parse(JSON.stringify(field.tutorial)) as TutorialRecord;
  return copy;
}

/** An empty field with the file's defaults, for readers and tests. */
export function empty_field_record(): FieldRecord {
  return {
    decks: 0,
    stack_cards: [],
    deck_cards: [],
    deck_total: DEFAULT_DECK_TOTAL,
    layer: [],
    rot: [],
    rank: [],
    gold: [],
    lock: [],
    freeze: [],
    booster: [],
    fireball: [],
    artefact: [],
  };
}
