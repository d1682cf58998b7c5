// The level plan: how many levels the map holds, how hard each one is, which
// special cards and tasks it may use, and where the fixed levels stand
// (tutorials, monsters, the first level of each special card). The plan is
// pure data worked out from the level number, so a change to one level never
// moves the others.

/** The map: 48 pieces of 768 units stacked upward, ten level buttons per 360 units. */
export const MAP_PIECES = 48;
export const MAP_PIECE_HEIGHT = 768;
export const BUTTON_Y = [-200, -215, -230, -245, -260, -380, -395, -410, -425, -440] as const;
export const CYCLE_Y = -360;
/** Room kept between the top button's centre and the top edge of the map. */
export const BUTTON_MARGIN = 64;

/** y of the button of a level id on the map. */
export function button_y(level_id: number): number {
  return (BUTTON_Y[level_id % 10] as number) + Math.floor(level_id / 10) * CYCLE_Y;
}

/** As many levels as have a button on the map with its margin below the top edge. */
export function map_level_count(): number {
  const top = -MAP_PIECES * MAP_PIECE_HEIGHT + BUTTON_MARGIN;
  let n = 0;
  while (button_y(n) >= top) n++;
  return n;
}

export type Feature =
  | 'bomb_horizontal'
  | 'ice'
  | 'lock'
  | 'gold'
  | 'field_joker'
  | 'extra_pile'
  | 'spare_deck'
  | 'bomb_vertical'
  | 'artefact'
  | 'fireball'
  | 'tilt'
  | 'bomb_mini'
  | 'two_piles'
  | 'deck_joker'
  | 'pairs'
  | 'bomb_cross';

export type TaskKind = 'all' | 'score' | 'target' | 'gold' | 'sequence' | 'no_mistakes' | 'artefact' | 'no_lears';

/** Level numbers (1-based) where each special card first appears, on an easy level of its own. */
export const FEATURE_INTRO: Readonly<Record<Feature, number>> = {
  bomb_horizontal: 3,
  ice: 6,
  lock: 7,
  gold: 8,
  field_joker: 9,
  extra_pile: 11,
  spare_deck: 13,
  bomb_vertical: 14,
  artefact: 16,
  fireball: 17,
  tilt: 19,
  bomb_mini: 21,
  two_piles: 22,
  deck_joker: 24,
  pairs: 31,
  bomb_cross: 45,
};

/** Level numbers where each task kind first appears. */
export const TASK_INTRO: Readonly<Record<TaskKind, number>> = {
  all: 1,
  score: 3,
  target: 4,
  gold: 8,
  sequence: 12,
  no_mistakes: 15,
  artefact: 16,
  no_lears: 26,
};

/** Levels whose first field teaches with a step tutorial. */
export const TUTORIAL_LEVELS = [1, 2, 3, 6, 7] as const;

/** Monster levels: level number to monster. The first two come early and have three fields. */
export const MONSTER_LEVELS: ReadonlyMap<number, number> = new Map([
  [17, 1],
  [35, 2],
  [75, 3],
  [150, 4],
  [250, 5],
]);

/** Where the hidden-object rooms stand in the variant file; each has a story of its own. */
export const HIDDEN_LEVELS = [10, 20, 29, 60, 99, 112, 154, 213] as const;

/** Relative hardness within each run of ten levels: it climbs, and the run ends on a breather. */
const WAVE = [0.15, 0.3, 0.45, 0.3, 0.55, 0.7, 0.45, 0.75, 0.95, 0.2] as const;

export interface LevelPlan {
  /** 1-based level number. */
  number: number;
  /** 0 (a breeze) to 1 (the hardest). */
  difficulty: number;
  /** How far along the game is, 0 at the start and near 1 at the end. */
  progress: number;
  kind: 'tutorial' | 'monster' | 'intro' | 'normal';
  rules: 'tripeak' | 'sunny';
  fields: number;
  monster_id?: number;
  /** The special card or task this level introduces. */
  intro?: Feature | TaskKind;
  features: Feature[];
  tasks: TaskKind[];
  /** Deck size against the plain rule; above 1 when a rejected level is built again. */
  deck_scale?: number;
}

export function difficulty_of(number: number): number {
  const progress = 1 - Math.exp(-(number - 1) / 300);
  const wave = WAVE[(number - 1) % 10] as number;
  return Math.min(1, 0.1 + 0.35 * progress + 0.5 * wave * (0.35 + 0.65 * progress));
}

function is_pairs_level(number: number): boolean {
  const start = FEATURE_INTRO.pairs;
  return number >= start && (number - start) % 13 === 0;
}

/** The plan of one level. `fields` for ordinary levels is drawn later from the level's own random stream. */
export function plan_level(number: number): LevelPlan {
  const progress = 1 - Math.exp(-(number - 1) / 300);
  let difficulty = difficulty_of(number);
  const features = (Object.keys(FEATURE_INTRO) as Feature[]).filter((f) => FEATURE_INTRO[f] <= number);
  const tasks = (Object.keys(TASK_INTRO) as TaskKind[]).filter((t) => TASK_INTRO[t] <= number);
  const intro =
    (Object.keys(FEATURE_INTRO) as Feature[]).find((f) => FEATURE_INTRO[f] === number) ??
    (Object.keys(TASK_INTRO) as TaskKind[]).find((t) => TASK_INTRO[t] === number && t !== 'all');
  const monster_id = MONSTER_LEVELS.get(number);
  let kind: LevelPlan['kind'] = 'normal';
  if ((TUTORIAL_LEVELS as readonly number[]).includes(number)) kind = 'tutorial';
  else if (monster_id !== undefined) kind = 'monster';
  else if (intro !== undefined) kind = 'intro';
  if (kind === 'intro' || kind === 'tutorial') difficulty = Math.min(difficulty, 0.15);
  if (kind === 'monster') difficulty = Math.min(difficulty, 0.15 + 0.45 * progress);
  const rules = is_pairs_level(number) ? 'sunny' : 'tripeak';
  if (rules === 'sunny') difficulty = Math.min(difficulty, 0.2 + 0.5 * progress);
  let fields = 1;
  if (kind === 'monster') fields = number <= 35 ? 3 : 2 + (number % 2);
  const plan: LevelPlan = { number, difficulty, progress, kind, rules, fields, features, tasks };
  if (monster_id !== undefined) plan.monster_id = monster_id;
  if (intro !== undefined) plan.intro = intro;
  return plan;
}
