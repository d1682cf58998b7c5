/*
 * Sends requests for video bonuses, daily tasks and the seasonal event through the handlers, then
 * compares both the answer and the player's record. Each test builds its own context and changes
 * only the settings or record fields that matter to it. Handlers change the record in place, so
 * several requests on one context act like a player's successive actions.
 */
import { describe, expect, test } from 'vitest';
import { ask, make_ctx, NOW_S } from './state_fixture';

describe('video bonuses of the shop cells', () => {
  // The multiplier applies to coins only: 100 + 50 x 2 = 200, while a heart video adds one heart
  // even with a multiplier of 2. A request without a type counts as 'money'. 'no_moves' succeeds
  // without touching the record, since its effect is not in the record.
  test.each([
    // request, shop multiplier, coins after, hearts after
    [{ type: 'money' }, null, 150, 15],
    [{}, 2, 200, 15],
    [{ type: 'money', no_purchases: true }, null, 150, 15],
    [{ type: 'heart' }, 2, 100, 16],
    [{ type: 'no_moves' }, null, 100, 15],
  ])('%o with multiplier %s: %i coins, %i hearts, written into the record', (req, mult, coins, hearts) => {
    const ctx = make_ctx({ user: { money: 100 }, event: true });
    ctx.data.day_id = 3478;
    if (mult) ctx.user.events.shop_mult = { active: true, mult };
    const a = ask(ctx, { collect_video_bonus: true, ...req });
    expect(a.success).toBe(true);
    expect([ctx.user.money, ctx.user.hearts_info.hearts]).toEqual([coins, hearts]);
    if ('money' in a) expect(a['money']).toBe(coins);
    // `toBe` asks for the very object in the record, so the answer shows the day id just written
    // there.
    if ((req as { type?: string }).type !== 'no_moves') expect(a['user_video_bonus']).toBe(ctx.user.video_bonus);
  });

  // The product is cut, not rounded, so 10.5 pays 10. The flag picks the row of the prize table
  // from which the coefficient is read.
  test.each([
    [false, 10], // 7 x 1.5 = 10.5
    [true, 14], // 7 x 2
  ])('the fail prize 7 without offers %s: %i coins', (no_purchases, prize) => {
    const ctx = make_ctx({ user: { money: 0 }, random: [3 / 14] }); // position 3 holds 7
    expect(ask(ctx, { collect_video_bonus: true, type: 'fail_prize', no_purchases })).toEqual({
      success: true,
      money: prize,
      prize,
    });
    expect(ctx.user.money).toBe(prize);
  });

  test('the piggy bank for a video: its coins move into the purse', () => {
    // The box is emptied only after its amount has been added, 50 + 320 = 370. The other order
    // would lose the coins.
    const ctx = make_ctx({ user: { money: 50, money_box: { amount: 320 } } });
    expect(ask(ctx, { collect_video_bonus: true, type: 'money_box' })).toEqual({
      success: true,
      money: 370,
      money_box: { amount: 0 },
    });
    expect([ctx.user.money, ctx.user.money_box.amount]).toEqual([370, 0]);
  });
});

describe('the rewarded-video window', () => {
  test('nine videos pay 15 coins, the tenth a joker, the eleventh is refused; the next day starts again', () => {
    const ctx = make_ctx({ user: { money: 0 } });
    // The eleven requests share one context, so the count of videos seen carries over from one to
    // the next.
    const answers = Array.from({ length: 11 }, () => ask(ctx, { collect_video_reward: true }).success);
    expect(answers).toEqual([...Array(10).fill(true), false]);
    // Nine common prizes make 9 x 15 = 135 coins. The tenth pays the special prize instead of
    // coins, and the refused eleventh leaves the count at 10.
    expect([ctx.user.money, ctx.user.boosters.joker, ctx.user.rewarded_video.amount]).toEqual([135, 4, 10]);
    // Only the day changes. The stored count belongs to the old day and starts afresh, so one more
    // video gives 135 + 15 = 150.
    ctx.today += 1;
    expect(ask(ctx, { collect_video_reward: true })).toMatchObject({ success: true, money: 150 });
    expect(ctx.user.rewarded_video).toEqual({ day_id: ctx.today, amount: 1 });
  });
});

describe('daily tasks', () => {
  test('deltas "2", 0 and 1 on [3, 5, 0] give [5, 5, 1]', () => {
    const ctx = make_ctx({ user: { tasks: { allow_reward: true, progress: [3, 5, 0], day_id: 1 } } });
    // Set apart from the day id inside the tasks: the answer reports the service's day, and the
    // handler leaves the one in the record as it is.
    ctx.data.day_id = 901;
    // Each delta is added to its own place: 3 + 2, 5 + 0 and 0 + 1. The text "2" counts as a
    // number, and sums are not capped at a goal here.
    expect(ask(ctx, { update_tasks_delta: true, deltas: ['2', 0, 1] })).toEqual({
      success: true,
      tasks: { allow_reward: true, progress: [5, 5, 1], day_id: 1 },
      day_id: 901,
    });
  });

  // Day id 900 runs the first set of the rotation: bugs 15, levels 10, moneybox 75.
  test.each([
    // task id, coins, success, progress after, coins after
    ['levels', 350, true, [2, 10, 4], 0],
    ['levels', 349, false, [2, 3, 4], 349],
    ['moneybox', 400, true, [2, 3, 75], 50],
    ['joker', 1000, false, [2, 3, 4], 1000], // not one of today's tasks
  ])('skipping %s with %i coins: %s', (task_id, money, success, progress, after) => {
    // The default cost is 350, so 350 coins are just enough and 349 are not. A successful skip
    // sets the progress to the task's goal, 10 or 75, and does not add to it.
    const ctx = make_ctx({ user: { money, tasks: { allow_reward: true, progress: [2, 3, 4], day_id: 900 } } });
    ctx.data.day_id = 900;
    // The sender's cost and progress are not read.
    const a = ask(ctx, { skip_task: true, task_id, skip_cost: 1, progress: [99, 99, 99] });
    // A refusal carries the unchanged coins and tasks too. For 'joker' no task is found, so the
    // cost counts as infinite and no purse could pay it.
    expect(a).toEqual({ success, money: after, tasks: ctx.user.tasks });
    expect([ctx.user.tasks.progress, ctx.user.money]).toEqual([progress, after]);
  });

  test('a task with its own skip cost uses it', () => {
    const ctx = make_ctx({ user: { money: 100 } });
    ctx.data.day_id = 900;
    const set = ctx.data.tasks_settings.task_set[0];
    if (set?.[0]) set[0].skip_cost = 60;
    // 100 - 60 = 40. At the default cost of 350 this purse would have been refused.
    expect(ask(ctx, { skip_task: true, task_id: 'bugs' })).toMatchObject({ success: true, money: 40 });
    expect(ctx.user.tasks.progress[0]).toBe(15);
  });
});

describe('the seasonal event', () => {
  // `predefined` is paid by position, 0 to 2, before `common` is drawn from. With a single common
  // row, every later prize is the joker whatever the draw.
  const rules = {
    start_level: 5,
    target_items: 10,
    prizes: {
      predefined: [
        { type: 'money', amount: 100 },
        { type: 'unlim', amount: 24 },
        { type: 'shop_mult', amount: 2 },
      ],
      common: [{ type: 'joker', amount: 1 }],
    },
  };
  // A prize needs all three parts set here: the active event with the same id, its rules under
  // that id, and the player's entry with enough items.
  const event_ctx = (collected: number, items: number) => {
    const ctx = make_ctx({ user: { money: 0 } });
    ctx.data.holiday_event = { active: true, event_id: 'christmas2019' };
    // A copy for each context, so a change made in one test cannot reach the rules used by
    // another.
    ctx.data.holiday_info = { christmas2019: structuredClone(rules) };
    ctx.user.events['christmas2019'] = { collected_prizes: collected, current_items: items };
    return ctx;
  };

  test('items add up; a prize before the target or while the event is off is refused', () => {
    const ctx = event_ctx(0, 8);
    expect(ask(ctx, { collect_event_prize: true, event_id: 'christmas2019' })).toEqual({ success: false });
    // 8 + 2 = 10 meets the target exactly, which is enough. The refusal before it left the 8 items
    // in place.
    ask(ctx, { collect_event_item: true, event_id: 'christmas2019', amount: 2 });
    ctx.data.holiday_event.active = false;
    // Refused although the target is reached. The items are kept, so the same request succeeds
    // once the event is on again.
    expect(ask(ctx, { collect_event_prize: true, event_id: 'christmas2019' })).toEqual({ success: false });
    ctx.data.holiday_event.active = true;
    expect(ask(ctx, { collect_event_prize: true, event_id: 'christmas2019' })).toMatchObject({
      success: true,
      money: 100,
    });
    expect(ctx.user.events['christmas2019']).toEqual({ collected_prizes: 1, current_items: 0 });
  });

  // The number of prizes already collected is the position of the next one: 1 and 2 still fall in
  // the predefined list, 3 and 7 lie past its end.
  test.each([
    // prizes collected before, prize, check
    [1, { type: 'unlim', amount: 24 }],
    [2, { type: 'shop_mult', amount: 2 }],
    [3, { type: 'joker', amount: 1 }],
    [7, { type: 'joker', amount: 1 }],
  ])('with %i collected the prize is %o', (collected, prize) => {
    const ctx = event_ctx(collected, 10);
    const a = ask(ctx, { collect_event_prize: true, event_id: 'christmas2019' });
    expect(a).toMatchObject({ success: true, prize });
    // No period is running here, so a new one starts now. `duration` is in hours and `timeout` in
    // seconds.
    if (prize.type === 'unlim')
      expect(ctx.user.hearts_info.unlimit).toEqual({ timestamp: NOW_S, duration: 24, timeout: 24 * 3600 });
    if (prize.type === 'shop_mult') expect(ctx.user.events.shop_mult).toEqual({ active: true, mult: 2 });
    if (prize.type === 'joker') expect(ctx.user.boosters.joker).toBe(4);
  });

  test('24 h of unlimited hearts while 10 h of a 24 h period remain: 48 h with the old start, 34 h left', () => {
    const ctx = event_ctx(1, 10);
    // The period began 14 hours ago, so 10 of its 24 hours are left.
    const start = NOW_S - 14 * 3600;
    ctx.user.hearts_info.unlimit = { timestamp: start, duration: 24, timeout: 10 * 3600 };
    ask(ctx, { collect_event_prize: true, event_id: 'christmas2019' });
    // The new hours are added to both fields, 24 + 24 and 10 + 24, and the start stays. The values
    // still agree: 14 hours used and 34 left make 48.
    expect(ctx.user.hearts_info.unlimit).toEqual({ timestamp: start, duration: 48, timeout: 34 * 3600 });
  });
});
