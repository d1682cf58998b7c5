/*
 * Exercises the core helpers with no real network, timers or browser storage, so every outcome is
 * exact and repeatable. Manual time moves only through advance or run_all, requests wait for a
 * scripted answer, and random streams come from fixed seeds or lists. Each test builds its own
 * instances, so no state passes between tests, but within a test the steps build on one another
 * and their order matters.
 */
import { describe, expect, test } from 'vitest';
import { Emitter } from './emitter';
import { encode_form, ScriptedHttp, with_query } from './http';
import { ManualClock } from './manual_clock';
import { ScriptedRandom, SeededRandom } from './random';
import { SceneClock, type SceneTime } from './scene_clock';
import { MemoryStorage } from './storage';
import { FixedWallClock } from './wall_clock';

describe('ManualClock', () => {
  test('runs due calls in time order, ties in scheduling order', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    clock.delayed_call(100, () => log.push('b100'));
    clock.delayed_call(50, () => log.push('a50'));
    clock.delayed_call(100, () => log.push('c100'));
    // Stops one millisecond short: only the call due at 50 runs. A call due exactly at the end of
    // an advance counts as due, so the next single millisecond releases both calls due at 100.
    clock.advance(99);
    expect(log).toEqual(['a50']);
    clock.advance(1);
    expect(log).toEqual(['a50', 'b100', 'c100']);
    expect(clock.now()).toBe(100);
  });

  test('calls scheduled from a callback run within the same advance when due', () => {
    const clock = new ManualClock();
    const times: number[] = [];
    clock.delayed_call(100, () => {
      times.push(clock.now());
      // The clock stands at the running call's due time, not at the end of the advance, so this
      // one falls due at 100 + 100 = 200, still within 250.
      clock.delayed_call(100, () => times.push(clock.now()));
    });
    clock.advance(250);
    expect(times).toEqual([100, 200]);
    expect(clock.now()).toBe(250);
  });

  test('repeating calls and cancel', () => {
    const clock = new ManualClock();
    let n = 0;
    const h = clock.repeat_call(1000, () => n++);
    const once = clock.delayed_call(500, () => {
      n += 100;
    });
    once.remove();
    // Ticks fall at 1000, 2000 and 3000; the next, at 4000, lies past 3500. Had the removed
    // one-shot run, n would be 103.
    clock.advance(3500);
    expect(n).toBe(3);
    h.remove();
    // Removing only sets a flag on the entry, so a second call changes nothing.
    h.remove();
    clock.advance(5000);
    expect(n).toBe(3);
    expect(clock.pending()).toBe(0);
  });

  test('run_all drains one-shot work', () => {
    const clock = new ManualClock();
    let done = false;
    clock.delayed_call(10_000, () => {
      done = true;
    });
    clock.run_all();
    expect(done).toBe(true);
    expect(clock.now()).toBe(10_000);
  });
});

describe('SceneClock', () => {
  test('a repeating call removed inside its own callback never runs again, even if the framework fires it', () => {
    // a framework timer whose removal from inside its callback does not stop its loop
    const loops: (() => void)[] = [];
    const time: SceneTime = {
      now: 0,
      // Both kinds of timer land in one list in creation order: the repeating call is entry 0, the
      // delayed one below is entry 1.
      delayedCall: (_d, cb) => {
        loops.push(cb);
        return { remove: () => {} };
      },
      addEvent: (c) => {
        loops.push(c.callback);
        return { remove: () => {} };
      },
    };
    const clock = new SceneClock(time);
    let ticks = 0;
    const h = clock.repeat_call(100, () => {
      ticks++;
      if (ticks === 3) h.remove();
    });
    // Fires six times although the third tick removes the handle; the handle's own flag has to
    // swallow the last three, because this fake's remove does nothing.
    for (let k = 0; k < 6; k++) loops[0]?.();
    expect(ticks).toBe(3);
    let once = 0;
    clock.delayed_call(10, () => once++).remove();
    loops[1]?.();
    expect(once).toBe(0);
  });
});

describe('random sources', () => {
  test('a seed replays the same stream, and state can be restored', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const xs = Array.from({ length: 5 }, () => a.next());
    expect(Array.from({ length: 5 }, () => b.next())).toEqual(xs);
    // Taken after five draws, so restoring it resumes mid-stream rather than at the seed's start.
    const state = a.get_state();
    const next = [a.int(52), a.int(52)];
    a.set_state(state);
    expect([a.int(52), a.int(52)]).toEqual(next);
    expect(new SeededRandom(43).next()).not.toBe(xs[0]);
  });

  test('values stay in range and spread over it', () => {
    const r = new SeededRandom(7);
    const counts = new Array(4).fill(0);
    for (let i = 0; i < 4000; i++) {
      const v = r.next();
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      counts[r.int(4)]++;
    }
    // 4000 draws over four buckets average 1000 each, which leaves 850 a wide margin; the fixed
    // seed gives the same counts on every run.
    for (const c of counts) expect(c).toBeGreaterThan(850);
  });

  test('a scripted source answers its list and then refuses', () => {
    const r = new ScriptedRandom([0, 0.99]);
    expect(r.int(10)).toBe(0);
    // 0.99 * 10 is 9.9, floored to 9. Each int call uses up one scripted value, so the list is now
    // empty.
    expect(r.int(10)).toBe(9);
    expect(() => r.next()).toThrow(/ran out/);
  });
});

describe('MemoryStorage', () => {
  test('keeps texts, refuses writes past its quota and can hold corrupt values', () => {
    const s = new MemoryStorage();
    expect(s.get_item('k')).toBeNull();
    expect(s.set_item('k', 'abc')).toBe(true);
    s.quota = 10;
    // Keys count as well as values: 4 characters held, plus 5 for the key and 15 for the text,
    // makes 24 against a quota of 10.
    expect(s.set_item('other', 'too long for it')).toBe(false);
    expect(s.get_item('other')).toBeNull();
    // The old value under the same key is not counted: 1 + 7 = 8 fits, whereas adding the old 4
    // would give 12 and a refusal.
    expect(s.set_item('k', 'abcdefg')).toBe(true); // replacing within the quota
    s.corrupt('rec', '{not json');
    expect(s.get_item('rec')).toBe('{not json');
    s.remove_item('k');
    expect(s.get_item('k')).toBeNull();
  });
});

describe('form encoding', () => {
  // The rows cover plain lists, which repeat an empty bracket, lists of records, which are
  // numbered to keep each record whole, and null, which drops its field.
  test.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [
      { data: { type: 'coins', amounts: [5, 10] } },
      'data%5Btype%5D=coins&data%5Bamounts%5D%5B%5D=5&data%5Bamounts%5D%5B%5D=10',
    ],
    [{ data: { rows: [{ a: 1 }, { a: 2 }] } }, 'data%5Brows%5D%5B0%5D%5Ba%5D=1&data%5Brows%5D%5B1%5D%5Ba%5D=2'],
    [{ data: { nested: { deep: true } }, skip: null }, 'data%5Bnested%5D%5Bdeep%5D=true'],
    [{ t: 'a&b=c' }, 't=a%26b%3Dc'],
  ])('%j', (fields, expected) => {
    expect(encode_form(fields)).toBe(expected);
  });

  test('query appended with ? or &', () => {
    expect(with_query('/x.php', { n: 1 })).toBe('/x.php?n=1');
    expect(with_query('/x.php?v=2', { n: 1 })).toBe('/x.php?v=2&n=1');
    // With nothing to send, no bare question mark is left on the URL.
    expect(with_query('/x.php', {})).toBe('/x.php');
  });
});

describe('ScriptedHttp', () => {
  test('a call answers once; later answers are ignored', () => {
    const http = new ScriptedHttp();
    const got: unknown[] = [];
    http.post('/s.php', { a: 1 }, (a) => got.push(a));
    const [call] = http.pending();
    call?.answer(ScriptedHttp.ok({ success: true }));
    call?.answer(ScriptedHttp.fail());
    expect(got).toHaveLength(1);
    expect(http.pending()).toHaveLength(0);
  });
});

describe('Emitter', () => {
  test('is synchronous and passes arguments', () => {
    const e = new Emitter();
    const log: unknown[] = [];
    e.on('EVENT', (r) => log.push(r));
    e.emit('EVENT', { event: 'x' });
    expect(log).toEqual([{ event: 'x' }]);
  });

  test('once, off and listeners added while emitting', () => {
    const e = new Emitter();
    const log: string[] = [];
    const fn = (): void => {
      log.push('fn');
    };
    e.once('E', () => log.push('once'));
    e.on('E', fn);
    // Emitting walks a snapshot, so a listener added here first runs on the next emit. That second
    // emit adds another one, which again has to wait, hence a single 'late' in the log.
    e.on('E', () => e.on('E', () => log.push('late')));
    e.emit('E');
    expect(log).toEqual(['once', 'fn']);
    e.off('E', fn);
    log.length = 0;
    e.emit('E');
    expect(log).toEqual(['late']);
  });
});

test('FixedWallClock reads an ISO time and advances', () => {
  const w = FixedWallClock.at('2017-06-19T00:00:00Z');
  // Months count from zero in Date.UTC, so 5 is June.
  expect(w.now_ms()).toBe(Date.UTC(2017, 5, 19));
  w.advance(1000);
  expect(w.now_ms()).toBe(Date.UTC(2017, 5, 19) + 1000);
  expect(() => FixedWallClock.at('nonsense')).toThrow();
});
