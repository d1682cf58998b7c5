// The booster bar's rules: the slots a level opens, the uses it allows, the
// charge after the effect, the tutorial's free use and the first-time tips.
import { describe, expect, test } from 'vitest';
import { create_game_data } from '../../registry';
import {
  BAR_IDS,
  type BarId,
  BoosterBarCore,
  type BoosterTable,
  leftmost_face,
  slot_faces,
  unlock_tip,
} from './booster_bar_core';

/**
 * Checks the booster bar's rules against the real booster table of the `varlo` game data. The slot
 * and tip tests call the pure functions directly. The others build a core with `bar`, whose fake
 * engine, host and view write into one shared log, so a test can compare the order of effects
 * across all three. Service answers and the dragged icon's way home wait in a queue until the test
 * calls `flush`, which separates what happens at the press from what happens after the answer.
 */
const TABLE = (create_game_data('varlo') as unknown as { boosters: BoosterTable }).boosters;
const PLAIN = { fields: [{}] };
/**
 * One field with a suit ban is enough to offer `lear` in the leftmost place once enough levels are
 * passed.
 */
const BANNED = { fields: [{ no_lears: { len: 5, lears: [2] } }] };

describe('slots a level opens', () => {
  // Keeps the order of `BAR_IDS`, so the expected lists below are in bar order, not in the order
  // of unlocking.
  const open_ids = (passed: number, level_id: number) => {
    const f = slot_faces(TABLE, passed, level_id, PLAIN);
    return BAR_IDS.filter((id) => f[id].normal && !f[id].locked);
  };

  // Each row gives the levels passed, the level id and the open slots. At 25 passed only `lear` is
  // still closed, and it joins by 51. The ids stay above 1, since id 1 locks everything.
  test.each([
    [0, 5, ['joker']],
    [3, 5, ['joker', 'undo']],
    [25, 30, ['game_play_moves', 'bomb', 'remix', 'remove_card', 'joker', 'undo']],
    [51, 60, ['lear', 'game_play_moves', 'bomb', 'remix', 'remove_card', 'joker', 'undo']],
  ])('%i passed levels open %j', (passed, level_id, ids) => {
    expect(open_ids(passed, level_id)).toEqual(ids);
  });

  test('level id 1 locks every slot, the joker included', () => {
    // With 60 levels passed every slot would be open, so the locks can come only from the level
    // id.
    const f = slot_faces(TABLE, 60, 1, PLAIN);
    expect(BAR_IDS.filter((id) => !f[id].locked)).toEqual([]);
  });

  // `game_play_moves` and `lear` share the leftmost place. With a suit ban and 25 levels passed,
  // the place already shows `lear`, but locked; at 51 it opens. With 0 passed the ban makes no
  // difference.
  test.each([
    ['level id 1', 1, PLAIN, ['game_play_moves locked', 'game_play_moves locked', 'game_play_moves locked']],
    ['no suit ban', 30, PLAIN, ['game_play_moves locked', 'game_play_moves', 'game_play_moves']],
    ['a suit ban', 30, BANNED, ['game_play_moves locked', 'lear locked', 'lear']],
  ])('the leftmost place on %s for 0, 25 and 51 passed levels', (_name, level_id, level, faces) => {
    expect([0, 25, 51].map((p) => leftmost_face(slot_faces(TABLE, p, level_id, level)))).toEqual(faces);
  });

  test('unlock tips fall on the table levels, never for the joker, and only once per record', () => {
    const tips = [0, 3, 10, 15, 20, 25, 51].map((l) => unlock_tip(TABLE, l, {}));
    expect(tips).toEqual([null, 'undo', 'remove_card', 'remix', 'bomb', 'game_play_moves', 'lear']);
    // The same 3 passed levels gave the undo tip above; the mark in the record is what silences
    // it.
    expect(unlock_tip(TABLE, 3, { undo: true })).toBeNull();
  });
});

/**
 * What a test leaves out falls back to a bar where everything works: 500 coins, no stock, 60
 * levels passed, level id 60, no tutorial, and an engine that accepts each use.
 */
interface BarOpts {
  money?: number;
  stock?: Partial<Record<BarId, number>>;
  passed?: number;
  level_id?: number;
  tutorial?: boolean;
  joker_place?: boolean;
  remix?: boolean;
  undo?: boolean;
  hit?: boolean;
}

/**
 * Builds a core on fakes, already set to its level and with an empty log.
 */
function bar(o: BarOpts = {}) {
  const log: string[] = [];
  const user: Record<string, unknown> = {
    money: o.money ?? 500,
    boosters: { joker: 0, undo: 0, remix: 0, remove_card: 0, bomb: 0, lear: 0, game_play_moves: 0, ...o.stock },
    levels_passed: Array.from({ length: o.passed ?? 60 }, () => ({ stars: 3 })),
    hints_shown: {},
  };
  const requests: Record<string, unknown>[] = [];
  // Holds service answers and finished icon flights alike; none of them runs before `flush`.
  let pending: (() => void)[] = [];
  let tutorial = o.tutorial ?? false;
  const core = new BoosterBarCore(
    {
      engine: {
        make_joker: (pt) => log.push(`joker from ${pt.x},${pt.y}`),
        check_place_for_joker: () => o.joker_place ?? true,
        card_remix: () => o.remix ?? true,
        make_return: (p) => log.push(`return ${p.cards_num}`),
        booster_move: (_pt, id) => log.push(`preview ${id}`),
        booster_apply: (_pt, id) => {
          log.push(`apply ${id}`);
          // False stands for a drop that hit no card.
          return o.hit ?? true;
        },
        make_undo: () => o.undo ?? true,
      },
      table: () => TABLE,
      user: () => user,
      is_tutorial: () => tutorial,
      allow_action: (r) => {
        log.push(`gate ${r.event}`);
        return true;
      },
      reset_hint: () => log.push('reset hint'),
      hide_countdown: () => log.push('countdown away'),
      get_coin_pt: () => ({ x: 1, y: 2 }),
      update_money: (r) => log.push(`price falls ${r.amount}`),
      update_tasks: (r) => log.push(`tasks ${r.type} ${r.amount}`),
      game_request: (record, done) => {
        requests.push(record);
        // the service: stock first, else the price
        pending.push(() => {
          const id = String(record['booster_id'] ?? '');
          const stock = user['boosters'] as Record<string, number>;
          // Requests without a booster id, such as the one storing shown tips, change neither
          // stock nor coins.
          if (!id) return done({ success: true });
          // One held and 0 coins ends as none held and 0 coins; with none held, the table price
          // comes off the coins.
          if ((stock[id] ?? 0) > 0) stock[id] = (stock[id] ?? 0) - 1;
          else user['money'] = Number(user['money']) - Number(TABLE[id]?.price);
          done({ success: true, boosters: stock, money: user['money'] });
        });
      },
      update_stat: (r) => log.push(`stat ${JSON.stringify(r)}`),
      sound: (n) => log.push(`sound ${n}`),
      show_tip: (r) => log.push(`tip ${r.scene_id}/${r.item_id}/${r.phrase_id}${r.forced ? ' forced' : ''}`),
      emit: (r) => log.push(`emit ${r.event} ${String(r['window_id'] ?? '')}`.trim()),
    },
    {
      slot_pt: (id) => ({ x: BAR_IDS.indexOf(id), y: 1200 }),
      set_faces: () => {},
      // Shows either the stock or the price, as in `undo shows price 20`, so a test can tell which
      // of the two the slot displays.
      redraw: (id, stock, price) => log.push(`${id} shows ${stock > 0 ? `${stock} held` : `price ${price}`}`),
      burst: (id) => log.push(`burst ${id}`),
      pulse: () => {},
      drag_start: (id) => log.push(`drag ${id}`),
      drag_follow: () => {},
      drag_back: (id, done) => {
        log.push(`back ${id}`);
        pending.push(done);
      },
    },
  );
  // Setting the level already draws the slots, so the log is emptied afterwards and tests see only
  // what they cause themselves.
  core.update_level(PLAIN, o.level_id ?? 60);
  log.length = 0;
  const flush = () => {
    // The queue is swapped before it runs, so an answer that triggers a new request leaves that
    // one for the next `flush`.
    const p = pending;
    pending = [];
    for (const f of p) f();
  };
  return {
    core,
    log,
    user,
    requests,
    flush,
    end_tutorial: () => {
      tutorial = false;
    },
  };
}

describe('using a booster', () => {
  test('one undo held and no coins: taken from the stock, then the slot shows its price of 20', () => {
    const b = bar({ money: 0, stock: { undo: 1 } });
    b.core.press('undo', { x: 0, y: 0 });
    expect(b.requests).toEqual([{ booster_buy: true, booster_id: 'undo' }]);
    // Level 61 is the 60 passed levels plus one. A use from stock is reported as 0 coins spent and
    // one booster gained, and the report goes out before the service answers.
    expect(b.log.filter((l) => l.startsWith('stat'))).toEqual([
      'stat {"type":"buy_booster","description":"undo","level":61,"sub_action":2,"amount_dec":0,"amount_inc":1}',
    ]);
    b.flush();
    expect(b.user['money']).toBe(0);
    expect(b.log).toContain('undo shows price 20');
    expect(b.log).not.toContain('price falls 20');
  });

  test('no joker and 60 coins: the joker costs 60, the price falls from the counter; the counter is told', () => {
    const b = bar({ money: 60 });
    b.core.press('joker', { x: 0, y: 0 });
    // The joker starts from 5,1200 because the fake view uses the slot's index in `BAR_IDS` as x,
    // and the joker is at index 5.
    expect(b.log.slice(0, 5)).toEqual([
      'countdown away',
      'burst joker',
      'reset hint',
      'sound bonus_use_joker',
      'joker from 5,1200',
    ]);
    expect(b.log.find((l) => l.startsWith('stat'))).toContain('"sub_action":1,"amount_dec":60');
    expect(b.log).toContain('tasks joker 1');
    b.flush();
    expect(b.user['money']).toBe(0);
    // The visible price falls only after the answer; before `flush` just the statistic and the
    // task count have changed.
    expect(b.log.slice(-3)).toEqual(['price falls 60', 'emit update_money', 'countdown away']);
  });

  test('two jokers, 30 coins, no free pile: refused with "bonus_unavailable" and no shop', () => {
    const b = bar({ money: 30, stock: { joker: 2 }, joker_place: false });
    b.core.press('joker', { x: 0, y: 0 });
    // The free pile is checked before stock and coins: there is no burst, and the countdown stays.
    expect(b.log).toEqual(['sound bonus_unavailable']);
    expect(b.requests).toEqual([]);
  });

  test('nothing held and too few coins: refused silently, the coin shop opens with its alert', () => {
    const b = bar({ money: 10 });
    b.core.press('bomb', { x: 0, y: 0 });
    // The bomb is a dragged booster, but the refusal comes before the drag, so neither a burst nor
    // a `drag` line appears.
    expect(b.log).toEqual(['emit show_window buy_money']);
    expect(b.core.try_booster_answer).toEqual({ success: false, free: false, no_money: true });
  });

  // Unlike the joker's check for a pile, these two fail only after the burst. One booster is held
  // in each row, so a lack of stock or coins cannot be the cause.
  test.each([
    ['remix with fewer than two cards', 'remix', { remix: false }, ['sound bonus_unavailable']],
    ['undo with an empty history', 'undo', { undo: false }, []],
  ] as const)('%s: the countdown goes and the burst plays, nothing is charged', (_n, id, opts, after) => {
    const b = bar({ stock: { [id]: 1 }, ...opts });
    b.core.press(id, { x: 0, y: 0 });
    expect(b.log).toEqual(['countdown away', `burst ${id}`, ...after]);
    expect(b.requests).toEqual([]);
  });

  test('extra cards add the table amount to the draw pile and count as "extra_moves" for the day', () => {
    const b = bar({ stock: { game_play_moves: 1 } });
    b.core.press('game_play_moves', { x: 0, y: 0 });
    // The 10 comes from the booster table; the fake engine logs the number it is handed.
    expect(b.log).toContain('return 10');
    // The day's tasks know this booster by another name than its id, while the request and the
    // slot keep `game_play_moves`.
    expect(b.log).toContain('tasks extra_moves 1');
    expect(b.log.find((l) => l.startsWith('stat'))).toContain('"sub_action":7');
  });
});

describe('dragged boosters', () => {
  test('preview while moving, apply at pointer-up, charge only on a hit, home again after the flight', () => {
    const b = bar({ stock: { bomb: 1 } });
    b.core.press('bomb', { x: 5, y: 5 });
    expect(b.log).toEqual(['countdown away', 'burst bomb', 'sound booster_took', 'drag bomb']);
    b.core.pointer_move({ x: 300, y: 400 });
    b.core.pointer_up({ x: 300, y: 400 });
    // The first four lines belong to the press and were checked above. The charge comes before the
    // icon starts back.
    expect(b.log.slice(4)).toEqual([
      'preview bomb',
      'apply bomb',
      'tasks bomb 1',
      'stat {"type":"buy_booster","description":"bomb","level":61,"sub_action":5,"amount_dec":0,"amount_inc":1}',
      'back bomb',
    ]);
    // The drag is already over, so a second pointer-up must neither apply nor charge again.
    b.core.pointer_up({ x: 0, y: 0 });
    expect(b.requests).toHaveLength(1);
  });

  test('a drop on no card costs nothing; a second press before the icon is back starts no drag', () => {
    const b = bar({ stock: { remove_card: 1 }, hit: false });
    b.core.press('remove_card', { x: 0, y: 0 });
    b.core.pointer_up({ x: 0, y: 0 });
    // `drag_info.id` is already null here, yet the press is refused: the slot stays busy until the
    // way home ends, which `flush` brings about.
    b.core.press('remove_card', { x: 0, y: 0 });
    expect(b.log.filter((l) => l.startsWith('drag'))).toEqual(['drag remove_card']);
    expect(b.core.drag_info.id).toBeNull();
    b.flush();
    b.core.press('remove_card', { x: 0, y: 0 });
    expect(b.log.filter((l) => l.startsWith('drag'))).toEqual(['drag remove_card', 'drag remove_card']);
    expect(b.requests).toEqual([]);
  });
});

describe('the tutorial and the tips', () => {
  test("level id 0 in its tutorial: the joker works only at the tutorial's joker step, and is free then", () => {
    const b = bar({ passed: 0, level_id: 0, tutorial: true, stock: { joker: 3 } });
    b.core.press('joker', { x: 0, y: 0 });
    expect(b.log).toEqual(['sound bonus_unavailable']);
    // Asking for the joker's holes marks the tutorial's joker step and allows one free use. The
    // next press spends it, and the one after is refused again.
    b.core.get_holes('joker');
    b.core.press('joker', { x: 0, y: 0 });
    expect(b.log).toContain('gate joker');
    expect(b.log.filter((l) => l.startsWith('joker from'))).toHaveLength(1);
    expect(b.requests).toEqual([]);
    expect(b.log.some((l) => l.startsWith('stat') || l.startsWith('tasks'))).toBe(false);
    b.core.press('joker', { x: 0, y: 0 });
    expect(b.log.at(-1)).toBe('sound bonus_unavailable');
    b.end_tutorial();
    // Once the tutorial is over the same press goes through the normal charge, with a request to
    // the service.
    b.core.press('joker', { x: 0, y: 0 });
    expect(b.requests).toEqual([{ booster_buy: true, booster_id: 'joker' }]);
  });

  test('the unlock tip shows after the task window once per record; a locked slot says "later"', () => {
    const b = bar({ passed: 3 });
    // Three passed levels is the table level of undo, so its tip is due.
    b.core.update_level(PLAIN, 3);
    b.core.level_started();
    // The tip is marked in the record at once, without waiting for the service's answer, so the
    // second start stays quiet.
    b.core.level_started();
    expect(b.log.filter((l) => l.startsWith('tip'))).toEqual(['tip game_play/hint_booster/undo']);
    expect(b.requests).toEqual([{ update_hints_shown: true, hints_shown: { undo: true } }]);
    b.core.update_level(PLAIN, 3);
    b.core.level_started();
    expect(b.log.filter((l) => l.startsWith('tip'))).toHaveLength(1);
    // Level id 1 locks even the joker, which gives `press_locked` a slot to explain.
    b.core.update_level(PLAIN, 1);
    b.core.press_locked('joker');
    expect(b.log.at(-1)).toBe('tip game_tip/tip/booster_later forced');
  });

  test('the undo tip once per record', () => {
    const b = bar();
    b.core.check_hint_undo();
    b.core.check_hint_undo();
    expect(b.log).toEqual(['tip game_play/hint_booster/undo_hint']);
    // The key differs from the unlock tip's `undo`, so showing one of the two does not suppress
    // the other.
    expect(b.user['hints_shown']).toEqual({ hint_undo: true });
  });

  test('a stored record without a suit-change stock shows the price, and a use costs coins', () => {
    const b = bar({ money: 500 });
    // A missing count has to be read as none held; the slot then shows the price, and the use
    // costs 100 coins.
    (b.user['boosters'] as Record<string, unknown>)['lear'] = undefined;
    b.core.update_level(BANNED, 60);
    expect(b.log).toContain('lear shows price 100');
    b.core.press('lear', { x: 0, y: 0 });
    // The drop counts as a hit by default, and only a hit is charged.
    b.core.pointer_up({ x: 0, y: 0 });
    expect(b.log.find((l) => l.startsWith('stat'))).toContain('"amount_dec":100');
  });
});
