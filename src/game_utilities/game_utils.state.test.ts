// The game-state service behind the request router: where the start's upkeep
// runs, and that every answered value is already in storage when the sender
// hears it (a crash before the sender copies it loses nothing).
import { describe, expect, test } from 'vitest';
import { fill_user_data } from '../user_record';
import { make_harness } from './game_utils.fixture';
import { day_id_at } from './rules/day_clock';
import type { RequestResult } from './rules/request_routing';

// In this table the upkeep runs exactly where the device answers. The dirty mark is narrower: it
// needs the device path on a page that is not local, so android, ios and an offline fb get it,
// while mac, steam, standalone and localhost do not.
describe('load_user_data on each host', () => {
  test.each([
    // net id, page on this machine, desktop build, online, upkeep on the device, marked dirty, path
    ['android', false, false, true, true, true, 'device'],
    ['ios', false, false, true, true, true, 'device'],
    ['mac', true, true, true, true, false, 'device'],
    ['localhost', true, false, true, true, false, 'device'],
    ['steam', true, true, true, true, false, 'device'],
    ['standalone', true, true, true, true, false, 'device'],
    ['vk', false, false, true, false, false, 'server'],
    ['ok', false, false, true, false, false, 'server'],
    ['fb', false, false, true, false, false, 'server'],
    ['ig', false, false, true, false, false, 'server'],
    ['somewhere', false, false, true, false, false, 'server'],
    ['fb', false, false, false, true, true, 'device'],
  ])(
    '%s (local %s, desktop %s, online %s): upkeep %s, dirty %s, answered by the %s',
    (net_id, localhost, standalone, online, upkeep, dirty, path) => {
      const h = make_harness({ net_id, localhost, standalone, online });
      h.game_data.game_menu = { save_user_data: () => {} };
      // Both daily records are dated one day before the harness's wall clock, which makes them
      // stale. The upkeep must then turn progress [7, 2, 9] into zeros and the video count 10 into
      // 0; where it does not run, the old numbers stay.
      const today = day_id_at(h.wall.now_ms());
      const user = h.game_data.user_data;
      user.tasks = { allow_reward: false, progress: [7, 2, 9], day_id: today - 1 };
      user.rewarded_video = { day_id: today - 1, amount: 10 };
      const answers: RequestResult[] = [];
      h.utils.game_request({ load_user_data: true }, (a) => answers.push(a));
      // The path is told from the outside: a recorded call to the request script means the server
      // was asked. Nothing answers that scripted call here, so on the server path the checks below
      // see the record as it was before any reply, and only the device path has an answer to
      // compare.
      expect(h.server_calls().length > 0 ? 'server' : 'device').toBe(path);
      if (path === 'device') expect(answers).toMatchObject([{ success: true }]);
      expect(user.tasks.progress).toEqual(upkeep ? [0, 0, 0] : [7, 2, 9]);
      expect(user.rewarded_video.amount).toBe(upkeep ? 0 : 10);
      expect(user.user_day_bonus.available).toBe(upkeep);
      expect(user.dirty === true).toBe(dirty);
    },
  );
});

describe('a crash right after any answer loses nothing', () => {
  test('each answered value of a session is in storage before the sender copies it', () => {
    const h = make_harness({ net_id: 'android' });
    const user = h.game_data.user_data;
    // Six passed levels, ids 0 to 5, make level 6 the next one, so completing it later in the
    // session lengthens the list to 7 instead of replacing an entry.
    user.levels_passed = Array.from({ length: 6 }, () => ({ stars: 2, score: 300 }));
    user.money = 200;
    // Reads storage again on each call and fills in the defaults as a new start would. Comparing
    // with the live user object instead would prove nothing about what was saved.
    const fresh = () => fill_user_data(h.stored());
    // Each step: the request, and where each answered field lives in the record read back.
    const session: [Record<string, unknown>, Record<string, (u: ReturnType<typeof fresh>) => unknown>][] = [
      [{ load_user_data: true }, {}],
      [{ level_start: true, level_id: 6 }, {}],
      [{ level_start_fee: true }, { money: (u) => u.money }],
      [{ coin_add: true, amount: 1 }, { money: (u) => u.money }],
      [{ moneybox_add: true, amount: 4 }, { moneybox_amount: (u) => u.money_box.amount }],
      [
        { level_complete: true, level_id: 6, stars: 3, score: 900 },
        { hearts_info: (u) => u.hearts_info, levels_passed: (u) => u.levels_passed, star_chest: (u) => u.star_chest },
      ],
      [{ collect_win_bonus: true, prize: '31.5' }, { money: (u) => u.money }],
      [
        { buy_hearts: true, item_info: { amount: 1, price: 50 } },
        { money: (u) => u.money, hearts_info: (u) => u.hearts_info },
      ],
      [
        { booster_buy: true, booster_ids: ['bomb', 'extra_moves'] },
        { money: (u) => u.money, boosters: (u) => u.boosters },
      ],
    ];
    // The steps share one player and run in order, so each balance builds on the step before;
    // inserting or moving a step changes the sums checked at the end.
    for (const [request, fields] of session) {
      let answer: RequestResult | undefined;
      h.utils.game_request(request, (a) => {
        answer = a;
        // The check has to sit inside the callback. A service that answered first and saved
        // afterwards would still pass a check made after game_request returns, but here it would
        // find the old value in storage.
        const stored = fresh(); // read as a fresh start would, before the sender does anything
        for (const [field, where] of Object.entries(fields))
          expect(where(stored), `${Object.keys(request)[0]}: ${field}`).toEqual(a[field]);
      });
      // Also proves that the callback ran, and ran before game_request returned: without it answer
      // stays undefined and the comparisons inside would have been skipped silently. For steps
      // with no listed fields this is the whole check.
      expect(answer?.success, Object.keys(request)[0]).toBe(true);
    }
    // Coins by step: 200, less the fee of 15, plus 1 added coin, plus 31 from the prize '31.5'
    // whose fraction is dropped, less 50 for hearts and 140 for the two boosters, which leaves 27.
    // The 4 put in the money box stay out of that sum.
    const end = fresh();
    expect([end.money, end.money_box.amount, end.levels_passed.length, end.hearts_info.hearts]).toEqual([
      200 - 15 + 1 + 31 - 50 - 140,
      4,
      7,
      17,
    ]);
    expect(end.boosters.bomb).toBe(1);
  });
});

describe('rewarded videos through the adapter', () => {
  test.each([
    // net id, page on this machine, online, adapter allows, answer, adapter asked
    ['android', false, false, true, { success: true, seen: true }, true], // phones do not look at the connection
    ['steam', true, true, false, { success: true }, false], // a desktop build grants at once, with no video
    ['fb', false, true, false, { success: false }, false],
    ['fb', false, true, true, { success: true, seen: true }, true],
    ['ok', false, false, true, { success: false }, false],
  ])('%s (local %s, online %s, allowed %s): %o', (net_id, localhost, online, allowed, answer, asked) => {
    const h = make_harness({ net_id, localhost, online });
    let calls = 0;
    // The scripted adapter answers at once and adds seen: true, so an answer without seen, as on
    // steam, shows that the grant came from the service and not from a video.
    h.game_data.socialApi = {
      allow_rewarded_ads: allowed,
      show_rewarded_ad: (done: (r: RequestResult) => void) => {
        calls++;
        done({ success: true, seen: true });
      },
    };
    const answers: RequestResult[] = [];
    h.utils.show_rewarded_ad((a) => answers.push(a));
    expect(answers).toEqual([answer]);
    expect(calls > 0).toBe(asked);
  });
});

describe('the purchase step of an offer window', () => {
  // The item money_2 is worth 600 coins here: the player starts with 100 and ends with 700.
  const grant = { item_info: { item_id: 'money_2' } };

  test.each([
    [{ success: true }, true, 700],
    [{ success: false, reason: 'cancelled' }, false, 100],
    [undefined, false, 100],
  ])('the store answers %o: granted %s, %i coins', (paid, granted, coins) => {
    const h = make_harness({ net_id: 'android' });
    const asked: unknown[] = [];
    // The store's callback is kept instead of being called at once, so the test can look at the
    // state between the request and the payment.
    let answer_store: ((r?: RequestResult) => void) | undefined;
    h.game_data.socialApi = {
      purchase: (item: unknown, done: (r?: RequestResult) => void) => {
        asked.push(item);
        answer_store = done;
      },
    };
    const answers: RequestResult[] = [];
    h.utils.purchase_offer(grant, (a) => answers.push(a));
    expect(asked).toEqual([grant.item_info]);
    expect(answers).toEqual([]); // nothing is granted before the store answers
    expect(h.game_data.user_data.money).toBe(100);
    // Answered twice on purpose. If the second answer were honoured, a paid case would end with
    // more than 700 coins, two payments and two answers. An undefined answer counts as a refusal.
    answer_store?.(paid);
    answer_store?.(paid); // a second answer of the store changes nothing
    expect(answers).toHaveLength(1);
    expect(answers[0]?.success).toBe(granted);
    expect(h.game_data.user_data.money).toBe(coins);
    expect(h.game_data.user_data.payments.total).toBe(granted ? 1 : 0);
    // A refused purchase need not have saved anything; the empty record is then filled with
    // defaults, whose money must come out as the untouched 100.
    expect(fill_user_data(h.stored() ?? {}).money).toBe(granted ? coins : 100);
  });

  test('without a store adapter the offer is refused', () => {
    const h = make_harness({ net_id: 'android' });
    const answers: RequestResult[] = [];
    // No socialApi is set in this test, and the sender still gets an answer, with a reason,
    // instead of waiting for a store that cannot reply.
    h.utils.purchase_offer(grant, (a) => answers.push(a));
    expect(answers).toEqual([{ success: false, reason: 'no_store' }]);
  });

  test.each([
    ['fb', false, true],
    ['vk', false, true],
    ['steam', true, false],
  ])('a granted offer on %s is counted and saved; marked for upload %s', (net_id, localhost, dirty) => {
    const h = make_harness({ net_id, localhost, standalone: localhost });
    h.game_data.game_menu = { save_user_data: () => {} };
    // Calls the grant directly, without a store: money_1 adds 200 to the starting 100.
    h.utils.update_payment({ item_info: { item_id: 'money_1' } }, () => {});
    const user = h.game_data.user_data;
    expect([user.money, user.payments.total, user.dirty === true]).toEqual([300, 1, dirty]);
    if (!localhost) expect(h.stored()).toMatchObject({ money: 300, dirty: true });
    // The next request uploads the record before the server could answer over it.
    if (dirty) {
      // The request is only a trigger. Because the record is dirty, the first call to reach the
      // server must be the upload with the 300 coins; otherwise a server answer based on the older
      // record could wipe out the purchase.
      h.utils.game_request({ update_hearts: true }, () => {});
      expect(h.server_calls()[0]?.request).toMatchObject({ sync_user_data: true, user_data: { money: 300 } });
    }
  });
});
