// Builds one level from its plan and its own random stream: picks a shape
// per field, lays special cards on it, chooses the tasks and sizes the deck.
import type { RandomSource } from '../../src/core/random';
import {
  type FieldRecord,
  type LevelRecord,
  RANK_JOKER,
  type TutorialRecord,
} from '../../src/game_utilities/level_types';
import {
  choose_tasks,
  type DeckFitter,
  type FieldOptions,
  FieldWork,
  lay_specials,
  pick,
  weighted,
} from './field_content';
import { bounds } from './geometry';
import type { Feature, LevelPlan } from './plan';
import { type Shape, scattered } from './shapes';

export interface GeneratedField {
  record: FieldRecord;
  /** Both orientations of the step tutorial, for the first field of a tutorial level. */
  tutorial?: { portrait: TutorialRecord; landscape: TutorialRecord };
}

export interface GeneratedLevel {
  number: number;
  /** The level's own rules when they differ from the file's ("sunny" for pairs). */
  type?: string;
  monster_id?: number;
  no_field_boosters: boolean;
  fields: GeneratedField[];
  /** One line for reviewers: what the level is about. */
  note: string;
}

/** The record the game builds from a generated level, for the soundness checks. */
export function level_record(level: GeneratedLevel): LevelRecord {
  const record: LevelRecord = {
    level_id: level.number - 1,
    level_type: level.type ?? 'tripeak',
    parsed: true,
    no_field_boosters: level.no_field_boosters,
    fields: level.fields.map((f) => f.record),
  };
  if (level.monster_id !== undefined) record.monster_id = level.monster_id;
  return record;
}

/** Picks a shape near `count` cards whose depth suits the difficulty. */
export function pick_shape(
  random: RandomSource,
  shapes: readonly Shape[],
  count: number,
  depth: number,
  plain = false,
): Shape {
  if (!plain && count >= 14 && random.next() < 0.04) {
    const s = scattered(random, count);
    if (s && s.count >= count * 0.75) return s;
  }
  let near = shapes.filter((s) => s.count >= count * 0.75 && s.count <= count * 1.3);
  if (near.length === 0) {
    const best = Math.min(...shapes.map((s) => Math.abs(s.count - count)));
    near = shapes.filter((s) => Math.abs(s.count - count) === best);
  }
  return weighted(random, near, (s) => Math.exp(-Math.abs(s.depth - depth) / 1.2));
}

/** One field of an ordinary, introductory or monster level. */
export function build_field(
  random: RandomSource,
  shapes: readonly Shape[],
  plan: LevelPlan,
  opts: FieldOptions,
): { field: GeneratedField; summary: string } {
  const d = plan.difficulty;
  const monster = opts.monster_id !== undefined;
  let count = Math.round(12 + 20 * d + 8 * plan.progress + random.int(5) - 2);
  if (plan.fields > 1) count = Math.round(count * 0.8);
  if (monster) count = Math.round(12 + 12 * d + random.int(4));
  if (opts.intro !== undefined) count = Math.min(count, 16);
  count = Math.max(8, Math.min(46, count));
  let depth = 0.6 + 5.5 * d;
  if (plan.number < 10 || opts.intro !== undefined) depth = Math.min(depth, 2);
  // The first pairs level must be cleared whole, and a pair lies open only while both cards do:
  // a flat field lets the new rule be learnt without a partner buried under another card.
  if (opts.intro === 'pairs') depth = 0;
  const shape = pick_shape(random, shapes, count, depth, opts.intro !== undefined || plan.number < 30);
  const w = new FieldWork(shape);
  const n = w.cells.length;

  const tilt_first = opts.intro === 'tilt';
  if (opts.features.includes('tilt') && shape.cells.every((c) => c.rot === 0) && (tilt_first || random.next() < 0.15)) {
    const centre = (bounds(w.cells).cols - 1) / 2;
    const step = pick(random, [1, 2, 3]);
    for (const c of w.cells) c.rot = Math.round((c.col - centre) * step);
  }

  const specials = lay_specials(w, random, plan, opts);
  const record = w.record();
  const tasks = monster ? [] : choose_tasks(w, record, random, plan, opts);

  const has = (f: Feature): boolean => opts.features.includes(f) && opts.intro === undefined;
  const intro = (f: Feature): boolean => opts.intro === f;
  let ratio = plan.rules === 'sunny' ? 1.1 - 0.5 * d : 1.2 - 0.6 * d;
  if (monster) ratio = 1.1 - 0.4 * d;
  let deck = n * ratio + specials.padlocks + specials.ice;
  const extras: string[] = [];
  if (intro('extra_pile') || (has('extra_pile') && random.next() < 0.2 + 0.15 * d)) {
    const two = has('two_piles') && random.next() < 0.4;
    const first = Math.max(2, Math.round(n * (0.2 + 0.15 * random.next())));
    const counts = two ? [first, Math.max(first + 2, Math.round(n * (0.45 + 0.15 * random.next())))] : [first];
    if (counts.every((c) => c < n)) {
      record.stack_cards = counts.map(String);
      deck -= 2 * counts.length;
      extras.push(`${counts.length} extra pile${counts.length > 1 ? 's' : ''}`);
    }
  } else if (intro('two_piles')) {
    record.stack_cards = [Math.round(n * 0.25), Math.round(n * 0.5)].map(String);
    extras.push('2 extra piles');
  }
  if (intro('spare_deck') || (has('spare_deck') && random.next() < 0.15 + 0.2 * d)) {
    record.decks = d > 0.75 ? 2 : 1;
    deck -= 3 * record.decks;
    extras.push(`${record.decks} spare deck${record.decks > 1 ? 's' : ''}`);
  }
  if (intro('deck_joker') || (has('deck_joker') && random.next() < 0.15)) {
    // Given cards come out last-listed first: the joker waits under `k` cards of any rank.
    const k = intro('deck_joker') ? 2 : 2 + random.int(6);
    record.deck_cards = [RANK_JOKER, ...new Array<number>(k).fill(0)];
    extras.push(`a joker after ${k} draws`);
  }
  record.deck_total = Math.max(6, record.deck_cards.length + 1, Math.min(40, Math.round(deck)));
  if (opts.fit_deck && opts.target_share !== undefined)
    record.deck_total = opts.fit_deck(
      record,
      monster,
      opts.target_share,
      random.int(0x7fffffff),
      plan.rules === 'sunny',
    );
  record.deck_total = Math.max(
    record.deck_cards.length + 1,
    Math.min(52, Math.round(record.deck_total * (plan.deck_scale ?? 1))),
  );

  const parts = [`${n} cards (${shape.name})`, `deck ${record.deck_total}`];
  if (specials.used.size > 0) parts.push([...specials.used].join(' '));
  parts.push(...extras);
  if (tasks.length > 0) parts.push(`tasks ${tasks.join(' ')}`);
  return { field: { record }, summary: parts.join(', ') };
}

/**
 * A whole ordinary, introductory or monster level. `attempt` counts the
 * rejections so far: each one makes the level a little easier (a lower
 * difficulty, a longer deck), so that a judge such as a solver that keeps
 * rejecting a level is answered by easier and easier builds.
 */
export function build_level(
  random: RandomSource,
  shapes: readonly Shape[],
  base_plan: LevelPlan,
  attempt = 0,
  fit?: { fit_deck: DeckFitter; target_share: (difficulty: number, pairs: boolean) => number },
): GeneratedLevel {
  const plan: LevelPlan = {
    ...base_plan,
    difficulty: Math.max(0, base_plan.difficulty - 0.02 * attempt),
    deck_scale: 1 + 0.03 * attempt,
  };
  let fields = plan.fields;
  if (plan.kind === 'normal' && plan.number >= 28) {
    const r = random.next();
    if (r < 0.12 + 0.25 * plan.difficulty) fields = 2;
    if (plan.difficulty > 0.7 && r < 0.08) fields = 3;
  }
  const level_plan = { ...plan, fields };
  const built = Array.from({ length: fields }, (_v, i) => {
    const opts: FieldOptions = { features: plan.features, tasks: plan.tasks, first: i === 0 };
    if (fit) {
      // Every field must be won in a row: each one gets its share of the level's.
      opts.target_share = fit.target_share(plan.difficulty, plan.rules === 'sunny') ** (1 / fields);
      opts.fit_deck = fit.fit_deck;
    }
    if (plan.intro !== undefined) opts.intro = plan.intro;
    if (plan.monster_id !== undefined) opts.monster_id = plan.monster_id;
    if (plan.rules === 'sunny') opts.features = opts.features.filter((f) => f !== 'lock');
    return build_field(random, shapes, level_plan, opts);
  });
  const level: GeneratedLevel = {
    number: plan.number,
    no_field_boosters: false,
    fields: built.map((b) => b.field),
    note: '',
  };
  if (plan.rules === 'sunny') level.type = 'sunny';
  if (plan.monster_id !== undefined) level.monster_id = plan.monster_id;
  const multi_task = level.fields.some((f) => {
    const r = f.record;
    return (
      [r.target, r.sequence, r.no_mistakes, r.score, r.no_lears, r.total_artefacts, r.all].filter(
        (x) => x !== undefined,
      ).length >= 2
    );
  });
  if (multi_task && plan.kind === 'normal' && random.next() < 0.12) level.no_field_boosters = true;
  const head = [
    `difficulty ${plan.difficulty.toFixed(2)}`,
    plan.rules === 'sunny' ? 'pairs' : '',
    plan.monster_id !== undefined ? `monster ${plan.monster_id}` : '',
    plan.intro !== undefined ? `first ${plan.intro}` : '',
    level.no_field_boosters ? 'no task bombs' : '',
  ].filter((s) => s !== '');
  level.note = [
    head.join(', '),
    ...built.map((b, i) => (fields > 1 ? `field ${i + 1}: ${b.summary}` : b.summary)),
  ].join('; ');
  return level;
}
