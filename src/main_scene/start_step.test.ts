/*
 * Checks the pause rules and the publisher splash on hand-driven clocks, with no framework
 * running. Each port writes a line into one log, so a single comparison proves both which calls
 * were made and their order. The pause tests move a wall clock by hand, while the splash tests
 * read fade times from a manual game clock.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { FixedWallClock } from '../core/wall_clock';
import { make_loading_vars } from '../game_utilities/game_utils.fixture';
import { PublisherSplash } from './publisher_splash';
import { PauseControl } from './start_step';

/**
 * Builds a `PauseControl` whose hearts request is answered at once with `hearts_answer`. The
 * player starts with 3 hearts, so a changed count shows that the answer was adopted.
 */
function pause_harness(hearts_answer: Record<string, unknown>) {
  const log: string[] = [];
  const data: { unpaused?: number; user_data?: Record<string, unknown>; day_end_time?: number } = {
    user_data: { hearts_info: { hearts: 3 } },
  };
  const wall = FixedWallClock.at('2026-12-28T22:00:00Z');
  const pause = new PauseControl({
    wall,
    hold_game: (held) => log.push(`hold ${held}`),
    data,
    // Logs the flag's value at the moment of the call, which proves that the flag is set before
    // the volume is updated.
    update_volume: () => log.push(`volume ${data.unpaused}`),
    breadcrumb: (t) => log.push(`crumb ${t}`),
    game_request: (r, done) => {
      log.push(`request ${Object.keys(r).join(',')}`);
      done(hearts_answer as never);
    },
    init_hearts: () => log.push('init_hearts'),
    set_body_class: (c) => log.push(`body ${c}`),
  });
  return { log, data, pause, wall };
}

describe('pause and resume', () => {
  test('hiding the page silences sound, showing it brings it back', () => {
    const h = pause_harness({ success: true });
    h.pause.set_visible(false);
    expect(h.data.unpaused).toBe(0);
    h.pause.set_visible(true);
    expect(h.data.unpaused).toBe(1);
    expect(h.log).toEqual(['body hidden', 'volume 0', 'hold true', 'body visible', 'volume 1', 'hold false']);
  });

  test("a hidden page holds the game clock; the day's countdown loses the time away; a lost focus only silences", () => {
    const h = pause_harness({ success: true });
    h.data.day_end_time = 7200;
    h.pause.set_visible(false);
    h.pause.set_visible(false); // a second notice changes nothing
    // The odd 500 ms checks the rounding: 3,600,500 ms floors to 3600 s, and 7200 - 3600 leaves
    // 3600.
    h.wall.advance(3_600_500);
    h.pause.set_visible(true);
    h.pause.set_visible(true);
    expect(h.data.day_end_time).toBe(3600);
    expect(h.log.filter((l) => l.startsWith('hold'))).toEqual(['hold true', 'hold false']);
    // Away past midnight: the countdown stops at 0 and does not go below.
    h.pause.set_visible(false);
    // 5000 s away is more than the 3600 s left, so the result is clamped to 0.
    h.wall.advance(5_000_000);
    h.pause.set_visible(true);
    expect(h.data.day_end_time).toBe(0);
    // Emptied in place, because the ports hold this same array.
    h.log.length = 0;
    // With `hold` false the body class and volume still change, but no hold line may appear.
    h.pause.set_visible(false, false);
    h.pause.set_visible(true, false);
    expect(h.log).toEqual(['body hidden', 'volume 0', 'body visible', 'volume 1']);
  });

  test('a tap while the sound is on does nothing extra', () => {
    const h = pause_harness({ success: true });
    h.pause.set_visible(true);
    h.log.length = 0;
    h.pause.pointer_down();
    expect(h.log).toEqual([]);
  });

  test.each([
    [{ success: true, hearts_info: { hearts: 9 } }, 9, ['init_hearts']],
    [{ success: false }, 3, []],
  ])(
    'after a host pause the first tap restores the volume and refreshes the hearts once (%o)',
    (answer, hearts, extra) => {
      const h = pause_harness(answer);
      h.data.unpaused = 0; // the host's pause notice lowers only the flag
      h.pause.pointer_down();
      // The first tap has already put the flag back to 1, so this one returns early and no second
      // request is logged.
      h.pause.pointer_down();
      expect(h.data.unpaused).toBe(1);
      expect(h.log).toEqual(['crumb unpause', 'volume 1', 'request update_hearts', ...extra]);
      // A refused answer leaves the 3 starting hearts in place and skips `init_hearts`.
      expect(h.data.user_data?.['hearts_info']).toEqual({ hearts });
    },
  );
});

describe('publisher splash', () => {
  test('two preset ids give three logos 3300 ms apart; only the last one ends the splash', () => {
    const clock = new ManualClock();
    const vars = make_loading_vars('android');
    vars.publishers = ['a', 'b'];
    const data = { game_id: 'g', urls: { assets: 'assets/' } };
    const log: string[] = [];
    let loaded: string[] = [];
    const splash = new PublisherSplash({
      vars,
      data,
      clock,
      view: {
        add_cover: () => log.push('cover'),
        load_logos: (files, done) => {
          loaded = files.map((f) => f.url);
          done();
        },
        add_logo: (key) => ({ fade: (alpha) => log.push(`${clock.now()} ${key} ${alpha}`) }),
        set_above_cover: (above) => log.push(`${clock.now()} above cover ${above}`),
      },
    });
    // Tells "never ended" (-1) apart from an end at time 0.
    let ended = -1;
    splash.check_publisher(() => {
      ended = clock.now();
    });
    // Only the two preset logos are loaded here, although the log below shows a third one fading
    // in last.
    expect(loaded).toEqual(['assets/standalone/publishers/a.png', 'assets/standalone/publishers/b.png']);
    // Well past the 9610 ms the whole splash takes, so a late extra fade would also land in the
    // log.
    clock.advance(20000);
    // Logo n, counted from 0, fades in at 10 + 3300n and out 2500 ms later: the third at 6610 and
    // 9110.
    expect(log).toEqual([
      'cover',
      '10 publisher_a 1',
      '2510 publisher_a 0',
      '3310 publisher_b 1',
      '5810 publisher_b 0',
      '6610 publisher_omrel 1',
      '9110 publisher_omrel 0',
      '9610 above cover false',
    ]);
    expect(ended).toBe(6610 + 3000);
    expect(splash.running).toBe(false);
  });

  test('the "mac" build loads the maker logo itself; "steam" suffixes its storage key', () => {
    const clock = new ManualClock();
    const urls: Record<string, string[]> = {};
    const data: Record<string, { game_id: string; is_standalone?: boolean }> = {};
    for (const net of ['mac', 'steam']) {
      const d = { game_id: 'g' };
      // Keeps the same object the splash receives, so what the splash writes to it can be checked
      // afterwards.
      data[net] = d;
      new PublisherSplash({
        vars: make_loading_vars(net),
        data: d,
        clock,
        view: {
          add_cover: () => {},
          load_logos: (files, done) => {
            urls[net] = files.map((f) => f.key);
            done();
          },
          add_logo: () => ({ fade: () => {} }),
          set_above_cover: () => {},
        },
      }).check_publisher(() => {});
    }
    expect(urls).toEqual({ mac: ['publisher_omrel'], steam: [] });
    expect(data['steam']).toEqual({ game_id: 'g_steam', is_standalone: true });
  });
});
