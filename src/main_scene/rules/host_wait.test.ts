/*
 * Drives wait_for_host with the adapter's real initialize call against a fake SDK, all on one
 * manual clock. Each notice, removal and start is logged with the clock's time, so the log shows
 * both order and timing.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { adapter_test_env } from '../../game_utilities/adapter_test_env';
import { DEFAULT_SCRIPT, install_fake_instant_games } from '../../game_utilities/host_ports/host_fakes';
import { bind_instant_games } from '../../game_utilities/host_ports/instant_games';
import { IgApi } from '../../game_utilities/ig_api';
import { HOST_WAIT_MS, wait_for_host } from './host_wait';

describe('the boot wait for the instant-games SDK', () => {
  test('an SDK that takes 20 s: a notice at 15 s, a retry that starts no second chain, one start when it answers', async () => {
    const clock = new ManualClock();
    const scope: Record<string, unknown> = {};
    // The answer is due at 20000 ms, after the 15000 ms wait, so the notice has to appear first.
    const calls = install_fake_instant_games(scope, { ...DEFAULT_SCRIPT, start: 'late', late_ms: 20000 }, clock);
    const t = adapter_test_env(new IgApi(), { net_id: 'ig', user_id: '0' });
    t.api.env.clock = clock;
    t.api.host = bind_instant_games(scope);
    const log: string[] = [];
    let retry: (() => void) | null = null;
    wait_for_host(
      (answer) => t.api.initialize(answer),
      clock,
      {
        show: (r) => {
          log.push(`notice ${clock.now()}`);
          retry = r;
        },
        hide: () => log.push(`hidden ${clock.now()}`),
      },
      () => log.push(`game ${clock.now()}`),
    );
    clock.advance(HOST_WAIT_MS);
    expect(log).toEqual(['notice 15000']);
    clock.advance(1000);
    (retry as (() => void) | null)?.();
    // Counted at 16000 ms, after the retry: attempts at 0, 5, 10 and 15 s make 4.
    const attempts = calls.filter((c) => c === 'initializeAsync').length;
    clock.advance(4000);
    // Advancing the clock doesn't run promise callbacks; this real timer turn lets pending ones
    // finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['notice 15000', 'hidden 16000', 'game 20000']);
    // The retry joined the running attempts (one every 5 s), it did not add its own.
    expect(attempts).toBe(4);
    // Passes 31000 ms, when the retry's own wait would run out; a second notice would add a fourth
    // entry.
    clock.advance(60000);
    expect(log).toHaveLength(3);
  });
});
