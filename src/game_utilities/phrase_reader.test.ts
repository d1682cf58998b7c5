/*
 * Checks the phrase reader from XML fixture to finished text. `read_language` builds a table from
 * a fixture, `generate_string` looks a phrase up in it and fills in values, and
 * `replace_correct_word` is also called directly for plural groups that are easier to state as
 * plain strings. The good fixtures are read once and shared, while the damaged one is read anew
 * for each test so that its messages can be counted.
 */
import { describe, expect, test } from 'vitest';
import { collect, fixture } from './fixtures/fixture_xml';
import {
  generate_string,
  type PhraseRequest,
  type PhraseValue,
  read_language,
  replace_correct_word,
} from './phrase_reader';

const lookup_table = read_language(fixture('language_lookup.xml'));
const plural_table = read_language(fixture('language_plural.xml'));

/**
 * Looks a phrase up in `game_play` unless the request names another scene: the request is spread
 * after the default and so overrides it.
 */
function say(
  table: typeof lookup_table,
  lang: string,
  request: Omit<PhraseRequest, 'scene_id'> & { scene_id?: string },
): { text: string; size: number } {
  return generate_string(table, { scene_id: 'game_play', ...request }, { lang });
}

describe('read_language', () => {
  test('keeps the enabled languages only, texts untrimmed, sizes as integers; a later key wins', () => {
    const history: string[] = [];
    const table = read_language(fixture('language_lookup.xml'), { error_history: history });
    // Key order matters here: entries are stored in the order of the enabled languages, not of the
    // file.
    expect(Object.keys(table['game_play']!['tiles_left']!['1']!)).toEqual(['EN', 'RU', 'FR', 'DE']);
    // The spaces around the text must survive reading, and the size is an offset that may be
    // negative.
    expect(table['game_map']!['fee']!['1']!['EN']).toEqual({ text: ' Fee: %val ', size: -3 });
    expect(history).toEqual(['gu2']);
  });

  test('langs decide which languages are read', () => {
    // Codes are given in lower case and stored in upper case, and ES comes first because the
    // option lists it first.
    const table = read_language(fixture('language_lookup.xml'), { langs: ['es', 'en'] });
    expect(Object.keys(table['game_play']!['tiles_left']!['1']!)).toEqual(['ES', 'EN']);
  });
});

describe('generate_string', () => {
  test('values fill the placeholders in order', () => {
    const r = say(lookup_table, 'en', {
      scene_id: 'game_windows',
      item_id: 'level_complete',
      phrase_id: 'range',
      values: [3, 7],
      base_size: 30,
    });
    // Base size 30 plus the phrase's own offset of 2 gives 32.
    expect(r).toEqual({ text: 'From 3 to 7', size: 32 });
  });

  // The first three rows fill nothing, so both places stay visible. With `[4]` only the first
  // place is filled. The last row guards the splicing: `String.replace` would read `$&` as the
  // matched text and put `%val` back.
  test.each<[string, PhraseValue[] | string | undefined, string]>([
    ['no values', undefined, 'From %val to %val'],
    ['an empty list', [], 'From %val to %val'],
    ['an empty text', '', 'From %val to %val'],
    ['fewer values than places', [4], 'From 4 to %val'],
    ['a value that looks like a replace pattern', ['$&', "$'"], "From $& to $'"],
  ])('%s', (_name, values, text) => {
    const request = { scene_id: 'game_windows', item_id: 'level_complete', phrase_id: 'range', values };
    expect(say(lookup_table, 'en', request).text).toBe(text);
  });

  // The base size is 40 in all rows, so the offsets are 0, -2 and -4. The expected texts hold a
  // real line break, made from the escaped one after the values are filled in.
  test.each([
    ['en', 'Cards left:\n12', 40],
    ['ru', 'Карт осталось:\n12', 38],
    ['fr', 'Cartes restantes :\n12', 36],
  ])('%s: escaped line break and size offset', (lang, text, size) => {
    expect(say(lookup_table, lang, { item_id: 'tiles_left', phrase_id: '1', values: [12], base_size: 40 })).toEqual({
      text,
      size,
    });
  });

  // a hand-edited or damaged save can hold any JSON as its language: the texts fall back to English
  test.each<[string, unknown]>([
    ['a number', 42],
    ['a record', { code: 'de' }],
    ['an empty text', ''],
  ])('a language that is %s reads English', (_name, lang) => {
    const request = { scene_id: 'game_map', item_id: 'fee', phrase_id: '1', values: [5] };
    const english = generate_string(lookup_table, request, { lang: 'en' });
    // Trimmed because this English phrase keeps its surrounding spaces.
    expect(english.text.trim()).toBe('Fee: 5');
    expect(generate_string(lookup_table, request, { lang: lang as string, report: () => {} })).toEqual(english);
  });

  // The same table and request give German and then Russian, so no language is remembered between
  // lookups.
  test('the language is read at every lookup', () => {
    const request = { scene_id: 'game_map', item_id: 'fee', phrase_id: '1', values: [5] };
    expect(generate_string(lookup_table, request, { lang: 'de' }).text).toBe('Gebühr: 5');
    expect(generate_string(lookup_table, request, { lang: 'ru' }).text).toBe('Взнос: 5');
  });
});

describe('plural groups', () => {
  // The last two digits decide first: 11, 14 and 111 leave a remainder between 11 and 19 and take
  // the third form. Otherwise the last digit decides, so 21 and 101 take the first form and 22 the
  // second. The text '3' is converted to a number before the rule applies.
  test.each([
    [1, 'карта'],
    [2, 'карты'],
    [5, 'карт'],
    [11, 'карт'],
    [21, 'карта'],
    [22, 'карты'],
    [25, 'карт'],
    [101, 'карта'],
    [111, 'карт'],
    [0, 'карт'],
    [14, 'карт'],
    ['3', 'карты'],
  ])('Russian three forms: %s', (value, form) => {
    expect(say(plural_table, 'ru', { item_id: 'left_panel', phrase_id: 'moves', values: [value] }).text).toBe(
      `+${value} ${form}`,
    );
  });

  // None of these fits a Russian form: -1 and 1.5 match no last digit, and 'many' is not a number.
  // The empty text needs its own blank check, since `Number('')` is 0 and would pick the third
  // form.
  test.each<[PhraseValue]>([[-1], [1.5], ['many'], ['']])('Russian three forms stay unresolved for %j', (value) => {
    expect(replace_correct_word('[карта,карты,карт]', value, 'RU')).toBe('[карта,карты,карт]');
  });

  // With two forms only 1 or '1' takes the first, so 0 and even 'x' take the second. Three forms
  // are resolved for RU alone, which leaves the French group in brackets.
  test.each<[string, PhraseValue, string]>([
    ['en', 1, '+1 move'],
    ['en', 5, '+5 moves'],
    ['en', '1', '+1 move'],
    ['en', 'x', '+x moves'],
    ['de', 0, '+0 Züge'],
    ['fr', 1, '+1 [coup,coups,coupes]'],
  ])('%s two forms, or three outside Russian: %j', (lang, value, text) => {
    expect(say(plural_table, lang, { item_id: 'left_panel', phrase_id: 'moves', values: [value] }).text).toBe(text);
  });

  // A value's group is resolved before the next value is filled in, so the second group has become
  // the first by the time its value arrives. In the second case 3 takes the latter of two forms,
  // then 22 takes the second of three.
  test('a Russian two-form group follows the two-form rule; each value picks the group then first', () => {
    expect(say(plural_table, 'ru', { item_id: 'task', phrase_id: 'two', values: [1, 5] }).text).toBe(
      '1 уровень и 5 звёзд',
    );
    expect(say(plural_table, 'ru', { item_id: 'task', phrase_id: 'two', values: [3, 22] }).text).toBe(
      '3 уровня и 22 звезды',
    );
  });

  // Forms are split at commas without trimming, so a space appears only where the phrase itself
  // has one.
  test('forms keep their own spaces', () => {
    expect(say(plural_table, 'ru', { item_id: 'task', phrase_id: 'glued', values: [3] }).text).toBe(
      'Ещё 3хода до цели',
    );
    expect(say(plural_table, 'en', { item_id: 'task', phrase_id: 'glued', values: [1] }).text).toBe('1 card to go');
  });

  // The value 2 asks for the second form. In `[x,]` that form is empty, which counts as unresolved
  // and leaves the group as written; a closing bracket ahead of the opening one also ends the
  // attempt.
  test.each([
    ['no group', 'plain', 'plain'],
    ['closing bracket first', 'a] [b,c', 'a] [b,c'],
    ['an empty chosen form', '[x,]', '[x,]'],
    ['only the first group', '[a,b] [c,d]', 'b [c,d]'],
  ])('%s', (_name, text, result) => {
    expect(replace_correct_word(text, 2, 'EN')).toBe(result);
  });
});

describe('bad input', () => {
  // Reads a new table at each call. Reported lookups are remembered per table, so one row's
  // messages cannot silence another's.
  function bad() {
    const { report, messages } = collect();
    return { table: read_language(fixture('language_bad.xml'), { report }), messages, report };
  }

  test('the reader names each missing id, language, TEXT and SIZE', () => {
    const { messages } = bad();
    // The whole list is compared, so extra messages fail too. Order follows the phrases and,
    // within one, EN, RU, FR, DE. A missing TEXT ends the entry before its SIZE is looked at, and
    // the phrase number counts from 0.
    expect(messages).toEqual([
      expect.stringMatching(/phrase game_map\/tasks\/no_ru RU: missing; English is shown/),
      expect.stringMatching(/phrase game_map\/tasks\/only_de EN: missing; the id is shown/),
      expect.stringMatching(/only_de RU: missing/),
      expect.stringMatching(/only_de FR: missing/),
      expect.stringMatching(/no_size EN: SIZE missing; 0 is used/),
      expect.stringMatching(/no_size RU: SIZE "big"; 0 is used/),
      expect.stringMatching(/no_size FR: no TEXT/),
      expect.stringMatching(/phrase 3 \(game_map\/\?\/no_item\) lacks an id; skipped/),
    ]);
  });

  test.each([
    ['a missing language falls back to English', 'ru', 'no_ru', 'Tasks', /no_ru has no RU text; English is shown/],
    ['no English either: the id', 'ru', 'only_de', 'game_map/tasks/only_de', /only_de has no RU text; the id is shown/],
    ['an unknown key: the id', 'en', 'nothing', 'game_map/tasks/nothing', /nothing is not in the phrase file/],
    ['a missing TEXT falls back to English', 'fr', 'no_size', 'No size', /no_size has no FR text/],
    ['an id that is an object key', 'en', 'constructor', 'Builder', undefined],
    ['an unknown language', 'xx', 'constructor', 'Builder', /constructor has no XX text/],
  ])('%s', (_name, lang, phrase_id, text, message) => {
    const { table, messages, report } = bad();
    // Drops the reader's messages so that only those of the lookup are counted.
    messages.length = 0;
    const request = { scene_id: 'game_map', item_id: 'tasks', phrase_id, base_size: 20 };
    expect(generate_string(table, request, { lang, report })).toMatchObject({ text });
    // Rows without a pattern expect silence: `constructor` is found as an ordinary key, not as
    // something inherited from an object.
    expect(messages).toEqual(message ? [expect.stringMatching(message)] : []);
    // Repeating the lookup must add no message, because each phrase and language pair is reported
    // once per table.
    generate_string(table, request, { lang, report });
    expect(messages.length).toBeLessThanOrEqual(1);
  });

  test('no file: every lookup shows its id at the base size', () => {
    const { report, messages } = collect();
    const table = read_language(undefined, { report });
    const r = generate_string(
      table,
      { scene_id: 'game', item_id: 'offline', phrase_id: '1', base_size: 30 },
      { report },
    );
    expect(r).toEqual({ text: 'game/offline/1', size: 30 });
    // One message comes from reading without a file and one from the lookup that finds nothing.
    expect(messages).toHaveLength(2);
  });
});
