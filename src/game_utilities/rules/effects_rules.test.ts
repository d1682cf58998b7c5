/*
 * Checks the shared effects' maths and timing without drawing anything. Coordinates and curves are
 * compared with values worked out by hand, flights run on a manually driven clock, and the random
 * bursts, puffs and press ids come from seeded sources so that each run repeats. Where a result is
 * random, the tests check its bounds or its geometry instead of exact numbers.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import {
  bezier_point,
  dust_puffs,
  FLY_MS,
  type Framed,
  flight_mid_point,
  get_sound_delay,
  MissClickState,
  schedule_flight,
  star_burst,
  to_global,
  to_local,
} from './effects_rules';

describe('frame conversions', () => {
  const top: Framed = { x: 5, y: 5, scaleX: 1, scaleY: 1, parentContainer: null };
  // The inner frame applies first, then its parent: x is 10 * 2 + 100 = 120, then + 5 = 125; y is
  // 20 * 2 + 50 = 90, then 95. to_local has to undo these from the outermost frame inward.
  const inner: Framed = { x: 100, y: 50, scaleX: 2, scaleY: 2, parentContainer: top };

  test('toGlobal and toLocal through a chain are inverse', () => {
    expect(to_global(inner, { x: 10, y: 20 })).toEqual({ x: 125, y: 95 });
    expect(to_local(inner, { x: 125, y: 95 })).toEqual({ x: 10, y: 20 });
  });

  test('an absent container gives an unchanged copy', () => {
    const p = { x: 3, y: 4 };
    const l = to_local(null, p);
    expect(l).toEqual(p);
    expect(l).not.toBe(p);
    expect(to_global(undefined, p)).toEqual(p);
  });

  test('separate scales per axis', () => {
    const c: Framed = { x: 10, y: 10, scaleX: 0.5, scaleY: 4 };
    expect(to_local(c, to_global(c, { x: 7, y: -3 }))).toEqual({ x: 7, y: -3 });
    expect(to_global(c, { x: 10, y: 1 })).toEqual({ x: 15, y: 14 });
  });
});

describe('flights', () => {
  test.each([
    [1, 600],
    [2, 600],
    [3, 650],
    [5, 750],
    [8, 900],
  ])('get_sound_delay(%i) is %i ms', (n, ms) => {
    expect(get_sound_delay(n)).toBe(ms);
  });

  test('five coins leave 50 ms apart and the callback runs once, after the last lands', () => {
    const clock = new ManualClock();
    const starts: number[] = [];
    const landed: number[] = [];
    const calls: number[] = [];
    const shown: number[] = [];
    // fly_one is called for all five items before any time passes; keeping to the delay is its own
    // job. The last item leaves at 4 * 50 = 200 ms and lands 750 ms later, so the single callback
    // comes at 950 ms. The earlier items get a done that does nothing.
    schedule_flight(
      5,
      (i, delay, done) => {
        shown.push(clock.now());
        clock.delayed_call(delay, () => {
          starts.push(clock.now());
          clock.delayed_call(FLY_MS + 250, () => {
            landed.push(i);
            done();
          });
        });
      },
      () => calls.push(clock.now()),
    );
    expect(shown).toEqual([0, 0, 0, 0, 0]); // all five stand at the start at once
    clock.run_all();
    expect(starts).toEqual([0, 50, 100, 150, 200]);
    expect(landed).toEqual([0, 1, 2, 3, 4]);
    expect(calls).toEqual([200 + FLY_MS + 250]);
  });

  test('a flight of no items never calls back', () => {
    const clock = new ManualClock();
    let called = false;
    schedule_flight(
      0,
      () => {},
      () => (called = true),
    );
    clock.run_all();
    expect(called).toBe(false);
  });

  // The canvas middle is 512, 384. A start at 900, 700 lies beyond it on both axes, so x becomes
  // 900 and y becomes 0.2 * 768 = 153.6. In portrait only the end point counts: 360 + 400 = 760,
  // or 360 - 400 = -40 when mirrored.
  test.each([
    ['portrait bends 400 to the right of the end', false, { x: 0, y: 0 }, false, { x: 760, y: 100 }],
    ['portrait mirrored', false, { x: 0, y: 0 }, true, { x: -40, y: 100 }],
    ['landscape, start top left: canvas middle', true, { x: 100, y: 100 }, false, { x: 512, y: 384 }],
    ['landscape, start low right', true, { x: 900, y: 700 }, false, { x: 900, y: 153.6 }],
  ])('control point: %s', (_name, is_landscape, start, reverse, want) => {
    const m = flight_mid_point(is_landscape, start, { x: 360, y: 100 }, { W: 1024, H: 768 }, reverse);
    expect(m.pt.x).toBeCloseTo(want.x);
    expect(m.pt.y).toBeCloseTo(want.y);
  });

  test('curves start and end on their end points', () => {
    const a = { x: 0, y: 0 };
    const m = { x: 100, y: 0 };
    const b = { x: 100, y: 100 };
    expect(bezier_point(0, a, m, b)).toEqual(a);
    expect(bezier_point(1, a, m, b)).toEqual(b);
    // At t = 0.5 the quadratic weights are 0.25, 0.5 and 0.25, so x is 50 + 25 = 75. The cubic
    // weights are 0.125, 0.375, 0.375 and 0.125, which gives 37.5 + 12.5 = 50 on both axes.
    expect(bezier_point(0.5, a, m, b)).toEqual({ x: 75, y: 25 });
    expect(bezier_point(1, a, m, b, { x: -50, y: 50 })).toEqual(b);
    expect(bezier_point(0.5, a, m, b, { x: 0, y: 100 })).toEqual({ x: 50, y: 50 });
  });
});

describe('bursts and puffs', () => {
  test('15 stars start within 10 of the point and travel 30 units in 100 to 250 ms', () => {
    const stars = star_burst(new SeededRandom(3), { x: 200, y: 300 });
    expect(stars).toHaveLength(15);
    for (const s of stars) {
      // The limit of 10 holds for each axis separately, so a star in a corner may start farther
      // than 10 from the point.
      expect(Math.abs(s.start.x - 200)).toBeLessThanOrEqual(10);
      expect(Math.abs(s.start.y - 300)).toBeLessThanOrEqual(10);
      expect(Math.hypot(s.target.x - s.start.x, s.target.y - s.start.y)).toBeCloseTo(30);
      expect(s.ms).toBeGreaterThanOrEqual(100);
      expect(s.ms).toBeLessThan(250);
    }
  });

  test.each([
    [false, 1, 60, 70],
    [true, 0.7, 40, 50],
  ])('dust puffs (landscape %s)', (is_landscape, scale, dx, dy) => {
    const puffs = dust_puffs(is_landscape, new SeededRandom(9));
    expect(puffs.map((p) => [p.frame, p.angle, p.x, p.y, p.scale])).toEqual([
      ['card_dust1', 0, dx, 0, scale],
      ['card_dust1', 180, -dx, 0, scale],
      ['card_dust2', 0, 0, dy, scale],
      ['card_dust2', 180, 0, -dy, scale],
    ]);
    // The delays are random, so they are left out of the exact comparison above and only bounded.
    for (const p of puffs) expect(p.delay).toBeLessThan(100);
  });
});

describe('miss clicks', () => {
  test('a press released elsewhere spoils the next tap; the one after it shows the mark', () => {
    const m = new MissClickState();
    const rng = new SeededRandom(1);
    // This press sets both down and up to its id. The next press replaces down but leaves up, so
    // the two differ and the release shows nothing; that release clears up, which lets the third
    // press match again.
    m.press(rng); // released outside any background: no release call
    m.press(rng);
    expect(m.release(true)).toBe(false);
    m.press(rng);
    expect(m.release(true)).toBe(true);
  });

  test('a release without a pointer or without a press shows nothing', () => {
    const m = new MissClickState();
    // Both ids are null here and would compare equal, so the rule also has to require that down is
    // set.
    expect(m.release(true)).toBe(false);
    m.press(new SeededRandom(2));
    expect(m.release(false)).toBe(false);
    // A release without a pointer still clears up, otherwise the next press would be matched
    // against an old id.
    expect(m.up).toBeNull();
  });
});
