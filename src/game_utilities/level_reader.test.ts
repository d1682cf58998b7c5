/*
 * Checks the level reader in its two stages: `read_levels` turns the XML into a book of level
 * headers, and `parse_level` later fills in the fields of one level of that book in place. Fixture
 * files supply the input, and a collecting `report` or `log` callback captures the complaints, so
 * a test can compare both the result and what was said about it. The first groups cover
 * well-formed input and the cell helpers, the next covers damaged input, and the last writes
 * random fields out as XML and expects to read the same records back.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../core/random';
import { collect, fixture, parse_xml } from './fixtures/fixture_xml';
import { int_array, type LevelBook, type LevelReadOptions, parse_level, read_levels, zeros } from './level_reader';
import {
  COMPANION_GRIDS,
  COMPANION_TAGS,
  copy_field_record,
  empty_field_record,
  type FieldRecord,
  is_parsed,
  stack_card_counts,
  target_amount,
  target_rank,
} from './level_types';

/**
 * Runs both stages with the same options, because a level has no fields until `parse_level` has
 * been called for it. No `report` is added here, so a test that cares about complaints has to
 * collect them itself.
 */
function fields_of(file: string, level_id = 0, options: LevelReadOptions = {}): FieldRecord[] {
  const book = read_levels(fixture(file), options);
  parse_level(book, level_id, options);
  return book.levels[level_id]!.fields!;
}

describe('read_levels: headers', () => {
  test('ids by position, comments skipped, monsters, types and hidden numbering', () => {
    const { report, messages } = collect();
    const history: string[] = [];
    const book = read_levels(fixture('levels_ids.xml'), { report, error_history: history });
    expect(book.global_level_type).toBe('tripeak');
    // Ids count from 0 by position among the levels, while `hidden_id` counts from 1 over the
    // hidden levels alone: levels 2 and 4 get 1 and 2.
    expect(book.levels).toEqual([
      { level_id: 0, level_type: 'tripeak', parsed: false },
      { level_id: 1, level_type: 'tripeak', parsed: false, monster_id: 2 },
      { level_id: 2, level_type: 'hidden', parsed: false, hidden_id: 1 },
      { level_id: 3, level_type: 'sunny', parsed: false },
      { level_id: 4, level_type: 'hidden', parsed: false, hidden_id: 2 },
    ]);
    // Reading the file leaves one breadcrumb, 'gu4', whatever the number of levels; parsing leaves
    // its own, 'gu5'.
    expect(history).toEqual(['gu4']);
    expect(messages).toEqual([]);
  });

  test('start-up leaves the fields unparsed until the level is started', () => {
    const book = read_levels(fixture('levels_ids.xml'));
    expect(book.levels.every((l) => !l.parsed && l.fields === undefined)).toBe(true);
  });

  // Ten levels more than the 250 limit, so a cut list and a full one can be told apart.
  const many = parse_xml(`<MAP><LEVEL_TYPE>tripeak</LEVEL_TYPE>${'<LVL><F><L>0</L></F></LVL>'.repeat(260)}</MAP>`);
  // Being a desktop build is not enough to be limited: 'steam' is standalone as well and still
  // reads all 260.
  test.each([
    ['standalone', true, 250],
    ['mac', true, 250],
    ['steam', true, 260],
    ['android', false, 260],
    ['vk', false, 260],
  ])('%s (desktop: %s) reads %i levels', (net_id, is_standalone, count) => {
    expect(read_levels(many, { net_id, is_standalone: is_standalone as boolean }).levels).toHaveLength(count);
  });

  test('a desktop limit above the file keeps every level', () => {
    // The limit is a ceiling: a file with five levels yields five.
    expect(read_levels(fixture('levels_ids.xml'), { net_id: 'mac', is_standalone: true }).levels).toHaveLength(5);
  });
});

describe('parse_level: fields', () => {
  test('absent tags take their defaults and present ones their values', () => {
    const [bare, full] = fields_of('levels_field_tags.xml');
    // The grids without rows of their own still get the shape of `layer`, filled with zeros, so
    // code that walks the cells can index any grid with the same row and column.
    expect(bare).toEqual({
      decks: 0,
      stack_cards: [],
      deck_cards: [],
      deck_total: 20,
      width: 3,
      layer: [[0, 1, 0]],
      rot: [[0, 0, 0]],
      rank: [[0, 0, 0]],
      gold: [[0, 0, 0]],
      lock: [[0, 0, 0]],
      freeze: [[0, 0, 0]],
      booster: [[0, 0, 0]],
      fireball: [[0, 0, 0]],
      artefact: [[0, 0, 0]],
    });
    // `toEqual` treats a key set to undefined like a missing one, so this separate check is what
    // proves that these optional keys are not on the record.
    expect('all' in bare! || 'target' in bare! || 'score' in bare!).toBe(false);
    // Not every value is converted: `stack_cards` and `target` stay text, and `all` is the string
    // 'true' rather than a boolean. Counts such as `deck_total` and `score` become numbers.
    expect(full).toMatchObject({
      decks: 2,
      stack_cards: ['10', '25'],
      deck_cards: [1, 13, 7],
      deck_total: 24,
      target: { rank: '13', amount: '3' },
      all: 'true',
      sequence: 6,
      no_mistakes: 8,
      score: 1500,
      total_artefacts: 2,
      no_lears: { len: 5, lears: [3] },
    });
    // These helpers are the way from the stored text to numbers: '10' and '25' become 10 and 25.
    // For a field without a target they answer undefined, not 0.
    expect(stack_card_counts(full!)).toEqual([10, 25]);
    expect([target_rank(full!), target_amount(full!)]).toEqual([13, 3]);
    expect([target_rank(bare!), target_amount(bare!)]).toEqual([undefined, undefined]);
  });

  test('companion rows pair by count; missing kinds and rows are zeros; "-" and "-12"', () => {
    const [field] = fields_of('levels_rows.xml');
    expect(field!.width).toBe(4);
    // A lone "-" is read as -1, the mark for an empty cell in this grid.
    expect(field!.layer).toEqual([
      [-1, 0, -1, 0],
      [1, -1, 1, -1],
      [-1, 2, 2, -1],
    ]);
    // A minus sign followed by digits is an ordinary negative number, so "-12" must not be taken
    // for the "-" mark, which gives -1 in the second row.
    expect(field!.rot).toEqual([
      [-12, 0, 12, 0],
      [0, -1, 0, 0],
      [0, 0, 0, 0],
    ]);
    // The nth row of a companion tag belongs to the nth `L` row. Once a tag runs out of rows, the
    // remaining ones are filled with zeros at the full width of 4.
    expect(field!.gold).toEqual([[0, 5, 0, 0], zeros(4), zeros(4)]);
    expect(field!.lock).toEqual([[0, 1, 0, 2], zeros(4), zeros(4)]);
    expect(field!.rank).toEqual([zeros(4), zeros(4), zeros(4)]);
  });

  test.each([
    ['portrait', 1],
    ['landscape', 2],
  ])('the %s tutorial is the one kept', (orientation, steps) => {
    const [first, second] = fields_of('levels_tutorial.xml', 0, { orientation });
    expect(first!.tutorial).toMatchObject({ id: 'level_1', text_type: 'game_play', text_id: '0' });
    // The two tutorials in the file differ in their number of steps, so the count shows which one
    // was kept.
    expect(first!.tutorial!.steps).toHaveLength(steps);
    expect(second!.tutorial).toBeUndefined();
  });

  test('NO_F_BS inside a field marks the whole level; a level without it is false', () => {
    const book = read_levels(fixture('levels_tutorial.xml'));
    parse_level(book, 0);
    parse_level(book, 1);
    expect(book.global_level_type).toBe('sunny');
    expect(book.levels[0]).toMatchObject({ parsed: true, no_field_boosters: true });
    // Level 2 was never passed to `parse_level`, and parsing its neighbours must not mark it as
    // parsed.
    expect([is_parsed(book.levels[0]!), is_parsed(book.levels[2]!)]).toEqual([true, false]);
    expect(book.levels[1]).toMatchObject({ parsed: true, no_field_boosters: false, level_type: 'sunny' });
  });

  test('a second parse keeps the records and only leaves a breadcrumb', () => {
    const history: string[] = [];
    const book = read_levels(fixture('levels_tutorial.xml'), { error_history: history });
    parse_level(book, 0, { error_history: history });
    const fields = book.levels[0]!.fields;
    // Landscape would have given two steps. The same array with one step afterwards shows that the
    // orientation of the first parse stays in force for the life of the book.
    parse_level(book, 0, { error_history: history, orientation: 'landscape' });
    expect(book.levels[0]!.fields).toBe(fields);
    expect(fields![0]!.tutorial!.steps).toHaveLength(1);
    // The breadcrumb is left before the parsed check takes effect, so a skipped parse is recorded
    // too.
    expect(history).toEqual(['gu4', 'gu5', 'gu5']);
  });

  test('a dealt copy leaves the parsed field as it was', () => {
    const [field] = fields_of('levels_rows.xml');
    const copy = copy_field_record(field!);
    // Writing into an inner row is the real test: a copy that shared its rows with the original
    // would pass on its outer arrays and still damage the level for the next deal.
    copy.layer[0]![1] = -1;
    copy.rot[0]![0] = 90;
    expect(field!.layer[0]![1]).toBe(0);
    expect(field!.rot[0]![0]).toBe(-12);
  });

  test('a hidden-object level parses to no fields and no complaint', () => {
    const { report, messages } = collect();
    const book = read_levels(fixture('levels_ids.xml'), { report });
    parse_level(book, 2, { report });
    // An empty list together with `parsed: true` tells a level that has no card fields from one
    // that has not been parsed yet, where `fields` is undefined.
    expect(book.levels[2]).toMatchObject({ parsed: true, fields: [], no_field_boosters: false });
    expect(messages).toEqual([]);
  });

  test('test_levels parses every level and names the fields wider than 12', () => {
    const { report: log, messages } = collect();
    // With `test_levels` the first stage also runs the second for the whole book. The width
    // findings go to `log`, not to `report`, and a width of 13 is the first one above the limit of
    // 12.
    const book = read_levels(fixture('levels_tutorial.xml'), { test_levels: true, log });
    expect(book.levels.every((l) => l.parsed)).toBe(true);
    expect(messages).toEqual(['test levels', 'level 3 field 0 width 13']);
  });
});

describe('cell helpers', () => {
  // Signs and surrounding blanks are accepted, so '+3' and ' 4 ' read as 3 and 4. Text that is not
  // a whole number becomes 0, and '1.5' is rejected as a whole rather than cut down to 1.
  test.each([
    [
      ['-', '-12', '0', '7', '+3', ' 4 '],
      [-1, -12, 0, 7, 3, 4],
    ],
    [
      ['x', '', '1.5'],
      [0, 0, 0],
    ],
  ])('int_array(%j)', (texts, cells) => {
    expect(int_array(texts)).toEqual(cells);
  });

  test('zeros', () => {
    // A negative length gives an empty row; passing it straight to the Array constructor would
    // throw.
    expect([zeros(3), zeros(0), zeros(-2)]).toEqual([[0, 0, 0], [], []]);
  });
});

describe('bad input: a console error naming the place, and a safe default', () => {
  // Each call reads the file afresh with its own collector. The returned `report` feeds the
  // returned `messages`, which already hold the complaints of the header stage.
  function bad(): { book: LevelBook; messages: string[]; report: (m: string) => void } {
    const { report, messages } = collect();
    return { book: read_levels(fixture('levels_bad.xml'), { report }), messages, report };
  }

  test('a missing LEVEL_TYPE plays tri-peaks; a bad MONSTER gives no monster', () => {
    const { book, messages } = bad();
    expect(book.global_level_type).toBe('tripeak');
    expect(book.levels).toHaveLength(9);
    expect(book.levels[0]!.monster_id).toBeUndefined();
    // Nothing is said yet about the faults inside the fields, since those are found when a level
    // is parsed. Messages count levels from 1, so "level 1" is the level with id 0.
    expect(messages).toEqual([
      expect.stringMatching(/LEVEL_TYPE is missing/),
      expect.stringMatching(/level 1 .*MONSTER/),
    ]);
  });

  // A case holds its name, the `level_id`, the expected message and a check of the fallback.
  // Unreadable and missing cells differ: "x" in an `L` row becomes 0, while a row that is too
  // short is filled up with -1 in `L` and with 0 in the companion grids. Numbers outside a range
  // move to its nearest end, so ranks 99 and -1 become 14 and 0.
  test.each<[string, number, RegExp, (fields: FieldRecord[]) => void]>([
    [
      'tutorial without the orientation',
      1,
      /level 2 .*field 0: TUTORIAL has no PORTRAIT/,
      (f) => expect(f[0]!.tutorial).toBeUndefined(),
    ],
    [
      'tutorial with invalid JSON',
      2,
      /level 3 .*field 0: TUTORIAL PORTRAIT is not valid JSON/,
      (f) => expect(f[0]!.tutorial).toBeUndefined(),
    ],
    [
      'NO_LEARS without len',
      3,
      /level 4 .*field 0: NO_LEARS without a whole-number len/,
      (f) => expect(f[0]!.no_lears).toBeUndefined(),
    ],
    [
      'cells neither "-" nor a number',
      4,
      /level 5 .*field 0: L row 0: cells "x"/,
      (f) =>
        expect([f[0]!.layer[0], f[0]!.rot[0]]).toEqual([
          [0, -1, 1],
          [0, 0, 0],
        ]),
    ],
    [
      'rows of unequal length',
      5,
      /level 6 .*field 0: L rows of unequal length \(3, 2\)/,
      (f) =>
        expect([f[0]!.width, f[0]!.layer[1], f[0]!.rank]).toEqual([
          3,
          [1, 1, -1],
          [
            [1, 2, 3],
            [5, 0, 0],
          ],
        ]),
    ],
    ['an F without L rows', 6, /level 7 .*field 0: no L rows; the field is skipped/, (f) => expect(f).toHaveLength(1)],
    [
      'unreadable numbers and targets',
      7,
      /level 8 .*field 0: TARGET "13"/,
      (f) => expect([f[0]!.target, f[0]!.deck_total, f[0]!.stack_cards]).toEqual([undefined, 20, ['4']]),
    ],
    [
      'values outside their ranges: clamped or dropped',
      8,
      /level 9 .*field 0: RK cells outside 0 to 14: row 0 cell 0 \(99\), row 0 cell 2 \(-1\)/,
      (f) =>
        expect([f[0]!.decks, f[0]!.deck_total, f[0]!.total_artefacts, f[0]!.rank, f[0]!.lock, f[0]!.booster]).toEqual([
          0,
          0,
          2,
          [[0, 14, 0]],
          [[0, 2, 0]],
          [[0, 4, 0]],
        ]),
    ],
  ])('%s', (_name, level_id, message, check) => {
    const { book, messages, report } = bad();
    // Drops the header complaints. The array has to be emptied in place because `report` keeps
    // pushing into this same one.
    messages.length = 0;
    parse_level(book, level_id, { report });
    // Looks for one matching message instead of comparing the whole list, so a level may raise
    // further complaints.
    expect(messages).toContainEqual(expect.stringMatching(message));
    // A level with faults still counts as parsed, so it is not read and complained about again at
    // the next start.
    expect(book.levels[level_id]!.parsed).toBe(true);
    check(book.levels[level_id]!.fields!);
  });

  test('every bad level still parses, and each complaint names its level', () => {
    const { book, messages, report } = bad();
    messages.length = 0;
    for (const level of book.levels) parse_level(book, level.level_id, { report });
    // Dropping a faulty field must not leave a level with nothing to play, which is why the length
    // is checked besides the flag.
    expect(book.levels.every((l) => l.parsed && l.fields!.length > 0)).toBe(true);
    expect(messages.every((m) => /^levels\.xml level \d+ \(level_id \d+\)/.test(m))).toBe(true);
  });

  test('no file, and a level id beyond the list', () => {
    const { report, messages } = collect();
    const book = read_levels(null, { report });
    parse_level(book, 3, { report });
    expect(book.levels).toEqual([]);
    // Both calls return normally: a missing file gives a usable empty book, and asking it for
    // level 3 adds one complaint and no level.
    expect(messages).toEqual([expect.stringMatching(/not loaded/), expect.stringMatching(/unknown level_id 3/)]);
  });
});

describe('round trip', () => {
  /** A random field and the XML text that describes it, companion rows scattered and some left out. */
  function random_field(rng: SeededRandom): { field: FieldRecord; xml: string } {
    const width = 1 + rng.int(14);
    const rows = 1 + rng.int(6);
    // Both ends are included: `cell(-1, 3)` draws from the five values -1 to 3.
    const cell = (lo: number, hi: number) => lo + rng.int(hi - lo + 1);
    // Starting from the reader's own defaults means that a tag left out of the XML below is
    // expected to read back as its default.
    const field = empty_field_record();
    const parts: string[] = [];
    for (let j = 0; j < rows; j++) {
      const row = Array.from({ length: width }, () => cell(-1, 3));
      field.layer.push(row);
      parts.push(`<L>${row.map((v) => (v === -1 ? '-' : String(v))).join(',')}</L>`);
    }
    // Cells within what each grid can hold (ranks to 14, locks to 2, bombs to 4).
    const ranges: Partial<Record<(typeof COMPANION_GRIDS)[number], [number, number]>> = {
      rank: [0, 14],
      lock: [0, 2],
      booster: [0, 4],
    };
    for (const grid of COMPANION_GRIDS) {
      // Grids without an entry above take values from -30 to 30, negative ones included.
      const [lo, hi] = ranges[grid] ?? [-30, 30];
      // Anything from no rows at all to one for every `L` row, so absent kinds and partly given
      // kinds both occur.
      const given = rng.int(rows + 1);
      let last = -1;
      for (let j = 0; j < rows; j++) {
        // Rows beyond `given` are expected as zeros and never written to the XML, which is the
        // filling the reader has to do by itself.
        const row = j < given ? Array.from({ length: width }, () => cell(lo, hi)) : new Array<number>(width).fill(0);
        field[grid].push(row);
        // Rows of one kind keep their order; where they stand among the others does not matter.
        if (j < given) {
          // Picks a place after the previous row of this kind, up to the very end of the list.
          // With three parts and `last` at -1 the place is 0 to 3; if 1 is drawn, the next row of
          // the kind can go no earlier than 2.
          last += 1 + rng.int(parts.length - last);
          parts.splice(last, 0, `<${COMPANION_TAGS[grid]}>${row.join(',')}</${COMPANION_TAGS[grid]}>`);
        }
      }
    }
    if (rng.int(2)) {
      field.decks = cell(0, 3);
      parts.push(`<DECKS>${field.decks}</DECKS>`);
    }
    if (rng.int(2)) {
      // Kept as text, because the reader stores the target unconverted and the records are
      // compared as they stand.
      field.target = { rank: String(cell(1, 13)), amount: String(cell(1, 8)) };
      parts.push(`<TARGET>${field.target.rank},${field.target.amount}</TARGET>`);
    }
    field.width = width;
    return { field, xml: `<F>${parts.join('')}</F>` };
  }

  test('fields written out in any tag order read back as written', () => {
    // A fixed seed gives the same 40 documents in every run, so a failure can be repeated.
    const rng = new SeededRandom(20261228);
    for (let round = 0; round < 40; round++) {
      const made = [random_field(rng), random_field(rng)];
      // Two fields share one level, which would reveal rows or settings leaking from one field
      // into the next, or a changed order.
      const doc = parse_xml(`<MAP><LEVEL_TYPE>tripeak</LEVEL_TYPE><LVL>${made.map((m) => m.xml).join('')}</LVL></MAP>`);
      const { report, messages } = collect();
      const book = read_levels(doc, { report });
      parse_level(book, 0, { report });
      expect(book.levels[0]!.fields).toEqual(made.map((m) => m.field));
      // Valid input has to be silent as well as correct. The widths go up to 14, so this also
      // shows that a field wider than 12 is not a complaint in an ordinary parse.
      expect(messages).toEqual([]);
    }
  });
});
