/*
 * Checks the timing of the loading cover and the connecting notice on a hand-driven clock, then
 * the arithmetic of the loading bar, which needs no clock. The helpers cover and notice each build
 * a fresh ManualClock and a fake view that writes its calls to a log. The timed tests usually stop
 * one millisecond short of a deadline and then step over it, so both sides are seen. Since view
 * calls and callbacks share one log, its order also proves which came first.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { FileSetProgress, LoadingState, loaded_wait, RequestCounter, ring_places } from './loading_rules';

function cover() {
  const clock = new ManualClock();
  const log: string[] = [];
  let alpha = 1;
  const view = {
    show: () => log.push('show'),
    start_ring: () => log.push('ring on'),
    stop_ring: () => log.push('ring off'),
    // Logs the start at once and finishes ms later on the same clock. A newer fade does not cancel
    // an older one here, so the older done still runs and the generation check in LoadingState has
    // to stop it.
    fade: (a: number, ms: number, done: () => void) => {
      log.push(`fade ${a}`);
      clock.delayed_call(ms, () => {
        alpha = a;
        done();
      });
    },
    hide: () => log.push('hide'),
  };
  const state = new LoadingState(clock, view, () => log.push('loaded'));
  // alpha is handed out as a function because the variable changes later; a plain value would stay
  // at 1.
  return { clock, log, state, alpha: () => alpha };
}

describe('loading cover', () => {
  test.each([
    [300, 700],
    [999, 1],
    [1000, 10],
    [1500, 10],
  ])('loaded %i ms after loading waits %i ms', (elapsed, wait) => {
    // At 300 ms the rest of the 1000 ms minimum is 700. Exactly 1000 is no longer below the
    // minimum, so it gets the short 10 ms wait.
    expect(loaded_wait(elapsed)).toBe(wait);
  });

  test('the loading callback runs when the cover is fully shown; the loaded one when the fade starts', () => {
    const { clock, log, state } = cover();
    state.loading(() => log.push('cb loading'));
    clock.advance(199);
    expect(log).toEqual(['show', 'ring on', 'fade 1']);
    clock.advance(1);
    expect(log.at(-1)).toBe('cb loading');
    clock.advance(100); // 300 ms after loading
    // 300 ms have passed, so loaded waits 700 more: nothing may happen at 699.
    state.loaded(() => log.push('cb loaded'));
    clock.advance(699);
    expect(log).not.toContain('cb loaded');
    clock.advance(1);
    expect(log.slice(-2)).toEqual(['cb loaded', 'fade 0']);
    clock.advance(199);
    expect(log).not.toContain('hide');
    clock.advance(1);
    // The fade out takes another 200 ms, and only its done hides the cover, stops the ring and
    // reports loaded, in that order.
    expect(log.slice(-3)).toEqual(['hide', 'ring off', 'loaded']);
  });

  test('a loading while the cover fades out keeps it up, and the earlier caller is still called back', () => {
    const { clock, log, state, alpha } = cover();
    state.loading();
    // Past the 1000 ms minimum, so the loaded below waits just 10 ms.
    clock.advance(1200);
    let called = 0;
    state.loaded(() => called++);
    // The first 10 ms start the fade out and run the caller's callback; the next 100 are half of
    // the 200 ms fade, so its done is still pending.
    clock.advance(10 + 100); // fading out
    // Raises the generation, so when the old fade out ends 100 ms later its done returns before
    // hide. The new fade in ends after that and leaves alpha at 1.
    state.loading();
    clock.advance(1000);
    expect(called).toBe(1);
    expect(log).not.toContain('hide');
    expect(alpha()).toBe(1);
  });

  test('the ring: eight suits on a circle of 140, the first below the centre, each pointing outwards', () => {
    const places = ring_places();
    expect(places.map((p) => p.frame)).toEqual([
      'lear_0',
      'lear_2',
      'lear_1',
      'lear_3',
      'lear_0',
      'lear_2',
      'lear_1',
      'lear_3',
    ]);
    expect(places[0]).toMatchObject({ x: 0, y: 140, angle: 180 });
    // Place 2 is a quarter turn: the sine of 90 degrees gives x = 140. The cosine is not exactly 0
    // in floating point, hence toBeCloseTo.
    expect(places[2]?.x).toBeCloseTo(140);
    expect(places[2]?.y).toBeCloseTo(0);
    expect(places[4]?.y).toBeCloseTo(-140);
    expect(places.map((p) => p.angle)).toEqual([180, 135, 90, 45, 0, -45, -90, -135]);
  });
});

describe('connecting notice', () => {
  function notice() {
    const clock = new ManualClock();
    const log: string[] = [];
    const counter = new RequestCounter(clock, { appear: () => log.push('appear'), hide: () => log.push('hide') });
    return { clock, log, counter };
  }

  test('a request answered within 1000 ms never shows it; an unanswered one shows it after 1000 ms', () => {
    const { clock, log, counter } = notice();
    counter.show_request_loader();
    clock.advance(999);
    counter.hide_request_loader();
    clock.advance(5000);
    // The hide is logged although nothing appeared: the view is told to hide whenever the count
    // falls back to zero, so it must cope with a hide that has no appear before it.
    expect(log).toEqual(['hide']);
    counter.show_request_loader();
    clock.advance(1000);
    expect(log).toEqual(['hide', 'appear']);
  });

  test('with two requests in flight it stays until the last answers', () => {
    const { clock, log, counter } = notice();
    counter.show_request_loader();
    clock.advance(500);
    counter.show_request_loader();
    clock.advance(500);
    // The delay counts from the first request; the second has waited only 500 ms at this point.
    expect(log).toEqual(['appear']);
    counter.hide_request_loader();
    expect(log).toEqual(['appear']);
    expect(counter.showed).toBe(true);
    counter.hide_request_loader();
    expect(log).toEqual(['appear', 'hide']);
  });

  test("the first answer of two within the delay does not cancel the later request's notice", () => {
    const { clock, log, counter } = notice();
    counter.show_request_loader();
    clock.advance(300);
    counter.show_request_loader();
    counter.hide_request_loader();
    // One request is still waiting, so the first timer was not removed and fires at 300 + 700 =
    // 1000 ms.
    clock.advance(700);
    expect(log).toEqual(['appear']);
    counter.hide_request_loader();
    counter.hide_request_loader(); // an extra answer changes nothing
    expect(counter.waiting).toBe(0);
    expect(log).toEqual(['appear', 'hide']);
  });
});

describe('loading bar progress', () => {
  test('counts each file alike, with the part of a file in, never going back; 100 only when all are in', () => {
    const p = new FileSetProgress(['a.png', 'b.json', 'c.xml', 'd.jpg']);
    expect(p.percent()).toBe(0);
    // Half of one file in four is 12.5 percent, rounded down to 12.
    expect(p.file_progress('a.png', 0.5)).toBe(12);
    expect(p.file_done('a.png')).toBe(25);
    expect(p.file_progress('a.png', 0.2)).toBe(25); // a late, smaller report changes nothing
    expect(p.file_done('b.json')).toBe(50);
    // A part that is not a finite number counts as 0, so the two finished files keep the bar at
    // 50.
    expect(p.file_progress('c.xml', Number.NaN)).toBe(50);
    // 2.999 of 4 files is 74.975 percent, again rounded down.
    expect(p.file_progress('c.xml', 0.999)).toBe(74);
    expect(p.file_done('c.xml')).toBe(75);
    // A part above 1 is cut to 1; otherwise one file could make up for another that is not in yet.
    expect(p.file_progress('d.jpg', 1.5)).toBe(100);
    expect(new FileSetProgress([]).percent()).toBe(100);
  });
});
