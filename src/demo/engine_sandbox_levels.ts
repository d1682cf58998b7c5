// Levels the engine sandbox plays when the level file is not there: a
// tri-peaks field, a pairs field, and one with every kind of marked cell.
import { parse_field } from '../game_play/game_engine/rules/field_fixture';
import type { EngineLevelRecord } from '../game_play/game_engine/rules/field_record';

const PEAKS = [
  '. . 0 . . . 0 . . . 0 .',
  '. . . . . . . . . . . .',
  '. 1 . 1 . 1 . 1 . 1 . 1',
  '. . . . . . . . . . . .',
  '2 . 2 . 2 . 2 . 2 . 2 .',
  '. . . . . . . . . . . .',
  '. 3 . 3 . 3 . 3 . 3 . 3',
].join('\n');

const MARKED_CELLS = [
  '. 0l . . 0gr-6 . . 0f1 . . 0l',
  '. . . . . . . . . . . .',
  '1 . 1i . 1b1 . 1b2 . 1b3 . 1i .',
  '. . . . . . . . . . . .',
  '. 2kr8 . 2 . 2X . 2g . 2a1 .',
].join('\n');

const PAIRS = [
  '0 . 0 . 0 . 0 . 0 . 0',
  '. . . . . . . . . . .',
  '. 1 . 1 . 1i . 1 . 1 .',
  '. . . . . . . . . . .',
  '2 . 2 . 2 . 2 . 2 . 2',
].join('\n');

// bombs of three kinds and three artefacts; the front row's horizontal bomb sets off its mini bomb
const BOMBS = [
  '. . 0 . . . 0 . . . 0 .',
  '. . . . . . . . . . . .',
  '. 1 . 1a1 . 1 . 1 . 1a2 . 1',
  '. . . . . . . . . . . .',
  '2 . 2 . 2b2 . 2 . 2 . 2 .',
  '. . . . . . . . . . . .',
  '. 3 . 3b3 . 3a3 . 3 . 3b1 . 3',
].join('\n');

export const SANDBOX_LEVELS: EngineLevelRecord[] = [
  { level_id: 0, level_type: 'tripeak', fields: [parse_field(PEAKS, { deck_total: 24, deck_cards: [12, 6] })] },
  { level_id: 1, level_type: 'sunny', fields: [parse_field(PAIRS, { deck_total: 16 })] },
  {
    level_id: 2,
    level_type: 'tripeak',
    fields: [
      parse_field(MARKED_CELLS, { deck_total: 20, stack_cards: ['3'], total_artefacts: 1 }),
      parse_field(PEAKS, { deck_total: 16 }),
    ],
  },
];

/** The field with bombs and artefacts, asked for by "&field=bombs". */
export const BOMBS_LEVEL: EngineLevelRecord = {
  level_id: 3,
  level_type: 'tripeak',
  fields: [parse_field(BOMBS, { deck_total: 30, total_artefacts: 3 })],
};
