// Reads the committed level files with the game's own reader and checks what
// the game relies on: the count that fills the map, the monster and lesson
// levels, field widths, decks and special cards that fit together, every task
// kind and special card in play, and the hidden-object variant.
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, test } from 'vitest';
import { type LevelBook, parse_level, read_levels } from '../../src/game_utilities/level_reader';
import type { FieldRecord, LevelRecord, TutorialRecord } from '../../src/game_utilities/level_types';
import type { XmlDocument } from '../../src/game_utilities/xml_nodes';
import { DEFAULT_SEED, generate_levels, HIDDEN_PATH, LEVELS_PATH } from './generate';
import { lesson_problems } from './lesson';
import { FEATURE_INTRO, HIDDEN_LEVELS, map_level_count, plan_level, TUTORIAL_LEVELS } from './plan';
import { field_tasks, level_problems, record_cells } from './soundness';
import { level_xml } from './xml_writer';

const main_text = readFileSync(LEVELS_PATH, 'utf8');
const hidden_text = readFileSync(HIDDEN_PATH, 'utf8');

/**
 * Each call parses the text afresh, so no two readings share XML nodes.
 */
function doc(text: string): XmlDocument {
  return new DOMParser().parseFromString(text, 'text/xml');
}

interface Read {
  book: LevelBook;
  messages: string[];
}

/** The whole file as the game reads it, every level parsed, for one orientation. */
function read_all(text: string, orientation: string): Read {
  // Both the file reader and the per-level parser report into this one list, so an empty list
  // means neither step complained.
  const messages: string[] = [];
  const report = (m: string): void => {
    messages.push(m);
  };
  const book = read_levels(doc(text), { report, orientation });
  // The parser's return value is dropped; the tests look at the records held in the book after
  // this pass.
  for (const level of book.levels) parse_level(book, level.level_id, { report, orientation });
  return { book, messages };
}

let portrait: Read;
let landscape: Read;
let levels: LevelRecord[];
/**
 * A level without a field list counts as having no fields, so callers can map, slice and index
 * without a guard.
 */
const fields = (level: LevelRecord): FieldRecord[] => level.fields ?? [];
/**
 * Level numbers start at 1 and array positions at 0, so level 17 is `levels[16]`. The cast hides
 * the undefined that a number past the end would give.
 */
const by_number = (n: number): LevelRecord => levels[n - 1] as LevelRecord;

// These readings are shared by the tests, so a test must not change the records. They are also
// unset while the describe bodies run, so only code inside a test may use them.
beforeAll(() => {
  portrait = read_all(main_text, 'portrait');
  landscape = read_all(main_text, 'landscape');
  levels = portrait.book.levels;
});

describe('levels.xml as the game reads it', () => {
  test('reads without a complaint in both orientations', () => {
    expect(portrait.messages).toEqual([]);
    expect(landscape.messages).toEqual([]);
    expect(portrait.book.global_level_type).toBe('tripeak');
  });

  test('fills the map, and more than the 250 levels of a desktop build', () => {
    // With 48 pieces of 768 units the lowest allowed y is -36864 + 64 = -36800. Level id 1019 has
    // its button at -440 - 101 * 360 = -36800, just inside, so the map holds 1020 levels.
    expect(levels.length).toBe(map_level_count());
    expect(levels.length).toBeGreaterThan(1000);
    const desktop = read_levels(doc(main_text), { is_standalone: true, net_id: 'standalone', report: () => {} });
    expect(desktop.levels.length).toBe(250);
  });

  test('levels 17 and 35 are monster levels of three fields; every monster field hides one fireball', () => {
    expect(by_number(17).monster_id).toBe(1);
    expect(by_number(35).monster_id).toBe(2);
    expect(fields(by_number(17))).toHaveLength(3);
    expect(fields(by_number(35))).toHaveLength(3);
    const monsters = levels.filter((l) => l.monster_id !== undefined);
    expect(new Set(monsters.map((l) => l.monster_id))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const l of monsters)
      for (const f of fields(l)) {
        const fire = record_cells(f).filter((c) => c.fireball > 0);
        // Comparing the whole list checks number and kind at once: each field of level 35 must
        // give [2], while [] or [2, 2] fails.
        expect(fire.map((c) => c.fireball)).toEqual([l.monster_id]);
      }
  });

  test('no field is wider than 12 cells or taller than 12 rows', () => {
    // Collecting the offending fields rather than a yes or no makes a failure print them. A field
    // with no width counts as 0 wide.
    const wide = levels.flatMap((l) => fields(l).filter((f) => (f.width ?? 0) > 12 || f.layer.length > 12));
    expect(wide).toEqual([]);
  });

  test('every level is sound: decks, padlocks and keys, targets, artefacts, fireballs, waste piles', () => {
    const problems = levels.flatMap((l) => level_problems(l, fields(l)).map((p) => `level ${l.level_id + 1} ${p}`));
    expect(problems).toEqual([]);
  });
});

describe('lessons', () => {
  const tutorial_of = (read: Read, n: number): TutorialRecord | undefined =>
    fields(read.book.levels[n - 1] as LevelRecord)[0]?.tutorial;

  test('levels 1, 2, 3, 6 and 7, and no other, carry a lesson in their first field', () => {
    // This accepts a lesson in any field, so the loop below is what pins it to the first one and
    // rules out the later ones.
    const with_lesson = levels.filter((l) => fields(l).some((f) => f.tutorial)).map((l) => l.level_id + 1);
    expect(with_lesson).toEqual([...TUTORIAL_LEVELS]);
    for (const n of TUTORIAL_LEVELS) {
      expect(fields(by_number(n))[0]?.tutorial).toBeDefined();
      expect(
        fields(by_number(n))
          .slice(1)
          .some((f) => f.tutorial),
      ).toBe(false);
    }
  });

  // The cases are laid out before `beforeAll` runs, so they must come from the constant in the
  // plan and not from `levels`.
  test.each([...TUTORIAL_LEVELS])('level %i: the same lesson in both orientations, each card a legal move', (n) => {
    const p = tutorial_of(portrait, n) as TutorialRecord;
    const l = tutorial_of(landscape, n) as TutorialRecord;
    expect(p).toMatchObject({ id: `level_${n}`, text_type: 'game_play', text_id: n === 1 ? '0' : String(n) });
    expect(l).toMatchObject({ id: p.id, text_type: p.text_type, text_id: p.text_id });
    // The orientations differ only in where the text plates stand.
    const strip = (t: TutorialRecord): unknown =>
      t.steps.map((s) => {
        // Drops the text plate but keeps its `ind`, so a plate may move between orientations yet
        // must still carry the same index.
        const { text, ...rest } = s as { text?: { ind?: number } };
        return { ...rest, ind: text?.ind };
      });
    expect(strip(l)).toEqual(strip(p));
    // The portrait field serves both checks: the two lessons must be playable on the very same
    // cards.
    const field = fields(by_number(n))[0] as FieldRecord;
    expect(lesson_problems(field, p.steps as Record<string, unknown>[])).toEqual([]);
    expect(lesson_problems(field, l.steps as Record<string, unknown>[])).toEqual([]);
  });
});

describe('content spread', () => {
  test('every task kind the play screen knows is asked somewhere', () => {
    // The flag tells `field_tasks` whether the level has a monster; 'monster' is not among the
    // plan's own task kinds.
    const kinds = new Set(levels.flatMap((l) => fields(l).flatMap((f) => field_tasks(f, l.monster_id !== undefined))));
    expect([...kinds].sort()).toEqual(
      ['all', 'artefact', 'gold', 'monster', 'no_lears', 'no_mistakes', 'score', 'sequence', 'target'].sort(),
    );
  });

  test('every special card and deck feature is in play, the pairs rules on some levels', () => {
    const all = levels.flatMap(fields);
    const cells = all.flatMap(record_cells);
    expect(new Set(cells.filter((c) => c.booster > 0).map((c) => c.booster))).toEqual(new Set([1, 2, 3, 4]));
    for (const key of ['gold', 'freeze', 'fireball', 'artefact'] as const)
      expect(cells.some((c) => c[key] > 0)).toBe(true);
    // Zero belongs in this set because cells without a lock are kept here, unlike the booster
    // check above, which filters them out.
    expect(new Set(cells.map((c) => c.lock))).toEqual(new Set([0, 1, 2]));
    expect(cells.some((c) => c.rank === 14)).toBe(true);
    expect(all.some((f) => f.stack_cards.length === 1) && all.some((f) => f.stack_cards.length === 2)).toBe(true);
    expect(all.some((f) => f.decks > 0)).toBe(true);
    expect(all.some((f) => f.deck_cards.includes(14))).toBe(true);
    expect(all.some((f) => f.rot.some((r) => r.some((v) => v !== 0)))).toBe(true);
    expect(levels.some((l) => l.no_field_boosters)).toBe(true);
    const pairs = levels.filter((l) => l.level_type === 'sunny');
    // The pairs rules start at level 31 and return every 13 levels, which gives 77 such levels on
    // a map of 1020, well clear of this floor.
    expect(pairs.length).toBeGreaterThan(20);
    expect(pairs[0]?.level_id).toBe(FEATURE_INTRO.pairs - 1);
  });

  test('each special card first shows on an easy level of one field', () => {
    // `findIndex` gives -1 when nothing matches, so a feature that never appears yields 0, which
    // equals no planned level number.
    const first = (pred: (f: FieldRecord) => boolean): number => levels.findIndex((l) => fields(l).some(pred)) + 1;
    // Turns a test on one cell into a test on a field, true as soon as one cell passes.
    const has_cell = (pred: (c: ReturnType<typeof record_cells>[number]) => boolean) => (f: FieldRecord) =>
      record_cells(f).some(pred);
    const firsts = {
      bomb_horizontal: first(has_cell((c) => c.booster === 3)),
      ice: first(has_cell((c) => c.freeze > 0)),
      lock: first(has_cell((c) => c.lock > 0)),
      gold: first(has_cell((c) => c.gold > 0)),
      field_joker: first(has_cell((c) => c.rank === 14)),
      extra_pile: first((f) => f.stack_cards.length > 0),
      spare_deck: first((f) => f.decks > 0),
      bomb_vertical: first(has_cell((c) => c.booster === 2)),
      artefact: first(has_cell((c) => c.artefact > 0)),
      fireball: first(has_cell((c) => c.fireball > 0)),
      bomb_mini: first(has_cell((c) => c.booster === 1)),
      two_piles: first((f) => f.stack_cards.length === 2),
      deck_joker: first((f) => f.deck_cards.includes(14)),
      bomb_cross: first(has_cell((c) => c.booster === 4)),
    };
    for (const [feature, n] of Object.entries(firsts)) {
      // The name travels with the number so that a failure says which feature is out of place.
      expect([feature, n]).toEqual([feature, FEATURE_INTRO[feature as keyof typeof FEATURE_INTRO]]);
      // The first fireball is on level 17, a monster level with three fields, hence the exception.
      if (feature !== 'fireball') expect([feature, fields(by_number(n)).length]).toEqual([feature, 1]);
      // The limit is 0.2 because introductory and tutorial levels are capped at 0.15, but monster
      // level 17 at 0.15 + 0.45 * 0.052, about 0.173.
      expect(plan_level(n).difficulty).toBeLessThanOrEqual(0.2);
    }
  });
});

describe('levels_hidden.xml', () => {
  test('hidden-object rooms stand in place of their levels; every other level is the same', () => {
    const hidden = read_all(hidden_text, 'portrait');
    // Rooms have no fields, so messages about a missing playable field are tolerated here;
    // anything else fails.
    expect(hidden.messages.filter((m) => !m.includes('no playable field'))).toEqual([]);
    expect(hidden.book.levels).toHaveLength(levels.length);
    const rooms = hidden.book.levels.filter((l) => l.level_type === 'hidden');
    // Room ids follow the order of the list, from 1: level 10 holds room 1 and level 213 holds
    // room 8.
    expect(rooms.map((l) => [l.level_id + 1, l.hidden_id])).toEqual(HIDDEN_LEVELS.map((n, i) => [n, i + 1]));
    for (const room of rooms) expect(room.fields).toEqual([]);
    const others = hidden.book.levels.filter((l) => l.level_type !== 'hidden');
    // The comparison includes `level_id`, so a room must take its level's place without shifting
    // the numbers after it.
    expect(others).toEqual(levels.filter((l) => !(HIDDEN_LEVELS as readonly number[]).includes(l.level_id + 1)));
  });

  test('the main file holds the rooms only inside comments', () => {
    expect(levels.some((l) => l.level_type === 'hidden')).toBe(false);
    // The pattern matches the exact spacing of the commented line, so a change in how the writer
    // lays it out breaks this check.
    expect(main_text.match(/<!-- <LVL id="\d+" type="hidden"><\/LVL> -->/g)).toHaveLength(HIDDEN_LEVELS.length);
  });
});

test('the committed levels are what the generator makes from its seed', () => {
  // Each level has its own random stream, so a sample can be built on its own:
  // the lessons, the monsters, the first level of each special card and every thirteenth level.
  const sample = [
    ...new Set([
      ...TUTORIAL_LEVELS,
      17,
      35,
      75,
      150,
      250,
      ...Object.values(FEATURE_INTRO),
      ...levels.map((_l, i) => i + 1).filter((n) => n % 13 === 0),
    ]),
  ].sort((a, b) => a - b);
  const built = generate_levels({ seed: DEFAULT_SEED, numbers: sample }).levels;
  // The generated lines must appear in the file character for character, indentation included, but
  // their position is not checked. A failure lists the level numbers.
  const missing = built.filter((l) => !main_text.includes(level_xml(l).join('\n'))).map((l) => l.number);
  expect(missing).toEqual([]);
}, 60000);
