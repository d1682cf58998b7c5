// The chest opening's deal, picks, reveal and take on the manual clock.
import { describe, expect, test } from 'vitest';
import { CHEST_ANSWER_KEYS, type ChestOpenCore } from './chest_open_core';
import { MAP_PRIZE_ANSWER_KEYS } from './map_prize_core';
import { adopt_answer } from './shop_services';
import { COIN_FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

const money = (amount: number) => ({ type: 'money', amount });
/**
 * Prizes are handed out in pick order, so the first three entries are the granted ones whichever
 * cards are pressed; the seven 99s are left for the veiled reveal.
 */
const PRIZES = [money(50), { type: 'joker', amount: 1 }, money(20), ...Array.from({ length: 7 }, () => money(99))];
const RESULT = {
  success: true,
  prizes: PRIZES,
  star_chest: { count: 1, stars: 0 },
  money: 370,
  boosters: { joker: 4 },
};

function open_chest(h: WindowHarness, result: Record<string, unknown> = RESULT): ChestOpenCore {
  h.open('chest_open', { result, immediate: true });
  return h.top<ChestOpenCore>();
}

describe('chest opening', () => {
  test('the deal one card every 200 ms, three picks in order with (n/3), the seven others veiled 300 ms later', () => {
    const h = new WindowHarness();
    const w = open_chest(h);
    // The player record is already updated before the clock moves: init writes star_chest and
    // copies the answer without a timer.
    expect([h.user['money'], h.user['star_chest']]).toEqual([370, { count: 1, stars: 0 }]);
    expect(h.actions).toEqual(['tasks star_chest 1']);
    // 1800 ms is the 500 ms start plus the 1300 ms chest animation. The first card is dealt with a
    // zero delay, so it has the same time but comes after the hint and the map call.
    h.clock.advance(1800);
    expect(h.actions.slice(1)).toEqual(['500 chest', '1800 hint', 'map update_star_chest', '1800 deal 0']);
    h.clock.advance(1800);
    expect(h.actions.filter((a) => a.includes('deal')).map((a) => Number(a.split(' ')[0]))).toEqual(
      Array.from({ length: 10 }, (_, i) => 1800 + 200 * i),
    );
    h.tap_overlay(); // not before every card is open
    w.open_card(7);
    w.open_card(7); // a card already open uses no pick
    w.open_card(2);
    w.open_card(9);
    w.open_card(0); // a fourth tap before the reveal does nothing
    const turns = () => h.actions.filter((a) => a.includes('turn')).map((a) => a.replace(/^\d+ /, ''));
    expect(turns()).toEqual(['turn 7 money 50 (1/3)', 'turn 2 joker 1 (2/3)', 'turn 9 money 20 (3/3)']);
    h.clock.advance(300);
    // The closed cards take prizes 3 to 9 in index order; prize_pos is past the three picks by
    // then, so each turns veiled and without a counter.
    expect(turns().slice(3)).toEqual([0, 1, 3, 4, 5, 6, 8].map((i) => `turn ${i} money 99 veiled`));
    expect(h.actions.at(-1)).toBe('3900 take shown');
    expect(h.events()).toEqual([]);
  });

  test('the take: a flight of two coins per won coin prize, one close, then the summary', () => {
    const h = new WindowHarness();
    const w = open_chest(h);
    h.clock.advance(3600);
    // Card 7 gets money 50, card 2 the joker and card 9 money 20, so 7 and 9 send coins; the
    // veiled 99s have has_prize false and send none.
    for (const i of [7, 2, 9]) w.open_card(i);
    h.clock.advance(300);
    w.handler_take();
    w.handler_take(); // one take per window
    h.tap_overlay();
    expect(h.actions.filter((a) => a.includes('fly'))).toEqual([
      '3900 fly 2 coins from card 7',
      '3900 fly 2 coins from card 9',
    ]);
    // Each flight calls back when it lands, but only the first callback emits the batch, hence a
    // single close and summary.
    h.clock.advance(COIN_FLIGHT_MS + SLIDE_OUT_MS);
    expect(h.events()).toEqual(['window_closed', 'update_money', 'show_window purchase_complete']);
    expect(h.shown).toEqual(['chest_open', 'purchase_complete']);
  });

  test('boosters only: no flight, the close and the summary at once', () => {
    const h = new WindowHarness();
    const joker = { type: 'joker', amount: 1 };
    const w = open_chest(h, {
      prizes: Array.from({ length: 10 }, () => joker),
      boosters: { joker: 6 },
      tasks: { allow_reward: false },
    });
    expect(h.actions).toEqual([]); // a tasks chest is not a star chest
    h.clock.advance(3600);
    for (const i of [0, 1, 2]) w.open_card(i);
    h.clock.advance(300);
    // Once all cards are open, a dismissal goes through handler_take. With no money in the answer
    // add_money is false, so the events leave without the clock advancing and update_money is
    // absent.
    h.tap_overlay();
    expect(h.actions.some((a) => a.includes('fly'))).toBe(false);
    expect(h.events()).toEqual(['window_closed', 'show_window purchase_complete']);
  });
});

describe('a prize window queued behind another', () => {
  const day_one = { user_day_bonus: { day: 1, available: true, max_chain: 3 } };
  test.each([
    ['chest_open', 'result', RESULT, CHEST_ANSWER_KEYS],
    [
      'map_prize',
      'info',
      { success: true, prize: { type: 'money', amount: 70 }, money: 370, collected_map_prizes: [6] },
      MAP_PRIZE_ANSWER_KEYS,
    ],
  ] as const)('%s: the 20 coins of the day bonus claimed before it shows are kept', (id, key, answer, keys) => {
    const h = new WindowHarness({ user: { money: 300, ...day_one } });
    h.open('day_bonus');
    h.settle();
    // its opener took the answer at once (the service had granted the prize: 370 coins)
    h.open(id, { [key]: adopt_answer(h.user, { ...answer }, keys) });
    // Money in an answer is a total, not an increment: if the queued window wrote 370 again when
    // it started, the 20 bonus coins would be lost and the last check would see 370, not 390.
    expect(h.user['money']).toBe(370);
    h.top().handler_close();
    h.clock.advance(COIN_FLIGHT_MS + SLIDE_OUT_MS + 500);
    expect(h.shown).toEqual(['day_bonus', id]);
    expect(h.user['money']).toBe(390);
  });
});
