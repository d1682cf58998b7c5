// The lessons of the committed level file, played through the card engine
// itself: each card a step asks for must be face up, free of a padlock and
// taken (or its ice broken) without a wrong tap; each draw step must draw.
// The generator's own replay checks the same with its small model; this test
// holds that model to the engine's rules.
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import type { CardModel } from '../../src/game_play/game_engine/rules/card_model';
import { deal, type TestEngine, test_engine } from '../../src/game_play/game_engine/rules/engine_fixture';
import type { EngineLevelRecord } from '../../src/game_play/game_engine/rules/field_record';
import { parse_level, read_levels } from '../../src/game_utilities/level_reader';
import type { FieldRecord } from '../../src/game_utilities/level_types';
import { LEVELS_PATH } from './generate';
import { face_up } from './geometry';
import { TUTORIAL_LEVELS } from './plan';
import { record_cells } from './soundness';

const ORIENTATIONS = ['portrait', 'landscape'] as const;

function lesson_field(number: number, orientation: string): FieldRecord {
  const doc = new DOMParser().parseFromString(readFileSync(LEVELS_PATH, 'utf8'), 'text/xml');
  const book = read_levels(doc, { orientation, report: () => {} });
  parse_level(book, number - 1, { orientation, report: () => {} });
  return book.levels[number - 1]?.fields?.[0] as FieldRecord;
}

function card_at(t: TestEngine, col: number, row: number): CardModel | undefined {
  return t.core.field?.field_items[row]?.[col];
}

/** Plays the lesson's steps up to its first free move; answers what went wrong, step by step. */
function replay(field: FieldRecord, level_id: number): string[] {
  const t = test_engine(level_id + 11);
  const level: EngineLevelRecord = {
    level_type: 'tripeak',
    fields: [field as unknown as EngineLevelRecord['fields'][0]],
  };
  deal(t, level, level_id);
  const problems: string[] = [];
  for (const [k, raw] of (field.tutorial?.steps ?? []).entries()) {
    const step = raw as { type: string; pos_x?: number; pos_y?: number };
    if (step.type === 'hide') break;
    if (step.type === 'deck_click') {
      const before = t.core.secret.get_total_cards();
      t.core.handler_clicked_deck();
      t.clock.advance(600);
      if (t.core.secret.get_total_cards() !== before - 1) problems.push(`step ${k}: no card was drawn`);
      continue;
    }
    if (step.type !== 'card_click') continue;
    const card = card_at(t, step.pos_x ?? -1, step.pos_y ?? -1);
    if (!card) {
      problems.push(`step ${k}: no card at ${step.pos_x},${step.pos_y}`);
      continue;
    }
    if (!card.clickable())
      problems.push(`step ${k}: the card is not playable (face up ${card.opened}, padlocked ${card.locked})`);
    // A field bomb fits any pile: a tap on it is always taken, so face up and free is enough.
    if (card.is_field_booster) break;
    const iced = card.is_iced;
    const wrong = t.view.calls.filter((c) => c === 'wrong_tap').length;
    t.core.handler_card_clicked({ playing_card: card, manual: true });
    t.clock.advance(1500);
    if (t.view.calls.filter((c) => c === 'wrong_tap').length > wrong) problems.push(`step ${k}: a wrong tap`);
    else if (iced ? card.is_iced : !card.is_removed) problems.push(`step ${k}: the card stayed`);
  }
  return problems;
}

describe('lessons through the card engine', () => {
  test.each(TUTORIAL_LEVELS.flatMap((n) => ORIENTATIONS.map((o) => [n, o] as const)))(
    'level %i (%s): every lesson card is a legal move when its step starts',
    (n, orientation) => {
      const field = lesson_field(n, orientation);
      expect(field.tutorial?.steps.length).toBeGreaterThan(0);
      expect(replay(field, n - 1)).toEqual([]);
    },
  );

  test('the replay notices a lesson card that does not fit', () => {
    const field = lesson_field(1, 'portrait');
    // The Two at the right end does not fit the opening Five.
    const steps = [{ type: 'card_click', pos_x: 10, pos_y: 4 }];
    expect(
      replay({ ...field, tutorial: { ...(field.tutorial as NonNullable<FieldRecord['tutorial']>), steps } }, 0),
    ).toEqual(['step 0: a wrong tap']);
  });
});

describe('generated fields through the card engine', () => {
  const doc = new DOMParser().parseFromString(readFileSync(LEVELS_PATH, 'utf8'), 'text/xml');
  const book = read_levels(doc, { report: () => {} });
  const sample = book.levels.filter((l) => l.level_id % 17 === 3 || l.monster_id !== undefined);
  for (const l of sample) parse_level(book, l.level_id, { report: () => {} });

  test.each(sample.map((l) => [l.level_id + 1, l] as const))(
    'level %i: the engine deals it without an error and turns up the cards the generator expects',
    (_n, level) => {
      const fields = level.fields ?? [];
      fields.forEach((field, f) => {
        const t = test_engine(level.level_id + f);
        const engine_level: EngineLevelRecord = {
          level_type: level.level_type,
          fields: [field as unknown as EngineLevelRecord['fields'][0]],
        };
        deal(t, engine_level, level.level_id);
        expect(t.errors).toEqual([]);
        const cells = record_cells(field);
        const expected = face_up(
          cells,
          cells.map(() => true),
        );
        const opened = cells.map((c) => card_at(t, c.col, c.row)?.opened ?? false);
        expect([f, opened]).toEqual([f, expected]);
        // Draw pile: the given deck size less the card turned onto each pile that opened.
        expect(t.core.secret.get_total_cards() + t.core.stacks.all_cards().length).toBe(field.deck_total);
      });
    },
  );
});
