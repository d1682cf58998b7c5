// The readers run on the browser's own XML parser in the game; these checks
// make sure they read its documents as they read the Node DOM in the other tests.
import { expect, test } from 'vitest';
import lookup from './fixtures/language_lookup.xml?raw';
import plural from './fixtures/language_plural.xml?raw';
import bad_levels from './fixtures/levels_bad.xml?raw';
import rows from './fixtures/levels_rows.xml?raw';
import tutorial_levels from './fixtures/levels_tutorial.xml?raw';
import tutorial_texts from './fixtures/tutorial_texts.xml?raw';
import { parse_level, read_levels } from './level_reader';
import { generate_string, read_language } from './phrase_reader';
import { read_tutorial } from './tutorial_reader';

/**
 * DOMParser does not throw on malformed text/xml input: it returns a document that carries a
 * parsererror element. That is why the broken file further down can go through this same helper
 * and reach the reader.
 */
const parse = (text: string) => new DOMParser().parseFromString(text, 'text/xml');

test('levels: headers, rows paired by count, the landscape tutorial, NO_F_BS inside a field', () => {
  const book = read_levels(parse(rows));
  // The fields of a level are filled in by parse_level, so it has to run before the non-null
  // assertions on the next line hold.
  parse_level(book, 0);
  const field = book.levels[0]!.fields![0]!;
  expect(field.layer).toEqual([
    [-1, 0, -1, 0],
    [1, -1, 1, -1],
    [-1, 2, 2, -1],
  ]);
  expect(field.rot[0]).toEqual([-12, 0, 12, 0]);
  expect(field.gold[0]).toEqual([0, 5, 0, 0]);

  // The orientation is handed to both calls, since the header pass and the field pass each take
  // their own options.
  const tut = read_levels(parse(tutorial_levels), { orientation: 'landscape' });
  parse_level(tut, 0, { orientation: 'landscape' });
  expect(tut.global_level_type).toBe('sunny');
  expect(tut.levels[0]).toMatchObject({ no_field_boosters: true });
  expect(tut.levels[0]!.fields![0]!.tutorial!.steps).toHaveLength(2);
});

test('levels: bad entries are reported by name and every level still parses', () => {
  const messages: string[] = [];
  const report = (m: string) => messages.push(m);
  // One report callback serves both passes, so the count at the end covers messages from the
  // headers and from the fields together.
  const book = read_levels(parse(bad_levels), { report });
  for (const level of book.levels) parse_level(book, level.level_id, { report });
  expect(book.levels.every((l) => l.parsed && l.fields!.length > 0)).toBe(true);
  expect(messages.length).toBeGreaterThan(8);
});

test('a document the browser could not parse is named on the console', () => {
  const messages: string[] = [];
  // LVL is still open when MAP closes. Browsers differ in how much of the tree they keep after
  // such an error, so the check allows either no level or one, but the complaint about the file
  // has to be the first message.
  const book = read_levels(parse('<MAP><LVL></MAP>'), { report: (m) => messages.push(m) });
  expect(book.levels.length).toBeLessThanOrEqual(1);
  expect(messages[0]).toMatch(/levels\.xml: the file is not well-formed XML/);
});

test('phrases and tutorial texts', () => {
  const table = read_language(parse(lookup));
  // Both parts of the result matter: the value 12 lands after the line break, and the base size of
  // 40 comes back as 38 for this phrase.
  expect(
    generate_string(
      table,
      { scene_id: 'game_play', item_id: 'tiles_left', phrase_id: '1', values: [12], base_size: 40 },
      { lang: 'ru' },
    ),
  ).toEqual({ text: 'Карт осталось:\n12', size: 38 });
  const plurals = read_language(parse(plural));
  const say = (value: number) =>
    generate_string(
      plurals,
      { scene_id: 'game_play', item_id: 'left_panel', phrase_id: 'moves', values: [value] },
      { lang: 'ru' },
    ).text;
  // Russian has three plural forms. 1 and 21 take the first, 2 the second, 5 the third; 11 also
  // takes the third although it ends in 1, so looking at the last digit alone would fail here.
  expect([1, 2, 5, 11, 21].map(say)).toEqual(['+1 карта', '+2 карты', '+5 карт', '+11 карт', '+21 карта']);

  const texts = read_tutorial(parse(tutorial_texts), { report: () => {} });
  // The spaces around the second line are part of the expected text, so a reader that trimmed its
  // strings would break this check.
  expect(texts.game_map['14']!.EN).toEqual(['The road climbs into the hills.', '  Keep your cards close.  ']);
  expect(texts.game_play['hidden']!.pers_id).toBe('');
  expect(texts.game_play['1']!.pers_id).toBe('6');
});
