/*
 * Runs the bound readers over XML fixtures with a plain object as the registry, and checks which
 * settings they take from it and which tables they leave in it. A shared setup function maps the
 * loader's cache keys to fixture files and collects reports and log lines in separate lists. The
 * tests then call the readers in start-up order and look at the registry, because the readers
 * return nothing themselves.
 */
import { expect, test } from 'vitest';
import { content_readers } from './content_readers';
import { collect, fixture } from './fixtures/fixture_xml';
import type { LevelRecord } from './level_types';
import type { PhraseTable } from './phrase_reader';
import type { TutorialTable } from './tutorial_reader';

function setup(game_data: Record<string, unknown>, orientation = 'portrait') {
  const files: Record<string, string> = {
    levels_xml: 'levels_tutorial.xml',
    language_xml: 'language_lookup.xml',
    tutorial_xml: 'tutorial_texts.xml',
  };
  const { report, messages } = collect();
  const log = collect();
  const readers = content_readers({
    // A key without a fixture gives undefined, which is also how a document that did not load
    // looks to the readers.
    xml: (key) => (files[key] ? fixture(files[key]) : undefined),
    game_data,
    net_id: 'standalone',
    orientation,
    report,
    log: log.report,
  });
  return { readers, messages, logged: log.messages };
}

test('the readers fill the registry from its own settings, in start-up order', () => {
  const game_data: Record<string, unknown> = { error_history: [], langs: ['en', 'de'], is_standalone: true };
  const { readers } = setup(game_data, 'landscape');
  readers.read_levels();
  readers.read_language();
  readers.read_tutorial();
  const levels = game_data['levels'] as LevelRecord[];
  expect([levels.length, game_data['global_level_type'], levels[0]!.parsed]).toEqual([3, 'sunny', false]);
  // The settings name the languages in lower case, while the table is keyed in upper case and
  // holds just the two that were asked for.
  expect(Object.keys((game_data['language'] as PhraseTable)['game_play']!['tiles_left']!['1']!)).toEqual(['EN', 'DE']);
  expect(Object.keys((game_data['tutorial'] as TutorialTable).game_map['14']!)).toEqual(['pers_id', 'EN', 'DE']);

  // The bound parse_level rebuilds its book from the registry's own levels array, so the fields
  // show up on the level objects fetched above.
  readers.parse_level(0);
  expect(levels[0]!.fields![0]!.tutorial!.steps).toHaveLength(2);
  // The history array is passed by reference and appended to in place, so its entries show the
  // order in which the work was done.
  expect(game_data['error_history']).toEqual(['gu4', 'gu2', 'gu3', 'gu5']);
});

test('the desktop limit and the developer check come from the registry', () => {
  const game_data: Record<string, unknown> = { is_standalone: true, standalone_level_limit: 2, test_levels: true };
  const { readers, logged } = setup(game_data);
  readers.read_levels();
  // The same fixture gives three levels when no limit is set. Here the limit of 2 drops one, and
  // the developer check has already parsed the rest during read_levels, without a separate
  // parse_level call.
  expect((game_data['levels'] as LevelRecord[]).map((l) => l.parsed)).toEqual([true, true]);
  expect(logged).toEqual(['test levels']);
});

test('a file that did not load leaves empty tables and a console line each', () => {
  const game_data: Record<string, unknown> = {};
  const { messages } = collect();
  const readers = content_readers({
    xml: () => undefined,
    game_data,
    net_id: 'vk',
    orientation: 'portrait',
    report: (m) => messages.push(m),
  });
  readers.read_levels();
  readers.read_language();
  readers.read_tutorial();
  readers.parse_level(0);
  expect(game_data['levels']).toEqual([]);
  // Three messages come from the missing documents and the fourth from parse_level(0), which finds
  // no level 0 in the empty list.
  expect(messages).toHaveLength(4);
});
