// The five lesson levels. Their first fields are drawn by hand: every rank
// and every card of the draw pile is given, so the lesson plays the same
// every time, each card it asks for is a legal move when its step starts,
// and a player who follows it clears the field in one or two runs.
import { type FieldRecord, LOCK_KEY, LOCK_PADLOCK, type TutorialRecord } from '../../src/game_utilities/level_types';
import type { GeneratedLevel } from './build_level';
import { bounds, lay_out, layer_grid, type Placement } from './geometry';

/** A card of a lesson field: its cell, rank and specials. */
interface LessonCard {
  row: number;
  col: number;
  hint: number;
  rank: number;
  ice?: boolean;
  lock?: number;
  bomb?: number;
}

type Orientation = 'portrait' | 'landscape';

/** Where a step's text plate stands, as an offset from the screen centre. */
type Plate = 'card' | 'info' | 'window' | 'panel';
const PLATES: Readonly<Record<Plate, Readonly<Record<Orientation, { x: number; y: number }>>>> = {
  // Above the field, clear of its top row.
  card: { portrait: { x: 0, y: -350 }, landscape: { x: 0, y: -300 } },
  info: { portrait: { x: 0, y: 0 }, landscape: { x: 0, y: 0 } },
  // Above the task window, clear of its close button: in portrait below it (at -450 the plate
  // covered its foot); in landscape the 700-unit plate between the booster bar (its right edge
  // at 102) and the button (its left edge at 807).
  window: { portrait: { x: 0, y: -380 }, landscape: { x: -58, y: -305 } },
  // Below the task panel and the score bar at the top of the screen; in landscape the panel stands
  // bottom left, and the plate keeps clear of its arrow.
  panel: { portrait: { x: 0, y: -150 }, landscape: { x: 100, y: 180 } },
};

interface StepDraft {
  type: string;
  plate?: Plate;
  ind?: number;
  ind2?: number;
  bg_height?: number;
  passive?: boolean;
  pos_x?: number;
  pos_y?: number;
  mult_x?: number;
  reverse_x?: boolean;
}

function steps_for(drafts: readonly StepDraft[], orientation: Orientation): Record<string, unknown>[] {
  return drafts.map((d) => {
    const step: Record<string, unknown> = { type: d.type };
    if (d.type !== 'hide') {
      const at = PLATES[d.plate ?? 'card'][orientation];
      const text: Record<string, unknown> = { ind: d.ind ?? 0, x: at.x, y: at.y };
      if (d.bg_height !== undefined) text.bg_height = d.bg_height;
      step.text = text;
    }
    if (d.ind2 !== undefined) step.text2 = { ind: d.ind2 };
    if (d.passive) step.passive = true;
    for (const key of ['pos_x', 'pos_y', 'mult_x', 'reverse_x'] as const) if (d[key] !== undefined) step[key] = d[key];
    return step;
  });
}

function lesson_field(cards: readonly LessonCard[], deck: readonly number[]): FieldRecord {
  const placements: Placement[] = cards.map((c) => ({ row: c.row, col: c.col, hint: c.hint }));
  const cells = lay_out(placements);
  const { rows, cols } = bounds(cells);
  const zeros = (): number[][] => Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
  const field: FieldRecord = {
    decks: 0,
    stack_cards: [],
    deck_cards: [...deck],
    deck_total: deck.length,
    width: cols,
    layer: layer_grid(cells, rows, cols),
    rot: zeros(),
    rank: zeros(),
    gold: zeros(),
    lock: zeros(),
    freeze: zeros(),
    booster: zeros(),
    fireball: zeros(),
    artefact: zeros(),
  };
  for (const c of cards) {
    const set = (grid: number[][], v: number): void => {
      (grid[c.row] as number[])[c.col] = v;
    };
    if (!c.bomb) set(field.rank, c.rank);
    if (c.ice) set(field.freeze, 1);
    if (c.lock) set(field.lock, c.lock);
    if (c.bomb) set(field.booster, c.bomb);
  }
  return field;
}

function row(r: number, hint: number, cols_ranks: readonly (readonly [number, number])[]): LessonCard[] {
  return cols_ranks.map(([col, rank]) => ({ row: r, col, hint, rank }));
}

interface Lesson {
  number: number;
  text_id: string;
  cards: LessonCard[];
  /** Given deck cards, first listed deepest: the last one opens the waste pile. */
  deck: number[];
  steps: StepDraft[];
  tasks?: Partial<Pick<FieldRecord, 'all' | 'score'>>;
  note: string;
}

const LESSONS: readonly Lesson[] = [
  {
    number: 1,
    text_id: '0',
    note: 'lesson: one up or down, the draw pile, free moves, the joker',
    cards: [
      ...row(0, 0, [
        [2, 5],
        [8, 13],
      ]),
      ...row(2, 1, [
        [1, 6],
        [3, 7],
        [7, 3],
        [9, 1],
      ]),
      ...row(4, 2, [
        [0, 9],
        [2, 8],
        [4, 6],
        [6, 7],
        [8, 4],
        [10, 2],
      ]),
    ],
    deck: [2, 12, 4, 11, 10, 5],
    steps: [
      { type: 'info', plate: 'info', ind: 0 },
      { type: 'card_click', ind: 1, pos_x: 4, pos_y: 4 },
      { type: 'card_click', ind: 2, pos_x: 6, pos_y: 4 },
      { type: 'deck_click', ind: 3 },
      { type: 'card_click', ind: 4, pos_x: 0, pos_y: 4 },
      { type: 'info', plate: 'info', ind: 5 },
      { type: 'hide' },
      { type: 'hide' },
      { type: 'hide' },
      { type: 'joker', ind: 6, ind2: 7 },
    ],
  },
  {
    number: 2,
    text_id: '2',
    note: 'lesson: a run of cards without drawing',
    cards: [
      ...row(0, 0, [
        [1, 3],
        [5, 13],
        [9, 4],
      ]),
      ...row(2, 1, [
        [0, 9],
        [2, 1],
        [4, 10],
        [6, 12],
        [8, 2],
        [10, 11],
      ]),
      ...row(4, 2, [
        [1, 4],
        [3, 5],
        [5, 6],
        [7, 7],
        [9, 8],
      ]),
    ],
    deck: [7, 11, 2, 3],
    steps: [
      { type: 'card_click', ind: 0, pos_x: 1, pos_y: 4, mult_x: 5 },
      { type: 'hide' },
      { type: 'hide' },
      { type: 'hide' },
      { type: 'info', plate: 'info', ind: 1 },
    ],
  },
  {
    number: 3,
    text_id: '3',
    note: 'lesson: tasks, the score bar and a field bomb',
    cards: [
      ...row(0, 0, [
        [2, 11],
        [5, 12],
        [8, 1],
      ]),
      ...row(2, 1, [
        [1, 7],
        [3, 8],
        [5, 9],
        [7, 10],
        [9, 13],
      ]),
      ...row(4, 2, [
        [0, 2],
        [2, 3],
        [6, 4],
        [8, 5],
        [10, 12],
      ]),
      { row: 4, col: 4, hint: 2, rank: 0, bomb: 3 },
    ],
    deck: [3, 9, 12, 2, 6],
    tasks: { all: 'true', score: 1500 },
    steps: [
      { type: 'task_window', plate: 'window', ind: 0 },
      { type: 'task_panel', plate: 'panel', ind: 1, passive: true },
      { type: 'score_panel', plate: 'panel', ind: 2, passive: true },
      { type: 'card_click', ind: 3, pos_x: 4, pos_y: 4 },
      { type: 'info', plate: 'info', ind: 4 },
      { type: 'info', plate: 'info', ind: 5, bg_height: 180 },
    ],
  },
  {
    number: 6,
    text_id: '6',
    note: 'lesson: ice breaks on the first fitting move',
    cards: [
      ...row(0, 0, [
        [1, 1],
        [5, 10],
        [9, 5],
      ]),
      { row: 2, col: 0, hint: 1, rank: 13, ice: true },
      ...row(2, 1, [
        [2, 12],
        [4, 7],
        [6, 9],
        [8, 3],
        [10, 4],
      ]),
      ...row(4, 2, [
        [1, 11],
        [3, 6],
        [7, 8],
        [9, 2],
      ]),
      { row: 4, col: 5, hint: 2, rank: 5, ice: true },
    ],
    deck: [9, 12, 1, 6, 4],
    steps: [{ type: 'card_click', ind: 0, pos_x: 5, pos_y: 4 }],
  },
  {
    number: 7,
    text_id: '7',
    note: 'lesson: a key opens every padlock',
    cards: [
      ...row(0, 0, [
        [1, 4],
        [5, 13],
        [9, 8],
      ]),
      ...row(2, 1, [
        [0, 3],
        [2, 2],
        [4, 10],
        [6, 12],
        [10, 7],
      ]),
      { row: 2, col: 8, hint: 1, rank: 6, lock: LOCK_PADLOCK },
      ...row(4, 2, [
        [1, 1],
        [7, 11],
        [9, 5],
      ]),
      { row: 4, col: 3, hint: 2, rank: 9, lock: LOCK_PADLOCK },
      { row: 4, col: 5, hint: 2, rank: 8, lock: LOCK_KEY },
    ],
    deck: [10, 3, 12, 5, 7],
    steps: [{ type: 'card_click', ind: 0, pos_x: 5, pos_y: 4, mult_x: 2, reverse_x: true }],
  },
];

export const LESSON_LEVELS: readonly number[] = LESSONS.map((l) => l.number);

/** The lesson level with this number, or undefined when the level has no lesson. */
export function lesson_level(number: number): GeneratedLevel | undefined {
  const lesson = LESSONS.find((l) => l.number === number);
  if (!lesson) return undefined;
  const record = lesson_field(lesson.cards, lesson.deck);
  Object.assign(record, lesson.tasks ?? {});
  const tutorial = (orientation: Orientation): TutorialRecord => ({
    id: `level_${lesson.number}`,
    text_type: 'game_play',
    text_id: lesson.text_id,
    steps: steps_for(lesson.steps, orientation),
  });
  record.tutorial = tutorial('portrait');
  return {
    number,
    no_field_boosters: false,
    fields: [{ record, tutorial: { portrait: tutorial('portrait'), landscape: tutorial('landscape') } }],
    note: `${lesson.note}, ${lesson.cards.length} cards, deck ${lesson.deck.length}`,
  };
}
