/*
 * Checks the tutorial reader on one shared XML fixture: most tests parse it afresh through `read`
 * and compare the table, the console lines or the breadcrumbs. The second group feeds such a table
 * to `tutorial_pages` to check the fallback to English. Where a test compares console lines they
 * go to a collector, so a change of wording in the reader shows up here.
 */
import { describe, expect, test } from 'vitest';
import { collect, fixture } from './fixtures/fixture_xml';
import { empty_tutorial_table, read_tutorial, tutorial_pages } from './tutorial_reader';

/**
 * Each call builds a new table with the default languages, so tests share no state.
 */
function read() {
  const { report, messages } = collect();
  const history: string[] = [];
  const table = read_tutorial(fixture('tutorial_texts.xml'), { report, error_history: history });
  return { table, messages, history };
}

describe('read_tutorial', () => {
  test('two pages per enabled language, texts untrimmed, other languages not read', () => {
    const { table, history } = read();
    expect(table.game_map['14']).toEqual({
      pers_id: '3',
      EN: ['The road climbs into the hills.', '  Keep your cards close.  '],
      RU: ['Дорога уходит в холмы.', 'Держите карты при себе.'],
      FR: ['La route monte vers les collines.', 'Gardez vos cartes.'],
      DE: ['Der Weg führt in die Hügel.', 'Behalte deine Karten.'],
    });
    expect(history).toEqual(['gu3']);
  });

  test.each([
    ['an empty pers_id stays empty', 'game_play', 'hidden', ''],
    ['a missing pers_id is "6"', 'game_play', '1', '6'],
    ['an id read again replaces the entry whole', 'game_map', '20', '6'],
  ] as const)('%s', (_name, kind, id, pers_id) => {
    // The default "6" stands in only when the attribute is absent; an empty attribute is kept,
    // since the reader asks `hasAttribute` rather than testing the value.
    expect(read().table[kind][id]!.pers_id).toBe(pers_id);
  });

  test('the repeated id keeps only the later pages; the hidden lesson has one page per language', () => {
    const { table } = read();
    expect(table.game_map['20']!.EN).toEqual(['Second version.']);
    expect([table.game_play['hidden']!.EN, table.game_play['hidden']!.DE]).toEqual([
      ['Find the items.'],
      ['Finde die Dinge.'],
    ]);
  });

  test('a language missing from an entry gives an empty page list and a console line', () => {
    const { table, messages } = read();
    // The reader walks its own language list, so a language the entry lacks gets an empty array,
    // not undefined.
    expect([table.game_play['1']!.RU, table.game_play['1']!.FR]).toEqual([[], []]);
    expect(messages).toEqual([
      'tutorial.xml: GAME_PLAY 1: no RU pages',
      'tutorial.xml: GAME_PLAY 1: no FR pages',
      'tutorial.xml: GAME_PLAY number 3 has no id; skipped',
    ]);
  });

  test('only entries of the two kinds are read', () => {
    const { table } = read();
    // Objects list integer-like keys first, in ascending order, so this order says nothing about
    // the order in the file.
    expect(Object.keys(table.game_play)).toEqual(['1', 'hidden']);
    expect(Object.keys(table.game_map)).toEqual(['14', '20']);
  });

  test('langs decide which languages are read', () => {
    const table = read_tutorial(fixture('tutorial_texts.xml'), { langs: ['es'], report: () => {} });
    // The list given replaces the default one and its codes are upper-cased, so 'es' yields `ES`
    // and no `EN` key.
    expect(table.game_map['14']).toEqual({ pers_id: '3', ES: ['El camino sube.', 'Guarda tus cartas.'] });
  });

  test('no file leaves both kinds empty', () => {
    const { report, messages } = collect();
    expect(read_tutorial(null, { report })).toEqual(empty_tutorial_table());
    expect(messages).toEqual([expect.stringMatching(/not loaded/)]);
  });
});

describe('tutorial_pages', () => {
  test.each([
    ['the player language', 'de', ['Tippe eine Karte, die eins höher oder tiefer ist.']],
    ['English when the language has none', 'ru', ['Tap a card one higher or lower.']],
    ['English when the language is unknown', 'xx', ['Tap a card one higher or lower.']],
  ])('%s', (_name, lang, pages) => {
    // The number 1 becomes the key '1'. For 'ru' the entry holds an empty list and for 'xx' no
    // list at all; both end at the `EN` pages.
    expect(tutorial_pages(read().table, 'game_play', 1, lang)).toEqual(pages);
  });

  test('an unknown entry gives no pages and a console line', () => {
    const { report, messages } = collect();
    expect(tutorial_pages(read().table, 'game_map', 999, 'en', report)).toEqual([]);
    expect(messages).toEqual(['tutorial.xml: no game_map entry 999']);
  });
});
