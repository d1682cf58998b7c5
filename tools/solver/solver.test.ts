import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { deal, level_of, test_engine } from '../../src/game_play/game_engine/rules/engine_fixture';
import { parse_field } from '../../src/game_play/game_engine/rules/field_fixture';
import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';
import type { LevelRecord } from '../../src/game_utilities/level_types';
import type { EngineGame, Move } from './engine_game';
import { play_greedy } from './greedy';
import { deal_game, solve_game } from './solve';
import { judge_level, lesson_problems, solver_verdict } from './verdict';

/**
 * A field from rows of cells "layer:rank" ("." for none, rank 0 dealt at
 * random), with the draw pile given card by card: the last rank listed
 * turns onto the pile after the deal, the draws go on from the one before it.
 */
function field(rows: string[], deck: number[], extra: Partial<EngineFieldRecord> = {}): EngineFieldRecord {
  const cells = rows.map((r) => r.trim().split(/\s+/));
  const record = parse_field(cells.map((r) => r.map((c) => (c === '.' ? '.' : c.split(':')[0])).join(' ')).join('\n'));
  record.rank = cells.map((r) => r.map((c) => (c === '.' ? 0 : Number(c.split(':')[1] ?? 0))));
  return { ...record, deck_cards: deck, deck_total: deck.length, ...extra };
}

// A 5 and a 7 on a 6: the 5 first (as the greedy player does) leaves the 7 stuck
// on the drawn 4; the 7 first, then the draw, clears the field.
const TRAP = field(['0:5 . 0:7'], [4, 6]);
// A 9 and a 2 on a 5 with nothing left to draw.
const DEAD = field(['0:9 . 0:2'], [5]);
// Two peaks over a floor: the cover pass must open the floor as the peaks go.
// The 8 and the 9 go on the 7, a draw brings the 5 for the 4 and the 3, a
// second one the 6 for the last 7: seven moves, two of them draws.
const PEAKS = field(['. 1:8 . 1:4 .', '. . . . .', '0:9 . 0:7 . 0:3'], [6, 5, 7]);
// Pairs: the two Threes on top open the row below; the last Three pairs with the drawn one.
const PAIRS = field(['0:7 . 0:3 . 0:7', '. . . . .', '. 1:3 . 1:3 .'], [3]);

/** A level whose done tasks hand out no bombs. */
const nb = { no_field_boosters: true };

function level(fields: EngineFieldRecord[], level_type = 'tripeak'): LevelRecord {
  return { level_id: 5, level_type, parsed: true, fields } as unknown as LevelRecord;
}

/** Plays a move list on a fresh engine dealt the same way, by field position. */
function replay(game: EngineGame, record: EngineFieldRecord, type: string, seed: number, moves: Move[]): number {
  const t = test_engine(seed);
  deal(t, level_of([record], type), 5);
  const cards = t.core.field?.cards_to_appear ?? [];
  const at = (uid: number) => {
    const k = game.field_position(uid);
    const card = cards[k];
    if (!card) throw new Error(`move names card ${uid}, which is not on the field`);
    return card;
  };
  for (const m of moves) {
    if (m.kind === 'draw') t.core.handler_clicked_deck();
    else if (m.kind === 'pair') {
      for (const [uid, stack] of [
        [m.a, m.a_stack],
        [m.b, m.b_stack],
      ] as const) {
        if (stack >= 0) t.core.handler_stack_tapped(stack);
        else t.core.handler_card_clicked({ playing_card: at(uid), manual: true });
      }
    } else t.core.handler_card_clicked({ playing_card: at(m.uid), manual: true });
    t.clock.advance(2000);
  }
  return t.core.get_total_items();
}

describe('perfect play', () => {
  test.each([
    ['a 5 and a 7 on a 6, the 7 first', TRAP, 'tripeak', 'won', 3],
    ['two peaks over a floor', PEAKS, 'tripeak', 'won', 7],
    ['no card fits and nothing to draw', DEAD, 'tripeak', 'lost', 0],
    ['pairs mode: two pairs on the field and one with the pile', PAIRS, 'sunny', 'won', 4],
  ])('%s', (_name, record, type, outcome, length) => {
    const game = deal_game({ record, level_type: type, level_id: 5, seed: 3 });
    const r = solve_game(game);
    expect(r.outcome).toBe(outcome);
    expect(r.moves).toHaveLength(length);
    if (outcome === 'won') {
      expect(replay(game, record, type, 3, r.moves)).toBe(0);
    }
  });

  // The 6 takes the 7 and frees the 3, but the 2 it needs went by two draws earlier.
  const LATE = (decks: number) => field(['. 1:6 .', '. . .', '0:3 . .'], [7, 2, 9], { decks });
  // A row bomb over a 9 and a 2 that fit nothing.
  const ROW_BOMB = field(['0b3:0 . 0:9 . 0:2'], [5]);

  test.each([
    ['without a spare deck the 3 is stuck', LATE(0), 'lost'],
    ['a spare deck brings the 2 back round', LATE(1), 'won'],
    ["a row bomb's blast takes the 9 and the 2", ROW_BOMB, 'won'],
  ])("the engine's own draws, spare decks and bombs: %s", (_name, record, outcome) => {
    const game = deal_game({ record, level_type: 'tripeak', level_id: 5, seed: 4 });
    const r = solve_game(game);
    expect(r.outcome).toBe(outcome);
    if (outcome === 'won') expect(replay(game, record, 'tripeak', 4, r.moves)).toBe(0);
  });

  test('the trap is won only by taking the 7 first', () => {
    const game = deal_game({ record: TRAP, level_type: 'tripeak', seed: 1 });
    const r = solve_game(game);
    const first = r.moves[0];
    expect(first?.kind).toBe('card');
    if (first?.kind === 'card') expect(game.card(first.uid).get_rank()).toBe(7);
    expect(r.moves.map((m) => m.kind)).toEqual(['card', 'draw', 'card']);
  });

  test('a search that runs out of work says so and claims nothing', () => {
    const r = solve_game(deal_game({ record: PEAKS, level_type: 'tripeak', seed: 1 }), 2);
    expect(r).toMatchObject({ outcome: 'unknown', moves: [], nodes: 2 });
  });

  test.each([
    ['a run of 3 on a field of 3', { sequence: 3 }, 'won'],
    ['a run of 4 on a field of 3', { sequence: 4 }, 'lost'],
    ['a run of 2 without the suit of the 5', { no_lears: { len: 2, lears: [-2] } }, 'won'],
    ['a score of 3 x 100 plus the run bonus 0 + 5 + 10', { score: 315 }, 'won'],
    ['a score one point higher', { score: 316 }, 'lost'],
  ])('tasks that hang on the order of play: %s', (_name, tasks, outcome) => {
    const record = field(['0:5 . 0:6 . 0:7'], [4], tasks as Partial<EngineFieldRecord>);
    expect(solve_game(deal_game({ record, level_type: 'tripeak', seed: 2 })).outcome).toBe(outcome);
  });

  // the 5, 6 and 7 make the run; the 2 fits nothing
  const RUN_AND_TWO = field(['0:5 . 0:6 . 0:7 . 0:2'], [4], { sequence: 3 });
  test.each([
    ['a run without a clear task: the 2 never has to go', RUN_AND_TWO, {}, 'won', 3],
    ['a run and a clear task, no bombs on the level: the 2 stays', { ...RUN_AND_TWO, all: 'true' }, nb, 'lost', 0],
    // the done run hands out a bomb while the clear task is open; its blast takes the 2
    ['a run and a clear task: the bomb the run hands out takes the 2', { ...RUN_AND_TWO, all: 'true' }, {}, 'won', 4],
  ])('%s', (_name, record, level_extra, outcome, length) => {
    const setup = { record, level_type: 'tripeak', seed: 2, level: { ...level_extra, fields: [record] } };
    const r = solve_game(deal_game(setup));
    expect(r.outcome).toBe(outcome);
    expect(r.moves).toHaveLength(length);
  });

  test.each([
    // the gold card is the only task: the 9 may stay
    ['the gold 5 is the only task', field(['0:5 . 0:9'], [4], { gold: [[1, 0, 0]] }), 'won'],
    [
      'the target 6 is done, but the gold 9 fits nothing',
      field(['0:5 . 0:6 . 0:9'], [4], { gold: [[0, 0, 0, 0, 1]], target: { rank: 6, amount: 1 } }),
      'lost',
    ],
    [
      'the target, a draw, then the gold 9 on the 8',
      field(['0:5 . 0:6 . 0:9'], [8, 4], { gold: [[0, 0, 0, 0, 1]], target: { rank: 6, amount: 1 } }),
      'won',
    ],
  ])('gold cards are a task of their own: %s', (_name, record, outcome) => {
    const level = { ...nb, fields: [record] };
    expect(solve_game(deal_game({ record, level_type: 'tripeak', seed: 2, level })).outcome).toBe(outcome);
  });
});

describe('the greedy player', () => {
  test.each([
    ['falls into the trap', TRAP, false, 1],
    ['clears two peaks over a floor', PEAKS, true, 0],
    ['is stuck at once on a dead field', DEAD, false, 2],
  ])('%s', (_name, record, won, left) => {
    const r = play_greedy(deal_game({ record, level_type: 'tripeak', seed: 1 }));
    expect(r).toMatchObject({ won, cards_left: left });
  });
});

describe('snapshots', () => {
  // random ranks, a key, a padlock, ice and a second pile, so that most of the state moves
  const RICH = field(['. 2:0 . 2:0 . 2:0 .', '. . . . . . .', '1:0 . 1:0 . 1:0 . 1:0', '. . . . . . .'], []);
  RICH.deck_total = 14;
  RICH.stack_cards = ['3'];
  RICH.decks = 1;
  (RICH.lock?.[2] as number[])[0] = 2;
  (RICH.lock?.[2] as number[])[6] = 1;
  (RICH.freeze?.[2] as number[])[2] = 1;

  test.each([1, 2, 3, 4, 5, 6])('seed %i: a restore after random play gives back the same position', (seed) => {
    const game = deal_game({ record: RICH, level_type: 'tripeak', seed });
    const rng = new SeededRandom(seed);
    for (let k = 0; k < 3; k++) {
      const moves = game.moves();
      const m = moves[rng.int(moves.length)];
      if (m) game.play(m);
    }
    const key = game.key();
    const snap = game.snapshot();
    const start_moves = JSON.stringify(game.moves());
    for (let k = 0; k < 12; k++) {
      const moves = game.moves();
      const m = moves[rng.int(moves.length)];
      if (!m) break;
      game.play(m);
      // a snapshot holds no timers: every action must have run to its end
      expect(game.at_rest()).toBe(true);
    }
    game.restore(snap);
    expect(game.key()).toBe(key);
    expect(game.snapshot()).toEqual(snap);
    expect(JSON.stringify(game.moves())).toBe(start_moves);
  });
});

describe('the search key', () => {
  // A 5 and a King on a 6, a 4 and a 10 to draw. The 5 then two draws, or a
  // draw, the 5 on the drawn 4, then a draw: the same cards, piles and draw
  // pile, but the first order drew the 4 while it fitted nothing (two useless
  // draws in a row) and the second while it fitted the 5 (one).
  const TWO_ORDERS = field(['0:5 . 0:K'], [9, 10, 4, 6]);
  const play = (order: ('five' | 'draw')[]) => {
    const game = deal_game({ record: TWO_ORDERS, level_type: 'tripeak', seed: 1 });
    for (const step of order) {
      const m = game.moves().find((mv) => (step === 'draw' ? mv.kind === 'draw' : mv.kind === 'card'));
      if (!m) throw new Error(`no ${step} move`);
      game.play(m);
    }
    return game;
  };

  test('a position reached with different runs of useless draws gets two keys', () => {
    const a = play(['five', 'draw', 'draw']);
    const b = play(['draw', 'five', 'draw']);
    expect(a.core.wrong_secrets).toBe(2);
    expect(b.core.wrong_secrets).toBe(1);
    expect(a.cards_left()).toBe(b.cards_left());
    expect(a.core.secret.get_top_card()?.get_rank()).toBe(b.core.secret.get_top_card()?.get_rank());
    expect(a.key()).not.toBe(b.key());
  });

  test('the draw pile counts card by card, and the same play gives the same key', () => {
    const a = play(['five', 'draw']);
    expect(play(['five', 'draw']).key()).toBe(a.key());
    const b = play(['five', 'draw']);
    const pile = b.core.secret.playing_cards;
    [pile[0], pile[1]] = [pile[1] as (typeof pile)[number], pile[0] as (typeof pile)[number]];
    expect(b.key()).not.toBe(a.key());
  });
});

describe('the verdict on a level', () => {
  test.each([
    ['the trap', [TRAP], 1, 0, 1],
    ['a dead field', [DEAD], 0, 0, 2],
    ['two fields, the second dead', [PEAKS, DEAD], 0, 0, 2],
    ['a level without fields', [], 1, 1, 0],
  ])('%s', (_name, fields, perfect, greedy, left) => {
    const v = judge_level(level(fields), 4);
    expect(v).toMatchObject({ perfect_share: perfect, greedy_share: greedy, mean_left: left });
    expect(v.won + v.lost + v.unknown).toBe(fields.length > 0 ? 4 : 0);
    expect(v.deals).toBe(4);
  });

  test('with a floor the perfect player stops at the first loss that sinks the level', () => {
    const v = judge_level(level([DEAD]), 40, { floor: 0.95 });
    // 37 of 40 can no longer reach 95%: the search stops after the third lost deal
    expect(v).toMatchObject({ stopped_early: true, perfect_share: 0.925, greedy_share: 0 });
    expect(judge_level(level([TRAP]), 40, { floor: 0.95 })).toMatchObject({ stopped_early: false, perfect_share: 1 });
  });

  test('deals out of budget are counted apart, and the level passes only on deals proven won', () => {
    const v = judge_level(level([PEAKS]), 4, { node_limit: 2 });
    expect(v).toMatchObject({ won: 0, lost: 0, unknown: 4, perfect_share: 0 });
    expect(solver_verdict(level([PEAKS]), 4, { node_limit: 2 })).toEqual({
      ok: false,
      reason: 'perfect play wins 0 of 4 deals, 0 lost and 1 out of budget (the search stopped there), below 95%',
    });
  });

  test('random ranks: the verdict is the same for the same seeds', () => {
    const record = field(['. 1:0 . 1:0 .', '. . . . .', '0:0 . 0:0 . 0:0'], []);
    record.deck_total = 8;
    const a = judge_level(level([record]), [11, 12, 13, 14, 15, 16]);
    const b = judge_level(level([record]), [11, 12, 13, 14, 15, 16]);
    expect(a).toEqual(b);
    expect(a.greedy_share).toBeLessThanOrEqual(a.perfect_share);
  });
});

test.each([
  ['the trap', [TRAP], { ok: true }],
  [
    'a dead field',
    [DEAD],
    {
      ok: false,
      reason: 'perfect play wins 0 of 20 deals, 2 lost and 0 out of budget (the search stopped there), below 95%',
    },
  ],
])('the generator verdict on %s', (_name, fields, verdict) => {
  expect(solver_verdict(level(fields))).toEqual(verdict);
});

describe('lessons replayed on the engine', () => {
  // PEAKS: the 8 sits at column 1, row 0; the 9 under it at column 0, row 2
  const steps = (list: Record<string, unknown>[]) => level([{ ...PEAKS, tutorial: { id: 'level_1', steps: list } }]);
  const tap = (pos_x: number, pos_y: number) => ({ type: 'card_click', pos_x, pos_y });

  test.each([
    ['the 8, the 9, a draw, then free play', [tap(1, 0), tap(0, 2), { type: 'deck_click' }, { type: 'hide' }], []],
    ['the 9 while the 8 still covers it', [tap(0, 2)], ['step 0 (card_click): its card is not a legal tap']],
    ['an empty cell', [tap(2, 0)], ['step 0 (card_click): no card at column 2, row 0']],
    [
      'a draw first, which leaves the field unwinnable',
      [{ type: 'deck_click' }],
      ['after the lesson the field cannot be won'],
    ],
  ])('%s', (_name, list, problems) => {
    expect(lesson_problems(steps(list))).toEqual(problems);
  });

  test('a level without a lesson has no problems', () => {
    expect(lesson_problems(level([TRAP]))).toEqual([]);
  });
});
