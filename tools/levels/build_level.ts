// Builds one level from its plan and its own random stream: picks a shape
// per field, lays special cards on it, chooses the tasks and sizes the deck.
import type { RandomSource } from '../../src/core/random';
import {
  type FieldRecord,
  type LevelRecord,
  LOCK_KEY,
  LOCK_PADLOCK,
  RANK_JOKER,
  type TutorialRecord,
} from '../../src/game_utilities/level_types';
import { ancestors, bounds, covers, face_up, layer_grid } from './geometry';
import type { Feature, LevelPlan, TaskKind } from './plan';
import { type Shape, scattered } from './shapes';
import type { RecordCell } from './soundness';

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

const BOMB_KIND: Partial<Record<Feature, number>> = {
  bomb_mini: 1,
  bomb_vertical: 2,
  bomb_horizontal: 3,
  bomb_cross: 4,
};

const BOMB_WEIGHT: Partial<Record<Feature, number>> = {
  bomb_horizontal: 3,
  bomb_vertical: 3,
  bomb_mini: 2,
  bomb_cross: 1,
};

/** One of `items`, each as likely as its weight. */
function weighted<T>(random: RandomSource, items: readonly T[], weight: (item: T) => number): T {
  let r = random.next() * items.reduce((s, item) => s + weight(item), 0);
  for (const item of items) {
    r -= weight(item);
    if (r <= 0) return item;
  }
  return items[items.length - 1] as T;
}

function pick_bomb(random: RandomSource, bombs: readonly Feature[]): Feature {
  return weighted(random, bombs, (b) => BOMB_WEIGHT[b] ?? 1);
}

function pick<T>(random: RandomSource, items: readonly T[]): T {
  return items[random.int(items.length)] as T;
}

function shuffle<T>(random: RandomSource, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function round_to(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/** Field cards with their grids, being filled in. */
class FieldWork {
  readonly cells: RecordCell[];
  readonly up: boolean[];
  readonly cover: number[][];
  /** Cells that carry something special already. */
  readonly taken = new Set<number>();

  constructor(shape: Shape) {
    this.cells = shape.cells.map((c) => ({
      ...c,
      rank: 0,
      gold: 0,
      lock: 0,
      freeze: 0,
      booster: 0,
      fireball: 0,
      artefact: 0,
    }));
    this.up = face_up(
      this.cells,
      this.cells.map(() => true),
    );
    this.cover = covers(this.cells);
  }

  depth(i: number): number {
    return ancestors(this.cover, i).size;
  }

  free(filter: (c: RecordCell, i: number) => boolean = () => true): number[] {
    return this.cells.flatMap((c, i) => (!this.taken.has(i) && filter(c, i) ? [i] : []));
  }

  /** Up to `count` free cells, chosen at random among those that pass `filter`. */
  choose(random: RandomSource, count: number, filter?: (c: RecordCell, i: number) => boolean): number[] {
    const chosen = shuffle(random, this.free(filter)).slice(0, count);
    for (const i of chosen) this.taken.add(i);
    return chosen;
  }

  cell(i: number): RecordCell {
    return this.cells[i] as RecordCell;
  }

  record(): FieldRecord {
    const { rows, cols } = bounds(this.cells);
    const grid = (key: keyof RecordCell): number[][] => {
      const g = Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
      for (const c of this.cells) (g[c.row] as number[])[c.col] = c[key];
      return g;
    };
    return {
      decks: 0,
      stack_cards: [],
      deck_cards: [],
      deck_total: 20,
      width: cols,
      layer: layer_grid(this.cells, rows, cols),
      rot: grid('rot'),
      rank: grid('rank'),
      gold: grid('gold'),
      lock: grid('lock'),
      freeze: grid('freeze'),
      booster: grid('booster'),
      fireball: grid('fireball'),
      artefact: grid('artefact'),
    };
  }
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

/** Sizes a field's draw pile for a greedy player's share; the generator passes the playtest's. */
export type DeckFitter = (field: FieldRecord, monster: boolean, target: number, seed: number) => number;

interface FieldOptions {
  /** Special cards this field may carry. */
  features: Feature[];
  /** Task kinds this field may ask for. */
  tasks: TaskKind[];
  /** The feature or task the level shows for the first time: it carries that and little else. */
  intro?: Feature | TaskKind;
  monster_id?: number;
  first: boolean;
  /** Share of deals a greedy player should win on this field; with `fit_deck`, sizes the deck. */
  target_share?: number;
  fit_deck?: DeckFitter;
}

function lay_specials(
  w: FieldWork,
  random: RandomSource,
  plan: LevelPlan,
  opts: FieldOptions,
): { used: Set<Feature>; padlocks: number; ice: number } {
  const d = plan.difficulty;
  const used = new Set<Feature>();
  const has = (f: Feature): boolean => opts.features.includes(f);
  let wanted: Feature[];
  // A monster field has the monster for its one task: no artefacts to collect there.
  const not_cards = ['extra_pile', 'two_piles', 'spare_deck', 'deck_joker', 'tilt', 'pairs', 'fireball'];
  if (opts.monster_id !== undefined) not_cards.push('artefact');
  const card_kinds = opts.features.filter((f) => !not_cards.includes(f));
  if (opts.intro !== undefined && (card_kinds as string[]).includes(opts.intro)) wanted = [opts.intro as Feature];
  else if (opts.intro !== undefined) wanted = [];
  else {
    // Bombs count as one kind of special card; which bomb is drawn apart, the cross bomb seldom.
    const bombs = card_kinds.filter((f) => BOMB_KIND[f] !== undefined);
    const kinds: (Feature | 'bomb')[] = card_kinds.filter((f) => BOMB_KIND[f] === undefined);
    if (bombs.length > 0) kinds.push('bomb');
    const count = Math.min(kinds.length, Math.floor(d * 2.6 + plan.progress * 0.8 + random.next() * 0.9));
    wanted = shuffle(random, kinds)
      .slice(0, count)
      .map((k) => (k === 'bomb' ? pick_bomb(random, bombs) : k));
  }
  const intro = (f: Feature): boolean => opts.intro === f;

  if (opts.monster_id !== undefined) {
    // The fireball hides under at least one card, deeper on harder fields.
    const min_depth = d < 0.3 ? 1 : 2;
    let spots = w.free((_c, i) => w.depth(i) >= min_depth);
    if (spots.length === 0) spots = w.free((_c, i) => !w.up[i]);
    const f = pick(random, spots);
    w.taken.add(f);
    w.cell(f).fireball = opts.monster_id;
    used.add('fireball');
  }

  let padlocks = 0;
  let ice = 0;
  for (const f of wanted) {
    const bomb = BOMB_KIND[f];
    if (bomb !== undefined) {
      const count = intro(f) ? 1 : 1 + (d > 0.6 && random.next() < 0.5 ? 1 : 0);
      const filter = intro(f) ? (_c: RecordCell, i: number) => w.up[i] === true : () => true;
      for (const i of w.choose(random, count, filter)) w.cell(i).booster = bomb;
      used.add(f);
    } else if (f === 'lock' && has('lock')) {
      // The key lies near the top; no padlock may lie on the way to it.
      const order = w.free().sort((a, b) => w.depth(a) - w.depth(b));
      const shallow = order.slice(0, Math.max(1, Math.ceil(order.length * (intro(f) ? 0.15 : 0.35))));
      const key = pick(random, shallow);
      w.taken.add(key);
      w.cell(key).lock = LOCK_KEY;
      const above = ancestors(w.cover, key);
      const count = intro(f) ? 2 : 1 + random.int(1 + Math.round(3 * d));
      for (const i of w.choose(random, count, (_c, i) => !above.has(i))) w.cell(i).lock = LOCK_PADLOCK;
      padlocks = w.cells.filter((c) => c.lock === LOCK_PADLOCK).length;
      // A face-up card that is free to play must stay, or the field opens on a dead end.
      if (w.cells.every((c, i) => !w.up[i] || c.lock === LOCK_PADLOCK)) {
        for (const c of w.cells) if (c.lock === LOCK_PADLOCK) c.lock = 0;
        w.cell(key).lock = 0;
        padlocks = 0;
        continue;
      }
      used.add(f);
    } else if (f === 'ice') {
      const count = intro(f) ? 2 : 1 + random.int(1 + Math.round(4 * d));
      for (const i of w.choose(random, count)) w.cell(i).freeze = 1;
      ice = count;
      used.add(f);
    } else if (f === 'gold') {
      const count = intro(f) ? 3 : 2 + random.int(2 + Math.round(4 * d));
      for (const i of w.choose(random, count)) w.cell(i).gold = 1;
      used.add(f);
    } else if (f === 'field_joker') {
      const count = 1 + (d > 0.5 ? random.int(2) : 0);
      for (const i of w.choose(random, count)) w.cell(i).rank = RANK_JOKER;
      used.add(f);
    } else if (f === 'artefact') {
      const count = 2 + random.int(3);
      const picture = 1 + (plan.number % 5);
      for (const i of w.choose(random, count)) w.cell(i).artefact = picture;
      used.add(f);
    }
  }
  return { used, padlocks, ice };
}

function choose_tasks(
  w: FieldWork,
  record: FieldRecord,
  random: RandomSource,
  plan: LevelPlan,
  opts: FieldOptions,
): TaskKind[] {
  const d = plan.difficulty;
  const n = w.cells.length;
  const chosen: TaskKind[] = [];
  const artefact_cells = w.cells.filter((c) => c.artefact > 0).length;
  if (artefact_cells > 0) {
    record.total_artefacts = Math.max(1, artefact_cells - random.int(2));
    chosen.push('artefact');
  }
  if (w.cells.some((c) => c.gold > 0)) chosen.push('gold');
  let pool: TaskKind[] = opts.tasks.filter((t) => t !== 'gold' && t !== 'artefact');
  if (plan.rules === 'sunny') pool = pool.filter((t) => t !== 'no_mistakes' && t !== 'no_lears');
  if (!opts.first) pool = pool.filter((t) => t !== 'score');
  let extra: TaskKind[];
  if (opts.intro !== undefined && (pool as string[]).includes(opts.intro)) extra = [opts.intro as TaskKind];
  else if (opts.intro !== undefined) extra = [];
  else {
    const count = d < 0.3 ? 1 : d < 0.65 ? 1 + random.int(2) : 2 + random.int(2);
    const weights: Record<TaskKind, number> = {
      all: 3,
      score: 1,
      target: 2,
      sequence: 1 + d,
      no_mistakes: 0.6 + d,
      no_lears: 0.6 + d,
      gold: 0,
      artefact: 0,
    };
    extra = [];
    for (let k = 0; k < count && pool.length > 0; k++) {
      const t = weighted(random, pool, (p) => weights[p]);
      extra.push(t);
      pool = pool.filter(
        (p) => p !== t && !(t === 'no_mistakes' && p === 'sequence') && !(t === 'sequence' && p === 'no_mistakes'),
      );
    }
  }
  for (const t of extra) {
    if (chosen.length >= 3) break;
    if (t === 'all') record.all = 'true';
    else if (t === 'score') record.score = round_to(n * (85 + 45 * d), 50);
    else if (t === 'target') {
      const free = w.cells.filter((c) => c.rank === 0 && c.lock === 0 && c.booster === 0 && c.fireball === 0).length;
      const amount = Math.min(free, opts.intro === 'target' ? 2 : 2 + random.int(d > 0.5 ? 3 : 2));
      if (amount < 1) continue;
      record.target = { rank: String(1 + random.int(13)), amount: String(amount) };
    } else if (t === 'sequence') record.sequence = Math.min(n - 1, Math.round(4 + 6 * d + random.int(2)));
    else if (t === 'no_mistakes') record.no_mistakes = Math.min(n - 1, Math.round(5 + 8 * d + random.int(3)));
    else if (t === 'no_lears')
      record.no_lears = { len: Math.min(n - 1, Math.round(5 + 7 * d)), lears: [random.int(4)] };
    chosen.push(t);
  }
  return chosen;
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
  if (opts.fit_deck && opts.target_share !== undefined && plan.rules === 'tripeak')
    record.deck_total = opts.fit_deck(record, monster, opts.target_share, random.int(0x7fffffff));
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
  fit?: { fit_deck: DeckFitter; target_share: (difficulty: number) => number },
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
      opts.target_share = fit.target_share(plan.difficulty) ** (1 / fields);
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
