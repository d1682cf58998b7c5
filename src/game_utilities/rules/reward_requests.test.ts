/*
 * Checks the requests that hand out rewards: star and task chests, map prizes, the seven-day
 * bonus, one-time bonuses, friends' gifts and the rating list. Each test builds a context, sends
 * requests through ask, and compares both the answer and the record the request changed. Several
 * tests send requests in sequence against one context, because the outcome depends on what earlier
 * ones left behind. Random prizes are pinned with scripted draws or a seeded generator.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../core/random';
import { ask, make_ctx, passed } from './state_fixture';

describe('the star chest', () => {
  test('five chests in a row: predefined tables twice, then common; 10, 15, 15, 20, 20 stars; three rows granted', () => {
    // Each chest draws ten rows; the scripted draws pick positions 0..9 of the table in turn.
    const draws = Array.from({ length: 50 }, (_, i) => (i % 10) / 40);
    // Five chests of ten rows use up exactly the 50 scripted draws, and i % 10 starts again at 0
    // for each chest.
    const ctx = make_ctx({ user: { money: 0 }, random: draws });
    const required: number[] = [];
    const firsts: unknown[] = [];
    for (let k = 0; k < 5; k++) {
      // Two stars more than needed let the chest open and leave a surplus that must not carry over
      // to the next chest.
      ctx.user.star_chest.current_chest.stars = ctx.user.star_chest.current_chest.required + 2;
      const a = ask(ctx, { chest_open: true, type: 'stars' });
      expect(a.success).toBe(true);
      expect(a['prizes']).toHaveLength(10);
      firsts.push((a['prizes'] as unknown[])[0]);
      // Read after opening, this is already the next chest's requirement. The list therefore
      // starts at 15 rather than 10, and its last 20 belongs to a sixth chest.
      required.push(ctx.user.star_chest.current_chest.required);
      expect(ctx.user.star_chest.current_chest.stars).toBe(0); // the surplus is dropped
    }
    expect(required).toEqual([15, 15, 20, 20, 20]);
    expect(ctx.user.star_chest.chests).toBe(5);
    const { predefined, common } = ctx.data.star_chest.prizes;
    expect(firsts).toEqual([predefined[0], predefined[0], common[0], common[0], common[0]]);
    // Rows 0..2 of predefined are 30 coins each, twice; of common 20 coins each, three times.
    expect(ctx.user.money).toBe(2 * 90 + 3 * 60);
  });

  test('a chest not yet full is refused and nothing changes', () => {
    const ctx = make_ctx({ user: { star_chest: { chests: 1, current_chest: { stars: 14, required: 15 } } } });
    // Requests change the record in place, so a deep copy is needed; a plain reference would
    // compare the record with itself.
    const before = structuredClone(ctx.user);
    expect(ask(ctx, { chest_open: true, type: 'stars' })).toEqual({ success: false });
    expect(ctx.user).toEqual(before);
  });

  test('the tasks chest opens even when spent, spends it, and grants boosters too', () => {
    const ctx = make_ctx({
      user: { tasks: { allow_reward: false, progress: [9, 9, 9], day_id: 1 } },
      random: new SeededRandom(5),
    });
    // allow_reward is already false, yet the answer is a success and the flag stays false.
    const a = ask(ctx, { chest_open: true, type: 'tasks' });
    expect(a).toMatchObject({ success: true, tasks: { allow_reward: false } });
    const table = ctx.data.tasks_settings.prizes.common;
    // Equality is by value, so a prize may be a copy of its table row. Checking membership keeps
    // the test independent of which rows the seed picks.
    for (const row of a['prizes'] as unknown[]) expect(table).toContainEqual(row);
  });
});

describe('map prizes', () => {
  test('predefined in order, the fifth one bomb, the sixth from the common list; a second claim refused', () => {
    const levels = [6, 14, 24, 32, 42, 50];
    const ctx = make_ctx({ user: { levels_passed: passed(60), money: 0 }, random: [0.7] });
    // The claims run one after another against the same record, so the collected list grows with
    // each. The single scripted draw, 0.7, decides the sixth prize.
    const prizes = levels.map((n) => ask(ctx, { collect_map_prize: true, level_id: n })['prize']);
    expect(prizes).toEqual([
      { type: 'money', amount: 100 },
      { type: 'joker', amount: 2 },
      { type: 'undo', amount: 3 },
      { type: 'money', amount: 150 },
      { type: 'bomb', amount: 1 },
      { type: 'remove_card', amount: 2 }, // common[floor(0.7 x 5) = 3]
    ]);
    expect(ctx.user.collected_map_prizes).toEqual(levels);
    // Only the two money prizes add coins: 100 + 150 = 250, starting from 0.
    expect(ctx.user.money).toBe(250);
    const before = structuredClone(ctx.user);
    expect(ask(ctx, { collect_map_prize: true, level_id: 24 })).toEqual({ success: false });
    expect(ctx.user).toEqual(before);
  });

  test.each([
    ['not a gift level', 7, 30],
    ['a gift level not reached yet', 24, 10],
    ['no number', 'six', 30],
  ])('refused: %s', (_name, level_id, n) => {
    const ctx = make_ctx({ user: { levels_passed: passed(n) } });
    expect(ask(ctx, { collect_map_prize: true, level_id })).toEqual({ success: false });
    expect(ctx.user.collected_map_prizes).toEqual([]);
  });

  // Five levels passed open level 6, so its gift can be claimed before that level is passed. The
  // 200 coins fit a new record's 100 plus the first prize's 100.
  test('the gift of the level just opened is given', () => {
    const ctx = make_ctx({ user: { levels_passed: passed(5) } });
    expect(ask(ctx, { collect_map_prize: true, level_id: 6 })).toMatchObject({ success: true, money: 200 });
  });
});

describe('the seven-day bonus', () => {
  // The coins are a gain, since money starts at 0, while undo is the resulting stock: 5 is
  // unchanged and 8 means 3 were added. In the last row the gap from 899 to 901 breaks a chain of
  // 5, which restarts at 1.
  test.each([
    // day, day id of the last collection, today, chain before, coins, undo, chain after, max chain after
    [1, 0, 3478, 0, 20, 5, 1, 1],
    [4, 900, 901, 3, 0, 8, 4, 4],
    [7, 900, 901, 6, 0, 5, 7, 7],
    [2, 899, 901, 5, 30, 5, 1, 5],
  ])(
    'day %i, last on %i, today %i: coins +%i, undo %i, chain %i',
    (day, day_id, today, chain, coins, undo, after, max) => {
      const ctx = make_ctx({
        user: { money: 0, user_day_bonus: { available: true, day, day_id, chain, max_chain: 5 } },
      });
      ctx.today = today;
      const a = ask(ctx, { collect_day_bonus: true });
      expect(a).toMatchObject({
        success: true,
        money: coins,
        user_day_bonus: { available: false, day_id: today, chain: after },
      });
      expect(ctx.user.boosters.undo).toBe(undo);
      // The record starts with max_chain 5, so a shorter chain leaves the best at 5 and only the
      // chain of 7 raises it.
      expect(ctx.user.user_day_bonus.max_chain).toBe(Math.max(5, max));
      // Day 7 adds two jokers to the starting stock of 3.
      if (day === 7) expect(ctx.user.boosters.joker).toBe(5);
    },
  );

  test('twice on one day: the second is refused and neither coins nor the chain change', () => {
    const ctx = make_ctx({
      user: { money: 0, user_day_bonus: { available: true, day: 1, day_id: 0, chain: 0, max_chain: 1 } },
    });
    ask(ctx, { collect_day_bonus: true });
    // Copied after the first collection, so the comparison covers only what the refused second
    // request might change. A refusal still reports the current coins.
    const before = structuredClone(ctx.user);
    expect(ask(ctx, { collect_day_bonus: true })).toMatchObject({ success: false, money: 20 });
    expect(ctx.user).toEqual(before);
  });
});

describe('one-time bonuses and gifts', () => {
  test('a monster bonus pays once', () => {
    const ctx = make_ctx({ user: { money: 0 } });
    expect(ask(ctx, { collect_special_bonus: true, bonus_type: 'monster3' })).toMatchObject({
      success: true,
      money: 200,
    });
    expect(ask(ctx, { collect_special_bonus: true, bonus_type: 'monster3' })).toMatchObject({
      success: false,
      money: 200,
    });
    // An unknown bonus type is answered with success but pays nothing, so the coins stay at 200.
    expect(ask(ctx, { collect_special_bonus: true, bonus_type: 'nobody' })).toMatchObject({
      success: true,
      money: 200,
    });
  });

  test("a friend's gift once per friend and day, written into the record", () => {
    const ctx = make_ctx({ user: { money: 0 } });
    // The gift day is taken from the platform data's day_id; moving it to 3479 below is enough for
    // f1 to pay again.
    ctx.data.day_id = 3478;
    expect(ask(ctx, { collect_gift_friend: true, user_id: 'f1' })).toMatchObject({
      success: true,
      money: 10,
      gift_users: { f1: 3478 },
    });
    expect(ask(ctx, { collect_gift_friend: true, user_id: 'f1' })).toMatchObject({ success: false, money: 10 });
    expect(ask(ctx, { collect_gift_friend: true, user_id: 'f2' })).toMatchObject({ success: true, money: 20 });
    ctx.data.day_id = 3479;
    expect(ask(ctx, { collect_gift_friend: true, user_id: 'f1' })).toMatchObject({ success: true, money: 30 });
    expect(ctx.user.money).toBe(30);
  });

  test('the rating: a test list kept for the run on a local host, none elsewhere', () => {
    const ctx = make_ctx({ host: { is_localhost: true, user_id: 'me' }, random: new SeededRandom(2) });
    // The list is kept between requests, so the first answer is copied before the second request
    // can alter its scores. The comparison below goes by position and needs the rows to keep their
    // order.
    const first = structuredClone(ask(ctx, { get_rating: true })['rating']) as { user_id: string; score: number }[];
    expect(first.map((r) => r.user_id)).toEqual(['me', ...Array.from({ length: 9 }, (_, i) => `user${i + 1}`)]);
    const second = ask(ctx, { get_rating: true })['rating'] as typeof first;
    for (const [i, r] of second.entries()) expect(r.score).toBeGreaterThanOrEqual(first[i]?.score ?? 0);
    expect(ask(make_ctx(), { get_rating: true })).toEqual({ success: false, rating: [] });
  });
});
