// Every field of the committed level file, dealt by the engine: no build
// error, the deal's timing, every field card dealt from the draw pile, the
// piles the field asks for, and a face for every card that can be played.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import { parse_level, read_levels } from '../../../game_utilities/level_reader';
import { test_engine } from './engine_fixture';
import type { EngineLevelRecord } from './field_record';

const LEVELS = join(import.meta.dirname, '../../../../content/xml/levels.xml');

// Without the level file the whole suite is skipped instead of failing.
describe.runIf(existsSync(LEVELS))('the shipped level file through the engine', () => {
  test('every field builds without an error and deals in n x 100 + 400 ms', () => {
    const doc = new DOMParser().parseFromString(readFileSync(LEVELS, 'utf8'), 'text/xml');
    const book = read_levels(doc, { orientation: 'portrait', report: () => {} });
    const problems: string[] = [];
    let fields = 0;
    for (const rec of book.levels) {
      if (rec.level_type === 'hidden') continue;
      // The fields are read into the same record that `rec` points to, so this has to run before
      // the record goes to the engine.
      parse_level(book, rec.level_id, { orientation: 'portrait', report: () => {} });
      const level = rec as unknown as EngineLevelRecord;
      const t = test_engine(rec.level_id + 1);
      t.core.update_level(level, rec.level_id);
      for (let f = 0; f < level.fields.length; f++) {
        fields++;
        const name = `level ${rec.level_id + 1} field ${f}`;
        const field = t.core.field;
        if (!field) {
          // With no field to measure, the rest of this level is given up and the next level goes
          // on.
          problems.push(`${name}: no field`);
          break;
        }
        const n = field.cards_to_appear.length;
        const deck = t.core.secret.playing_cards;
        // `includes` compares objects, so the field card itself has to be in the draw pile, not
        // another card of equal rank.
        for (const c of field.cards_to_appear)
          if (!deck.includes(c)) problems.push(`${name}: a field card is not in the pile`);
        for (const c of field.cards_to_appear)
          if (!c.drawn && !c.fireball())
            problems.push(`${name}: a card at ${c.card_info.pos_y},${c.card_info.pos_x} has no id`);
        // The clock stops 1 ms short of the deal's end and then takes the last step, which pins
        // the time exactly: 30 cards are still being dealt at 3399 ms and done at 3400.
        t.clock.advance(n * 100 + 399);
        if (n > 0 && t.core.level_active) problems.push(`${name}: the deal ended early`);
        t.clock.advance(1);
        if (!t.core.level_active) problems.push(`${name}: the deal did not end at ${n * 100 + 400} ms`);
        const stack_cards = (level.fields[f]?.stack_cards ?? []).length;
        // The primary pile plus one for each entry, two at most: no entry gives 1 pile, three
        // entries give 3.
        if (t.core.stacks.stacks.length !== 1 + Math.min(2, stack_cards)) problems.push(`${name}: wrong piles`);
        if (level.level_type === 'tripeak' && t.core.stacks.all_cards().length === 0 && deck.length > 0)
          problems.push(`${name}: no card turned up onto the primary pile`);
        t.clock.advance(1000);
        t.core.show_new_field();
      }
      problems.push(...t.errors.map((e) => `${rec.level_id + 1}: ${e}`));
    }
    // An empty book would leave `problems` empty and pass, so the number of fields seen is checked
    // as well.
    expect(fields).toBeGreaterThan(100);
    // Comparing the first 20 keeps a failure readable when one cause breaks many fields.
    expect(problems.slice(0, 20)).toEqual([]);
  }, 60000);
});
