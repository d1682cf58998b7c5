// The map gift: the opening's timeline on the manual clock with a seeded
// effects stream, and the one take.
import { describe, expect, test } from 'vitest';
import { GIFT_TOTAL_MS } from './gift_opening';
import type { MapPrizeCore } from './map_prize_core';
import { FLIGHT_MS, SLIDE_OUT_MS, WindowHarness } from './window_harness.fixture';

/**
 * Prize and new totals come together: 400 is the balance after the 100 coins, not a sum still to
 * be added.
 */
const coins = { prize: { type: 'money', amount: 100 }, money: 400, collected_map_prizes: [6] };
const boosters = { prize: { type: 'bomb', amount: 2 }, boosters: { bomb: 4 }, collected_map_prizes: [6, 14] };

function open_gift(h: WindowHarness, info: Record<string, unknown>): MapPrizeCore {
  h.open('map_prize', { info, immediate: true });
  return h.top<MapPrizeCore>();
}

describe('map gift', () => {
  test('the opening: shakes, squash, lid and glow, the reveal, and "Thanks" about 3.3 s after display', () => {
    const h = new WindowHarness();
    const w = open_gift(h, coins);
    // The totals are in the user data before the clock moves, so the take only plays the flight
    // and closes; it grants nothing.
    expect([h.user['money'], h.user['collected_map_prizes']]).toEqual([400, [6]]);
    h.clock.advance(4000);
    // Random offsets and angles are cut off, so that the times and order can be compared exactly.
    // The shakes begin at 500 + 150 = 650, the lid goes at 650 + 600 + 120 + 200 = 1570.
    const steps = h.actions.map((a) => a.replace(/ (shake|lid) .*/, ' $1'));
    expect(steps).toEqual([
      '500 sound tree_prize',
      '500 gift in',
      '650 shake',
      '820 shake',
      '990 shake',
      '1160 shake',
      '1250 squash',
      '1570 lid',
      '1570 glow',
      '2170 glow settles',
      '2170 reveal',
      '2970 amount',
      '3270 description',
      '3270 take shown',
    ]);
    // The lid turns towards the side it flies to.
    const [dx, angle] = (
      h.actions
        .find((a) => a.includes('lid'))
        ?.split(' ')
        .slice(2) ?? []
    ).map(Number);
    // A zero offset counts as positive, because open_gift turns the lid by +30 degrees when lid_dx
    // >= 0.
    expect(Math.sign(angle ?? 0)).toBe(Math.sign(dx ?? 0) || 1);
    expect(Math.abs(dx ?? 0)).toBeLessThanOrEqual(130);
    expect(GIFT_TOTAL_MS).toBe(3270);
    // The shakes alternate sides and stay within 10 units; the last has no rise.
    const shakes = h.actions.filter((a) => a.includes('shake')).map((a) => a.split(' ').slice(2).map(Number));
    expect(shakes.map(([dx]) => Math.sign(dx ?? 0))).toEqual([1, -1, 1, -1]);
    // The rise may equal its bound: a draw of 0 gives (0 * 2 - 1) * 4 = -4.
    expect(shakes.every(([dx, dy]) => Math.abs(dx ?? 0) < 10 && Math.abs(dy ?? 0) <= 4)).toBe(true);
    expect(shakes[3]?.[1]).toBe(0);
    expect(w.open_complete).toBe(true);
  });

  test('before the reveal is done the overlay does nothing; then one take flies five coins and closes', () => {
    const h = new WindowHarness();
    const w = open_gift(h, coins);
    // At 3000 ms the amount is out but the reveal ends only at 3270; the next 300 ms pass that
    // moment.
    h.clock.advance(3000);
    h.tap_overlay();
    expect(h.events()).toEqual([]);
    h.clock.advance(300);
    w.handler_take();
    w.handler_take(); // a double tap takes once
    h.tap_overlay();
    expect(h.actions.filter((a) => a === 'fly 5 coins').length).toBe(1);
    h.clock.advance(FLIGHT_MS);
    expect(h.events()).toEqual(['window_closed', 'update_money']);
  });

  test('a booster prize: no flight, the summary after the close', () => {
    const h = new WindowHarness();
    const w = open_gift(h, boosters);
    h.clock.advance(3300);
    w.handler_take();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.actions).not.toContain('fly 5 coins');
    expect(h.shown).toEqual(['map_prize', 'purchase_complete']);
    // The total of 4 stands as given; the prize's 2 bombs are not added to it again.
    expect(h.user['boosters']).toEqual({ bomb: 4 });
  });

  test('a window closed early runs no more steps', () => {
    const h = new WindowHarness();
    open_gift(h, coins);
    // By 1000 ms three shakes have run. The later steps are still on the clock and do come due,
    // but open_gift's `alive` check drops them.
    h.clock.advance(1000);
    h.flow.destroy_window();
    const before = h.actions.length;
    h.clock.advance(5000);
    expect(h.actions.length).toBe(before);
  });
});
