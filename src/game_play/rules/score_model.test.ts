/*
 * Checks the score arithmetic, the star thresholds, the delayed refresh and undo against worked
 * numbers. Each model runs on a manual clock, so the view hears of new points only when a test
 * advances it by 200 ms. The view is a log whose arrays show what was sent and in which order.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { parse_field } from '../game_engine/rules/field_fixture';
import { event_points, extend_score_scale, ScoreModel, type ScoreView, stars_for } from './score_model';

/**
 * The 22 entries end at 200, which extension repeats up to 101. Users spread a copy, because
 * ScoreModel grows the table in place and would otherwise change this constant for later tests.
 */
const SHIPPED = [0, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200];

class ViewLog implements ScoreView {
  shown: number[] = [];
  stars: [number, number][] = [];
  sequence: number[] = [];
  show_score(shown: number): void {
    this.shown.push(shown);
  }
  stars_changed(from: number, to: number): void {
    this.stars.push([from, to]);
  }
  show_sequence(s: number): void {
    this.sequence.push(s);
  }
}

function model(level_type = 'tripeak') {
  const clock = new ManualClock();
  const view = new ViewLog();
  const m = new ScoreModel({ score_base: 100, score_scale: [...SHIPPED], global_level_type: level_type }, clock, view);
  return { m, clock, view };
}

/**
 * Seven cards in one run give 7 * 100 plus bonuses 0 + 5 + 10 + 20 + 30 + 40 + 50 = 155, so the
 * maximum is 855.
 */
const SEVEN = parse_field('0 0 0 0 / . 1 1 1');

describe('score and stars', () => {
  test('points of an ordinary card by run length: 100, 105, 110, 120, then +10 to 300, and 300 after', () => {
    const scale = extend_score_scale([...SHIPPED]);
    expect(scale).toHaveLength(101);
    const by_run = (n: number) => event_points(100, scale, '', n);
    expect([1, 2, 3, 4, 5, 6].map(by_run)).toEqual([100, 105, 110, 120, 130, 140]);
    expect(by_run(22)).toBe(300);
    expect(by_run(25)).toBe(300);
    expect(by_run(101)).toBe(300);
    expect(by_run(400)).toBe(300); // past the table: its last entry
  });

  test.each([
    ['gold, third of its run', 'gold', 3, 154],
    ['target, first of its run', 'target', 1, 140],
    ['artefact', 'artefact', undefined, 200],
    ['fireball', 'monster', undefined, 1000],
    ['a draw', 'secret', 0, 0],
  ] as const)('%s scores %i', (_name, type, run, points) => {
    const { m } = model();
    m.calc_max_score([SEVEN]);
    // The bonus is added before the multiplier: gold as third card is (100 + 10) * 1.4 = 154.
    expect(m.calc_score(type, run)).toBe(points);
  });

  test('a 7-card field: maximum 855, stars at 257, 385 and 513, the bar full at 514', () => {
    const { m } = model();
    expect(m.calc_max_score([SEVEN])).toBe(855);
    // 0.3 * 855 = 256.5 and 0.45 * 855 = 384.75 round up to 257 and 385, while 0.6 * 855 is
    // exactly 513.
    expect(m.star_points()).toEqual([257, 385, 513]);
    expect(m.max_visual).toBe(514);
    expect([256, 257, 384, 385, 512, 513].map((s) => stars_for(s, 855, m.grades))).toEqual([0, 1, 1, 2, 2, 3]);
  });

  test('the pairs level type moves the second and third star to half and 0.7 of the maximum', () => {
    const { m } = model('sunny');
    m.calc_max_score([SEVEN]);
    // Half of 855 is 427.5 and 0.7 of it is 598.5, both rounded up.
    expect(m.star_points()).toEqual([257, 428, 599]);
  });

  test('events within 200 ms make one refresh that lights every star they crossed', () => {
    const { m, clock, view } = model();
    m.calc_max_score([SEVEN]);
    // Drops the 0 that calc_max_score sent through reset.
    view.shown = [];
    for (let k = 1; k <= 4; k++) m.calc_score('', k); // 100 + 105 + 110 + 120 = 435
    expect(view.shown).toEqual([]);
    clock.advance(200);
    expect(view.shown).toEqual([435]);
    expect(view.stars).toEqual([[0, 2]]);
    expect(m.current_stars).toBe(2);
  });

  test('undo takes back the newest card delta, newest first, and leaves artefact points', () => {
    const { m, clock, view } = model();
    m.calc_max_score([SEVEN]);
    m.calc_score('', 1);
    m.calc_score('', 2);
    m.calc_score('artefact');
    clock.advance(200);
    expect(m.score).toBe(405);
    // History is [105, 100, 0]: undo subtracts 105 + 100 from 405, then adds 100 back through
    // update_score, which records it again and leaves 300.
    m.undo_score(1);
    expect(m.score).toBe(300);
    m.undo_score(0);
    expect(m.score).toBe(200);
    m.undo_score(0); // nothing recorded since the start: the score stays
    expect(m.score).toBe(200);
    clock.advance(200);
    // Each set_sequence cancels the badge timer before it, so the last undo's 0 is what shows.
    expect(view.sequence.at(-1)).toBe(0);
  });

  test('the shown score never goes below 0', () => {
    const { m, clock, view } = model();
    m.calc_max_score([SEVEN]);
    m.update_score(-50, false);
    clock.advance(200);
    // Only the shown value is clamped; the model's own score stays at -50.
    expect(view.shown.at(-1)).toBe(0);
  });
});
