// The out-of-moves countdown's timeline on the manual clock.
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { ScriptedRandom } from '../../core/random';
import { FailCountdown } from './fail_countdown';

/**
 * The hop test is `next() > 0.7`, so the default zeros keep every wobble from hopping and the
 * other tests' logs hold no hops.
 */
function countdown(draws: number[] = Array(40).fill(0)) {
  const clock = new ManualClock();
  const log: string[] = [];
  // Returns a callback, so the clock is read when the step fires, not when the ports are built.
  const at = (what: string) => () => log.push(`${clock.now()} ${what}`);
  const c = new FailCountdown({
    clock,
    fx_rng: new ScriptedRandom(draws),
    view: {
      slide: (shown, quick) => log.push(`${clock.now()} slide ${shown ? 'in' : 'out'}${quick ? ' at once' : ''}`),
      show_digit: (pos) => log.push(`${clock.now()} digit ${pos}`),
      // The repeating animation cycles stay out of the log; they would bury the steps the tests
      // compare in order.
      hammer_bell: () => {},
      hands: () => {},
      wobble: () => {},
      hop: at('hop'),
      reset: at('reset'),
      sound: (name, loop) => log.push(`${clock.now()} sound ${name}${loop ? ' looping' : ''}`),
      stop_ticking: at('ticking stops'),
    },
    no_moves_fail: at('final check'),
    blink: at('bar pulses'),
    hide_monster: at('monster out'),
    show_monster: at('monster in'),
  });
  return { clock, log, c };
}

describe('out-of-moves countdown', () => {
  test('untouched: alarm, digits from 350 ms 1.15 s apart, the pulse at 2.65 s, the final check at 7.25 s', () => {
    const { clock, log, c } = countdown();
    c.show();
    // Six digits of 1150 ms from 350 end at 7250, and the slow hide needs 300 ms more, so 8000
    // covers the last step at 7550.
    clock.advance(8000);
    expect(log).toEqual([
      '0 slide in',
      '0 monster out',
      '300 sound alarm',
      '350 digit 5',
      '350 sound clock_timer looping',
      '1500 digit 4',
      '2650 digit 3',
      '2650 bar pulses',
      '3800 digit 2',
      '4950 digit 1',
      '6100 digit 0',
      '7250 final check',
      '7250 slide out',
      '7400 monster in',
      '7550 ticking stops',
      '7550 reset',
    ]);
    expect(c.active).toBe(false);
  });

  test('a booster during digit 4 slides it away: no further digit, no final check, the monster back at 150 ms', () => {
    const { clock, log, c } = countdown();
    c.show();
    clock.advance(2000);
    // Emptied in place because the view callbacks hold this same array; a new array would miss
    // their entries.
    log.length = 0;
    c.hide(false);
    // Runs past 7250, where the cancelled count would have ended, so a surviving timer would show
    // in the log.
    clock.advance(8000);
    expect(log).toEqual(['2000 slide out', '2150 monster in', '2300 ticking stops', '2300 reset']);
  });

  test('leaving the level jumps it away and stops the ticking at once; a new report starts again at 5', () => {
    const { clock, log, c } = countdown();
    c.show();
    clock.advance(1600);
    c.hide(true);
    // A quick hide does all four steps within the call, with no timers, so they share one time
    // stamp.
    expect(log.slice(-4)).toEqual(['1600 slide out at once', '1600 ticking stops', '1600 reset', '1600 monster in']);
    log.length = 0;
    c.show();
    clock.advance(400);
    // The new run counts from its own show: 1600 + 350 = 1950.
    expect(log).toContain('1950 digit 5');
    expect(log).not.toContain('1950 digit 3');
  });

  test('a second report while the count runs neither restarts it nor doubles its steps', () => {
    const { clock, log, c } = countdown();
    c.show();
    clock.advance(2000);
    // `show` returns early while `active` is set, so the first run's timers carry on untouched.
    c.show();
    clock.advance(6000);
    expect(log.filter((l) => l.includes('digit')).length).toBe(6);
    expect(log.filter((l) => l.endsWith('final check'))).toEqual(['7250 final check']);
  });

  test('a show right after a slow hide is not cut short by that hide', () => {
    const { clock, log, c } = countdown();
    c.show();
    clock.advance(1000);
    c.hide(false);
    clock.advance(100);
    // At 1100 the hide's steps for 1150 and 1300 are still pending; `show` must cancel them, or
    // the ticking would stop at 1300 in the middle of the new run.
    c.show();
    clock.advance(7600);
    // 1100 + 7250 = 8350, and the closing slide ends 300 ms later.
    expect(log.filter((l) => l.endsWith('final check'))).toEqual(['8350 final check']);
    expect(log.filter((l) => l.includes('ticking stops'))).toEqual(['8650 ticking stops']);
  });

  test('the clock hops with chance 0.3, 100 to 799 ms into its wobble, only while shown', () => {
    // the first wobble draws 0.8 (a hop) then 0.5 for its delay: 100 + 350 ms
    const { clock, log, c } = countdown([0.8, 0.5, ...Array(20).fill(0.1)]);
    c.show();
    // The wobble starts at 350, so the hop is due at 800; this stops 1 ms short.
    clock.advance(350 + 449);
    expect(log.some((l) => l.endsWith('hop'))).toBe(false);
    clock.advance(1);
    expect(log).toContain('800 hop');
    const { clock: k2, log: l2, c: c2 } = countdown([0.8, 0.5, ...Array(20).fill(0.1)]);
    c2.show();
    // At 500 the hop is already scheduled but not yet due, so the hide has to cancel it.
    k2.advance(500);
    c2.hide(true);
    k2.advance(1000);
    expect(l2.some((l) => l.endsWith('hop'))).toBe(false);
  });
});
