// Reads the committed level file with the game's own reader.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { parse_level, read_levels } from '../../src/game_utilities/level_reader';
import type { LevelRecord } from '../../src/game_utilities/level_types';
import type { XmlDocument } from '../../src/game_utilities/xml_nodes';

export const LEVELS_PATH = join(import.meta.dirname, '..', '..', 'content', 'xml', 'levels.xml');

/** Every level of the file with its fields parsed, in file order. */
export function load_levels(path = LEVELS_PATH): LevelRecord[] {
  const text = readFileSync(path, 'utf8');
  const doc = new DOMParser().parseFromString(text, 'text/xml') as unknown as XmlDocument;
  const errors: string[] = [];
  const options = { orientation: 'portrait', report: (m: string) => errors.push(m), log: () => {} };
  const book = read_levels(doc, options);
  for (const level of book.levels) parse_level(book, level.level_id, options);
  if (errors.length > 0) console.error(`levels report: the level file has problems:\n${errors.join('\n')}`);
  return book.levels;
}
