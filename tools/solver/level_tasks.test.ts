/*
 * Deals the fields of the non-hidden levels twice and compares the resulting task lists. On one
 * side a single TaskManager per level is fed by a test engine that deals the fields in order; on
 * the other, deal_game builds a separate game for the field from its record, seed and index.
 * Mismatches are gathered as readable labels, so a failing run names all the fields that differ
 * and not just the first.
 */
import { expect, test } from 'vitest';
import { deal, test_engine } from '../../src/game_play/game_engine/rules/engine_fixture';
import type { EngineFieldRecord, EngineLevelRecord } from '../../src/game_play/game_engine/rules/field_record';
import { ScoreModel } from '../../src/game_play/rules/score_model';
import { type TaskLevelRecord, TaskManager } from '../../src/game_play/rules/task_manager';
import { load_levels } from './level_file';
import { deal_game } from './solve';
import { field_seed } from './verdict';

const NO_VIEW = { show_score: () => {}, stars_changed: () => {}, show_sequence: () => {} };
const NO_DISPLAY = {
  show_task_window: () => {},
  clear_window: () => {},
  refresh_slot: () => {},
  anim_complete: () => undefined,
};

// The play screen keeps one task manager for the whole level and asks it for
// each field's tasks when the engine reports the field dealt; the solver deals
// each field on its own. Both must show the player the same tasks.
test('the solver and the play screen give every field of the committed file the same tasks', () => {
  const levels = load_levels().filter((l) => l.level_type !== 'hidden');
  const records = levels as unknown as TaskLevelRecord[];
  const book: TaskLevelRecord[] = [];
  // Indexed by level_id and not by list position, because dropping the hidden levels can shift the
  // positions.
  for (const l of levels) book[l.level_id] = l as unknown as TaskLevelRecord;
  let fields = 0;
  const differ: string[] = [];
  for (const [n, level] of levels.entries()) {
    const t = test_engine(7);
    const score = new ScoreModel({ score_base: 100, score_scale: [0, 5, 10] }, t.clock, NO_VIEW);
    const screen = new TaskManager({
      clock: t.clock,
      rng: t.core.ports.rng,
      score,
      engine: { get_total_items: () => t.core.get_total_items(), create_field_booster: () => {} },
      display: NO_DISPLAY,
      levels: () => book,
    });
    const list = (level.fields ?? []) as unknown as EngineFieldRecord[];
    for (const [k, record] of list.entries()) {
      // The record is dealt as a one-field level, so its real index k has to go separately to
      // create_tasks and deal_game. Dealing comes first because the manager's get_total_items
      // reads the engine's current state.
      deal(t, { level_type: level.level_type, fields: [record] } as EngineLevelRecord, level.level_id);
      screen.create_tasks(level.level_id, k);
      const shown = [...screen.tasks].map(([kind, v]) => ({ kind, key: v.key, amount: v.amount }));
      const game = deal_game({
        record,
        level_type: level.level_type,
        level_id: level.level_id,
        seed: field_seed(1, k),
        level: records[n] as TaskLevelRecord,
        field_index: k,
      });
      // Comparing the JSON text makes task order and property order count, not just the values.
      if (JSON.stringify(game.tasks.lines()) !== JSON.stringify(shown))
        differ.push(`level ${level.level_id + 1} field ${k + 1}`);
      fields++;
    }
  }
  // Without this floor, an empty or cut-down level list would pass with nothing compared.
  expect(fields).toBeGreaterThan(1000);
  expect(differ).toEqual([]);
}, 120_000);
