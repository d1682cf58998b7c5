// Shipped levels played through by a simple player on the real card engine,
// task manager, field sequence and out-of-moves countdown, wired as the play
// screen wires them. Whatever the deal, the countdown must show only when no
// tap can take a card any more, and it must run to its end by itself; a
// level-failed window may sell extra cards only while field cards are left.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { SeededRandom } from '../../core/random';
import { parse_level, read_levels } from '../../game_utilities/level_reader';
import { NullBoosterView } from '../game_engine/rules/booster_view';
import type { CardModel } from '../game_engine/rules/card_model';
import { check_remove_card_sunny, choose_pile } from '../game_engine/rules/click_rules';
import { type TestEngine, test_engine } from '../game_engine/rules/engine_fixture';
import type { EngineLevelRecord } from '../game_engine/rules/field_record';
import { FailCountdown } from './fail_countdown';
import { LevelSequence } from './level_sequence';
import { engine_for_sequence, quiet_sequence_ports } from './level_sequence.fixture';
import { ScoreModel } from './score_model';
import { type TaskLevelRecord, TaskManager } from './task_manager';

const LEVELS = join(import.meta.dirname, '../../../content/xml/levels.xml');
const NO_SCORE_VIEW = { show_score() {}, stars_changed() {}, show_sequence() {} };
const NO_COUNTDOWN_VIEW = {
  slide() {},
  show_digit() {},
  hammer_bell() {},
  hands() {},
  wobble() {},
  hop() {},
  reset() {},
  sound() {},
  stop_ticking() {},
};

/** Every tap sequence that takes a card now, by the tap rules alone (not the engine's move list). */
function legal_taps(t: TestEngine): (() => void)[] {
  const core = t.core;
  const field = core.field;
  if (!field) return [];
  const tap = (rec: { playing_card: CardModel; stack_id?: number }) => () =>
    core.handler_card_clicked({ ...rec, manual: true });
  const free = field.live_cards().filter((c) => c.clickable());
  const out: (() => void)[] = free.filter((c) => c.is_field_booster).map((c) => tap({ playing_card: c }));
  if (core.tripeak) {
    const ranks = core.stacks.get_card_ranks();
    for (const c of free)
      if (!c.is_field_booster && choose_pile(c.get_rank(), ranks) >= 0) out.push(tap({ playing_card: c }));
    return out;
  }
  const tops = core.stacks.stacks
    .filter((p) => p.available() && !p.empty())
    .map((p) => ({ playing_card: p.get_top_card() as CardModel, stack_id: p.stack_id }));
  const all = [...free.filter((c) => !c.is_field_booster).map((c) => ({ playing_card: c })), ...tops];
  all.forEach((a, i) => {
    for (const b of all.slice(i + 1))
      if (check_remove_card_sunny(a.playing_card.get_rank(), b.playing_card.get_rank()))
        out.push(() => {
          tap(a)();
          tap(b)();
        });
  });
  return out;
}

interface Run {
  /** What went wrong, one line each. */
  faults: string[];
  windows: BusEvent[];
  countdowns: number;
}

/**
 * One level: taps a random legal move most of the time, else draws, with a
 * random pause after each action; buys the extra cards once when the
 * level-failed window offers them; collects artefacts as they pop out.
 */
function play_level(level: EngineLevelRecord & TaskLevelRecord, level_id: number, seed: number): Run {
  const rng = new SeededRandom(seed * 7 + 3);
  const windows: BusEvent[] = [];
  const faults: string[] = [];
  let countdowns = 0;
  let seq: LevelSequence | undefined;
  let tm: TaskManager | undefined;
  let cd: FailCountdown | undefined;
  const route = (e: BusEvent) => {
    if (!seq || !tm || !cd) return;
    if (e.event === 'SET_NEXT_FIELD') seq.set_next_field(e);
    else if (e.event === 'UPDATE_CARDS') seq.handler_update_cards(e);
    else if (e.event === 'OPEN_SECRET_CARD') seq.handler_open_secret_card(e);
    else if (e.event === 'NO_MOVES') seq.handler_no_moves();
    else if (e.event === 'NO_MOVES_PREFAIL') seq.handler_no_moves_preafail();
    else if (e.event === 'NO_MOVES_HIDE') {
      // nobody acts while the countdown runs: only its own final check may end it
      if (cd.active) faults.push(`the countdown hid by itself at ${t.clock.now()} ms`);
      cd.hide(false);
    } else if (e.event === 'FIELD_APPEARED') {
      tm.create_tasks(level_id, seq.current_field - 1);
      seq.field_dealt(Number(e['total'] ?? 0));
    }
  };
  const t = test_engine(seed, { emit: route, booster_view: new NullBoosterView() });
  const score = new ScoreModel({ score_base: 100, score_scale: [0] }, t.clock, NO_SCORE_VIEW);
  const tasks = new TaskManager({
    clock: t.clock,
    rng: new SeededRandom(seed),
    score,
    engine: {
      get_total_items: () => t.core.get_total_items(),
      create_field_booster: (r) => t.core.bombs.create_field_booster(r),
    },
    display: {
      show_task_window: (_t, _l, done) => done(),
      clear_window() {},
      refresh_slot() {},
      anim_complete: () => ({ x: 0, y: 0 }),
    },
    levels: () => Object.assign([], { [level_id]: level }),
    hide_countdown: () => countdown.hide(true),
  });
  tm = tasks;
  tasks.emitter.on('EVENT', (e) => route(e as BusEvent));
  t.core.ports.task_manager = tasks;
  t.core.ports.booster_tasks = {
    get tasks() {
      return tasks.tasks_record;
    },
    get_posiible_lears: (l) => tasks.get_posiible_lears(l),
  };
  const countdown = new FailCountdown({
    clock: t.clock,
    fx_rng: new SeededRandom(5),
    view: NO_COUNTDOWN_VIEW,
    no_moves_fail: () => t.core.hints.no_moves_fail(),
    blink() {},
    hide_monster() {},
    show_monster() {},
  });
  cd = countdown;
  const sequence = new LevelSequence({
    clock: t.clock,
    engine: engine_for_sequence(t),
    tasks,
    score,
    countdown: {
      show: () => {
        if (!countdown.active) {
          countdowns++;
          if (legal_taps(t).length > 0) faults.push(`the countdown showed at ${t.clock.now()} ms with a card to take`);
        }
        countdown.show();
      },
      hide: (quick) => countdown.hide(quick),
    },
    emit: (e) => windows.push(e),
    ...quiet_sequence_ports(),
    tripeak: () => t.core.tripeak,
  });
  seq = sequence;
  sequence.start(level_id, level, 30);
  t.core.update_level(level, level_id);
  t.clock.advance(100 * (t.core.field?.cards_to_appear.length ?? 0) + 800);
  let bought = false;
  for (let k = 0; k < 800 && !sequence.win_started; k++) {
    // the play screen flies each artefact that pops out to its task; here it is collected at once
    for (const c of t.core.field?.cards_to_appear ?? [])
      c.on_artefact ??= () =>
        t.clock.delayed_call(300, () => {
          tasks.artefact_removed({ x: 0, y: 0 });
          sequence.artefact_collected();
          t.core.hints.update_check_no_moves();
        });
    const failed = windows.find((w) => w['window_id'] === 'level_failed');
    if (failed) {
      const offer = failed['fail_id'] !== 'immidiate';
      if (offer && t.core.get_total_items() === 0) faults.push('extra cards offered on an emptied field');
      if (!offer || bought) break;
      bought = true;
      windows.length = 0;
      t.core.draws.make_return({});
      t.clock.advance(3000);
      continue;
    }
    if (countdown.active || sequence.is_setting_next_field || !sequence.field_appeared) {
      t.clock.advance(100);
      continue;
    }
    const taps = legal_taps(t);
    if (taps.length > 0 && (rng.next() < 0.8 || t.core.secret.get_total_cards() === 0)) taps[rng.int(taps.length)]?.();
    else if (t.core.secret.get_total_cards() > 0) t.core.handler_clicked_deck();
    t.clock.advance(50 + rng.int(1600));
  }
  return { faults, windows, countdowns };
}

describe.runIf(existsSync(LEVELS))('shipped levels played through', () => {
  const doc = existsSync(LEVELS) ? new DOMParser().parseFromString(readFileSync(LEVELS, 'utf8'), 'text/xml') : null;
  const book = doc ? read_levels(doc, { orientation: 'portrait', report: () => {} }) : null;
  const level = (id: number) => {
    if (!book) throw new Error('no level file');
    parse_level(book, id, { orientation: 'portrait', report: () => {} });
    return book.levels.find((l) => l.level_id === id) as unknown as EngineLevelRecord & TaskLevelRecord;
  };

  test.each([
    ['a target task', 4, true],
    ['a run task, padlocks and ice', 11, true],
    ['a spare deck', 12, true],
    ['an artefact task', 15, true],
    ['a monster', 16, false],
    ['two extra piles', 21, true],
    ['the pairs mode', 30, false],
    ['the pairs mode with three piles', 173, true],
    ['the pairs mode with three piles, later', 251, true],
  ])(
    '%s (level id %i): the countdown only when no card can be taken, and no extra cards for an empty field',
    (_name, id, runs_out) => {
      const rec = level(id);
      let countdowns = 0;
      for (let seed = 1; seed <= 5; seed++) {
        const run = play_level(rec, id, seed);
        expect(run.faults, `seed ${seed}`).toEqual([]);
        countdowns += run.countdowns;
      }
      // on the harder deals the player draws often enough to run out of moves now and then
      if (runs_out) expect(countdowns).toBeGreaterThan(0);
    },
  );
});
