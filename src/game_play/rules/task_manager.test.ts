/*
 * Checks how a field's record becomes tasks, how taps, draws, fireballs and undo move their
 * progress, and what a finished task triggers. Most tests build a real engine, score model and
 * undo stack around one TaskManager, all on one manual clock. Events from the manager and its
 * booster requests land in a single list, while the display log keeps the slots that were
 * completed. Completion shows only after the clock moves, so a test must advance it before looking
 * at slots or SET_NEXT_FIELD.
 */
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import type { CardModel } from '../game_engine/rules/card_model';
import { id, level_of, set_ids, test_engine } from '../game_engine/rules/engine_fixture';
import { parse_field } from '../game_engine/rules/field_fixture';
import { UndoManager } from '../undo_manager';
import { ScoreModel } from './score_model';
import {
  choose_tasks,
  type LevelTask,
  type TaskDisplay,
  type TaskFieldRecord,
  type TaskKind,
  TaskManager,
} from './task_manager';
import { slot_text } from './task_slots';

const SHIPPED = [0, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200];
/**
 * The score view is silent here because these tests read the score from the model itself.
 */
const NO_VIEW = { show_score() {}, stars_changed() {}, show_sequence() {} };

/**
 * Stands in for the task display. It calls done at once, so no test waits for a task window to
 * close, and it returns a point that depends on the slot index, so a booster event can be traced
 * to its slot: slot 0 gives x 100.
 */
class DisplayLog implements TaskDisplay {
  shown = 0;
  done: number[] = [];
  show_task_window(_t: unknown, _l: number, done: () => void): void {
    this.shown++;
    done();
  }
  clear_window(): void {}
  refresh_slot(): void {}
  anim_complete(i: number): { x: number; y: number } {
    this.done.push(i);
    return { x: 100 + i, y: 200 };
  }
}

/**
 * The extras are spread last, so they win over a parsed property of the same name.
 */
const field = (text: string, extra: Partial<TaskFieldRecord> = {}): TaskFieldRecord => ({
  ...parse_field(text),
  ...extra,
});

/** The kinds a field gets, with their amounts. */
function chosen(f: TaskFieldRecord, live = 10): string[] {
  // A Map iterates in insertion order, so the resulting list checks the order of the slots as well
  // as the kinds and amounts. The live count becomes the amount of the `all` task, as in all:10.
  return [...choose_tasks(f, live)].map(([k, t]) => `${k}:${t.amount}`);
}

describe('task choice', () => {
  test.each([
    ['no task element: all, with the dealt cards', field('0 0 0'), ['all:10']],
    ['all and score 1500: score first', field('0 0', { all: 'true', score: 1500 }), ['score:1500', 'all:10']],
    [
      'artefacts, gold, target and no_lears: the first three, no_lears dropped',
      field('0a2 0g 0g', { total_artefacts: 1, target: { rank: '11', amount: '4' }, no_lears: { len: 5, lears: [2] } }),
      ['artefact:1', 'gold:2', 'target:4'],
    ],
    [
      'three tasks and all: all dropped',
      field('0g', { sequence: 5, no_mistakes: 6, all: 'true' }),
      ['gold:1', 'sequence:5', 'no_mistakes:6'],
    ],
    [
      'artefact kept before the cap',
      field('0g 0a3', { total_artefacts: 2, sequence: 4, score: 900 }),
      ['artefact:2', 'gold:1', 'sequence:4'],
    ],
  ])('%s', (_name, f, expected) => {
    expect(chosen(f)).toEqual(expected);
  });

  test('picture keys: the first artefact found, the target rank, the banned suit', () => {
    const t = choose_tasks(
      field('0 0a4 / 0a2 .', {
        total_artefacts: 2,
        target: { rank: '12', amount: '3' },
        no_lears: { len: 4, lears: [3, 1] },
      }),
      4,
    );
    // The field holds artefacts 4 and 2 in reading order, and the key takes the 4. Of the banned
    // suits [3, 1] the key likewise takes the first. The rank arrives as the string '12' and must
    // come out as a number.
    expect([...t.values()].map((x: LevelTask) => x.key)).toEqual(['artefact4', 'task_12', 'task_no_lear_3']);
    expect(t.get('target')?.target_rank).toBe(12);
  });
});

/** A task manager over a real engine, with the undo stack that keeps the counters in its entries. */
function played(fields: TaskFieldRecord[], level: Record<string, unknown> = {}) {
  // One clock drives the score, the tasks and the engine, so a single advance moves all their
  // timers together.
  const clock = new ManualClock();
  const score = new ScoreModel({ score_base: 100, score_scale: [...SHIPPED] }, clock, NO_VIEW);
  const display = new DisplayLog();
  const events: BusEvent[] = [];
  const levels = [{ level_type: 'tripeak', fields, ...level }];
  let t: ReturnType<typeof test_engine>;
  const tm = new TaskManager({
    clock,
    rng: new SeededRandom(1),
    score,
    engine: {
      // The arrow reads t only when called. The manager has to exist before the engine that
      // receives it, so t is still unassigned at this point and must not be read during
      // construction.
      get_total_items: () => t.core.get_total_items(),
      create_field_booster: (r) => events.push({ event: 'create_field_booster', ...r }),
    },
    display,
    levels: () => levels,
  });
  // Manager events join the booster requests in one list. Events from the engine are kept apart,
  // in t.events.
  tm.emitter.on('EVENT', (e) => events.push(e as BusEvent));
  const undo = new UndoManager(tm);
  t = test_engine(7, { clock, task_manager: tm, undo });
  t.core.update_level(level_of(fields as never, 'tripeak'), 0);
  // The wait grows with the number of cards still to appear, so larger fields get more time before
  // the tasks are created.
  clock.advance(100 * (t.core.field?.cards_to_appear.length ?? 0) + 800);
  // This also resets the score to 0 and cancels pending refreshes, so it has to come before the
  // first tap.
  score.calc_max_score(fields);
  tm.create_tasks(0, 0);
  return { t, tm, score, clock, display, events, undo };
}

/**
 * Row and column count the empty cells too: in '0 . . 0' the second card is at (0, 3).
 */
const tap = (t: ReturnType<typeof test_engine>, i: number, j: number) =>
  t.core.handler_card_clicked({ playing_card: t.core.field?.card_at(i, j) as CardModel, manual: true });

describe('task progress and undo', () => {
  test('undo of a card gives back its score and the run counters exactly, after a draw and a wrong click', () => {
    const { t, tm, score, clock, undo } = played([field('0 . . 0 . . 0 . . 0', { sequence: 5, no_mistakes: 5 })]);
    set_ids(t.core, [id(5), id(6), id(9), id(10)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0); // 5 on 4
    tap(t, 0, 3); // 6 on 5
    const after_two = { score: score.score, counters: [...(tm.sequence_history[0] ?? [])] };
    // 100 for the first card and 105 for the second make 205. Below, the second counter is
    // compared with the sequence task's progress and the third with the no-mistakes task's.
    expect(after_two).toEqual({ score: 205, counters: [2, 2, 2, 0] });
    tm.incorrect_click({}); // the no-mistakes run breaks, and is a wrong click of no undo entry
    t.core.handler_clicked_deck(); // a draw while 9 and 10 could not move: counted, no move missed
    // the play screen hands the draw on, as it does for every counted draw
    tm.sequence_after_secret_card(t.events.filter((e) => e.event === 'OPEN_SECRET_CARD').at(-1) as BusEvent);
    // Copied, not referenced, so that later changes to the history cannot alter the expected
    // value.
    const before_tap = [...(tm.sequence_history[0] ?? [])];
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    top.card_id = id(8);
    tap(t, 0, 6); // 9 on 8
    // The draw ended the run, so the 9 is a first card again and earns 100 without a bonus.
    expect(score.score).toBe(305);
    expect(tm.tasks.get('sequence')?.progress).toBe(1);
    expect(undo.make_undo(t.core)).toBe(true);
    clock.advance(200);
    expect(score.score).toBe(205);
    expect(tm.sequence_history[0]).toEqual(before_tap);
    expect(tm.tasks.get('sequence')?.progress).toBe(before_tap[1]);
    expect(tm.tasks.get('no_mistakes')?.progress).toBe(before_tap[2]);
    // the draw's entry gives back the counters of before the draw, the wrong click's reset included
    expect(undo.make_undo(t.core)).toBe(true);
    // The two taps' counts are back, but the third counter stays 0 because the wrong click came
    // before the draw.
    expect(tm.sequence_history[0]).toEqual([2, 2, 0, 0]);
    expect(undo.make_undo(t.core)).toBe(true);
    clock.advance(200);
    // Undoing the 6 takes its 105 from 205 and leaves the first card's 100.
    expect(score.score).toBe(100);
    expect(tm.sequence_history[0]).toEqual([1, 1, 1, 0]);
  });

  test('a gold card scores x1.4 and its undo lowers the gold progress; a done task stays done', () => {
    const { t, tm, score, clock, undo } = played([field('0g . . 0g . . 0')]);
    set_ids(t.core, [id(5), id(6), id(9)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0);
    // 100 * 1.4 for a gold card that is first in its run.
    expect(score.score).toBe(140);
    tap(t, 0, 3);
    expect(tm.tasks.get('gold')?.completed).toBe(true);
    undo.make_undo(t.core);
    clock.advance(400);
    // Progress and completion part here: undo lowers the count from 2 to 1, yet completed remains
    // true.
    expect(tm.tasks.get('gold')).toMatchObject({ progress: 1, completed: true });
    // The second gold card had added (100 + 5) * 1.4 = 147, and undo removes exactly that from
    // 287.
    expect(score.score).toBe(140);
  });

  test('the last task done emits SET_NEXT_FIELD after the 200 ms refresh; an early task gives a field booster', () => {
    const { t, events, clock, display } = played([
      field('0 . . 0 . . 0', { target: { rank: '5', amount: '1' }, all: 'true' }),
    ]);
    set_ids(t.core, [id(5), id(6), id(7)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0); // the target task done, `all` still open
    clock.advance(200);
    expect(display.done).toEqual([0]);
    // With `all` still open, finishing the target task must not end the field.
    expect(events.filter((e) => e.event === 'SET_NEXT_FIELD')).toEqual([]);
    clock.advance(300);
    // The booster request follows the check mark, within the next 300 ms, and carries the point
    // that anim_complete returned for slot 0.
    expect(events.filter((e) => e.event === 'create_field_booster')).toEqual([
      { event: 'create_field_booster', type: 'random', amount: 1, pt: { x: 100, y: 200 } },
    ]);
    tap(t, 0, 3);
    tap(t, 0, 6);
    clock.advance(200);
    expect(display.done).toEqual([0, 1]);
    expect(events.filter((e) => e.event === 'SET_NEXT_FIELD')).toHaveLength(1);
    // Still one: the task that finishes the field brings no second booster.
    expect(events.filter((e) => e.event === 'create_field_booster')).toHaveLength(1);
  });

  test('no field booster on a level that bans them', () => {
    const { t, events, clock } = played([field('0 . . 0', { target: { rank: '5', amount: '1' }, all: 'true' })], {
      no_field_boosters: true,
    });
    // The 9 cannot follow the 5, and it stays on the field, so `all` remains open and the target
    // task counts as done early.
    set_ids(t.core, [id(5), id(9)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0);
    // Longer than the 500 ms within which the previous test saw its booster, so an empty list
    // means that none was requested.
    clock.advance(600);
    expect(events.filter((e) => e.event === 'create_field_booster')).toEqual([]);
  });

  test('a banned suit breaks the no_lears run and plays the fail sound; a draw ends the sequence run', () => {
    const sounds: string[] = [];
    const { t, tm } = played([field('0 . . 0 . . 0', { no_lears: { len: 5, lears: [2] } })]);
    // The sound callback is not among the parameters that played() passes, so it is put into the
    // manager's private parameters through a cast.
    (tm as unknown as { p: { play_sound: (n: string) => void } }).p.play_sound = (n) => sounds.push(n);
    set_ids(t.core, [id(5, 0), id(6, 2), id(7, 1)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0);
    expect(tm.tasks.get('no_lears')?.progress).toBe(1);
    tap(t, 0, 3); // a diamond
    // The 6 is a legal move on the 5, so it is the suit alone that sets the run back to 0.
    expect(tm.tasks.get('no_lears')?.progress).toBe(0);
    expect(sounds).toEqual(['sequence_fail']);
    expect(tm.get_posiible_lears(0)).toEqual([1, 3]);
    // True although the field's only task is no_lears: the check covers more than the `sequence`
    // kind.
    expect(tm.has_sequence_task()).toBe(true);
  });
});

describe('a run task reached and then lost before the refresh', () => {
  // The run reaches its amount, then a draw or an undo takes the counter back before the 200 ms refresh.
  // The task is done for good (a done task stays done), so the slot must close and the field end; before,
  // the slot stayed open while the task no longer counted as open, and a level could neither end nor fail.
  test.each([
    ['a draw breaks the run', 'draw'],
    ['an undo takes the last card back', 'undo'],
  ])('%s: the slot closes and the field ends once', (_name, after) => {
    const { t, tm, clock, events, display, undo } = played([field('0 . . 0 . . 0', { sequence: 2 })]);
    // The 12 is never tapped. It keeps a card on the field, so the field's end can come only from
    // the task.
    set_ids(t.core, [id(5), id(6), id(12)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    tap(t, 0, 0);
    tap(t, 0, 3);
    expect(tm.tasks.get('sequence')).toMatchObject({ progress: 2, completed: true });
    if (after === 'draw') {
      t.core.handler_clicked_deck();
      tm.sequence_after_secret_card(t.events.filter((e) => e.event === 'OPEN_SECRET_CARD').at(-1) as BusEvent);
    } else expect(undo.make_undo(t.core)).toBe(true);
    // Makes sure that the counter really dropped before the refresh runs; otherwise the case would
    // prove nothing.
    expect(tm.tasks.get('sequence')?.progress).toBeLessThan(2);
    clock.advance(400);
    expect(display.done).toEqual([0]);
    expect(tm.uncompleted_tasks()).toBe(0);
    // Exactly one event: a missing one would leave the level stuck, and a second would ask for
    // another field.
    expect(events.filter((e) => e.event === 'SET_NEXT_FIELD')).toHaveLength(1);
  });
});

describe('monster task', () => {
  test('a three-field monster level counts 3, 2, 1 as fireballs arrive, 1000 points each, each ending its field', () => {
    const shown: string[] = [];
    const flights: number[] = [];
    const fields = [field('0 . . 0'), field('0 . . 0'), field('0 . . 0')];
    const { tm, score, clock, display, events } = played(fields, { monster_id: 2 });
    // Replaced on this one display object to record the slot's text at each refresh, as the player
    // would read it.
    (display as TaskDisplay).refresh_slot = (_i: number, kind: TaskKind, task: LevelTask): void => {
      shown.push(slot_text(kind, task).txt);
    };
    // DisplayLog does not define this callback, so the test adds it to collect the progress handed
    // to each arrival.
    (display as TaskDisplay).fireball_arrived = (_f, _pt, progress) => flights.push(progress);
    const monster = tm.tasks.get('monster');
    // The amount equals the number of fields, and the key ends in the level's monster_id.
    expect(monster).toMatchObject({ amount: 3, key: 'fireball2', countdown: true });
    if (monster) expect(slot_text('monster', monster).txt).toBe('3');
    const next = () => events.filter((e) => e.event === 'SET_NEXT_FIELD');
    const points: number[] = [];
    for (let f = 0; f < 3; f++) {
      if (f > 0) tm.create_tasks(0, f); // the next field keeps the monster task and shows no window
      const before = score.score;
      tm.apply_fireball({}, { x: 300, y: 500 });
      // Checked before the clock moves: the request goes out at once, with its wait in the delay
      // property.
      expect(next().at(-1)).toEqual({ event: 'SET_NEXT_FIELD', delay: 900 });
      clock.advance(200);
      points.push(score.score - before);
    }
    expect(display.shown).toBe(1);
    // The filter drops a text equal to the one before it, since the slot may refresh more than
    // once with the same number. The starting 3 is missing because it was read directly, not
    // through a refresh.
    expect(shown.filter((s, k) => s !== shown[k - 1])).toEqual(['2', '1', '0']);
    expect(points).toEqual([1000, 1000, 1000]);
    expect(flights).toEqual([1, 2, 3]);
    expect(display.done).toEqual([0]); // the check mark after the third, with no booster
    // After the third fireball the finished task sends its own request without a delay, following
    // the one with delay 900.
    expect(next().slice(-1)).toEqual([{ event: 'SET_NEXT_FIELD' }]);
    expect(events.filter((e) => e.event === 'create_field_booster')).toEqual([]);
  });

  test('a fireball on a level without a monster does nothing', () => {
    const { tm, score, events } = played([field('0 . . 0')]);
    tm.apply_fireball({}, { x: 0, y: 0 });
    // No advance is needed, because the model changes its score at once and delays only what the
    // view shows.
    expect(score.score).toBe(0);
    expect(events.filter((e) => e.event === 'SET_NEXT_FIELD')).toEqual([]);
  });
});

describe('slot numbers', () => {
  // Countdown kinds show what is left and stop at 0: 4 - 6 gives 0, not -2. Run kinds show
  // progress capped at the amount, so 7 of 5 reads 5/5. Score shows a percentage capped at 100:
  // 600 of 1500 is 40.
  test.each([
    ['target', { amount: 4, progress: 1, countdown: true }, { txt: '3' }],
    ['target', { amount: 4, progress: 6, countdown: true }, { txt: '0' }],
    ['sequence', { amount: 5, progress: 3 }, { txt: '3', txt2: '/5' }],
    ['sequence', { amount: 5, progress: 7 }, { txt: '5', txt2: '/5' }],
    ['no_lears', { amount: 4, progress: 0 }, { txt: '0', txt2: '/4' }],
    ['score', { amount: 1500, progress: 600 }, { txt: '40', txt2: '%' }],
    ['score', { amount: 1500, progress: 2000 }, { txt: '100', txt2: '%' }],
    ['monster', { amount: 3, progress: 1, countdown: true }, { txt: '2' }],
  ] as const)('%s %j shows %j', (kind, task, expected) => {
    // The key is only a filler to complete the task object; the expected texts do not depend on
    // it.
    expect(slot_text(kind, { key: 'k', ...task })).toEqual(expected);
  });
});
