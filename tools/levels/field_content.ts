// What goes on a field once its shape is chosen: the special cards, laid so
// that the field stays playable (keys above their padlocks, fireballs hidden),
// and the tasks, with amounts that suit the level's difficulty.
import type { RandomSource } from '../../src/core/random';
import { type FieldRecord, LOCK_KEY, LOCK_PADLOCK, RANK_JOKER } from '../../src/game_utilities/level_types';
import { ancestors, bounds, covers, face_up, layer_grid } from './geometry';
import type { Feature, LevelPlan, TaskKind } from './plan';
import type { Shape } from './shapes';
import type { RecordCell } from './soundness';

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
export function weighted<T>(random: RandomSource, items: readonly T[], weight: (item: T) => number): T {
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

export function pick<T>(random: RandomSource, items: readonly T[]): T {
  return items[random.int(items.length)] as T;
}

export function shuffle<T>(random: RandomSource, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

export function round_to(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/** Field cards with their grids, being filled in. */
export class FieldWork {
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

/** Sizes a field's draw pile for a greedy player's share; the generator passes the playtest's. */
export type DeckFitter = (field: FieldRecord, monster: boolean, target: number, seed: number, pairs: boolean) => number;

export interface FieldOptions {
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

export function lay_specials(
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

export function choose_tasks(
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
