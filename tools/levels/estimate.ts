// A rough playtest of generated fields: a simple greedy player plays seeded
// deals and we count how often it does the field's tasks. It stands in for a
// casual player while levels are built: the generator sizes each draw pile
// for the share it wants, turns down a level such a player can seldom win for
// its place on the curve, and the share shows how the curve really runs. It
// models the main rules of both rule sets (one up or down, or pairs of equal
// rank; jokers; a draw onto every open pile; the fifth useless tri-peaks draw
// swapped for a useful card; the pairs deck's partners; ice, padlocks and keys,
// bombs, extra piles, spare decks, the tasks) in a simplified form; proving a
// level winnable belongs to a solver that plays with the card engine's own rules.
import { type RandomSource, SeededRandom } from '../../src/core/random';
import {
  type FieldRecord,
  LOCK_KEY,
  LOCK_PADLOCK,
  RANK_JOKER,
  stack_card_counts,
  target_amount,
  target_rank,
} from '../../src/game_utilities/level_types';
import type { GeneratedLevel } from './build_level';
import { overlaps } from './geometry';
import { fits } from './lesson';
import { type RecordCell, record_cells } from './soundness';

const SCORE_SCALE = [0, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200];
const USELESS_DRAWS = 5;
const MAX_STEPS = 3000;

interface Card {
  rank: number;
  suit: number;
}

function shuffle<T>(random: RandomSource, items: T[]): T[] {
  for (let k = items.length - 1; k > 0; k--) {
    const j = random.int(k + 1);
    [items[k], items[j]] = [items[j] as T, items[k] as T];
  }
  return items;
}

function draw_card(random: RandomSource, pool: number[], rank = 0): Card {
  if (pool.length === 0) for (let i = 0; i < 52; i++) pool.push(i);
  if (rank === RANK_JOKER) return { rank, suit: -1 };
  if (rank > 0) {
    const of_rank = pool.filter((id) => Math.floor(id / 4) + 1 === rank);
    if (of_rank.length === 0) return { rank, suit: random.int(4) };
    const id = of_rank[random.int(of_rank.length)] as number;
    pool.splice(pool.indexOf(id), 1);
    return { rank, suit: id % 4 };
  }
  const id = pool.splice(random.int(pool.length), 1)[0] as number;
  return { rank: Math.floor(id / 4) + 1, suit: id % 4 };
}

/** For each card, the cards that lie on it: higher layers it overlaps, and the card just above in its column on its own layer. */
function coverers(cells: readonly RecordCell[]): number[][] {
  return cells.map((c) =>
    cells.flatMap((d, j) => {
      if (d === c || !overlaps(c, d)) return [];
      if (d.layer > c.layer) return [j];
      return d.layer === c.layer && d.col === c.col && d.row < c.row ? [j] : [];
    }),
  );
}

/** Deals the field's cards the way the field builds them, from a fresh 52-card pool. */
function deal(field: FieldRecord, cells: readonly RecordCell[], random: RandomSource, pairs: boolean) {
  const pool: number[] = [];
  for (let i = 0; i < 52; i++) pool.push(i);
  const ranks = cells.map((c) => (c.booster > 0 && c.rank === 0 ? RANK_JOKER : c.rank));
  cells.forEach((c, i) => {
    if (c.lock === LOCK_KEY && ranks[i] === 0) ranks[i] = 1 + random.int(13);
  });
  const t_rank = target_rank(field) ?? -1;
  let missing = (target_amount(field) ?? 0) - cells.filter((c, i) => ranks[i] === t_rank && c.booster === 0).length;
  const spots = shuffle(
    random,
    cells.flatMap((c, i) => (ranks[i] === 0 && c.lock !== LOCK_PADLOCK && c.fireball === 0 ? [i] : [])),
  );
  while (missing-- > 0 && spots.length > 0) ranks[spots.pop() as number] = t_rank;
  const cards: (Card | undefined)[] = cells.map((c, i) =>
    c.fireball > 0 || (c.lock === LOCK_PADLOCK && ranks[i] === 0) ? undefined : draw_card(random, pool, ranks[i]),
  );
  const key_rank = cards[cells.findIndex((c) => c.lock === LOCK_KEY)]?.rank ?? -1;
  cells.forEach((c, i) => {
    if (c.lock === LOCK_PADLOCK && ranks[i] === 0) {
      let r = 1 + random.int(13);
      if (r === key_rank) r = (r % 13) + 1;
      cards[i] = draw_card(random, pool, r);
    }
  });
  const given = field.deck_cards.map((r) => draw_card(random, pool, r));
  const free = field.deck_total - given.length;
  // Under the pairs rules the deck brings a partner for every rank left odd on the field
  // (an iced card needs two), then random pairs.
  const wanted: number[] = [];
  if (pairs) {
    const odd = (iced_only: boolean): number[] =>
      Array.from({ length: 13 }, (_v, r) => r + 1).filter(
        (r) => cells.filter((c, i) => cards[i]?.rank === r && (!iced_only || c.freeze > 0)).length % 2 === 1,
      );
    wanted.push(...odd(false), ...odd(true));
    while (free - wanted.length >= 2) {
      const r = 1 + random.int(12);
      wanted.push(r, r);
    }
    shuffle(random, wanted);
  }
  // The draw pile, its top last: the random cards under the given ones, the last given card on top.
  const deck: Card[] = [];
  for (let k = 0; k < free; k++) deck.push(draw_card(random, pool, wanted.shift() ?? 0));
  deck.push(...given);
  return { cards, deck, t_rank };
}

/** One greedy play of a field; true when all of the field's tasks are done. */
export function play_field(field: FieldRecord, monster: boolean, random: RandomSource, pairs = false): boolean {
  const cells = record_cells(field);
  const n = cells.length;
  const on = coverers(cells);
  const under: number[][] = cells.map(() => []);
  on.forEach((list, i) => {
    for (const j of list) (under[j] as number[]).push(i);
  });
  const { cards, deck, t_rank } = deal(field, cells, random, pairs);
  const live = cells.map(() => true);
  /** Live cards lying on each card; 0 means face up. */
  const left = on.map((list) => list.length);
  const iced = cells.map((c) => c.freeze > 0 && c.booster === 0);
  const locked = cells.map((c) => c.lock === LOCK_PADLOCK);
  const piles: Card[][] = [[]];
  const opens = [0, ...stack_card_counts(field).slice(0, 2)];
  for (let k = 1; k < opens.length; k++) piles.push([]);
  let removed = 0;
  let decks = field.decks;
  let useless = 0;
  const open_count = (): number => opens.filter((o) => removed >= o).length;
  const tops = (): number[] => piles.slice(0, open_count()).map((p) => (p.length > 0 ? (p.at(-1) as Card).rank : -1));

  let gold_left = cells.filter((c) => c.gold > 0).length;
  let target_left = target_amount(field) ?? 0;
  const carriers = new Set(
    shuffle(
      random,
      cells.flatMap((c, i) => (c.artefact > 0 ? [i] : [])),
    ).slice(0, field.total_artefacts ?? 0),
  );
  let arts_left = carriers.size;
  const run_goal = field.sequence ?? 0;
  // The greedy player never taps a card that does not fit and draws only when nothing moves,
  // so its run without mistakes is every card it has tapped.
  const clean_goal = field.no_mistakes ?? 0;
  let taps = 0;
  const banned = field.no_lears?.lears[0] ?? -9;
  let run = 0;
  let best_run = 0;
  let suit_run = 0;
  let best_suit_run = 0;
  let score = 0;
  const other_tasks =
    gold_left > 0 ||
    target_left > 0 ||
    arts_left > 0 ||
    run_goal > 0 ||
    clean_goal > 0 ||
    field.no_lears ||
    field.score !== undefined;
  const clear_all = field.all !== undefined || !other_tasks;
  const fireball = cells.findIndex((c) => c.fireball > 0);

  const done = (): boolean => {
    if (monster) return fireball >= 0 && (left[fireball] === 0 || !live[fireball]);
    if (clear_all && removed < n) return false;
    if (gold_left > 0 || target_left > 0 || arts_left > 0) return false;
    if (best_run < run_goal || taps < clean_goal) return false;
    if (field.no_lears && best_suit_run < field.no_lears.len) return false;
    return field.score === undefined || score >= field.score;
  };

  const take = (i: number, by_tap: boolean): void => {
    if (!live[i]) return;
    live[i] = false;
    removed++;
    for (const j of under[i] as number[]) left[j] = (left[j] as number) - 1;
    const c = cells[i] as RecordCell;
    const card = cards[i];
    if (c.lock === LOCK_KEY) locked.fill(false);
    if (c.gold > 0) gold_left--;
    if (card && card.rank === t_rank && c.booster === 0) target_left--;
    if (carriers.has(i)) arts_left--;
    run++;
    best_run = Math.max(best_run, run);
    if (by_tap) taps++;
    if (by_tap && card) {
      suit_run = card.suit === banned ? 0 : suit_run + 1;
      best_suit_run = Math.max(best_suit_run, suit_run);
    }
    score += 100 + (SCORE_SCALE[run - 1] ?? 200);
    useless = 0;
  };

  const playable = (i: number, ranks: readonly number[]): boolean => {
    if (!live[i] || left[i] !== 0 || locked[i]) return false;
    if ((cells[i] as RecordCell).booster > 0) return true;
    const card = cards[i];
    return card !== undefined && ranks.some((t) => fits(card.rank, t));
  };
  const any_move = (ranks: readonly number[]): boolean => cells.some((_c, i) => playable(i, ranks));

  const to_piles = (): void => {
    const open = open_count();
    for (let k = 0; k < open && deck.length > 0; k++) (piles[k] as Card[]).push(deck.pop() as Card);
  };
  const open_new_piles = (): void => {
    piles.forEach((p, k) => {
      if (k > 0 && p.length === 0 && removed >= (opens[k] as number) && deck.length > 0) p.push(deck.pop() as Card);
    });
  };

  const draw = (): void => {
    const top = deck.at(-1) as Card;
    if (!any_move([top.rank])) {
      useless++;
      if (useless >= USELESS_DRAWS) {
        const k = deck.slice(0, -1).findIndex((d) => any_move([d.rank]));
        if (k >= 0) [deck[k], deck[deck.length - 1]] = [top, deck[k] as Card];
        else deck[deck.length - 1] = { rank: RANK_JOKER, suit: -1 };
        useless = 0;
      }
    } else useless = 0;
    to_piles();
    run = 0;
  };

  const blast = (i: number): void => {
    const c = cells[i] as RecordCell;
    const line = cells.flatMap((d, j) => {
      if (j === i || !live[j] || locked[j]) return [];
      if (c.booster === 3) return d.row === c.row ? [j] : [];
      if (c.booster === 2) return d.col === c.col ? [j] : [];
      if (c.booster === 4) return d.row === c.row || d.col === c.col ? [j] : [];
      return Math.abs(d.row - c.row) <= 3 && Math.abs(d.col - c.col) <= 3 && d.fireball === 0 ? [j] : [];
    });
    const shown = line.filter((j) => left[j] === 0);
    const hidden = shuffle(
      random,
      line.filter((j) => left[j] !== 0),
    );
    const fill = c.booster === 4 ? 11 : 5;
    take(i, false);
    for (const j of [...shown, ...hidden.slice(0, Math.max(0, fill - 1 - shown.length))]) take(j, false);
  };

  /** Gain of taking field card i: the cards it turns up, a joker kept for when nothing else pairs. */
  const gain_of = (i: number): number =>
    (under[i] as number[]).filter((j) => live[j] && left[j] === 1).length - (cards[i]?.rank === RANK_JOKER ? 100 : 0);
  const same = (a: number, b: number): boolean => a === b || a > 13 || b > 13;

  /** One pairs-rule move: a bomb, or the best pair of two field cards or a field card and a pile top. */
  const pairs_move = (): boolean => {
    const open = cells.flatMap((c, i) => (live[i] && left[i] === 0 && !locked[i] && c.fireball === 0 ? [i] : []));
    const bomb = open.find((i) => (cells[i] as RecordCell).booster > 0);
    if (bomb !== undefined) {
      blast(bomb);
      return true;
    }
    const tops_open = piles.slice(0, open_count()).flatMap((p, k) => (p.length > 0 ? [k] : []));
    let best: [number, number, boolean] | undefined;
    let best_gain = Number.NEGATIVE_INFINITY;
    for (const [a, i] of open.entries()) {
      const ri = (cards[i] as Card).rank;
      for (const j of open.slice(a + 1)) {
        const g = gain_of(i) + gain_of(j);
        if (same(ri, (cards[j] as Card).rank) && g > best_gain) [best, best_gain] = [[i, j, false], g];
      }
      for (const k of tops_open) {
        const g = gain_of(i) - 0.5 - ((piles[k] as Card[]).at(-1)?.rank === RANK_JOKER ? 100 : 0);
        if (same(ri, ((piles[k] as Card[]).at(-1) as Card).rank) && g > best_gain)
          [best, best_gain] = [[i, k, true], g];
      }
    }
    if (!best) return false;
    const [i, j, from_pile] = best;
    const first = cards[i] as Card;
    const second = from_pile ? ((piles[j] as Card[]).at(-1) as Card) : (cards[j] as Card);
    for (const [x, on_field] of [
      [i, true],
      [j, !from_pile],
    ] as const) {
      if (!on_field) (piles[x] as Card[]).pop();
      else if (iced[x]) iced[x] = false;
      else take(x, true);
    }
    // A joker takes the first other card of its partner's rank off the field with it.
    const joker = first.rank > 13 ? second : second.rank > 13 ? first : undefined;
    if (joker && joker.rank <= 13) {
      const twin = cells.findIndex(
        (_c, k) => live[k] && k !== i && (from_pile || k !== j) && cards[k]?.rank === joker.rank,
      );
      if (twin >= 0) take(twin, false);
    }
    return true;
  };

  if (!pairs) piles[0]?.push(deck.pop() as Card);
  for (let step = 0; step < MAX_STEPS; step++) {
    if (done()) return true;
    if (pairs) {
      if (pairs_move()) {
        open_new_piles();
        continue;
      }
      if (deck.length > 0) {
        to_piles();
        run = 0;
      } else if (decks > 0) {
        decks--;
        for (const p of piles) deck.push(...p.splice(0));
        shuffle(random, deck);
        if (deck.length === 0) return false;
        to_piles();
        run = 0;
      } else return false;
      continue;
    }
    const ranks = tops();
    let best = -1;
    let gain = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      if (!playable(i, ranks)) continue;
      // A bomb first; else the card that turns up the most cards; a joker only when nothing else moves.
      let g = (under[i] as number[]).filter((j) => live[j] && left[j] === 1).length;
      if ((cells[i] as RecordCell).booster > 0) g += 100;
      if (cards[i]?.rank === RANK_JOKER) g -= 100;
      // While a run without the banned suit is still wanted, that suit waits when it can.
      if (field.no_lears && best_suit_run < field.no_lears.len && cards[i]?.suit === banned) g -= 50;
      if (g > gain) {
        gain = g;
        best = i;
      }
    }
    if (best >= 0) {
      const c = cells[best] as RecordCell;
      if (c.booster > 0) blast(best);
      else {
        const card = cards[best] as Card;
        const plain = ranks.findIndex((t) => t <= 13 && fits(card.rank, t));
        const pile = piles[plain >= 0 ? plain : ranks.findIndex((t) => fits(card.rank, t))] as Card[];
        if (iced[best]) {
          iced[best] = false;
          to_piles();
        } else {
          take(best, true);
          pile.push(card);
        }
      }
      open_new_piles();
      continue;
    }
    if (deck.length > 0) draw();
    else if (decks > 0) {
      decks--;
      for (const p of piles) deck.push(...p.splice(0));
      shuffle(random, deck);
      if (deck.length === 0) return false;
      draw();
    } else return false;
  }
  return false;
}

/**
 * Share of `deals` seeded deals that the greedy player wins, every field of
 * the level in a row; NaN for a level type other than tri-peaks and pairs.
 */
export function greedy_share(level: GeneratedLevel, deals: number, seed = 1): number {
  const type = level.type ?? 'tripeak';
  if (type !== 'tripeak' && type !== 'sunny') return Number.NaN;
  let wins = 0;
  for (let d = 0; d < deals; d++) {
    const random = new SeededRandom((seed * 7919 + d * 104729 + level.number) >>> 0);
    const monster = level.monster_id !== undefined;
    if (level.fields.every((f) => play_field(f.record, monster, random, type === 'sunny'))) wins++;
  }
  return wins / deals;
}

/**
 * The share a greedy player should reach on a level of this difficulty: most
 * easy levels, a few hard ones. The pairs rules ask for less: the greedy
 * player cannot see which partner is still to come, a real player can.
 */
export function target_share(difficulty: number, pairs = false): number {
  return (0.92 - 0.72 * difficulty) * (pairs ? 0.7 : 1);
}

function field_share(field: FieldRecord, monster: boolean, deals: number, seed: number, pairs: boolean): number {
  let wins = 0;
  for (let d = 0; d < deals; d++)
    if (play_field(field, monster, new SeededRandom((seed + d * 104729) >>> 0), pairs)) wins++;
  return wins / deals;
}

/**
 * The smallest draw pile with which the greedy player reaches `target` on the
 * field, searched between 0.3 and 1.6 times the field's cards; the same
 * seeded deals at every size, so more cards never look worse by chance.
 */
export function fit_deck(
  field: FieldRecord,
  monster: boolean,
  target: number,
  seed: number,
  pairs = false,
  deals = 8,
): number {
  const n = record_cells(field).length;
  const floor = Math.max(6, field.deck_cards.length + 1);
  let lo = Math.max(floor, Math.round(n * 0.3));
  let hi = Math.max(lo, Math.min(52, Math.round(n * 1.6)));
  const share = (total: number): number => field_share({ ...field, deck_total: total }, monster, deals, seed, pairs);
  if (share(hi) < target) return hi;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (share(mid) >= target) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
