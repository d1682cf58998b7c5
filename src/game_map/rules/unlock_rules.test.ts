/*
 * Runs UnlockPurchase against the game-state service of the test harness, with the window's other
 * ports replaced by recorders and stubs. The fixture gives one user record to both the harness and
 * the user port, so a payment's effect can be read from it. Requests are answered at once or held
 * in a queue until the test releases them, which lets a second tap arrive while the first payment
 * is still open.
 */
import { describe, expect, test } from 'vitest';
import { make_harness } from '../../game_utilities/game_utils.fixture';
import { new_user_data } from '../../user_record';
import { UnlockPurchase } from './unlock_rules';

/** The unlock window's payment on the real game-state service (a phone host answers at once). */
function fixture(money: number, answer_later = false) {
  const h = make_harness({ net_id: 'android' });
  const user = new_user_data();
  user.money = money;
  h.game_data.user_data = user;
  const emitted: Record<string, unknown>[] = [];
  const paid: number[] = [];
  const requests: Record<string, unknown>[] = [];
  const pending: (() => void)[] = [];
  const params = { window_id: 'ask_unlock', level_id: 20, required_stars: 45 };
  const buy = new UnlockPurchase(
    {
      game_request: (r, done) => {
        // Recorded before the answer runs, so a request counts even while it is held in pending.
        requests.push(r);
        const run = () => h.utils.game_request(r, done as never);
        if (answer_later) pending.push(run);
        else run();
      },
      user: () => user as unknown as Record<string, unknown>,
      params: () => params,
      coins_pt: () => ({ x: 90, y: 50 }),
      emit: (r) => emitted.push(r),
      paid: (id) => paid.push(id),
      update_stat: () => {},
      // This price reaches only update_stat, a no-op here; the balance after payment comes from
      // the service's answer.
      price: () => 500,
      breadcrumb: () => {},
    },
    20,
  );
  return { buy, user, emitted, paid, requests, answer: () => pending.shift()?.(), params };
}

describe('paying to open a star gate', () => {
  test('with 500 coins: one request however often tapped, the coins taken and the gate opened', () => {
    const f = fixture(600, true);
    f.buy.handler_unlock();
    // The answer is still held and allow_add is already false, so this tap returns before sending
    // anything.
    f.buy.handler_unlock();
    expect(f.requests).toEqual([{ booster_buy: true, booster_ids: ['unlock'], level_id: 20, amount: 1 }]);
    f.answer();
    expect(f.user.money).toBe(100);
    expect(f.user.unlocked).toEqual({ '20': true });
    expect(f.paid).toEqual([20]);
    expect(f.buy.allow_add).toBe(false);
    // The paid port only records the id here, so the closing order is read straight from the
    // static list.
    expect(UnlockPurchase.closing_events(20).map((r) => r['event'])).toEqual([
      'update_money',
      'update_lock',
      'window_close',
    ]);
  });

  test('too few coins: the coin shop with its alert leads back here, and the button works again', () => {
    const f = fixture(499);
    f.buy.handler_unlock();
    expect(f.user.money).toBe(499);
    expect(f.paid).toEqual([]);
    expect(f.emitted).toEqual([
      { event: 'update_money' },
      {
        event: 'show_window',
        window_id: 'buy_money',
        prev_params: f.params,
        coins_pt: { x: 90, y: 50 },
        with_alert: true,
      },
      { event: 'window_close' },
    ]);
    expect(f.buy.allow_add).toBe(true);
    f.buy.handler_unlock();
    // The refusal set allow_add back to true, so the second tap sends a request of its own.
    expect(f.requests).toHaveLength(2);
  });
});
