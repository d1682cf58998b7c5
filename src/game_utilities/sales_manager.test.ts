/*
 * Drives SalesManager.sale_event with chosen player facts and chance draws, and compares the
 * messages it emits on EVENT. Each case gets a fresh game record and a fresh manager from setup,
 * so popup counts do not carry over between cases. Clicks are checked first, for the exact offer
 * or refusal, then the unsolicited triggers with their chances, popup cap and window queue. Two
 * longer runs check how often the boosters offer is picked.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../core/random';
import { create_game_data } from '../registry';
import { new_user_data, type Payments } from '../user_record';
import { SalesManager } from './sales_manager';

/**
 * An omitted field falls back to a value that does not block an offer: 21 passed levels, the full
 * mode, 3600 left in the day, an empty queue. A case therefore names only what it is about.
 */
interface Setup {
  payments?: Partial<Payments>;
  passed?: number;
  mode?: 'full' | 'video_only' | 'purchases_only' | 'offline';
  queued?: number;
  day_end_time?: number;
  /**
   * Draws in the order they are taken. Each sale_event uses two, the trigger's chance first, and
   * multiplies both by 100.
   */
  random?: number[];
}

function setup(opts: Setup = {}) {
  const data = create_game_data('varlo');
  data.user_data = new_user_data();
  Object.assign(data.user_data.payments, opts.payments ?? {});
  // The manager reads only the length of this list, so the records' contents do not matter.
  data.user_data.levels_passed = Array.from({ length: opts.passed ?? 21 }, () => ({ stars: 1, score: 1 }));
  data.last_game_mode = opts.mode ?? 'full';
  data.day_end_time = opts.day_end_time ?? 3600;
  data.game_windows = { pending_windows: Array.from({ length: opts.queued ?? 0 }, () => ({})) };
  // The fixed seed makes the long runs repeat exactly, so their measured shares cannot vary from
  // run to run.
  const random = opts.random ? new ScriptedRandom(opts.random) : new SeededRandom(3);
  const sales = new SalesManager({ registry: data, random });
  // Loads the popup cap from the sales data and zeroes the counter; without it the cap would stay
  // at 1.
  sales.init();
  const shown: Record<string, unknown>[] = [];
  sales.emitter.on('EVENT', (r: unknown) => shown.push(r as Record<string, unknown>));
  return { data, sales, shown };
}

describe('which offer a click opens', () => {
  test.each([
    ['no offer taken, sale day 1', { money_day: 1 }, 'no_purchases', '1', 0, 200, 'sale_no_purchases'],
    ['no offer taken, sale day 3', { money_day: 3 }, 'no_purchases', '1', 2, 500, 'sale_no_purchases'],
    ['no offer taken, sale day 7 (capped at 3)', { money_day: 7 }, 'no_purchases', '1', 2, 500, 'sale_no_purchases'],
    ['one offer taken', { money_day: 2, total: 1 }, 'one_purchase', '2', 1, 100, 'sale_one_purchase'],
    ['two offers taken', { money_day: 1, total: 2 }, 'multiple_purchases', '3', 0, 25, 'sale_multiple_purchases'],
    [
      'bought today: only the boosters offer',
      { money_day: 2, has_purchase: true, boosters_day: 2, total: 1 },
      'boosters',
      '4',
      1,
      75,
      'sale_pack',
    ],
  ])('%s', (_name, payments, id, phrase_id, day, discount, sale_id) => {
    const { sales, shown } = setup({ payments, random: [0.5, 0.9] });
    sales.sale_event('click');
    // The day sent is zero-based and capped: money_day 1 gives 0, 3 gives 2, and 7 also gives 2.
    // Comparing the whole list also proves that one click opens one window.
    expect(shown).toEqual([
      { event: 'show_window', window_id: 'sale', id, phrase_id, sale: true, day, discount, sale_id },
    ]);
  });

  // Refusals come in two forms: a no_sales window when no offer is open or the day has run out,
  // and complete silence when the level count or the mode rules sales out.
  test.each([
    ['nothing allowed', { setup: { payments: { money_day: 0 } } }, [{ event: 'show_window', window_id: 'no_sales' }]],
    [
      'no time left in the sale day',
      { setup: { payments: { money_day: 2 }, day_end_time: 0 } },
      [{ event: 'show_window', window_id: 'no_sales' }],
    ],
    ['below 21 passed levels', { setup: { payments: { money_day: 2 }, passed: 20 } }, []],
    ['in the mode video_only', { setup: { payments: { money_day: 2 }, mode: 'video_only' as const } }, []],
    ['in the mode offline', { setup: { payments: { money_day: 2 }, mode: 'offline' as const } }, []],
  ])('%s', (_name, { setup: s }, expected) => {
    const { sales, shown } = setup({ ...s, random: [0.99, 0.99] });
    sales.sale_event('click');
    expect(shown).toEqual(expected);
  });
});

describe('unsolicited offers', () => {
  test('a player who never bought gets two offers a run, a click still opens one each time', () => {
    // Six events at two draws each use 12 of the 20 zeros.
    const { sales, shown } = setup({ payments: { money_day: 1 }, random: Array(20).fill(0) });
    for (let i = 0; i < 4; i++) sales.sale_event('level_win');
    expect(shown).toHaveLength(2);
    // Clicks neither obey nor use up the popup cap, so the counter still reads 2 afterwards.
    sales.sale_event('click');
    sales.sale_event('click');
    expect(shown).toHaveLength(4);
    expect(sales.popups).toBe(2);
  });

  test('nothing while a window waits in the queue', () => {
    const { sales, shown } = setup({ payments: { money_day: 1 }, queued: 1, random: [0, 0] });
    sales.sale_event('level_win');
    expect(shown).toEqual([]);
    // A window held back by the queue must not count, or it would use up the run's allowance
    // unseen.
    expect(sales.popups).toBe(0);
  });

  // The chance is an exclusive bound: for level_win a draw of 0.399 becomes 39.9 and shows, while
  // 0.4 becomes 40 and does not.
  test.each([
    ['level_win', 0.399, 1],
    ['level_win', 0.4, 0],
    ['level_lost', 0.799, 1],
    ['close_shop', 0.5, 0],
    ['game_loaded', 0.49, 1],
    ['unknown', 0, 0],
  ])('%s with a draw of %f shows %i', (trigger, draw, count) => {
    const { sales, shown } = setup({ payments: { money_day: 1, total: 1 }, random: [draw, 0.9] });
    sales.sale_event(trigger);
    expect(shown).toHaveLength(count);
  });

  test('"game_loaded" while the day bonus waits becomes "zero" and never shows', () => {
    const { sales, shown, data } = setup({ payments: { money_day: 1, total: 1 }, random: [0, 0] });
    // Setting this after setup works because the manager gathers its facts anew at each event.
    data.user_data.user_day_bonus.available = true;
    sales.sale_event('game_loaded');
    expect(shown).toEqual([]);
  });

  test('with both kinds allowed about one offer in five is the boosters offer', () => {
    const { sales, shown } = setup({ payments: { money_day: 1, boosters_day: 1, total: 3 } });
    for (let i = 0; i < 2000; i++) sales.sale_event('click');
    // One in five of 2000 is 400; the bounds allow between 340 and 460.
    const boosters = shown.filter((r) => r['id'] === 'boosters').length / shown.length;
    expect(shown).toHaveLength(2000);
    expect(boosters).toBeGreaterThan(0.17);
    expect(boosters).toBeLessThan(0.23);
  });

  test('a player who never bought is never offered boosters', () => {
    const { sales, shown } = setup({ payments: { money_day: 1, boosters_day: 3, total: 0 } });
    for (let i = 0; i < 200; i++) sales.sale_event('click');
    expect(shown.every((r) => r['id'] === 'no_purchases')).toBe(true);
  });
});
