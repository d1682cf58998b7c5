/*
 * Checks the table of request handlers and the runner that goes through it. The table's own key
 * order must match the list that sets the running order, and answers must follow that order even
 * when the request is written in another. An exception inside a handler must still reach the
 * sender as an answer.
 */
import { describe, expect, test } from 'vitest';
import { LOCAL_REQUEST_KEYS } from './request_routing';
import { make_ctx } from './state_fixture';
import { run_handlers, STATE_HANDLERS } from './state_handlers';

describe('the handler table', () => {
  test('lists every request key in the running order', () => {
    expect(Object.keys(STATE_HANDLERS)).toEqual([...LOCAL_REQUEST_KEYS]);
  });

  test('a request with several keys answers once per key, earlier keys first, whatever the written order', () => {
    const ctx = make_ctx({ user: { money: 10 } });
    const heard: string[] = [];
    run_handlers({ collect_video_reward: true, coin_add: true, amount: 5, level_start: true }, ctx, (key) =>
      heard.push(key),
    );
    expect(heard).toEqual(['level_start', 'coin_add', 'collect_video_reward']);
  });

  test('a handler that throws on a damaged record answers success false instead of throwing at the sender', () => {
    const ctx = make_ctx();
    (ctx.user as unknown as Record<string, unknown>)['rewarded_video'] = { day_id: ctx.today, amount: 0 };
    // `collect_video_reward` reads `max_per_day` from these settings, which throws on null. The
    // match below leaves out the `error` text, which the runner adds from the exception.
    (ctx.data as unknown as Record<string, unknown>)['rewarded_video_settings'] = null;
    const answers: unknown[] = [];
    run_handlers({ collect_video_reward: true }, ctx, (_k, a) => answers.push(a));
    expect(answers).toMatchObject([{ success: false, reason: 'error' }]);
  });
});
