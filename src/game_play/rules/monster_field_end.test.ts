// A monster field ended by a bar bomb, with the real card engine, task
// manager and field sequence wired as the play screen wires them.
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { SeededRandom } from '../../core/random';
import { NullBoosterView } from '../game_engine/rules/booster_view';
import { level_of, test_engine } from '../game_engine/rules/engine_fixture';
import { LevelSequence } from './level_sequence';
import { engine_for_sequence, quiet_sequence_ports } from './level_sequence.fixture';
import { ScoreModel } from './score_model';
import { TaskManager } from './task_manager';

const SHIPPED = [0, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200];
const NO_VIEW = { show_score() {}, stars_changed() {}, show_sequence() {} };

/**
 * Builds the engine first, because the score, task manager and sequence need its clock or core.
 * `route` already refers to `seq` and `tm` at that point, so both must be assigned before the
 * first event reaches it.
 */
function monster_level(fields: string[]) {
  const windows: BusEvent[] = [];
  const log: string[] = [];
  let seq!: LevelSequence;
  let tm!: TaskManager;
  const route = (e: BusEvent) => {
    if (e.event === 'SET_NEXT_FIELD') seq.set_next_field(e);
    else if (e.event === 'UPDATE_CARDS') seq.handler_update_cards(e);
    else if (e.event === 'OPEN_SECRET_CARD') seq.handler_open_secret_card(e);
    else if (e.event === 'NO_MOVES') seq.handler_no_moves();
    else if (e.event === 'NO_MOVES_PREFAIL') seq.handler_no_moves_preafail();
    else if (e.event === 'FIELD_APPEARED') {
      // The sequence counts fields from 1 and the task list from 0, so field 1 asks for index 0.
      // The tasks are made before `field_dealt`, which is what opens the field to failures.
      tm.create_tasks(16, seq.current_field - 1);
      seq.field_dealt(Number(e['total'] ?? 0));
    }
  };
  const t = test_engine(4, { emit: route, booster_view: new NullBoosterView(), booster_tasks: {} });
  const level = { ...level_of(fields, 'tripeak', { deck_total: 10 }), monster_id: 1 };
  const score = new ScoreModel({ score_base: 100, score_scale: [...SHIPPED] }, t.clock, NO_VIEW);
  tm = new TaskManager({
    clock: t.clock,
    rng: new SeededRandom(2),
    score,
    engine: { get_total_items: () => t.core.get_total_items(), create_field_booster: () => {} },
    display: {
      show_task_window: (_t, _l, done) => done(),
      clear_window() {},
      refresh_slot() {},
      anim_complete: () => undefined,
    },
    // A sparse list with an entry at index 16 alone, the level id used throughout this setup.
    levels: () => Object.assign([], { 16: level }),
  });
  // The task manager's events take the same route as the engine's, so a finished task can start
  // the field change.
  tm.emitter.on('EVENT', (e) => route(e as BusEvent));
  t.core.ports.task_manager = tm;
  seq = new LevelSequence({
    clock: t.clock,
    engine: engine_for_sequence(t),
    tasks: tm,
    score,
    countdown: { show: () => log.push('countdown'), hide() {} },
    // Windows go to their own list and are not routed back.
    emit: (e) => windows.push(e),
    ...quiet_sequence_ports(),
    tripeak: () => true,
  });
  // Must run before the engine gets the level: `start` resets the counts and `field_appeared`, and
  // would wipe a deal that had already been announced.
  seq.start(16, level, 30);
  t.core.update_level(level, 16);
  // Waits 100 ms for each card still to appear plus 800 ms; three cards would make 1100 ms.
  t.clock.advance(100 * (t.core.field?.cards_to_appear.length ?? 0) + 800);
  return { t, tm, seq, windows, log };
}

describe('a monster field ended by a bomb', () => {
  test('a bar bomb that takes the cards over the fireball ends the field when it is freed, with no failure', () => {
    const { t, tm, seq, windows, log } = monster_level(['1 0f1 1', '0 0 0']);
    expect(seq.field_appeared).toBe(true);
    expect(t.core.field?.card_at(0, 1)?.opened).toBe(false);
    // the fireball card lies face down under its two neighbours; the bomb on it takes both
    expect(t.core.bar.booster_apply({ x: 54, y: 0 }, 'bomb')).toBe(true);
    expect(t.core.get_total_items()).toBe(1); // the freed fireball card alone
    // The waits add up to 2700 ms: 300 plus the fireball's 900, the fixture's 500 ms show and 1000
    // after it. The last 2000 ms leave room for the new field to appear.
    t.clock.advance(300 + 900 + 500 + 1000 + 2000);
    expect(tm.tasks.get('monster')?.progress).toBe(1);
    expect(windows.filter((w) => w['window_id'] === 'level_failed')).toEqual([]);
    expect(log).toEqual([]); // no countdown either
    expect(seq.is_level_finished).toBe(false);
    expect(seq.current_field).toBe(2);
    // The three cards of the second field, so the deal really took place and not just the step of
    // the field number.
    expect(t.core.get_total_items()).toBe(3);
  });
});
