/*
 * Drives `LevelSequence` with a manual clock and scripted ports, and checks the timing of field
 * changes, the booking of a win and the conditions for failure. `run` starts a level, deals its
 * first field and hands back the `remains`, `tasks` and `score` objects that the ports read when
 * called, so a test changes them first and then calls a handler. Requests wait in a list until a
 * test calls their `done`, which makes the state between asking and answer visible. Windows are
 * read from the emitted events, while port calls such as sounds, overlays and deals leave lines in
 * one shared log, so their order can be compared.
 */
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import {
  ACHIEVEMENT_3STARS,
  ACHIEVEMENT_FIRST_LEVEL,
  LevelSequence,
  RETRY_WIN_EVENT,
  type SequencePorts,
  win_achievements,
} from './level_sequence';

/**
 * Differs from the sequence's own waits of 300 and 1000 ms, so a skipped wait shows up in the
 * total: a plain field change takes 300 + 1700 + 1000 = 3000 ms.
 */
const SHOW_MS = 1700;
type Rec = Record<string, unknown>;

/** A level's run with a scripted engine whose end-of-field show lasts SHOW_MS, and a scripted service. */
function run(opts: { level_id?: number; fields?: number; monster_id?: number; user?: Rec; standalone?: boolean } = {}) {
  const clock = new ManualClock();
  const events: BusEvent[] = [];
  const requests: { record: Rec; done: (a: Rec) => void }[] = [];
  const log: string[] = [];
  // The ports close over these objects, so tests must change their properties in place; a replaced
  // object would not reach the sequence.
  const remains = { field_cards: 20, deck_cards: 10 };
  const tasks = { open: 1, artefact: false };
  const score = { score: 1200, current_stars: 2 };
  const user: Rec = opts.user ?? { levels_passed: [], money: 500 };
  const ports: SequencePorts = {
    clock,
    engine: {
      level_complete: () => log.push('engine stopped'),
      // Hands out a copy, so counts the sequence has already read do not move when a test edits
      // `remains` later.
      get_remains: () => ({ ...remains }),
      after_show: (done) => {
        log.push(`show at ${clock.now()}`);
        clock.delayed_call(SHOW_MS, done);
      },
      show_new_field: () => log.push(`deal at ${clock.now()}`),
    },
    tasks: {
      uncompleted_tasks: () => tasks.open,
      active_artefact_task: () => tasks.artefact,
      get_fail_tasks: () => [{ key: 'task_all', completed: false }],
      sequence_after_secret_card: () => log.push('counted draw'),
    },
    score,
    countdown: { show: () => log.push('countdown'), hide: () => {} },
    emit: (e) => events.push(e),
    request: (record, done) => requests.push({ record, done }),
    user: () => user,
    // Logged as JSON text, so a test that compares it depends on the order in which the sequence
    // writes the keys: type, level, amount_inc.
    stat: (r) => log.push(`stat ${JSON.stringify(r)}`),
    breadcrumb: () => {},
    play_sound: (n) => log.push(`sound ${n}`),
    stop_all_sounds: () => {},
    show_overlay: () => log.push('overlay up'),
    hide_overlay: () => log.push('overlay down'),
    cancel_hint: () => {},
    reset_hint: () => {},
    daily_tasks: { level_result: (r) => log.push(`daily ${r.win}`), update_tasks: (r) => log.push(`daily ${r.type}`) },
    activate_achievement: (id) => log.push(`achievement ${id}`),
    is_standalone: () => opts.standalone === true,
    extra_moves_price: () => 140,
    coin_pt: () => ({ x: 600, y: 60 }),
    tripeak: () => true,
  };
  const seq = new LevelSequence(ports);
  // The sequence reads just the length of `fields`, so the entries can share one empty object.
  // `monster_id` is left out when not given, which ends up as -1 in the win window.
  const level = {
    fields: new Array(opts.fields ?? 1).fill({}),
    ...(opts.monster_id ? { monster_id: opts.monster_id } : {}),
  };
  // `start` must come before `field_dealt`: it resets the card counts and `field_appeared`, so in
  // the reverse order the 20 dealt cards would be forgotten and no failure could happen.
  seq.start(opts.level_id ?? 5, level, 30);
  seq.field_dealt(20);
  // A function, not a list, so that each call also sees windows opened since the last one.
  const windows = () => events.filter((e) => e.event === 'show_window');
  return { clock, seq, events, windows, requests, log, remains, tasks, score, user };
}

describe('field sequence', () => {
  test('a one-field level opens the level-complete window 300 ms + the show + 1000 ms later, and only after the answer', () => {
    const r = run();
    r.remains.field_cards = 0;
    r.remains.deck_cards = 4;
    r.seq.set_next_field({});
    expect(r.log).toContain('overlay up');
    r.clock.advance(299);
    expect(r.log.some((l) => l.startsWith('show'))).toBe(false);
    r.clock.advance(1);
    expect(r.log).toContain('show at 300');
    // The clock goes from 300 to 2999: the show ends at 2000 and the win is due 1000 ms after
    // that, so one more millisecond sends the request.
    r.clock.advance(SHOW_MS + 999);
    expect(r.requests).toEqual([]);
    r.clock.advance(1);
    expect(r.requests.map((q) => q.record)).toEqual([{ level_complete: true, level_id: 5, stars: 2, score: 1200 }]);
    expect(r.windows()).toEqual([]);
    // The window was prepared with `new_chest_stars` 0 before the request went out; the 2 here
    // must replace it. The level counts as a first completion because its id 5 is not below the
    // length 0 of the old record.
    r.requests[0]?.done({ success: true, new_chest_stars: 2, levels_passed: [{ stars: 2 }] });
    expect(r.windows()).toEqual([
      {
        event: 'show_window',
        window_id: 'level_complete',
        first_complete: true,
        new_stars: 2,
        new_chest_stars: 2,
        total_removed_cards: 20,
        total_deck_left: 4,
        level_id: 5,
        stars: 2,
        score: 1200,
        monster_id: -1,
      },
    ]);
    expect(r.user['levels_passed']).toEqual([{ stars: 2 }]);
    // The overlay goes down after the window is emitted, and "daily stars" appears because the
    // answer brought more than 0 chest stars. No achievement follows: the id is not 0 and the
    // record holds no three-star level.
    expect(r.log.slice(-3)).toEqual(['overlay down', 'daily levels', 'daily stars']);
    expect(r.log).toContain('daily true');
    expect(r.events.map((e) => e.event)).toContain('update_hearts');
  });

  test('three fields sum removed and left cards, each field counted from its own deal', () => {
    const r = run({ fields: 3 });
    const deals: number[] = [];
    for (const [dealt, left, deck] of [
      [20, 2, 5],
      [24, 0, 3],
      [18, 1, 0],
    ] as const) {
      // `run` has already dealt the first field with 20 cards, so the first round skips the deal;
      // an empty `deals` marks that round.
      if (deals.length > 0) r.seq.field_dealt(dealt);
      r.remains.field_cards = left;
      r.remains.deck_cards = deck;
      r.seq.set_next_field({});
      // Without the `is_setting_next_field` guard this call would add the field's removed cards
      // again, 20 - 2 = 18 in the first round.
      r.seq.set_next_field({}); // the monster's own completion right after: ignored
      r.clock.advance(300 + SHOW_MS + 1000);
      deals.push(r.seq.current_field);
    }
    // The number stays at 3 after the last field, because the sequence steps forward only while it
    // is below `total_fields`.
    expect(deals).toEqual([2, 3, 3]);
    // Two deals for three fields: the first field does not come from `show_new_field`, and after
    // the third the win is asked for instead.
    expect(r.log.filter((l) => l.startsWith('deal'))).toHaveLength(2);
    expect(r.seq.total_removed_cards).toBe(18 + 24 + 17);
    expect(r.seq.total_deck_left).toBe(8);
    expect(r.requests).toHaveLength(1);
  });

  test('a fireball adds its 900 ms to the wait before the show', () => {
    const r = run({ fields: 2, monster_id: 3 });
    // The delay is added to the fixed wait, 300 + 900 = 1200 ms, which puts the boundary between
    // 1199 and 1200.
    r.seq.set_next_field({ delay: 900 });
    r.clock.advance(1199);
    expect(r.log.some((l) => l.startsWith('show'))).toBe(false);
    r.clock.advance(1);
    expect(r.log).toContain('show at 1200');
  });
});

describe('win', () => {
  // The statistic carries the raw star difference, while the window's `new_stars` is held at 0 or
  // above. Winning with 2 stars after 3 gives `amount_inc` 2 - 3 = -1 but `new_stars` 0.
  test.each([
    ['first win', [], 2, { first_complete: true, new_stars: 2 }, 2],
    [
      'a 3-star level replayed and won with 2 stars',
      [{ stars: 1 }, { stars: 3 }],
      2,
      { first_complete: false, new_stars: 0 },
      -1,
    ],
    ['a 1-star level won with 3', [{ stars: 1 }, { stars: 1 }], 3, { first_complete: false, new_stars: 2 }, 2],
  ])('%s', (_name, passed, stars, expected, inc) => {
    const r = run({ level_id: 1, user: { levels_passed: passed } });
    r.score.current_stars = stars;
    r.seq.show_level_complete();
    // The statistic counts levels from 1, so level id 1 is reported as level 2.
    expect(r.log).toContain(`stat ${JSON.stringify({ type: 'level_complete', level: 2, amount_inc: inc })}`);
    r.requests[0]?.done({ success: true });
    expect(r.windows()[0]).toMatchObject({ ...expected, new_chest_stars: 0 });
  });

  test.each([
    ['a monster whose reward is open', {}, 4],
    ['a monster whose reward was taken', { monster4: true }, -1],
  ])('%s', (_name, special_bonus, monster_id) => {
    // The reward counts as taken when `special_bonus` has its own key `monster4`; the value under
    // that key is not looked at.
    const r = run({ monster_id: 4, fields: 3, user: { levels_passed: [], special_bonus } });
    r.seq.show_level_complete();
    r.requests[0]?.done({ success: true });
    expect(r.windows()[0]?.['monster_id']).toBe(monster_id);
  });

  test('a refused answer announces nothing and offers the request again through the no-connection notice', () => {
    const r = run({ user: { levels_passed: [], money: 10 } });
    r.seq.show_level_complete();
    // The refused answer carries a record and chest stars on purpose, to show that neither is
    // taken over unless `success` is true.
    r.requests[0]?.done({ success: false, levels_passed: [{ stars: 3 }], new_chest_stars: 3 });
    expect(r.windows()).toEqual([
      { event: 'show_window', window_id: 'no_connection', prev_params: { event: RETRY_WIN_EVENT } },
    ]);
    expect(r.user['levels_passed']).toEqual([]);
    // The overlay stays up behind the notice, since it is lowered only once the win is booked.
    expect(r.log).not.toContain('overlay down');
    // The daily win result is reported before the request goes out, so a refusal does not hold it
    // back and a retry does not repeat it.
    expect(r.log.filter((l) => l.startsWith('daily'))).toEqual(['daily true']);
    r.seq.show_level_complete(); // nothing starts the win twice
    expect(r.requests).toHaveLength(1);
    // The first retry moves the win from refused back to asking, so the second finds nothing
    // refused and sends no request.
    r.seq.retry_level_complete();
    r.seq.retry_level_complete();
    expect(r.requests).toHaveLength(2);
    // The retry sends the kept request again, with the stars and score read when the win was first
    // asked for.
    expect(r.requests[1]?.record).toEqual(r.requests[0]?.record);
    r.requests[1]?.done({ success: true, new_chest_stars: 1 });
    expect(r.windows().map((w) => w['window_id'])).toEqual(['no_connection', 'level_complete']);
    expect(r.log).toContain('overlay down');
    r.seq.retry_level_complete();
    expect(r.requests).toHaveLength(2);
  });

  test('achievements: the first level, and 100 or more three-star levels whatever the levels passed', () => {
    const three = (n: number, more = 0) => [...new Array(n).fill({ stars: 3 }), ...new Array(more).fill({ stars: 2 })];
    expect(win_achievements(0, [{ stars: 1 }])).toEqual([ACHIEVEMENT_FIRST_LEVEL]);
    // 99 three-star levels and 50 two-star ones stay below the limit of 100, although 149 levels
    // are passed.
    expect(win_achievements(150, three(99, 50))).toEqual([]);
    expect(win_achievements(99, three(100))).toEqual([ACHIEVEMENT_3STARS]);
    expect(win_achievements(120, three(121))).toEqual([ACHIEVEMENT_3STARS]);
    // The record starts one short of the limit. The achievement is judged after the answer's
    // record has been stored, so the 100th three-star level counts at once.
    const r = run({ level_id: 99, user: { levels_passed: three(99) } });
    r.score.current_stars = 3;
    r.seq.show_level_complete();
    r.requests[0]?.done({ success: true, levels_passed: three(100) });
    expect(r.log).toContain(`achievement ${ACHIEVEMENT_3STARS}`);
  });
});

describe('failure', () => {
  test.each([
    [0, false],
    [1, false],
    [2, true],
  ])('level id %i: no moves counts down and fails: %s', (level_id, fails) => {
    const r = run({ level_id });
    // Empties the draw pile for all three ids, so that the level id alone decides: 0 and 1 lie
    // below `FIRST_FAIL_LEVEL_ID`, 2 does not.
    r.seq.handler_open_secret_card({ total: 0, possible_moves: 0 });
    r.seq.handler_no_moves_preafail();
    r.seq.handler_no_moves();
    expect(r.log.includes('countdown')).toBe(fails);
    expect(r.windows().length).toBe(fails ? 1 : 0);
  });

  test('"no_moves" needs a draw pile emptied by a draw, and leaves the level alive under the window', () => {
    const r = run();
    // The draw pile has not been reported empty yet, so the call is dropped even though a task is
    // open.
    r.seq.handler_no_moves();
    expect(r.windows()).toEqual([]);
    r.seq.handler_open_secret_card({ total: 0, possible_moves: 1, stack_id: 2 }); // a pile unlocked takes the last card
    r.seq.handler_no_moves();
    expect(r.windows()).toMatchObject([{ window_id: 'level_failed', fail_id: 'no_moves', prize: 30, level_id: 5 }]);
    // With 20 cards still on the field and no desktop build, the failure keeps its "no_moves" id
    // and the level is not finished, so play can go on with extra cards.
    expect(r.seq.is_level_finished).toBe(false);
    r.seq.handler_no_moves(); // the extra cards ran out again
    expect(r.windows()).toHaveLength(2);
  });

  test('an emptied field with tasks open fails at once, unless an artefact is still on its way', () => {
    const r = run();
    r.tasks.artefact = true;
    r.remains.field_cards = 0;
    // Two counts must be 0 here: the event's `total` lets the sequence notice the empty field, and
    // the engine's `field_cards` is read again when the failure starts.
    r.seq.handler_update_cards({ total: 0 });
    expect(r.windows()).toEqual([]);
    r.tasks.artefact = false;
    r.seq.handler_update_cards({ total: 0 });
    expect(r.windows()).toMatchObject([{ window_id: 'level_failed', fail_id: 'immidiate' }]);
    expect(r.seq.is_level_finished).toBe(true);
    // Once the level is finished, a further empty-field event opens no second window and a late
    // win sends no request.
    r.seq.handler_update_cards({ total: 0 });
    r.seq.show_level_complete();
    expect(r.windows()).toHaveLength(1);
    expect(r.requests).toEqual([]);
  });

  test.each([
    ['another task still open: fails at once', 1, 1],
    ['the last task done with it: no failure, the win follows', 0, 0],
  ])('an emptied field that waited for its last artefact, once it is collected: %s', (_name, open_after, failed) => {
    const r = run();
    r.tasks.artefact = true; // the last card released the last artefact
    r.remains.field_cards = 0;
    r.seq.handler_update_cards({ total: 0 });
    expect(r.windows()).toEqual([]);
    r.tasks.artefact = false;
    r.tasks.open = open_after;
    // Carries no card count; it relies on the 0 kept from the earlier update event.
    r.seq.artefact_collected();
    expect(r.windows()).toHaveLength(failed);
    if (failed) expect(r.windows()[0]).toMatchObject({ window_id: 'level_failed', fail_id: 'immidiate' });
    // Two different guards hold here: after a failure the finished level stops it, and with 0 open
    // tasks there is nothing to fail.
    r.seq.artefact_collected(); // a second collection does not open a second window
    expect(r.windows()).toHaveLength(failed);
  });

  test('a bomb that takes the last cards after the fireball reached the monster does not fail the level', () => {
    const r = run({ fields: 3, monster_id: 2 });
    // Starting the field change clears `field_appeared` and sets `is_setting_next_field`, and
    // either one alone rules out a failure until the next field is dealt.
    r.seq.set_next_field({ delay: 900 }); // the fireball's arrival
    r.remains.field_cards = 0;
    r.seq.handler_update_cards({ total: 0 });
    // 300 + 900 + 1700 + 1000 = 3900 ms, just enough to reach the deal of the second field.
    r.clock.advance(1200 + SHOW_MS + 1000);
    expect(r.windows()).toEqual([]);
    expect(r.seq.current_field).toBe(2);
  });

  // The price is compared with a strict "less than": 139 coins cannot pay 140 and end the level,
  // while exactly 140 still leaves the choice of extra cards.
  test('on a desktop build with fewer than 140 coins every failure is "immidiate"', () => {
    for (const [money, fail_id] of [
      [139, 'immidiate'],
      [140, 'no_moves'],
    ] as const) {
      const r = run({ standalone: true, user: { levels_passed: [], money } });
      r.seq.handler_open_secret_card({ total: 0, possible_moves: 0 });
      r.seq.handler_no_moves();
      expect(r.windows()[0]?.['fail_id']).toBe(fail_id);
    }
  });
});
