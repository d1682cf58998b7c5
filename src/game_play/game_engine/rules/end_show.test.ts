/*
 * Checks the end-of-field rules as plain functions, without an engine or a clock: which cards turn
 * and fly, the time marks of the steps, and the random values of flights and suit symbols. Cards
 * are small named objects, so a whole order compares as a list of strings. A fixed seed serves
 * where only ranges matter, and a script of zeros where exact positions are expected.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../../../core/random';
import { flights_start_ms, fly_off, fly_timeline, lear_symbols, type ShowCard, show_lists } from './end_show';

const card = (name: string, opened: boolean, is_removed = false) => ({ name, opened, is_removed });
const names = (cs: readonly (ShowCard & { name: string })[]) => cs.map((c) => c.name);

describe('the show lists', () => {
  test('pile tops, then the grid face-up cards in play turn; every grid card then the draw pile fly', () => {
    const top = card('top', true);
    const a = card('a', true);
    const b = card('b', false);
    const gone = card('gone', true, true);
    const d1 = card('d1', false);
    const d2 = card('d2', false);
    const { to_close, to_fly } = show_lists(
      [top],
      [
        [a, undefined, gone],
        [undefined, b],
      ],
      [d1, d2],
    );
    // `gone` is face up but removed, so it does not turn, yet it still flies because the fly list
    // takes the grid whole.
    expect(names(to_close)).toEqual(['top', 'a']);
    expect(names(to_fly)).toEqual(['a', 'gone', 'b', 'd1', 'd2']);
  });

  test('a removed field card that went back into the draw pile flies once', () => {
    const back = card('back', false, true);
    const d = card('d', false);
    // Repeats are found by object identity and the grid is read before the pile, so `back` keeps
    // its grid place ahead of `d`.
    const { to_fly } = show_lists([], [[back]], [d, back]);
    expect(names(to_fly)).toEqual(['back', 'd']);
  });

  test('no pile card and every grid card face down: nothing to turn, flights start 200 ms after the call', () => {
    const { to_close } = show_lists([], [[card('a', false)]], []);
    expect(to_close).toEqual([]);
    expect(flights_start_ms(false)).toBe(200);
    expect(flights_start_ms(true)).toBe(900);
  });
});

describe('the show timeline', () => {
  test('30 cards: the last leaves and the callback runs 1600 ms after the flights start, the flag clears 1000 ms later', () => {
    const t = fly_timeline(30);
    expect(t.leave[0]).toBe(150);
    // The delay grows by 0.05 s before each card leaves: 0.1 + 30 x 0.05 = 1.6 s. Rounding to
    // whole ms hides the float error of the repeated sum.
    expect(t.leave[29]).toBe(1600);
    expect(t.callback).toBe(1600);
    expect(t.clear).toBe(2600);
  });

  test('no card: the callback at once', () => {
    expect(fly_timeline(0)).toEqual({ leave: [], callback: 0, clear: 1000 });
  });

  test('a flight ends above the top edge, from 200 left of the canvas to 200 right of it, spinning 160 to 560', () => {
    const rng = new SeededRandom(4);
    for (let k = 0; k < 200; k++) {
      const f = fly_off(720, 1280, rng);
      expect(f.end.y).toBe(-150);
      expect(f.end.x).toBeGreaterThanOrEqual(-200);
      expect(f.end.x).toBeLessThan(920);
      // The spin target is 360 plus or minus less than 200 degrees, and the sign is a separate
      // draw.
      expect(f.angle).toBeGreaterThanOrEqual(160);
      expect(f.angle).toBeLessThanOrEqual(560);
      expect(f.control).toEqual({ x: 360, y: 896 });
    }
  });
});

describe('suit symbols', () => {
  test('a removal during play: two symbols that bounce 12 above the bottom, gone within 1.5 s, star_fall between 400 and 600 ms', () => {
    const rng = new SeededRandom(9);
    for (let k = 0; k < 100; k++) {
      const { symbols, star_fall } = lear_symbols({ x: 300, y: 600 }, 1280, { hidden: false, after_show: false }, rng);
      for (const s of symbols) {
        expect(s.floor).toBe(1268);
        expect(s.duration).toBeLessThan(1500);
      }
      expect(symbols[0].start).toEqual({ x: 270, y: 650 });
      expect(symbols[1].start).toEqual({ x: 330, y: 550 });
      expect(star_fall).toBeGreaterThanOrEqual(400);
      expect(star_fall).toBeLessThan(600);
    }
  });

  test('during the show no star_fall; a hidden card throws from one height and 100 wider; a low card uses the higher floor', () => {
    // The six zeros feed two spins, two side throws and two durations, so each side throw is its
    // minimum of 150. The card's y of 1275 is past 1280 - 12 = 1268, which moves the floor up to
    // 1280 - 42 = 1238.
    const r = lear_symbols(
      { x: 300, y: 1275 },
      1280,
      { hidden: true, after_show: true },
      new ScriptedRandom([0, 0, 0, 0, 0, 0]),
    );
    expect(r.star_fall).toBeUndefined();
    expect(r.symbols[0].start.y).toBe(1225);
    expect(r.symbols[0].x).toBe(270 - 150 - 100);
    expect(r.symbols[1].x).toBe(330 + 150 + 100);
    expect(r.symbols[0].floor).toBe(1238);
  });
});
