// The generator's own rules: the cover rule its checks rely on, the checks
// that reject unsound fields and lessons, the level plan, and the retry of a
// rejected level from its next random stream.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { empty_field_record, type FieldRecord } from '../../src/game_utilities/level_types';
import { fit_deck, play_field, target_share } from './estimate';
import { DEFAULT_SEED, generate_levels, type LevelJudge, playtested, proven_attempts, stream_seed } from './generate';
import { type Cell, face_up, lay_out } from './geometry';
import { fits, lesson_problems } from './lesson';
import { button_y, difficulty_of, map_level_count, plan_level } from './plan';
import { field_problems } from './soundness';
import { lesson_level } from './tutorials';

/**
 * Rotation is fixed at 0, so the cover cases vary only by row, column and layer.
 */
const cell = (row: number, col: number, layer: number): Cell => ({ row, col, layer, rot: 0 });

describe('cover rule', () => {
  // Within one layer only cards of the same column cover each other, and the one with the smaller
  // row wins: rows 10 and 11 overlap, rows 0 and 3 do not. Between layers the higher number covers
  // whatever it overlaps, even from a neighbouring column, as layer 1 at (5, 0) does to layer 0 at
  // (4, 1).
  test.each([
    [
      'a column of one layer at rows 0, 2, 4: only the top card',
      [cell(0, 0, 2), cell(2, 0, 2), cell(4, 0, 2)],
      [true, false, false],
    ],
    ['one layer at rows 0 and 3 of a column: both', [cell(0, 0, 1), cell(3, 0, 1)], [true, true]],
    ['one layer at rows 10 and 11: the upper one', [cell(10, 0, 1), cell(11, 0, 1)], [true, false]],
    ['one layer in neighbouring columns: both', [cell(9, 2, 1), cell(10, 3, 1)], [true, true]],
    ['a higher layer covers what it overlaps', [cell(5, 0, 1), cell(4, 1, 0)], [true, false]],
    ['two columns apart nothing overlaps', [cell(5, 0, 1), cell(4, 2, 0)], [true, true]],
  ])('%s', (_name, cells, up) => {
    // The second argument marks which cards are still on the field; here none has been taken.
    expect(
      face_up(
        cells,
        cells.map(() => true),
      ),
    ).toEqual(up);
  });

  // The taken card itself comes back false, so a true result means both present and uncovered. Row
  // 4 stays down because row 2 still lies over it.
  test('a removed card uncovers the next one of its column, not the one after', () => {
    const cells = [cell(0, 0, 2), cell(2, 0, 2), cell(4, 0, 2)];
    expect(face_up(cells, [false, true, true])).toEqual([false, true, false]);
  });

  test('laid-out shapes never let two overlapping cards share a layer', () => {
    // Four positions go in and three cards come out: the second (2, 0) is dropped despite its
    // different hint. With equal hints, each card that overlaps an earlier one is raised a layer,
    // giving 0, 1, 2.
    const cells = lay_out([
      { row: 0, col: 0, hint: 0 },
      { row: 1, col: 1, hint: 0 },
      { row: 2, col: 0, hint: 0 },
      { row: 2, col: 0, hint: 5 },
    ]);
    expect(cells.map((c) => [c.row, c.col, c.layer])).toEqual([
      [0, 0, 0],
      [1, 1, 1],
      [2, 0, 2],
    ]);
  });
});

/** A field from text rows: one token per cell, "." for none, else layer plus marks (k key, p padlock, f fireball). */
function field_of(rows: readonly string[], extra: Partial<FieldRecord> = {}): FieldRecord {
  // Tokens combine marks freely, and two more exist besides those named above: "a" for an artefact
  // and "r" plus digits for a rank. So "1r4" is a rank 4 card on layer 1.
  const f = empty_field_record();
  const grids = ['layer', 'rot', 'rank', 'gold', 'lock', 'freeze', 'booster', 'fireball', 'artefact'] as const;
  for (const line of rows) {
    const tokens = line.trim().split(/\s+/);
    // Every grid gets its own new row, so that they all keep the same dimensions. An empty cell is
    // -1 in the layer grid, because 0 is a real layer, and 0 in the others.
    for (const g of grids) f[g].push(tokens.map(() => (g === 'layer' ? -1 : 0)));
    tokens.forEach((t, j) => {
      if (t === '.') return;
      const set = (g: (typeof grids)[number], v: number): void => {
        // The last row is the one just pushed for this line, so marks must be set before the next
        // line is read.
        (f[g].at(-1) as number[])[j] = v;
      };
      // parseInt stops at the first character that is not a digit, so the marks after the layer do
      // no harm: "0p" gives 0.
      set('layer', Number.parseInt(t, 10));
      if (t.includes('k')) set('lock', 2);
      if (t.includes('p')) set('lock', 1);
      if (t.includes('f')) set('fireball', 1);
      if (t.includes('a')) set('artefact', 1);
      // Without an "r" mark the rank stays 0, which the lesson checks below count as a card of
      // random rank.
      const rank = /r(\d+)/.exec(t);
      if (rank) set('rank', Number(rank[1]));
    });
  }
  // The width comes from the first row alone, so the text rows of a field need equally many
  // tokens.
  f.width = f.layer[0]?.length ?? 0;
  // The extras go in last and replace whatever the rows produced, grids and width included.
  return Object.assign(f, extra);
}

describe('soundness checks', () => {
  // Two cards at the top, covered by the two below them.
  const base = ['0 . 0 .', '. . . .', '1 . 1 .'];
  test('a plain field is sound', () => {
    expect(field_problems(field_of(base), { monster: false, pairs: false })).toEqual([]);
  });

  // The base field has four cards with the lower two face up, which sets the limits used here: a
  // target of 5, a run of 9 and a pile opening after 4 are all too much for it. In the padlock
  // case both lower cards are locked, so no open card is left to play.
  test.each([
    ['padlocks without a key', field_of(['0p . 0 .', '. . . .', '1 . 1 .']), 'padlocks without a key'],
    ['a key under a padlock', field_of(['0k . 0 .', '. . . .', '1p . 1 .']), 'lies under a padlock'],
    ['every open card padlocked', field_of(['0k . 0 .', '. . . .', '1p . 1p .']), 'every card face up'],
    ['a target larger than the field', field_of(base, { target: { rank: '5', amount: '5' } }), 'target amount'],
    [
      'more artefacts than cells',
      field_of(['0a . 0 .', '. . . .', '1 . 1 .'], { total_artefacts: 2 }),
      'artefacts for',
    ],
    ['a run longer than the field', field_of(base, { sequence: 9 }), 'sequence 9'],
    ['a pile that never opens', field_of(base, { stack_cards: ['4'] }), 'opens after 4 of 4'],
    ['more given deck cards than the deck', field_of(base, { deck_cards: [1, 2, 3], deck_total: 2 }), 'more given'],
    ['a field thirteen cells wide', field_of(['0 . . . . . . . . . . . 0']), 'width 13'],
    ['a fireball outside a monster level', field_of(['0f . 0 .', '. . . .', '1 . 1 .']), 'without a monster'],
  ])('%s', (_name, field, problem) => {
    // Joining the problems first makes this a search for part of a message, and a field may report
    // other problems as well.
    expect(field_problems(field, { monster: false, pairs: false }).join('; ')).toContain(problem);
  });

  test('a monster field needs one fireball, and not a face-up one', () => {
    // Nothing lies at row 2, column 2, so the fireball above it starts uncovered. The hidden field
    // further down puts a card over it.
    const open = field_of(['0 . 0f .', '. . . .', '1 . . .']);
    // Applied to the array itself, toContain needs one whole message to match, unlike the joined
    // text in the cases above.
    expect(field_problems(open, { monster: true, pairs: false })).toContain('the fireball lies face up at the start');
    const none = field_of(base);
    expect(field_problems(none, { monster: true, pairs: false })).toContain('0 fireballs on a monster field');
    const hidden = field_of(['0f . 0 .', '. . . .', '1 . 1 .']);
    expect(field_problems(hidden, { monster: true, pairs: false })).toEqual([]);
  });
});

describe('lesson replay', () => {
  // The top row lies under the bottom row; the deck opens on 5 and then gives 9.
  // 4, 3, 2, 1 clears the field in one run from the opening 5.
  const field = field_of(['0r1 . 0r3 .', '. . . .', '1r2 . 1r4 .'], { deck_cards: [9, 5], deck_total: 2 });
  // The x position is the column and y the row, the reverse of the order in cell(). So click(0, 2)
  // hits the rank 2 card at the bottom left, and click(2, 2) the rank 4.
  const click = (x: number, y: number): Record<string, unknown> => ({ type: 'card_click', pos_x: x, pos_y: y });

  // The click puts 4 on the opening 5 and uncovers the 3. The hide step hands over to free play,
  // and 3, 2, 1 still clears the rest.
  test('a lesson of legal moves that leaves a clearable field holds', () => {
    expect(lesson_problems(field, [click(2, 2), { type: 'hide' }])).toEqual([]);
  });

  // The draw pile holds one card once the 5 is open, so a second draw finds it empty. Drawing the
  // 9 straight away is the dead end: neither open card, 4 or 2, fits it and nothing is left to
  // draw.
  test.each([
    ['a face-down card', [click(0, 0)], 'face down'],
    ['a card that does not fit the pile', [click(0, 2)], 'rank 2 does not fit 5'],
    ['a card already taken', [click(2, 2), click(2, 2)], 'no card'],
    ['no card in the cell', [click(1, 1)], 'no card'],
    ['a draw from an empty pile', [{ type: 'deck_click' }, { type: 'deck_click' }], 'the draw pile is empty'],
    ['a card step after free moves', [{ type: 'hide' }, click(2, 2)], 'follows a free move'],
    ['a lesson into a dead end', [{ type: 'deck_click' }], 'cannot be cleared'],
  ])('rejects %s', (_name, steps, problem) => {
    expect(lesson_problems(field, steps).join('; ')).toContain(problem);
  });

  test('a lesson field must give every rank and every deck card', () => {
    const random_rank = field_of(['0 . 0r3 .', '. . . .', '1r6 . 1r4 .'], { deck_cards: [9, 5], deck_total: 2 });
    // Comparing the full list shows that this is the only problem reported, with no replay failure
    // beside it.
    expect(lesson_problems(random_rank, [])).toEqual(['1 cards of random rank']);
    const random_deck = field_of(['0r2 . 0r3 .', '. . . .', '1r6 . 1r4 .'], { deck_cards: [5], deck_total: 3 });
    expect(lesson_problems(random_deck, [])).toEqual(['the draw pile is not given card by card']);
  });

  // Ranks fit when they are neighbours, and the circle closes between 13 and 1. Equal ranks do not
  // fit, while 14 goes on a 3 although the two are far apart.
  test.each([
    [13, 1, true],
    [1, 13, true],
    [12, 13, true],
    [5, 7, false],
    [14, 3, true],
    [3, 3, false],
  ])('rank %i fits %i: %s', (a, b, ok) => {
    expect(fits(a, b)).toBe(ok);
  });

  test('the lesson levels pass their own replay in both orientations', () => {
    // Only the first field of each lesson is replayed, once with the portrait steps and once with
    // the landscape steps. The level number is part of the compared value, so a failure names its
    // lesson.
    for (const n of [1, 2, 3, 6, 7]) {
      const level = lesson_level(n);
      const first = level?.fields[0];
      for (const t of [first?.tutorial?.portrait, first?.tutorial?.landscape])
        expect([n, lesson_problems(first?.record as FieldRecord, t?.steps as Record<string, unknown>[])]).toEqual([
          n,
          [],
        ]);
    }
  });
});

describe('level plan', () => {
  test('the map holds 1020 levels: the last button stays inside the top piece', () => {
    expect(map_level_count()).toBe(1020);
    // Button indexes count from 0, so 1019 belongs to level 1020.
    expect(button_y(1019)).toBe(-36800);
    expect(button_y(25)).toBe(-1100);
  });

  test('difficulty rises in waves, each run of ten ending on an easy level', () => {
    // Starts run 1, 11, up to 991. For start 1, level 10 must be easier than both level 9 and
    // level 6.
    for (let start = 1; start < 1000; start += 10) {
      expect(difficulty_of(start + 9)).toBeLessThan(difficulty_of(start + 8));
      expect(difficulty_of(start + 9)).toBeLessThan(difficulty_of(start + 5));
    }
    const mean = (from: number): number => {
      let s = 0;
      for (let n = from; n < from + 100; n++) s += difficulty_of(n);
      return s / 100;
    };
    // Averages over a hundred levels even out the waves, so this compares the overall climb:
    // levels 900 to 999 against levels 1 to 100.
    expect(mean(900)).toBeGreaterThan(mean(1) + 0.3);
  });

  test('fixed levels: lessons, monsters, a first level for each special card', () => {
    // toMatchObject in the lines below checks just the named properties, so a plan may gain others
    // without breaking this test.
    expect([1, 2, 3, 6, 7].map((n) => plan_level(n).kind)).toEqual(Array(5).fill('tutorial'));
    expect(plan_level(17)).toMatchObject({ kind: 'monster', monster_id: 1, fields: 3 });
    expect(plan_level(35)).toMatchObject({ kind: 'monster', monster_id: 2, fields: 3 });
    expect(plan_level(8)).toMatchObject({ kind: 'intro', intro: 'gold' });
    expect(plan_level(31)).toMatchObject({ rules: 'sunny', intro: 'pairs' });
    // A special card must not turn up before the level that introduces it.
    expect(plan_level(8).features).not.toContain('field_joker');
  });
});

describe('generation', () => {
  // Turning the playtest off skips both the deck fitting and the greedy verdict. Seed 5 is not the
  // default seed, so no proven attempts are loaded and building starts from the first attempt.
  test('the same seed gives the same levels; another seed other levels', () => {
    const a = generate_levels({ seed: 5, count: 40, playtest: false }).levels;
    const b = generate_levels({ seed: 5, count: 40, playtest: false }).levels;
    const c = generate_levels({ seed: 6, count: 40, playtest: false }).levels;
    expect(b).toEqual(a);
    // The comparison starts at level 8, after the last of the lessons, which are the same for
    // every seed.
    expect(c.slice(7)).not.toEqual(a.slice(7));
    // Lessons are drawn by hand and do not follow the seed.
    expect(c[0]).toEqual(a[0]);
  });

  test('a rejected level is built again from its next stream, and no other level moves', () => {
    const plain = generate_levels({ seed: 5, count: 30, playtest: false });
    // The counter moves only for level 25, and the judge is asked only about builds that passed
    // the soundness checks.
    let asked = 0;
    const judge: LevelJudge = (level) => {
      if (level.number !== 25) return { ok: true };
      asked++;
      return asked === 1 ? { ok: false, reason: 'the solver found no win' } : { ok: true };
    };
    const judged = generate_levels({ seed: 5, count: 30, playtest: false, judge });
    // Index 24 is level 25. The judge turns down the very build the plain run accepted, so the
    // level takes one attempt more, for example 2 instead of 1.
    expect(judged.attempts[24]).toBe((plain.attempts[24] as number) + 1);
    expect(judged.levels[24]).not.toEqual(plain.levels[24]);
    expect(judged.levels.filter((_l, i) => i !== 24)).toEqual(plain.levels.filter((_l, i) => i !== 24));
    expect(stream_seed(5, 25, 0)).not.toBe(stream_seed(5, 25, 1));
  });

  test('each rejection builds the level easier: lower difficulty, longer deck for its cards', () => {
    const rejections = 12;
    let asked = 0;
    // The && stops early for other levels, so only builds of level 29 use up rejections.
    const judge: LevelJudge = (level) =>
      level.number === 29 && asked++ < rejections ? { ok: false, reason: 'no win' } : { ok: true };
    const plain = generate_levels({ seed: 5, count: 29, playtest: false }).levels[28];
    const eased = generate_levels({ seed: 5, count: 29, playtest: false, judge }).levels[28];
    // The difficulty is read back from the level's note. If the text is absent the result is NaN,
    // and the comparison below fails instead of passing unnoticed.
    const difficulty = (note: string | undefined): number => Number(/difficulty ([\d.]+)/.exec(note ?? '')?.[1]);
    // Each attempt lowers the difficulty by 0.02, so twelve rejections take off 0.24.
    expect(difficulty(eased?.note)).toBeCloseTo(difficulty(plain?.note) - 0.02 * rejections, 2);
    // A rebuilt level can have a different number of cards, so deck sizes are compared per card.
    // Cells of layer -1 hold no card and are not counted.
    const per_card = (l: typeof plain): number => {
      const f = l?.fields[0]?.record;
      return (f?.deck_total ?? 0) / (f?.layer.flat().filter((v) => v >= 0).length ?? 1);
    };
    expect(per_card(eased)).toBeGreaterThan(per_card(plain));
  });

  // With three attempts allowed, the streams 0, 1 and 2 are tried, and the error carries the
  // reason from the last of them.
  test('a level that no attempt satisfies stops the generator with the reason', () => {
    const judge: LevelJudge = (level) => (level.number === 12 ? { ok: false, reason: 'never won' } : { ok: true });
    expect(() => generate_levels({ seed: 5, count: 12, playtest: false, judge, max_attempts: 3 })).toThrow(
      /level 12 failed 3 attempts; last: never won/,
    );
  });

  // A lesson has no random stream to move on to, so its first rejection ends the whole run.
  test('a lesson level the judge rejects is reported, not rebuilt', () => {
    const judge: LevelJudge = (level) =>
      level.number === 2 ? { ok: false, reason: 'lesson unwinnable' } : { ok: true };
    expect(() => generate_levels({ seed: 5, count: 3, playtest: false, judge })).toThrow(
      /lesson level 2 is rejected: lesson unwinnable/,
    );
  });
});

describe('proven attempts', () => {
  test('a level started at its proven attempt is the level the judge accepted there, and no other moves', () => {
    let asked = 0;
    const judge: LevelJudge = (level) =>
      level.number === 25 && asked++ < 3 ? { ok: false, reason: 'no win' } : { ok: true };
    const judged = generate_levels({ seed: 5, count: 30, playtest: false, judge });
    // Attempts are stored counting from 1 and the generator subtracts 1 to get the stream. An
    // entry of 4 therefore starts at stream 3, exactly where the judged run stopped.
    const proven = new Map([[25, judged.attempts[24] as number]]);
    const replayed = generate_levels({ seed: 5, count: 30, playtest: false, start_attempts: proven });
    expect(replayed.levels).toEqual(judged.levels);
    // The count still includes the skipped attempts, so a replayed run reports the same number as
    // the judged one.
    expect(replayed.attempts[24]).toBe(judged.attempts[24]);
  });

  const file = (text: string): string => {
    // Each call gets a new temporary directory, so the cases cannot overwrite each other's file.
    const path = join(mkdtempSync(join(tmpdir(), 'proven-')), 'proven.json');
    writeFileSync(path, text);
    return path;
  };

  test('reads the attempts of the default seed; a missing file means none', () => {
    // JSON keys are text; the reader must turn "4" into the number 4 for lookups by level number
    // to work.
    const path = file(JSON.stringify({ seed: DEFAULT_SEED, attempts: { '4': 2, '17': 23 } }));
    expect([...proven_attempts(path)]).toEqual([
      [4, 2],
      [17, 23],
    ]);
    expect(proven_attempts(join(tmpdir(), 'no-such-dir-x', 'proven.json')).size).toBe(0);
  });

  // Ignoring such a file would start levels from attempts no solver accepted, so each case has to
  // throw. The seed is checked before the entries, which is why an empty attempts object is enough
  // for the first case.
  test.each([
    ['another seed', JSON.stringify({ seed: 7, attempts: {} }), /not a proven-attempts file/],
    ['a broken attempt', JSON.stringify({ seed: DEFAULT_SEED, attempts: { '4': 0 } }), /bad entry 4: 0/],
    ['a bad level number', JSON.stringify({ seed: DEFAULT_SEED, attempts: { x: 2 } }), /bad entry x: 2/],
    ['text that is not JSON', '{ seed', /is not JSON/],
  ])('%s is an error, not a silently unproven file', (_name, text, error) => {
    expect(() => proven_attempts(file(text))).toThrow(error);
  });
});

describe('greedy playtest', () => {
  // Two open cards, a 5 and a 7; the deck opens on 6 and may give a second 6.
  const pair = (deck: number[]): FieldRecord => field_of(['0r5 . 0r7'], { deck_cards: deck, deck_total: deck.length });

  test('plays a given deal to its end: one more card to draw is the difference', () => {
    // Deck cards are used from the end of the list. The 6 takes one of the two cards, the other
    // does not fit it, and only a second 6 can take that one.
    expect(play_field(pair([6, 6]), false, new SeededRandom(1))).toBe(true);
    expect(play_field(pair([6]), false, new SeededRandom(1))).toBe(false);
  });

  // The first deck has five Aces after the opening 6, so the last one turns into a joker and takes
  // the 7. The second has four, and the pile runs out one draw too early.
  test('the fifth useless draw in a row becomes a joker when no card below would move', () => {
    // After the 5 goes only the 7 is left; every card drawn is an Ace.
    expect(play_field(pair([1, 1, 1, 1, 1, 6]), false, new SeededRandom(1))).toBe(true);
    expect(play_field(pair([1, 1, 1, 1, 6]), false, new SeededRandom(1))).toBe(false);
  });

  // The last argument switches on the pairs rules. A deck of 5 and 7 opens on the 7, which leaves
  // with its twin, and the drawn 5 does the same. Two 5s on the field need no help from the 9.
  test('under the pairs rules equal ranks leave together, on the field or with a drawn card', () => {
    expect(play_field(pair([9]), false, new SeededRandom(1), true)).toBe(false);
    expect(play_field(pair([5, 7]), false, new SeededRandom(1), true)).toBe(true);
    expect(play_field(pair([7]), false, new SeededRandom(1), true)).toBe(false);
    const twins = field_of(['0r5 . 0r5'], { deck_cards: [9], deck_total: 1 });
    expect(play_field(twins, false, new SeededRandom(1), true)).toBe(true);
  });

  test('the deck is sized to the smallest pile that reaches the wanted share', () => {
    const field = field_of(['0 . 0 . 0 . 0', '. . . . . . .', '. 1 . 1 . 1 .', '. . . . . . .', '. . 2 . 2 . .']);
    // Both calls share the field and the seed, 7, so the wanted share alone makes the difference:
    // winning 90% of deals takes a bigger pile than winning 30%.
    const easy = fit_deck(field, false, 0.9, 7);
    const hard = fit_deck(field, false, 0.3, 7);
    expect(easy).toBeGreaterThan(hard);
    expect(hard).toBeGreaterThanOrEqual(6);
    expect(target_share(0.1)).toBeGreaterThan(target_share(0.9));
  });

  test('a level the greedy player cannot win is turned down', () => {
    // An Ace fits neither 5 nor 9, so every deal is lost and the share is 0. That is a real
    // number, not the NaN which playtested lets through.
    const hopeless = field_of(['0r5 . 0r9'], { deck_cards: [1, 1], deck_total: 2 });
    const level = { number: 40, no_field_boosters: false, fields: [{ record: hopeless }], note: '' };
    const verdict = playtested(level, plan_level(40));
    expect(verdict.ok).toBe(false);
    const winnable = { ...level, fields: [{ record: pair([6, 6]) }] };
    expect(playtested(winnable, plan_level(40)).ok).toBe(true);
  });
});
